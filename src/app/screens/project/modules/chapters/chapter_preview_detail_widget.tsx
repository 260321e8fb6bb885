import { useEffect, useMemo, useState } from 'react';
import type { Op } from 'quill-delta';
import { Box, Fab, Typography } from '@mui/material';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import type { QuerySnapshot } from '../../../../../platform/firestore/index.ts';
import { ChapterBlocProvider } from '../../../../bloc/project/chapters/chapters_bloc_provider.tsx';
import { openScreen } from '../../../../helpers/open_screen.tsx';
import { useNavigator, useRouteCovered } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../helpers/window_width.ts';
import { ChapterContentVersion } from '../../../../models/project/chapter_content_version_model.ts';
import { ChapterReadView } from './editor/chapter_read_view.tsx';
import { KeptTextBar } from './editor/kept_text_bar.tsx';
import { parseContent } from './scripts/chapter_content.ts';
import { mayWriteIn } from './scripts/chapter_rights.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { redColor } from '../../../../resources/themes.ts';
import type { ChapterScreenProps } from './chapter_screen_props.ts';
import { LiveReadFailedPage, useSubscribedRead } from '../../../../widgets/live_read_failure.tsx';

interface ChapterPreviewDetailWidgetProps extends ChapterScreenProps {
  /** Whether the keyboard button may lead to the editor. */
  showEditButton?: boolean;
  /** Handed to the editor: closes the chapter's screens after the chapter went to the trash. */
  onTrashed?: () => void;
}

/** The chapter's current text, read-only; writers reach the editor through the keyboard button. */
export function ChapterPreviewDetailWidget({ access, projectId, bookId, elementKind, chapterId, showEditButton = true, onTrashed }: ChapterPreviewDetailWidgetProps) {
  const text = useText();
  const navigator = useNavigator();
  const bloc = ChapterBlocProvider.of();
  const width = useWindowWidth();
  // Under the editor the text is not seen: it is put in when the page shows again, not at every save.
  const covered = useRouteCovered();
  const [installed, setInstalled] = useState<ChapterContentVersion | null | undefined>(undefined);
  // The operations of the last snapshot, put into the view as soon as it exists.
  const [shown, setShown] = useState<ChapterContentVersion | null | undefined>(undefined);
  const read = useSubscribedRead();

  useEffect(
    () =>
      bloc.getLatestContentVersion(projectId, bookId, chapterId)(
        (snapshot: QuerySnapshot) => {
          read.arrived();
          setShown(snapshot.docs[0] ? ChapterContentVersion.fromMap(snapshot.docs[0].data()) : null);
        },
        read.onError,
      ),
    [bloc, projectId, bookId, chapterId, read.attempt],
  );

  useEffect(() => {
    if (!covered) setInstalled(shown);
  }, [shown, covered]);
  // Read once per version put in, never at every drawing nor under the editor: a novel's version is most of a megabyte.
  const parsed = useMemo(() => parseContent(installed?.content ?? ''), [installed]);
  const unreadable = installed ? !parsed.ok : false;
  // Shown as it can be, under the warning, as the editor shows it.
  const ops = useMemo((): Op[] => (parsed.ok ? parsed.ops : [{ insert: `${installed?.content ?? ''}\n` }]), [parsed]);

  const margins = width >= wideLayoutMinWidth ? `8px ${width / 6}px` : '0 8px';
  const canWrite = mayWriteIn(access);
  return (
    <Box
      sx={{ height: '100%', position: 'relative', p: margins, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
      data-chapter-preview={chapterId}
      data-version-state={read.failed !== null && shown === undefined ? 'failed' : installed === undefined ? 'loading' : installed === null ? 'none' : unreadable ? 'unreadable' : 'shown'}
    >
      <KeptTextBar projectId={projectId} bookId={bookId} chapterId={chapterId} />
      {unreadable && (
        <Box role="alert" sx={{ bgcolor: argbToCss(redColor), color: '#fff', px: 2, py: 1 }}>
          <Typography variant="body2">{text('warning_chapter_version_unreadable')}</Typography>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {read.failed !== null && shown === undefined ? (
          <LiveReadFailedPage code={read.failed} onRetry={read.retry} />
        ) : (
          <ChapterReadView ops={ops} placeholder={text('placeholder_every_great_story_starts_empty_paper')} />
        )}
      </Box>
      {canWrite && showEditButton && (
        <Fab
          color="primary"
          aria-label={text('button_edit_chapter')}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
          onClick={() => void openScreen(navigator, 'ChapterEditorScreen', { access, projectId, bookId, elementKind, chapterId, onTrashed })}
        >
          <KeyboardRounded />
        </Fab>
      )}
    </Box>
  );
}
