/*
 * Lists a chapter's stored versions from a live subscription and lets the user start a new one.
 * The snapshot order is used as it comes, and the entry at index 0 is treated as the current
 * version throughout. Tapping an older entry opens `ImportScreen` with its content, from where it
 * can be stored again; tapping the current one just shows a notice. The add button asks for a
 * description and passes it to `makeVersion`, which labels the current version and then copies its
 * text into a new one. The list is not edited by hand after a write: it changes when the
 * subscription delivers.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, Fab } from '@mui/material';
import Add from '@mui/icons-material/Add';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import { ChapterBlocProvider } from '../../../../../../bloc/project/chapters/chapters_bloc_provider.tsx';
import { signedInUid } from '../../../../../../data/services/signed_in_uid.ts';
import { AnalyticsEvent, logEvent } from '../../../../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator, openBottomSheet } from '../../../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { ChapterContentVersion } from '../../../../../../models/project/chapter_content_version_model.ts';
import { argbToCss } from '../../../../../../resources/defaults/colors.ts';
import { redColor } from '../../../../../../resources/themes.ts';
import { cloudServices } from '../../../../../../root_widget_services.ts';
import { RoundedButton } from '../../../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../../../widgets/cards.tsx';
import { showFlushBar } from '../../../../../../widgets/flush_bar.tsx';
import { LiveReadFailed, useSubscribedRead } from '../../../../../../widgets/live_read_failure.tsx';
import { emptyPlaceholder } from '../../../../../../widgets/placeholders.tsx';
import { AlertSingleTextField } from '../../../../../../widgets/sheets.tsx';
import { primaryText, secondaryText, titleText } from '../../../../../../widgets/texts.tsx';
import { openEditorOf, useChapterEditor } from '../../editor/chapter_editor_context.tsx';
import { parseContent, plainTextOf } from '../../scripts/chapter_content.ts';
import { versionTime } from '../../scripts/version_time.ts';
import { createChapterContentVersion } from '../../scripts/create_chapter_version.ts';
import { useBackToMenu, type ChapterPanelProps } from '../about/chapter_information_statistics.tsx';
import { ImportScreen } from '../import/import_screen.tsx';

/** The chapter's versions, newest first, and the action that closes the current one and starts a new one from its text. */
export function ChapterVersionHistory(props: ChapterPanelProps) {
  const { projectId, bookId, chapterId, inSidePanel } = props;
  const text = useText();
  const navigator = useNavigator();
  const bloc = ChapterBlocProvider.of();
  // As a sheet over the editor, the editor is reached by its chapter.
  const editor = useChapterEditor() ?? (props.fromEditor ? openEditorOf(chapterId) : null);
  const backToMenu = useBackToMenu(props);
  const [versions, setVersions] = useState<ChapterContentVersion[]>([]);
  const [busy, setBusy] = useState(false);
  // Holds the same list as `versions`, but can be read after an await. A running `makeVersion`
  // would otherwise see the list of the render it was created in.
  const latest = useRef<ChapterContentVersion[]>([]);
  const read = useSubscribedRead();

  // What the subscribing call returns is handed to React as the effect's cleanup, so a change of
  // chapter ends the old subscription before the next begins. `read.attempt` is among the
  // dependencies so that a new attempt subscribes again.
  useEffect(
    () =>
      bloc.getVersionHistory(projectId, bookId, chapterId)(
        (snapshot) => {
          // Reports success to the read state that decides below between the failure notice and
          // the list.
          read.arrived();
          const list = snapshot.docs.map((d) => ChapterContentVersion.fromMap(d.data()));
          // The ref and the state are set together; updating one alone would let the shown list
          // and the one `makeVersion` works on drift apart.
          latest.current = list;
          setVersions(list);
        },
        read.onError,
      ),
    [bloc, projectId, bookId, chapterId, read.attempt],
  );

  // The order matters: flush the editor, take the current version, check that its text can be
  // read, label it, then create its successor. The label describes the version being closed, not
  // the new one. With versions C, B, A and the description "draft two", C receives "draft two" and
  // a new D with C's text and an empty description is created above it.
  const makeVersion = async (description: string) => {
    setBusy(true);
    try {
      // The text typed so far belongs to the version being closed.
      await editor?.flushSave();
      // Read after the flush, so a snapshot that arrived meanwhile is taken into account.
      const current = latest.current[0];
      // Without a current version or its id there is nothing to label or copy. The `finally` block
      // still runs and clears `busy`.
      if (!current?.id) return;
      const parsed = parseContent(current.content);
      // Thrown before the first write of this method, so an unreadable version gets neither a
      // label nor a successor; the `catch` turns it into the warning bar.
      if (!parsed.ok) throw new Error('The current version cannot be read');
      await bloc.updateContentVersionDescription(projectId, bookId, chapterId, current.id, description);
      await logEvent(AnalyticsEvent.switchChapterVersion);
      await createChapterContentVersion(projectId, bookId, bloc, chapterId, parsed.ops, plainTextOf(parsed.ops), '', signedInUid(cloudServices().auth));
    } catch {
      showFlushBar(text('warning_something_went_wrong'), { color: argbToCss(redColor) });
    } finally {
      // Runs on success, failure and early return alike, as the add button would otherwise stay
      // disabled.
      setBusy(false);
    }
  };

  // An empty answer is accepted and still creates a version; the closed one then shows "-" in the
  // list.
  const askDescription = () =>
    openBottomSheet(<AlertSingleTextField title={text('button_new_version')} label={text('field_description_changes_previous_version')} allowEmpty onSave={(value) => void makeVersion(value)} />, navigator);

  // A new version is copied from an existing one, so an empty list offers nothing to start from.
  // It also keeps the button off until the first snapshot has arrived.
  const canAdd = versions.length > 0 && !busy;
  const addButton = (
    <Fab color="primary" size={inSidePanel ? 'medium' : 'small'} aria-label={text('button_new_version')} disabled={!canAdd} onClick={askDescription} sx={{ boxShadow: 2 }}>
      <Add />
    </Fab>
  );

  // A failed read takes precedence over the list, and the list over the empty placeholder. The
  // 72px of bottom padding let the last card scroll clear of the floating button: in the side
  // panel that is a 48px button 16px from the edge, 64px in all. In a sheet the panel has a
  // minimum height instead of filling its parent, and shows its own close button.
  return (
    <Box sx={{ position: 'relative', height: inSidePanel ? '100%' : undefined, minHeight: inSidePanel ? undefined : 240, display: 'flex', flexDirection: 'column' }} data-panel="history">
      <Box sx={{ flex: 1, overflow: 'auto', p: '8px', pb: '72px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
          <Box sx={{ flex: 1 }}>{titleText(text('screen_version_history'))}</Box>
          {!inSidePanel && <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={backToMenu} />}
        </Box>
        {read.failed !== null ? (
          <Box sx={{ mt: '24px' }}>
            <LiveReadFailed code={read.failed} onRetry={read.retry} />
          </Box>
        ) : versions.length === 0 ? (
          <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
            {emptyPlaceholder('empty_version_control', "No earlier versions saved,\nbesides the one you're viewing now.")}
          </Box>
        ) : (
          versions.map((version, index) => (
            <Box key={version.id ?? index} sx={{ mb: '8px' }} data-version={version.id ?? ''}>
              {backgroundCard(
                <ButtonBase
                  onClick={() =>
                    index === 0
                      ? showFlushBar(text('info_this_is_already_your_current_version'), { icon: <InfoOutlined /> })
                      : void ConditionalNavigator.openNewScreen(
                          navigator,
                          <ImportScreen access={props.access} projectId={projectId} bookId={bookId} elementKind={props.elementKind} sourceChapterId={chapterId} content={version.content ?? ''} fromDevice={false} />,
                        )
                  }
                  sx={{ display: 'flex', justifyContent: 'space-between', textAlign: 'left', width: '100%', p: '12px', borderRadius: '12px' }}
                >
                  <Box sx={{ minWidth: 0 }}>
                    {primaryText(versionTime(version))}
                    {secondaryText(index === 0 ? text('info_current_version') : version.description ? version.description : '-')}
                  </Box>
                  {index > 0 && <KeyboardArrowRight data-opens-version />}
                </ButtonBase>,
                { crossAxisAlignment: 'stretch' },
              )}
            </Box>
          ))
        )}
      </Box>
      <Box sx={{ position: 'absolute', right: inSidePanel ? 16 : 8, bottom: inSidePanel ? 16 : 8 }}>{addButton}</Box>
    </Box>
  );
}
