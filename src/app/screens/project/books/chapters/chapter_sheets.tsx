import { useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useRead } from '../../../../../platform/providers/index.ts';
import { bookDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { showDialog } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { Chapter } from '../../../../models/project/chapter_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { redColor } from '../../../../resources/themes.ts';
import { majorButton, RoundedButton } from '../../../../widgets/buttons.tsx';
import { discardDialog } from '../../../../widgets/dialogs.tsx';
import { showFlushBar } from '../../../../widgets/flush_bar.tsx';
import { primaryText, titleText } from '../../../../widgets/texts.tsx';
import { chapterStatuses, finishedStatus } from './chapter_status.ts';
import { NameDescriptionFields } from '../name_description_fields.tsx';

/** A red bar for a write that did not go through. */
export function showWriteFailed(message: string): void {
  showFlushBar(message, { color: argbToCss(redColor) });
}

function useClose(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => (route ? navigator.popRoute(route.id) : navigator.pop());
}

interface ChapterCreateSheetProps {
  projectId: string;
  bookId: string;
  /** The number of listed chapters: the new one goes last. */
  chapterCount: number;
  /** Takes the stored chapter over once the sheet has closed (an import gives it its text). */
  onSave?: (chapter: Chapter) => Promise<void>;
}

/** Makes a new chapter of a book from its name and description. */
export function ChapterCreateSheet({ projectId, bookId, chapterCount, onSave }: ChapterCreateSheetProps) {
  const text = useText();
  const navigator = useNavigator();
  const close = useClose();
  const books = useRead(bookDatabaseProvider);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [nameError, setNameError] = useState(false);
  const [saving, setSaving] = useState(false);

  const askDiscard = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const discard = await showDialog<boolean>(navigator, discardDialog(text('warning_discard'), text('warning_discard_message')));
    if (discard) close();
  };

  const save = async () => {
    if (name === '') {
      setNameError(true);
      return;
    }
    setSaving(true);
    try {
      const chapter = new Chapter({ order: chapterCount, deleted: false, favorite: false, name, description, content: '', status: 0 });
      const created = await books.createChapter(projectId, bookId, chapter);
      await logEvent(AnalyticsEvent.createChapter);
      close();
      if (onSave) await onSave(created);
    } catch {
      setSaving(false);
      showWriteFailed(text('warning_something_went_wrong'));
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '8px' }} data-sheet="chapter-create">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>{titleText(text('screen_create_chapter'))}</Box>
        <RoundedButton heroTag="close" label={text('button_discard')} icon={<CloseRounded />} onPressed={() => void askDiscard()} />
      </Box>
      <NameDescriptionFields
        name={name}
        description={description}
        nameError={nameError}
        onName={(value) => {
          setName(value);
          setNameError(false);
        }}
        onDescription={setDescription} autoFocus descriptionRows={3}
      />
      <Box sx={{ opacity: saving ? 0.5 : 1, pointerEvents: saving ? 'none' : undefined }}>{majorButton(text('button_save'), () => void save())}</Box>
    </Box>
  );
}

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
    if (next === status) {
      close();
      return;
    }
    try {
      await books.updateChapterStatus(projectId, bookId, chapterId, next);
    } catch {
      showWriteFailed(text('warning_something_went_wrong'));
      return;
    }
    close();
    if (next === finishedStatus) onFinished();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-sheet="chapter-status">
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '16px', pt: '8px', pr: '8px' }}>
        <Box sx={{ flex: 1 }}>{titleText(text('field_chapter_status'))}</Box>
        <RoundedButton heroTag="close" label={text('button_back')} icon={<CloseRounded />} onPressed={close} />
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
