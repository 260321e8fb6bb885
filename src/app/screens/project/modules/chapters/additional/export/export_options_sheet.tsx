/*
 * Exports a chapter's latest content version as a .docx or as a chapter file. A live subscription
 * keeps that version in state, and both exports take it from there through one shared check that
 * warns when there is none. The .docx is rendered remotely, downloaded and then saved, whereas the
 * chapter file is encoded on the spot. Both finish by logging the export and opening the success
 * sheet; a failed save leaves the options showing.
 */
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { saveFile } from '../../../../../../../platform/files/index.ts';
import { useRead } from '../../../../../../../platform/providers/index.ts';
import { ChapterBlocProvider } from '../../../../../../bloc/project/chapters/chapters_bloc_provider.tsx';
import { firestoreProvider } from '../../../../../../data/providers/top_level_providers.ts';
import { downloadDocx, exportRefusal, renderChapterDocx } from '../../../../../../data/services/project/chapter_export_service.ts';
import { AnalyticsEvent, logEvent } from '../../../../../../helpers/analytics/analytics.ts';
import { openBottomSheet } from '../../../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { ChapterContentVersion } from '../../../../../../models/project/chapter_content_version_model.ts';
import { appSettings } from '../../../../../../resources/app_settings.ts';
import { RoundedButton } from '../../../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../../../widgets/cards.tsx';
import { showFailureBar } from '../../../../../../widgets/flush_bar.tsx';
import { continueListTile } from '../../../../../../widgets/list_tiles.tsx';
import { LiveReadFailed, useSubscribedRead } from '../../../../../../widgets/live_read_failure.tsx';
import { showProgressOverlay } from '../../../../../../widgets/loading.tsx';
import { titleText } from '../../../../../../widgets/texts.tsx';
import { encodeLorewrightFile, exportFileName, lorewrightExtension, lorewrightMime } from '../../scripts/lorewright_file.ts';
import { useBackToMenu, type ChapterPanelProps } from '../about/chapter_information_statistics.tsx';
import { ExportSuccessSheet } from './export_success_sheet.tsx';

export const docxMime = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The two forms a chapter's latest version goes out in: the .docx the cloud renders, and the chapter file. */
export function ExportOptionsSheet(props: ChapterPanelProps) {
  const { projectId, bookId, elementKind, chapterId, inSidePanel } = props;
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = ChapterBlocProvider.of();
  const firestore = useRead(firestoreProvider);
  const backToMenu = useBackToMenu(props);
  // Stays null until a version arrives. The tiles can be pressed before that, so each export
  // checks for it first.
  const [latest, setLatest] = useState<ChapterContentVersion | null>(null);
  const read = useSubscribedRead();

  // The effect returns the subscription's cleanup, and a changed attempt makes it subscribe again
  // after a failed read.
  useEffect(
    () =>
      bloc.getLatestContentVersion(projectId, bookId, chapterId)(
        (snapshot) => {
          read.arrived();
          const doc = snapshot.docs[0];
          // A chapter without versions leaves the state untouched, so an export then ends in the
          // warning.
          if (doc) setLatest(ChapterContentVersion.fromMap(doc.data()));
        },
        read.onError,
      ),
    [bloc, projectId, bookId, chapterId, read.attempt],
  );

  // In the side panel the options are no route: there nothing closes, the success sheet opens over the editor.
  const finish = () => {
    // The options go before the success sheet opens; the other way round, the plain pop could
    // remove the success sheet.
    if (!inSidePanel) route ? navigator.popRoute(route.id) : navigator.pop();
    openBottomSheet(<ExportSuccessSheet />, navigator);
  };

  // Gives a version only if it has an id, which is what the non-null marks on version.id in both
  // exports rely on. The warning is the same whether the read is still running or the chapter has
  // no version.
  const versionOrWarn = (): ChapterContentVersion | null => {
    if (!latest?.id) showFailureBar(text('warning_select_a_version_first'));
    return latest?.id ? latest : null;
  };

  const exportDocx = async () => {
    const version = versionOrWarn();
    if (!version) return;
    // The overlay covers rendering, download and saving, and has to be dismissed on both the
    // failing and the successful way out.
    const dismiss = showProgressOverlay(navigator);
    // One name serves twice: it is sent along with the render request and becomes the saved file's
    // name before the extension.
    const name = exportFileName(chapterId, version.id!);
    try {
      // The steps depend on each other: rendering gives an address, the download turns it into
      // bytes, and only those can be saved. A failure in any of them skips the rest and lands in
      // the catch.
      const url = await renderChapterDocx(firestore, { chapterName: name, projectId, bookId, chapterId, versionId: version.id! });
      const bytes = await downloadDocx(url);
      await saveFile(`${name}.docx`, bytes, docxMime);
      await logEvent(AnalyticsEvent.exportChapterDocx);
    } catch (error) {
      dismiss();
      const refusal = exportRefusal(error);
      // Two refusals have a message of their own; everything else, a failed download or save
      // included, shows the general error.
      showFailureBar(text(refusal === 'tooLong' ? 'warning_chapter_too_long_to_export' : refusal === 'tooMany' ? 'warning_too_many_requests' : 'error'));
      return;
    }
    dismiss();
    finish();
  };

  // Needs no overlay and no rendering, since the content is already in state.
  const exportFile = async () => {
    const version = versionOrWarn();
    if (!version) return;
    const name = exportFileName(chapterId, version.id!);
    // Records the element kind and the ids of the project and chapter the content came from. A
    // version without content is written as an empty text, not refused.
    const body = encodeLorewrightFile({ version: appSettings.chapterFileVersion, dataType: elementKind, originalProjectId: projectId, originalElementId: chapterId, content: version.content ?? '' });
    try {
      // TextEncoder always produces UTF-8, so the file's encoding does not depend on the platform.
      await saveFile(`${name}.${lorewrightExtension}`, new TextEncoder().encode(body), lorewrightMime);
    } catch {
      showFailureBar(text('error'));
      return;
    }
    // Comes after the save, so a file that could not be written is not counted as an export.
    await logEvent(AnalyticsEvent.exportChapterLorewright);
    finish();
  };

  // A failed read adds a retry notice above the two tiles but does not take them away: a version
  // that arrived earlier can still be exported.
  return (
    <Box sx={{ overflow: 'auto', height: inSidePanel ? '100%' : undefined, minWidth: { sm: 360 } }} data-panel="export">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pl: '16px', pt: '16px', pr: '8px', pb: '8px' }}>
        <Box sx={{ flex: 1 }}>{titleText(text('screen_export'))}</Box>
        {!inSidePanel && <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={backToMenu} />}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pb: '8px' }}>
        {read.failed !== null && <LiveReadFailed code={read.failed} onRetry={read.retry} />}
        {backgroundCard(continueListTile('.lorewright', <DescriptionOutlined />, () => void exportFile()), { crossAxisAlignment: 'stretch' })}
        {backgroundCard(continueListTile('.docx', <ArticleOutlined />, () => void exportDocx()), { crossAxisAlignment: 'stretch' })}
      </Box>
    </Box>
  );
}
