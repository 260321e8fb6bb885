/*
 * Provides the sheets for creating or editing a chapter and for choosing its status, along with
 * the red bar for failed writes. The create and edit sheet watches the book's chapter list and
 * takes from it the chapter being edited, the order of a new one and the entries passed on when
 * trashing. Writes go through the book database: success closes the sheet, failure leaves it open
 * and shows the bar. Two refs coordinate the closing, so that the sheet closes once and does not
 * report its own trashing as a chapter lost elsewhere.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { chapterListProvider } from '../../../../data/providers/project/book_providers.ts';
import { bookDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { showDialog } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { Chapter } from '../../../../models/project/chapter_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { redColor } from '../../../../resources/themes.ts';
import { majorButton, RoundedButton } from '../../../../widgets/buttons.tsx';
import { deleteDialog } from '../../../../widgets/dialogs.tsx';
import { showFlushBar } from '../../../../widgets/flush_bar.tsx';
import { askDiscard } from '../../../../widgets/sheets.tsx';
import { primaryText, titleText } from '../../../../widgets/texts.tsx';
import { chapterStatuses, finishedStatus } from './chapter_status.ts';
import { NameDescriptionFields, useLiveText, useRequiredName } from '../name_description_fields.tsx';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

/** A red bar for a write that did not go through. */
export function showWriteFailed(message: string): void {
  showFlushBar(message, { color: argbToCss(redColor) });
}

/**
 * Aims at the sheet's own route by id when there is one, since a plain pop would take whatever
 * lies on top at that moment, such as a dialog opened over the sheet.
 */
function useClose(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => (route ? navigator.popRoute(route.id) : navigator.pop());
}

interface ChapterCreateSheetProps {
  access: AccessModel;
  projectId: string;
  bookId: string;
  /** Empty or absent to make a new chapter; a chapter's id to edit it. */
  chapterId?: string;
  /** When given, a new chapter is handed over here instead of being stored. */
  onSave?: (chapter: Chapter) => void;
  /** In edit mode, after the chapter went to the trash: closes the screen the sheet was opened from. */
  onTrashed?: () => void;
}

/**
 * Makes a new chapter of a book from its name and description, or edits a chapter's name and
 * description and moves it to the trash. Save and delete wait for the book's chapter list.
 */
export function ChapterCreateSheet({ projectId, bookId, chapterId = '', onSave, onTrashed }: ChapterCreateSheetProps) {
  const text = useText();
  const navigator = useNavigator();
  const close = useClose();
  const books = useRead(bookDatabaseProvider);
  const editing = chapterId !== '';
  const chapters = useWatch(chapterListProvider(new ProjectDataStreamParameter({ projectId, parentId: bookId, deleted: false, limit: 10000 })));
  useLiveReadFailure(chapters);
  const list = chapters.status === 'data' ? chapters.value : null;
  // Null has three causes: create mode, a list still loading, or a chapter no longer in the list.
  // Only the last one closes the sheet, so the effect below also looks at `editing` and `list`.
  const current = editing && list ? (list.find((chapter) => chapter.id === chapterId) ?? null) : null;
  // In create mode the ready flag stays false, so both fields start empty and no stored value is
  // ever put into them.
  const [name, setName] = useLiveText(current?.name, current !== null);
  const [description, setDescription] = useLiveText(current?.description, current !== null);
  const { nameError, onName, nameGiven } = useRequiredName(setName);
  // Covers the time after a write has begun; together with `ready` it decides whether save and
  // delete can be reached.
  const [busy, setBusy] = useState(false);
  // Set while this sheet trashes the chapter, whose leaving the list is then no surprise.
  const trashing = useRef(false);
  // Save, discard, trash and the effect can each ask for the close, sometimes for the same event.
  // The first one wins; a second could act on a route that is not this sheet's.
  const closed = useRef(false);
  // Creating waits for the list too, because its length becomes the new chapter's `order`: with
  // three chapters loaded the new one gets 3.
  const ready = editing ? current !== null : list !== null;

  const closeOnce = () => {
    if (closed.current) return;
    closed.current = true;
    close();
  };

  // A chapter that leaves the list (trashed or deleted elsewhere) takes the sheet with it.
  useEffect(() => {
    // The effect has no dependency array, so this check runs after each render. A missing chapter
    // counts as gone only in edit mode, with the list loaded, and while this sheet is not trashing
    // it.
    if (!editing || list === null || current !== null || trashing.current) return;
    showWriteFailed(text('warning_chapter_gone'));
    closeOnce();
  });

  const save = async () => {
    // More than a test: `nameGiven` also sets or clears the error shown at the name field.
    if (!nameGiven(name)) return;
    if (!ready || list === null) return;
    if (onSave && !editing) {
      // A chapter that is handed over gets its id here, from the clock in milliseconds, so two
      // made in the same millisecond would share one.
      onSave(new Chapter({ id: 'chapter_' + Date.now(), order: list.length, deleted: false, favorite: false, name, description, content: '', status: 0 }));
      closeOnce();
      return;
    }
    // Makes the save and delete controls inert, so a second tap cannot start another write. Only a
    // failure resets it, as success closes the sheet.
    setBusy(true);
    try {
      if (editing) {
        // Only the two fields: a co-author's status or content set meanwhile stays.
        await books.updateChapterFields(projectId, bookId, chapterId, { name, description, deleted: false });
        await logEvent(AnalyticsEvent.editChapter);
      } else {
        await books.createChapter(projectId, bookId, new Chapter({ order: list.length, deleted: false, favorite: false, name, description, content: '', status: 0 }));
        await logEvent(AnalyticsEvent.createChapter);
      }
      closeOnce();
    } catch {
      setBusy(false);
      showWriteFailed(text('warning_something_went_wrong'));
    }
  };

  const trash = async () => {
    if (!ready || list === null) return;
    // Belongs to one opening of the dialog. `confirm` checks and sets it without awaiting anything
    // between, so a double tap sends one write.
    let writing = false;
    // The dialog closes once the trash is stored; a failure leaves it open.
    const confirm = () => {
      if (writing) return;
      writing = true;
      // Has to be set before the write starts: the live list can drop the chapter before the
      // promise resolves, and the effect would then show the warning and close the sheet.
      trashing.current = true;
      books.trashChapter(projectId, bookId, chapterId, list).then(
        () => navigator.pop(true),
        () => {
          // Both flags go back, so the button can be tried again and a removal by someone else is
          // noticed once more.
          writing = false;
          trashing.current = false;
          showWriteFailed(text('warning_something_went_wrong'));
        },
      );
    };
    const confirmed = await showDialog<boolean>(
      navigator,
      deleteDialog(text('info_are_you_sure_to_delete_this_item'), text('warning_alert_description_retrieve_from_trash'), text('button_delete'), text('button_keep'), confirm, () => navigator.pop(false)),
    );
    // Only a stored trash pops the dialog with true. Keeping the chapter gives false, and the
    // sheet stays open as it was.
    if (!confirmed) return;
    setBusy(true);
    await logEvent(AnalyticsEvent.deleteChapter);
    await logEvent(AnalyticsEvent.reOrderChapters);
    // The sheet goes first and the screen it was opened from second, so routes are closed from the
    // top down.
    closeOnce();
    onTrashed?.();
  };

  // Applies to save and delete only; discard stays usable while the list loads or a write runs.
  const disabled = !ready || busy;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '8px' }} data-sheet={editing ? 'chapter-edit' : 'chapter-create'} data-ready={ready}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>{titleText(text(editing ? 'screen_edit_chapter' : 'screen_create_chapter'))}</Box>
        {editing && (
          <Box inert={disabled} sx={{ opacity: disabled ? 0.5 : 1 }}>
            <RoundedButton heroTag="delete" label={text('button_delete')} icon={<DeleteOutline />} onPressed={() => void trash()} />
          </Box>
        )}
        <RoundedButton heroTag="close" label={text('button_discard')} icon={<CloseRounded />} onPressed={() => void askDiscard(navigator, text, { onDiscard: closeOnce })} />
      </Box>
      <NameDescriptionFields
        name={name}
        description={description}
        nameError={nameError}
        onName={onName}
        onDescription={setDescription}
        autoFocus
        descriptionRows={3}
      />
      <Box inert={disabled} sx={{ opacity: disabled ? 0.5 : 1, '& > button': { width: '100%', minWidth: { sm: 400 }, height: 50 } }}>
        {majorButton(text('button_save'), () => void save())}
      </Box>
    </Box>
  );
}

/**
 * `status` is a position in `chapterStatuses`, and the same number is what gets stored.
 */
interface ChapterStatusSheetProps {
  projectId: string;
  bookId: string;
  chapterId: string;
  status: number;
  onFinished: () => void;
}

/** Picks a chapter's status; "finished" plays the list's confetti. */
export function ChapterStatusSheet({ projectId, bookId, chapterId, status, onFinished }: ChapterStatusSheetProps) {
  const text = useText();
  const close = useClose();
  const books = useRead(bookDatabaseProvider);
  const choose = async (next: number) => {
    // Tapping the status already set closes the sheet without a write, so choosing 5 on a finished
    // chapter plays no confetti.
    if (next === status) {
      close();
      return;
    }
    try {
      await books.updateChapterStatus(projectId, bookId, chapterId, next);
    } catch {
      // The sheet stays open here, so another tap can try again.
      showWriteFailed(text('warning_something_went_wrong'));
      return;
    }
    close();
    // Reached only after the write has succeeded and the sheet has been told to close.
    if (next === finishedStatus) onFinished();
  };
  // Each row's index is the number written, so the order of `chapterStatuses` must not change. The
  // text colour is turned from CSS into an opaque ARGB number: '#000000' is read as 'ff000000',
  // which is 4278190080.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-sheet="chapter-status">
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '16px', pt: '8px', pr: '8px' }}>
        <Box sx={{ flex: 1 }}>{titleText(text('field_chapter_status'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={close} />
      </Box>
      <Box sx={{ pt: '8px' }}>
        {chapterStatuses.map((entry, index) => (
          <ButtonBase
            key={entry.key}
            aria-pressed={index === status}
            onClick={() => void choose(index)}
            sx={{ display: 'flex', width: 'calc(100% - 16px)', mx: '8px', mb: '8px', borderRadius: '8px', height: 42, bgcolor: entry.background, color: entry.text, pl: '16px', pr: '4px', justifyContent: 'space-between' }}
          >
            {primaryText(text(entry.key), { colorText: parseInt('ff' + entry.text.slice(1), 16) })}
            <Box sx={{ ml: '12px', display: 'flex' }}>{index === status ? <CheckBox /> : <CheckBoxOutlineBlank />}</Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
