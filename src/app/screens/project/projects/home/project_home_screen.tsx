/*
 * Shows an open project once its data version has been dealt with. The watched project passes
 * through decideVersion, which leads to the home, to a redirect page, or to a version write during
 * which the loading page stays up. The home then takes one of two layouts by window width: a side
 * panel beside the content, or the content alone with the menu behind a button in the bar.
 */
import { useEffect, useState } from 'react';
import { AppBar, Badge, Box, IconButton, Toolbar } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import MenuIcon from '@mui/icons-material/Menu';
import { useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';
import { useLast } from '../../../../helpers/use_stream_source.ts';
import { useProjectHold } from '../../../../data/providers/project/project_held_streams.ts';
import { projectProvider } from '../../../../data/providers/project/project_providers.ts';
import { projectDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { BarBackButton } from '../../../../widgets/back_app_bar.tsx';
import { getCardColor } from '../../../../widgets/cards.tsx';
import { loadingScaffold } from '../../../../widgets/loading.tsx';
import { appBarText } from '../../../../widgets/texts.tsx';
import { ProjectMenuSheet } from '../project_menu_sheet.tsx';
import { decideVersion } from '../project_gate.ts';
import { ProjectRedirectWidget } from '../project_redirect_widget.tsx';
import { ProjectDetailWidget } from './project_detail_widget.tsx';
import { ProjectSidePanel } from './project_side_panel.tsx';

/** An open project's page: stamps or refuses by data version, then the home with its sections. */
export function ProjectHomeScreen({ access, projectId }: { access: AccessModel; projectId: string }) {
  const text = useText();
  const theme = useTheme();
  const navigator = useNavigator();
  const projects = useRead(projectDatabaseProvider);
  const width = useWindowWidth();
  const wide = width >= wideLayoutMinWidth;
  const state = useWatch(projectProvider(projectId));
  useLiveReadFailure(state);
  useProjectHold(projectId);
  // A stamp that failed shows the home rather than waiting for a snapshot that never comes.
  const [failedStamp, setFailedStamp] = useState<string | null>(null);
  useEffect(() => {
    void changeScreen('ProjectHomeScreen', 'ProjectHomeScreen');
  }, []);
  // The project once shown stays while its stream fails; the gate tells the failure.
  const project = useLast(state.status === 'data' ? state.value : undefined);
  const write = access.writeAccess === true;
  // Until a project has arrived the decision is only a placeholder, since the loading page is
  // returned before it is used.
  const decision = project ? decideVersion(access.versionCode, project.versionCode, write) : 'home';
  // A failure is remembered together with the version it started from. The same version is then
  // not written again and the home shows, while a project that arrives with another version can be
  // stamped anew.
  const stampWanted = project !== null && decision === 'stamp' && failedStamp !== project.versionCode;
  const stampFrom = project?.versionCode ?? null;
  // Success sets no state here: the loading page goes away when the stream brings a project whose
  // version no longer asks for a stamp. The dependencies include the version rather than the
  // project object, so a new snapshot with the same version does not send the write again.
  useEffect(() => {
    if (!stampWanted) return;
    projects.updateProjectVersionCode(projectId, access.versionCode).catch(() => setFailedStamp(stampFrom));
  }, [stampWanted, stampFrom, projects, projectId, access.versionCode]);

  // The early returns start only here because the hooks above must run in the same order on each
  // render.
  if (!project) return loadingScaffold();
  if (decision === 'update') return ProjectRedirectWidget(3);
  if (stampWanted) return loadingScaffold();
  // The narrow layout drops the side padding so that the content reaches the window's edges. The
  // first length must stay the vertical one, as ProjectDetailWidget reuses it at the bottom.
  const padding = wide ? '8px' : '8px 0px';
  // The page is exactly as high as the window and the area below the bar may shrink (minHeight 0),
  // so the panel and the content each scroll by themselves while the bar stays in place. In the
  // wide layout an empty 40 px box takes the menu button's place, because the panel already holds
  // the menu.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }} data-screen="ProjectHomeScreen">
      <AppBar position="static">
        <Toolbar>
          <BarBackButton />
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>{appBarText(project.name ?? '')}</Box>
          {wide ? (
            <Box sx={{ width: 40 }} />
          ) : (
            <IconButton color="inherit" edge="end" aria-label={text('screen_menu')} onClick={() => openBottomSheet(<ProjectMenuSheet access={access} projectId={projectId} />, navigator)}>
              <Badge variant="dot" color="error">
                <MenuIcon />
              </Badge>
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'stretch' }}>
        {wide && (
          <>
            <Box sx={{ flex: 30, minWidth: 0 }}>
              <ProjectSidePanel access={access} project={project} />
            </Box>
            <Box sx={{ width: '1px', bgcolor: getCardColor(theme) }} />
          </>
        )}
        <Box sx={{ flex: 70, minWidth: 0 }}>
          <ProjectDetailWidget access={access} project={project} padding={padding} />
        </Box>
      </Box>
    </Box>
  );
}
