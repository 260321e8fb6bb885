/*
 * Shows one logged day in a bottom sheet and follows it live. The entry is read by project, book
 * and entry id, and the sheet then shows a failure, a progress indicator or the day itself. A day
 * written by the signed-in user alone appears as plain description and word rows; otherwise each
 * author gets an AuthorRow, which loads that author's profile by itself. Editing closes this sheet
 * and opens the edit sheet for the same day.
 */
import { useState } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Edit from '@mui/icons-material/Edit';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Sort from '@mui/icons-material/Sort';
import { useContainer, useRead, useWatch } from '../../../../../../platform/providers/index.ts';
import { LiveReadFailed, useKeptLiveRead, useLiveReadView } from '../../../../../widgets/live_read_failure.tsx';
import { useLast } from '../../../../../helpers/use_stream_source.ts';
import { logEntryProvider } from '../../../../../data/providers/project/logbook_providers.ts';
import { currentUserSourceProvider } from '../../../../../data/providers/top_level_providers.ts';
import { otherUserProvider } from '../../../../../data/providers/user/user_providers.ts';
import { ProjectDataStreamParameter } from '../../../../../data/stream_parameters.ts';
import { openBottomSheet } from '../../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import type { Book } from '../../../../../models/project/book_model.ts';
import { MyImageWidget } from '../../../../../widgets/Images/cached_loading_image.tsx';
import { MyProgressIndicator } from '../../../../../widgets/progress_indicator.tsx';
import { RoundedButton } from '../../../../../widgets/buttons.tsx';
import { primaryText, secondaryText, titleText } from '../../../../../widgets/texts.tsx';
import { dayWords, wordCount } from '../statistics/writing_figures.ts';
import { longDay } from './log_dates.ts';
import { authorName, isStoredEntry, textOf } from './log_entry_view.ts';
import { ModifyLogEntrySheet } from './modify_log_entry_sheet.tsx';

/** One day of the log book with every author's part. */
export function LogEntrySheet({ access, projectId, book, entryId }: { access: AccessModel; projectId: string; book: Book; entryId: string }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const auth = useRead(currentUserSourceProvider);
  const container = useContainer();
  // The same reference serves the watch and the retry, so invalidating it restarts exactly the
  // read this sheet shows.
  const entryRef = logEntryProvider(new ProjectDataStreamParameter({ projectId, parentId: book.id, elementId: entryId }));
  const delivered = useWatch(entryRef);
  // The day once shown stays while the stream fails.
  const entry = useLast(delivered.status === 'data' && isStoredEntry(delivered.value) ? delivered.value : undefined);
  // A day not stored fails without a code of the cloud: that is no failure of the read.
  const readView = useLiveReadView([delivered], entry !== null, ['unknown']);
  // Popping by id closes this sheet's own route; the plain pop is the fallback when there is no
  // route around it.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  // An object here carries a failure code, and it is handled before the entry so that the retry
  // button replaces the progress indicator.
  if (typeof readView === 'object') {
    return (
      <Box sx={{ p: '24px' }} data-sheet="log-entry">
        <LiveReadFailed code={readView.failed} onRetry={() => container.invalidate(entryRef)} />
      </Box>
    );
  }
  // No stored day has arrived yet. A delivery without an id counts as none through isStoredEntry,
  // so it leaves the indicator in place too.
  if (!entry) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }} data-sheet="log-entry">
        <MyProgressIndicator />
      </Box>
    );
  }
  // Signed out, the uid is an empty string, which keeps the comparisons and lookups below working
  // on text.
  const uid = auth.currentUser?.uid ?? '';
  // An entry without a date falls back on its id, which is the day's local midnight in
  // milliseconds as decimal text, the form entryIdOf writes.
  const date = entry.date ? entry.date.toDate() : new Date(Number(entryId));
  // The keys of the words map decide who is listed: someone with a description but no words key
  // gets no row.
  const authors = Object.keys(entry.words ?? {});
  // A single author other than the signed-in user still gets an AuthorRow, so that the name is
  // shown. With no authors at all this is false and the list below is empty.
  const alone = authors.length === 1 && authors[0] === uid;
  const openEditSheet = () => {
    // Closing comes first: in the other order the fallback pop could take away the edit sheet just
    // opened.
    close();
    // The edit sheet takes the day as a date, not the entry id.
    openBottomSheet(<ModifyLogEntrySheet projectId={projectId} book={book} day={date} />, navigator);
  };
  // Used in the single-author view, where the row appears just when the description map has
  // exactly one key and this text is not empty. A lone description by someone else therefore stays
  // hidden.
  const ownDescription = textOf(entry.description, uid);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: '8px' }} data-sheet="log-entry">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>{titleText(longDay(date))}</Box>
        {access.writeAccess === true && <RoundedButton heroTag="edit" label={text('button_edit_log_entry')} icon={<Edit />} onPressed={openEditSheet} />}
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={close} />
      </Box>
      {alone ? (
        <>
          {Object.keys(entry.description ?? {}).length === 1 && ownDescription !== '' && (
            <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }} data-row="description">
              <Sort />
              {primaryText(ownDescription, { maxLines: 20, softWrap: true })}
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }} data-row="words">
            <Edit />
            {primaryText(text('info_words').replace('{amount}', String(dayWords(entry))))}
          </Box>
        </>
      ) : (
        authors.map((author) => <AuthorRow key={author} uid={author} words={wordCount(entry.words?.[author])} description={textOf(entry.description, author)} />)
      )}
    </Box>
  );
}

/**
 * A component of its own gives each author a separate profile read and open state; hooks could not
 * be called inside the map over authors.
 */
function AuthorRow({ uid, words, description }: { uid: string; words: number; description: string }) {
  const text = useText();
  // The profile is looked up for each listed author, including the signed-in user when others
  // wrote on the same day.
  const profile = useKeptLiveRead(otherUserProvider(uid));
  const [open, setOpen] = useState(false);
  // Without a profile, a null failure means it is still loading and a code means the read failed,
  // with a retry for this row alone. Once a profile is there, the row is drawn without looking at
  // the failure.
  if (profile.value === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '12px' }} data-author-row={uid} data-loading={profile.failed === null ? 'true' : undefined}>
        {profile.failed === null ? <MyProgressIndicator /> : <LiveReadFailed code={profile.failed} onRetry={profile.retry} />}
      </Box>
    );
  }
  const user = profile.value;
  // The summary holds name and word count, so those stay visible while the row is closed; the
  // description appears on opening.
  return (
    <Accordion expanded={open} onChange={(_event, next) => setOpen(next)} disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }} data-author-row={uid}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
          <Box sx={{ width: 48, height: 48, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
            <MyImageWidget url={user.profileImage ?? ''} width={48} height={48} onTapEnabled={false} label={authorName(user)} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              {primaryText(authorName(user))}
              {user.verified === true && <CheckCircle sx={{ fontSize: 16, color: '#2196F3' }} data-verified="true" />}
            </Box>
            {secondaryText(text('info_words').replace('{amount}', String(words)))}
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
          <Sort />
          {primaryText(description, { maxLines: 20, softWrap: true })}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}
