/*
 * Presents the upgrade of a project's first-version boards and drives the run from one button. A
 * press hands the database and the watched tool list to loadAllBoards, which reports back through
 * setProgress, so the count under the button moves on as each board finishes. Success closes the
 * sheet and shows a message with the number of skipped records; failure keeps the sheet open and
 * frees the button for another try. The sheet itself holds just the running flag and the latest
 * progress, since each run reads the board list afresh.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { Box, Button, Card } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import AspectRatioRounded from '@mui/icons-material/AspectRatioRounded';
import Grid4x4Rounded from '@mui/icons-material/Grid4x4Rounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import StyleRounded from '@mui/icons-material/StyleRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { useContainer, useWatch } from '../../../../../../platform/providers/index.ts';
import { customToolListProvider } from '../../../../../data/providers/project/custom_tool_providers.ts';
import { pinboardDatabaseProvider } from '../../../../../data/providers/top_level_providers.ts';
import { useNavigator, useRoute } from '../../../../../helpers/navigator.tsx';
import { AppTranslations } from '../../../../../helpers/translations.ts';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { argbToCss } from '../../../../../resources/defaults/colors.ts';
import { accentColor, redColor } from '../../../../../resources/themes.ts';
import { showFlushBar } from '../../../../../widgets/flush_bar.tsx';
import { MyProgressIndicator } from '../../../../../widgets/progress_indicator.tsx';
import { primaryText, secondaryText, titleText } from '../../../../../widgets/texts.tsx';
import { BoardUpgradeError, loadAllBoards, type UpgradeProgress } from './board_upgrade_run.ts';
import { useLiveReadFailure } from '../../../../../widgets/live_read_failure.tsx';

/**
 * The colour is set on the box around the icon, because Material icons draw in the current text
 * colour. A long title wraps to three lines at most.
 */
function Feature({ icon, color, title }: { icon: ReactNode; color: string; title: string }): ReactElement {
  return (
    <Box sx={{ px: '8px' }}>
      <Card elevation={0} sx={{ borderRadius: '16px', display: 'flex', alignItems: 'center', gap: '16px', p: '12px 16px', bgcolor: 'action.hover' }}>
        <Box sx={{ color, display: 'flex' }}>{icon}</Box>
        {primaryText(title, { softWrap: true, maxLines: 3 })}
      </Card>
    </Box>
  );
}

/** The message after a run: the boards are upgraded, and how many records were not taken over as stored. */
export function upgradeDoneText(text: (key: string) => string, skipped: number): string {
  const done = text('info_boards_upgraded');
  // With skipped = 3 the result is the done text, a space and the second text with {count} turned
  // into 3; at zero the second sentence is left out.
  return skipped === 0 ? done : `${done} ${text('info_board_records_skipped').replace('{count}', String(skipped))}`;
}

/**
 * Offers the upgrade of the project's first-version boards and runs it. "Migrate" waits for the
 * tool list (a custom item's card takes its size from its tool) and stays disabled while a run
 * is under way; a failed board stops the run with a red bar that names it.
 */
export function PinboardMigrationSheet({ projectId }: { projectId: string }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const tools = useWatch(customToolListProvider(projectId));
  useLiveReadFailure(tools);
  // Stays null until loadAllBoards makes its first report, which comes after the board list has
  // been read; during that read the button spins without a count beneath it.
  const [progress, setProgress] = useState<UpgradeProgress | null>(null);
  const [running, setRunning] = useState(false);
  const ready = tools.status === 'data';

  const migrateAll = async () => {
    // The status test also narrows tools, so that tools.value can be passed on below.
    if (running || tools.status !== 'data') return;
    setRunning(true);
    try {
      // Boards are upgraded one at a time, so three boards give the counts 0/3, 1/3, 2/3 and 3/3.
      // With no first-version board the run reports 0/0 and ends as a success. The tool list is
      // the one of the render in which the button was pressed; a later change does not reach a run
      // under way.
      const result = await loadAllBoards(container.read(pinboardDatabaseProvider), projectId, tools.value, setProgress);
      // Only the failure path resets running, so the button stays disabled while the sheet goes
      // away.
      if (route) navigator.popRoute(route.id);
      showFlushBar(upgradeDoneText((key) => new AppTranslations().text(key), result.skipped));
    } catch (error) {
      // A failing board arrives wrapped in BoardUpgradeError, which carries the board. An error
      // from before the loop, such as a failed read of the board list, comes unwrapped and leaves
      // the name empty.
      const name = error instanceof BoardUpgradeError ? (error.board.name ?? '') : '';
      showFlushBar(new AppTranslations().text('warning_board_upgrade_failed').replace('{name}', name), { color: argbToCss(redColor), icon: <WarningRounded /> });
      // Boards finished before the failure stay upgraded. Clearing both states brings the button's
      // label back and hides the count, and the next run counts from 0 again.
      setRunning(false);
      setProgress(null);
    }
  };

  return (
    <Box data-sheet="pinboard-migration" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pb: '16px', minWidth: { sm: 440 } }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8px' }}>
        <img src="/assets/images/pin.png" alt="" width={96} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: '8px' }}>{titleText('New: boards 2.0')}</Box>
      <Feature icon={<StyleRounded />} color="#2196F3" title="Link styling" />
      <Feature icon={<UndoRounded />} color="#4CAF50" title="Undo history" />
      <Feature icon={<Grid4x4Rounded />} color="#FF9800" title="Grid snapping" />
      <Feature icon={<AspectRatioRounded />} color="#9C27B0" title="Resize components" />
      <Feature icon={<SpeedRounded />} color="#F44336" title="Performance improvements" />
      <Feature icon={<AddRounded />} color="#00BCD4" title="Lock items, search boards, multi-select, ..." />
      <Box sx={{ px: '8px', pt: '8px' }}>
        <Button
          variant="contained"
          disableElevation
          disabled={!ready || running}
          onClick={() => void migrateAll()}
          sx={{ width: '100%', height: 50, borderRadius: '8px', textTransform: 'none', bgcolor: argbToCss(accentColor), color: '#000000', '&:hover': { bgcolor: argbToCss(accentColor) } }}
        >
          {running ? <MyProgressIndicator size={24} /> : 'Migrate'}
        </Button>
      </Box>
      {progress !== null && running && (
        <Box data-upgrade-progress="" sx={{ display: 'flex', justifyContent: 'center' }}>
          {primaryText(text('info_board_upgrade_progress').replace('{done}', String(progress.done)).replace('{total}', String(progress.total)), { alignment: 'center' })}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', px: '16px' }}>{secondaryText('Your old board will be moved to the trash as a backup.', { alignment: 'center', softWrap: true, maxLines: 3 })}</Box>
    </Box>
  );
}
