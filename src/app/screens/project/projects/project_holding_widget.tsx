/*
 * Decides what a user sees on entering a project. The watched access record and project go through
 * decideGate, whose view becomes a loading or failure page, a redirect notice or the project home.
 * Refs carry what must outlast a render without causing one: the last home shown, and the marks
 * for work done once per mount. When a home is reached, effects run the legacy upgrade for writers
 * and, after a short delay, open the collaboration screen or the chat over it. Retrying works by
 * invalidating the providers, which makes the watches read again.
 */
import { useEffect, useRef } from 'react';
import { loading, useContainer, useRead, useWatch } from '../../../../platform/providers/index.ts';
import { accessModelKey, futureAccessModelProvider } from '../../../data/providers/project/access_model_provider.ts';
import type { AccessModel } from '../../../models/project/access_model.ts';
import { authorProvider } from '../../../data/providers/project/collaboration_providers.ts';
import { projectProvider } from '../../../data/providers/project/project_providers.ts';
import { customToolDatabaseProvider, projectDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { signedInUid } from '../../../data/services/signed_in_uid.ts';
import { ConditionalNavigator } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { cloudServices } from '../../../root_widget_services.ts';
import { LiveReadFailedPage, useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';
import { loadingScaffold } from '../../../widgets/loading.tsx';
import { ProjectHomeScreen } from './home/project_home_screen.tsx';
import { projectScreensOf, toolScreensOf } from './home/tool_screens.ts';
import { markGateRoute } from './gate_routes.ts';
import { decideGate, openedOverHome, reopensProject, runLegacyUpgrade, type GateView, type UpgradeStore } from './project_gate.ts';
import { ProjectRedirectWidget } from './project_redirect_widget.tsx';

/** How long after the home shows the gate opens the collaboration screen or the chat. */
export const openOverHomeDelayMs = 400;

interface ProjectHoldingWidgetProps {
  projectId: string;
  openCollaboration: boolean;
  openChat: boolean;
}

/** The way into a project: waits for the project and the user's rights, upgrades old projects, then shows the home or why not. */
export function ProjectHoldingWidget({ projectId, openCollaboration, openChat }: ProjectHoldingWidgetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const routeId = route?.id;
  // The effect hands back what markGateRoute returns, so React runs it as the cleanup when the
  // project or route changes or the gate unmounts.
  useEffect(() => (routeId === undefined ? undefined : markGateRoute(projectId, routeId)), [projectId, routeId]);
  const uid = signedInUid(cloudServices().auth);
  const projects = useRead(projectDatabaseProvider);
  const tools = useRead(customToolDatabaseProvider);
  const container = useContainer();
  const accessKey = accessModelKey(projectId, uid);
  const access = useWatch(futureAccessModelProvider(accessKey));
  const project = useWatch(projectProvider(projectId));
  const upgraded = useRef(false);
  const opened = useRef(false);
  const decided = decideGate(access, project);
  // A home once shown stays when a read fails later: the red bar tells it, the open pages keep their text.
  const lastHome = useRef<Extract<GateView, { kind: 'home' }> | null>(null);
  // Any verdict other than home or failed forgets the remembered home. After home, redirect,
  // failed, the user therefore gets the failure page and not a home they had already lost.
  if (decided.kind === 'home') lastHome.current = decided;
  else if (decided.kind !== 'failed') lastHome.current = null;
  const view = decided.kind === 'failed' && lastHome.current !== null ? lastHome.current : decided;
  // The hook gets the failing read only while an older home hides the failure; otherwise it gets
  // `loading`, because the full failure page already tells it. When both reads failed, the access
  // error is the one passed on.
  useLiveReadFailure(decided.kind === 'failed' && view.kind === 'home' ? (access.status === 'error' ? access : project) : loading);
  // Read access given back: the project's stream, refused meanwhile, opens again, once for each access record.
  const reopenedFor = useRef<AccessModel | null>(null);
  const record = access.status === 'data' ? access.value : null;
  // Comparing the record by identity stops a loop: if the reopened stream is refused again under
  // the same access record, `reopen` stays false until a new record arrives.
  const reopen = reopensProject(access, project) && reopenedFor.current !== record;
  useEffect(() => {
    if (!reopen) return;
    reopenedFor.current = record;
    container.invalidate(projectProvider(projectId));
  }, [reopen, record, container, projectId]);

  const home = view.kind === 'home' ? view : null;
  const latest = useRef(home);
  // Refreshed on each render, so the effects and the timer below read the newest home without
  // depending on it. With `home` as a dependency, each project snapshot would restart the timer.
  latest.current = home;
  const showingHome = home !== null;
  const mayWrite = home !== null && (home.access.writeAccess === true || home.access.adminAccess === true);
  useEffect(() => {
    const home = latest.current;
    if (!home || !mayWrite || upgraded.current) return;
    // Once per gate, and only by authors whose writes the cloud accepts.
    upgraded.current = true;
    const store: UpgradeStore = {
      categoryList: (pid) => tools.getCustomCategoryList(pid),
      writeCategory: (pid, category) => tools.updateCustomToolCategory(pid, category),
      setHomeScreenCategories: (pid, ids) => projects.updateProjectCustomField(pid, ids),
      addCategoryTools: (pid, categoryId, keys) => tools.updateCategoryTools(pid, categoryId, keys),
    };
    // A failure is only logged, and `upgraded` stays true, so the upgrade is not tried again until
    // the gate is mounted anew.
    runLegacyUpgrade(store, home.project).catch((error: unknown) => console.debug('Project upgrade failed:', error instanceof Error ? error.message : String(error)));
  }, [showingHome, mayWrite, projects, tools]);

  useEffect(() => {
    if (!showingHome || opened.current) return;
    const which = openedOverHome(openCollaboration, openChat);
    if (which === null) return;
    const timer = setTimeout(() => {
      const record = latest.current?.access;
      // Leaving without setting `opened` keeps the opening available for the next time a home
      // shows.
      if (opened.current || !record) return;
      const page = which === 'collaboration' ? projectScreensOf().collaboration?.(record, projectId) : toolScreensOf('14').main?.({ access: record, projectId, toolType: 14, toolId: '14', elementId: null });
      // Set before the navigation and even when no page was found, so coming back to the home
      // later does not open the screen a second time.
      opened.current = true;
      if (page !== undefined) void ConditionalNavigator.openNewScreen(navigator, page);
    }, openOverHomeDelayMs);
    // Leaving the home or changing the project within the delay cancels the opening.
    return () => clearTimeout(timer);
  }, [showingHome, navigator, openChat, openCollaboration, projectId]);

  // The returns differ from here on, so every hook has to stay above this line: React needs the
  // same hooks in the same order on each render.
  if (view.kind === 'loading' || view.kind === 'failed') {
    // A listing whose project never came can be taken off the user's list from here.
    const remove = async () => {
      // The page closes only after the delete has resolved.
      await projects.deletePrivateProject(projectId);
      navigator.pop();
    };
    const retry = () => {
      // All three are invalidated because the failed view does not say which read broke.
      container.invalidate(authorProvider(accessKey));
      container.invalidate(futureAccessModelProvider(accessKey));
      container.invalidate(projectProvider(projectId));
    };
    const content = view.kind === 'failed' ? <LiveReadFailedPage code={view.code} onRetry={retry} /> : null;
    return loadingScaffold({ projectId, showDelete: true, delete: () => void remove(), content });
  }
  if (view.kind === 'redirect') return ProjectRedirectWidget(view.code);
  return <ProjectHomeScreen access={view.access} projectId={projectId} />;
}
