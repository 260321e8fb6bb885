import { useEffect, useRef, useState } from 'react';
import { Box, Fab } from '@mui/material';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import type { QuerySnapshot } from '../../../../../platform/firestore/index.ts';
import { ChapterBlocProvider } from '../../../../bloc/project/chapters/chapters_bloc_provider.tsx';
import { openScreen } from '../../../../helpers/open_screen.tsx';
import { useNavigator, useRouteCovered } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../helpers/window_width.ts';
import { ChapterContentVersion } from '../../../../models/project/chapter_content_version_model.ts';
import type { Quill } from './editor/chapter_quill.ts';
import { ChapterTextView } from './editor/chapter_text_view.tsx';
import { parseContent } from './scripts/chapter_content.ts';
import type { ChapterScreenProps } from './chapter_screen_props.ts';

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
  const quill = useRef<Quill | null>(null);
  // Under the editor the text is not seen: it is put in when the page shows again, not at every save.
  const covered = useRouteCovered();
  const installed = useRef<ChapterContentVersion | null | undefined>(undefined);
  // The operations of the last snapshot, put into the view as soon as it exists.
  const [shown, setShown] = useState<ChapterContentVersion | null | undefined>(undefined);

  useEffect(
    () =>
      bloc.getLatestContentVersion(projectId, bookId, chapterId)(
        (snapshot: QuerySnapshot) => setShown(snapshot.docs[0] ? ChapterContentVersion.fromMap(snapshot.docs[0].data()) : null),
        () => undefined,
      ),
    [bloc, projectId, bookId, chapterId],
  );

  const install = (view: Quill | null, version: ChapterContentVersion | null | undefined) => {
    if (!view || version === undefined || version === installed.current) return;
    installed.current = version;
    const parsed = parseContent(version?.content ?? '');
    // Never touches the selection: the page's one selection may be in an editor above this view.
    view.setContents(parsed.ok ? parsed.ops : [{ insert: '\n' }], 'silent');
  };
  useEffect(() => {
    if (!covered) install(quill.current, shown);
  }, [shown, covered]);

  const margins = width >= wideLayoutMinWidth ? `8px ${width / 6}px` : '0 8px';
  const canWrite = access.writeAccess === true || access.adminAccess === true;
  return (
    <Box sx={{ height: '100%', position: 'relative', p: margins, boxSizing: 'border-box' }} data-chapter-preview={chapterId} data-version-state={shown === undefined ? 'loading' : shown === null ? 'none' : 'shown'}>
      <ChapterTextView
        readOnly
        placeholder={text('placeholder_every_great_story_starts_empty_paper')}
        onQuill={(view) => {
          quill.current = view;
          installed.current = undefined;
          if (!covered) install(view, shown);
        }}
      />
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
