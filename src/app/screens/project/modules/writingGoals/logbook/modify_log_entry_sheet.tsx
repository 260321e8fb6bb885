/*
 * Lets the signed-in user edit their own share of one day's log entry. The day becomes an entry
 * id, the live provider delivers the stored entry under that id, and each delivery fills two text
 * states from the user's part. Saving packs those texts into an entry keyed by the user's id and
 * hands it to the logbook database, while deleting asks for confirmation first. Both writes raise
 * the busy flag, and a failure lowers it and keeps the sheet open with the text still in it.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, TextField } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { Timestamp } from '../../../../../../platform/firestore/index.ts';
import { useRead, useWatch } from '../../../../../../platform/providers/index.ts';
import { useLiveReadFailure } from '../../../../../widgets/live_read_failure.tsx';
import { logEntryProvider } from '../../../../../data/providers/project/logbook_providers.ts';
import { currentUserSourceProvider, logbookDatabaseProvider } from '../../../../../data/providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../../../../data/stream_parameters.ts';
import { AnalyticsEvent, logEvent } from '../../../../../helpers/analytics/analytics.ts';
import { showDialog } from '../../../../../helpers/conditional_navigator.tsx';
import { onEnterKey } from '../../../../../helpers/enter_key.ts';
import { useNavigator, useRoute } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import type { Book } from '../../../../../models/project/book_model.ts';
import { LogEntry } from '../../../../../models/project/log_entry_model.ts';
import { majorButton, RoundedButton } from '../../../../../widgets/buttons.tsx';
import { DeleteForGoodDialog, discardDialog } from '../../../../../widgets/dialogs.tsx';
import { titleText } from '../../../../../widgets/texts.tsx';
import { showWriteFailed } from '../../../books/chapters/chapter_sheets.tsx';
import { isStoredEntry, textOf } from './log_entry_view.ts';
import { entryIdOf, longDay } from './log_dates.ts';

/** Up to nine digits; anything else typed is refused. */
export const wordsInput = /^\d{0,9}$/;

/** The signed-in author's part of one day: created, changed or removed. */
export function ModifyLogEntrySheet({ projectId, book, day }: { projectId: string; book: Book; day: Date }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const logbook = useRead(logbookDatabaseProvider);
  const auth = useRead(currentUserSourceProvider);
  const bookId = book.id ?? '';
  // The one id serves the watch, the save and the delete, so all three address the same day.
  // Saving also turns it back into a number for the entry's date, so it has to be a decimal count
  // of milliseconds.
  const entryId = entryIdOf(day);
  const delivered = useWatch(logEntryProvider(new ProjectDataStreamParameter({ projectId, parentId: bookId, elementId: entryId })));
  // Null while loading, after a failed read and when no stored entry exists. That null decides the
  // label of the main button and turns a confirmed delete into a plain close.
  const loaded = delivered.status === 'data' && isStoredEntry(delivered.value) ? delivered.value : null;
  // The form stays usable: a save writes only the author's own part of the day.
  useLiveReadFailure(delivered);
  const [words, setWords] = useState('');
  const [description, setDescription] = useState('');
  // Raised by the first save without a count and not lowered again. The error mark also requires
  // an empty field, so typing a digit hides it and clearing the field brings it back.
  const [invalid, setInvalid] = useState(false);
  const [busy, setBusy] = useState(false);
  const descriptionRef = useRef<HTMLInputElement | null>(null);
  // Reads the user at the moment of each call, not once per render, so a save or delete uses
  // whoever is signed in when it starts.
  const uid = () => auth.currentUser?.uid ?? '';

  // Every delivery replaces what was typed, so a change saved elsewhere shows at once.
  useEffect(() => {
    // With no stored entry to show, the fields keep what has been typed so far.
    if (!loaded) return;
    setWords(textOf(loaded.words, uid()));
    setDescription(textOf(loaded.description, uid()));
  }, [loaded]);

  // Closing by route id takes away this sheet itself, even if the top of the stack changed while a
  // write was awaited. The plain pop serves only when there is no route.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  const saveLogEntry = async () => {
    // Only an empty text is refused. The comparison is on text, so '0' is a valid count and gets
    // saved.
    if (words === '') {
      setInvalid(true);
      return;
    }
    const me = uid();
    // Both maps hold a single key, the user's id: for a user 'u1' who typed 300, words is { u1:
    // '300' }. The count stays text, as the statistics expect digits.
    const entry = new LogEntry({ id: entryId, deleted: false, date: Timestamp.fromMillis(Number(entryId)), description: { [me]: description }, words: { [me]: words } });
    // While busy is set the main button does nothing, so a second press cannot start another save.
    // It is lowered only on failure, because success closes the sheet.
    setBusy(true);
    try {
      await logbook.updateLogEntry(projectId, bookId, entry);
    } catch {
      setBusy(false);
      showWriteFailed(text('warning_something_went_wrong'));
      return;
    }
    // Reached only once the write has succeeded, so failed saves are not counted. The sheet closes
    // after the event call settles.
    await logEvent(AnalyticsEvent.updateWritingLogEntry);
    close();
  };

  // Runs after the user has confirmed, and removes only the part stored under their id.
  const deleteMyEntry = async () => {
    // Nothing stored has been delivered for this day, so there is nothing to remove and the
    // database is not called.
    if (!loaded) {
      close();
      return;
    }
    setBusy(true);
    try {
      const done = await logbook.deleteMyPart(projectId, bookId, entryId, uid());
      // The result 'nothing' means no part was removed, so no event is logged, yet the sheet still
      // closes below.
      if (done !== 'nothing') await logEvent(AnalyticsEvent.deleteWritingLogEntry);
    } catch {
      setBusy(false);
      showWriteFailed(text('warning_something_went_wrong'));
      return;
    }
    close();
  };

  const deleteAlert = async () => {
    const remove = await showDialog<boolean>(navigator, <DeleteForGoodDialog message={text('warning_item_deleted_permanently_not_be_retrieved_from_trash')} />);
    // Anything but a true answer, including a dismissed dialog without a result, leaves the entry
    // alone.
    if (remove) await deleteMyEntry();
  };

  const showBackDialog = async () => {
    const discard = await showDialog<boolean>(navigator, discardDialog(text('warning_discard'), text('warning_discard_message')));
    if (discard) close();
  };

  const wrong = invalid && words === '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '8px' }} data-sheet="log-entry-edit" aria-busy={busy}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>{titleText(longDay(day))}</Box>
        <RoundedButton heroTag="delete" label={text('button_delete')} icon={<DeleteOutline />} onPressed={() => void deleteAlert()} />
        <RoundedButton heroTag="close" label={text('button_discard')} icon={<CloseRounded />} onPressed={() => void showBackDialog()} />
      </Box>
      <TextField
        label={text('field_total_written_words') + '*'}
        value={words}
        autoFocus
        error={wrong}
        helperText={wrong ? text('warning_required') : undefined}
        slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'next', 'data-field': 'words' } }}
        onChange={(event) => {
          // A refused text never reaches the state, so the controlled field keeps its old value:
          // typing 'a' after '12' gives '12a', which fails the pattern, and the field still shows
          // 12. The empty text passes, so the field can be cleared.
          if (wordsInput.test(event.target.value)) setWords(event.target.value);
        }}
        onKeyDown={onEnterKey(() => descriptionRef.current?.focus())}
        size="small"
      />
      <TextField
        label={text('button_comment')}
        value={description}
        inputRef={descriptionRef}
        slotProps={{ htmlInput: { enterKeyHint: 'done', maxLength: 10_000, 'data-field': 'description' } }}
        onChange={(event) => setDescription(event.target.value)}
        onKeyDown={(event) => {
          // Enter only leaves the field. Saving still takes a press of the main button.
          if (event.key === 'Enter') descriptionRef.current?.blur();
        }}
        size="small"
      />
      {majorButton(text(loaded ? 'button_save' : 'button_create'), () => void (busy ? undefined : saveLogEntry()))}
    </Box>
  );
}
