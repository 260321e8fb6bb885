/*
 * Shows a chapter's description and the counts of its latest content version, either in the side
 * panel or as a sheet. Two separate subscriptions feed two cards, so a failed read of one is
 * reported in its place while the other goes on showing its data. The hook beside the panel swaps
 * an open sheet for the chapter menu, and takes the same props so the menu comes back for the same
 * chapter.
 */
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Edit from '@mui/icons-material/Edit';
import { ChapterBlocProvider } from '../../../../../../bloc/project/chapters/chapters_bloc_provider.tsx';
import { openBottomSheet } from '../../../../../../helpers/conditional_navigator.tsx';
import { screenView } from '../../../../../../helpers/open_screen.tsx';
import { useNavigator, useRoute } from '../../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { ChapterContentVersion } from '../../../../../../models/project/chapter_content_version_model.ts';
import { Chapter } from '../../../../../../models/project/chapter_model.ts';
import { RoundedButton } from '../../../../../../widgets/buttons.tsx';
import { LiveReadFailed, useSubscribedRead } from '../../../../../../widgets/live_read_failure.tsx';
import { backgroundCard } from '../../../../../../widgets/cards.tsx';
import { primaryText, secondaryText, titleText } from '../../../../../../widgets/texts.tsx';
import { ChapterCreateSheet } from '../../../../books/chapters/chapter_sheets.tsx';
import type { ChapterScreenProps } from '../../chapter_screen_props.ts';
import { mayWriteIn } from '../../scripts/chapter_rights.ts';

export interface ChapterPanelProps extends ChapterScreenProps {
  /**
   * Decides the header button and the height: the side panel fills its height and offers editing
   * to those who may write, while a sheet gets a close button that leads back to the menu.
   */
  inSidePanel: boolean;
  /**
   * Not used for the display here; it is only carried along so the menu gets it back when it is
   * opened again.
   */
  fromEditor: boolean;
  /** After the chapter went to the trash from its edit sheet: closes the chapter's screens. */
  onTrashed?: () => void;
}

/** Closes a sheet opened from the chapter menu and opens the menu again. */
export function useBackToMenu({ access, projectId, bookId, elementKind, chapterId, fromEditor, onTrashed }: ChapterPanelProps): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  // The returned function does the work at the press; calling the hook itself opens and closes
  // nothing.
  return () => {
    // The sheet has to go before the menu opens. With the plain pop, the other order could take
    // away the menu that was just opened.
    if (route) navigator.popRoute(route.id);
    else navigator.pop();
    openBottomSheet(screenView('ChapterEditorMenuSheet', { access, projectId, bookId, elementKind, chapterId, fromEditor, onTrashed }, 'sheet'), navigator);
  };
}

/** The chapter's description and the counts of its current version. */
export function ChapterInformationStatistics(props: ChapterPanelProps) {
  const { access, projectId, bookId, chapterId, inSidePanel, onTrashed } = props;
  const text = useText();
  const navigator = useNavigator();
  const bloc = ChapterBlocProvider.of();
  const backToMenu = useBackToMenu(props);
  // Null until the chapter's first snapshot; the description then reads '-', as it does for a
  // chapter without one.
  const [chapter, setChapter] = useState<Chapter | null>(null);
  // Null means no snapshot has arrived yet, which is kept apart from a version whose counts are
  // all 0.
  const [version, setVersion] = useState<ChapterContentVersion | null>(null);
  const chapterRead = useSubscribedRead();
  const versionRead = useSubscribedRead();

  // The listener call returns its own cleanup, which the effect hands to React, so a change of
  // chapter ends the old subscription before the new one starts. The attempt is among the
  // dependencies so that a retry subscribes afresh.
  useEffect(
    () =>
      bloc.listenChapter(projectId, bookId, chapterId)(
        (snapshot) => {
          chapterRead.arrived();
          // A missing document still counts as an arrived read, but leaves the chapter last shown
          // in place.
          if (snapshot.exists()) setChapter(Chapter.fromMap(snapshot.data()));
        },
        chapterRead.onError,
      ),
    [bloc, projectId, bookId, chapterId, chapterRead.attempt],
  );
  // Runs apart from the chapter's subscription and has its own attempt, so retrying the counts
  // does not restart the description.
  useEffect(
    () =>
      bloc.getLatestContentVersion(projectId, bookId, chapterId)(
        (snapshot) => {
          versionRead.arrived();
          const doc = snapshot.docs[0];
          // A chapter without any version gets an all-zero one instead of null, so its rows read 0
          // and not blank.
          setVersion(doc ? ChapterContentVersion.fromMap(doc.data()) : new ChapterContentVersion({ characterCount: 0, wordCount: 0, paragraphCount: 0, readingTime: 0, speakingTime: 0 }));
        },
        versionRead.onError,
      ),
    [bloc, projectId, bookId, chapterId, versionRead.attempt],
  );

  // Fills the first {value} in the translated text. Before the first snapshot it becomes blank, so
  // no false 0 flashes up; after that a missing count reads 0, and a word count of 12 puts '12' in
  // its place.
  const value = (key: string, count: number | null | undefined) => text(key).replace('{value}', version === null ? '' : String(count ?? 0));
  // Each row holds the label's text key, the finished value and the name put in data-count.
  // Reading and speaking time share one value text and differ only by label; the label keys are
  // distinct, so they also serve as React keys.
  const rows: [string, string, string][] = [
    ['field_character_count', value('info_value_characters', version?.characterCount), 'characters'],
    ['field_word_count', value('info_value_words', version?.wordCount), 'words'],
    ['field_paragraphs', value('info_value_paragraphs', version?.paragraphCount), 'paragraphs'],
    ['field_read_time', value('info_value_minutes', version?.readingTime), 'reading'],
    ['field_speaking_time', value('info_value_minutes', version?.speakingTime), 'speaking'],
  ];
  // Both cards follow one pattern: a failed read replaces the card with a retry notice, even if
  // older data is still in state.
  return (
    <Box sx={{ p: '8px', overflow: 'auto', height: inSidePanel ? '100%' : undefined, boxSizing: 'border-box' }} data-panel="statistics">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <Box sx={{ flex: 1 }}>{titleText(text('screen_about_statistics'))}</Box>
        {inSidePanel && mayWriteIn(access) && (
          <RoundedButton
            heroTag="edit"
            label={text('screen_edit_chapter')}
            icon={<Edit />}
            onPressed={() => openBottomSheet(<ChapterCreateSheet access={access} projectId={projectId} bookId={bookId} chapterId={chapterId} onTrashed={onTrashed} />, navigator, { isDismissible: false })}
          />
        )}
        {!inSidePanel && <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={backToMenu} />}
      </Box>
      {chapterRead.failed !== null ? (
        <LiveReadFailed code={chapterRead.failed} onRetry={chapterRead.retry} />
      ) : (
        backgroundCard(
          <Box sx={{ p: '12px' }}>
            {primaryText(text('field_description'))}
            {secondaryText(chapter?.description ? chapter.description : '-', { maxLines: 20, softWrap: true })}
          </Box>,
          { crossAxisAlignment: 'stretch' },
        )
      )}
      <Box sx={{ mt: '16px', mb: '8px' }}>{titleText(text('header_statistics'), { fontSize: 18 })}</Box>
      {versionRead.failed !== null ? (
        <LiveReadFailed code={versionRead.failed} onRetry={versionRead.retry} />
      ) : (
        backgroundCard(
        <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {rows.map(([label, shown, name]) => (
            <Box key={label} data-count={name}>
              {primaryText(text(label))}
              {secondaryText(shown)}
            </Box>
          ))}
        </Box>,
        { crossAxisAlignment: 'stretch' },
        )
      )}
    </Box>
  );
}
