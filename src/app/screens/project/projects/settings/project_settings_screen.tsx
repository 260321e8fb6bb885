/*
 * Lets an admin change a project's cover, name, description and series switch, or archive it. The
 * outer screen checks the live right and waits for the project; the inner part is mounted only
 * when both are there. Edits are written to the project database and come back through the watched
 * project, so no local copy is kept. The cover picker and the archive dialog are closed by route
 * id, which each opener reads from the navigator directly after opening.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Box, ListItem, ListItemText, Switch } from '@mui/material';
import ArchiveRounded from '@mui/icons-material/ArchiveRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { ProjectsBlocProvider } from '../../../../bloc/project/projects/project_bloc_provider.tsx';
import { projectProvider } from '../../../../data/providers/project/project_providers.ts';
import { projectDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { openScreen } from '../../../../helpers/open_screen.tsx';
import { ConditionalNavigator, openBottomSheet, showDialog } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Project } from '../../../../models/project/project_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { redColor } from '../../../../resources/themes.ts';
import { cloudServices } from '../../../../root_widget_services.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { deleteDialog } from '../../../../widgets/dialogs.tsx';
import { showFailureBar, showFlushBar } from '../../../../widgets/flush_bar.tsx';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { BodyProgress } from '../../../../widgets/progress_indicator.tsx';
import { BackAppBar } from '../../../../widgets/back_app_bar.tsx';
import { primaryText, secondaryText, titleText } from '../../../../widgets/texts.tsx';
import { useLiveAccess } from '../../modules/storyElement/story_element_reads.ts';
import { CreateProjectSheet } from '../project_create_sheet.tsx';
import { absentDocument, useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

function failed(text: (key: string) => string): void {
  showFailureBar(text('warning_something_went_wrong'));
}

/**
 * Holds the app bar for every state of the screen, so the way back is there while loading and
 * without the right.
 */
function Frame({ children }: { children: ReactNode }) {
  const text = useText();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={text('screen_project_settings')} />
      {children}
    </Box>
  );
}

interface ProjectSettingsScreenProps {
  access: AccessModel;
  projectId: string;
}

/** A project's cover, name, description and series switch, and its move to the archive; for its admins only. */
export function ProjectSettingsScreen({ access, projectId }: ProjectSettingsScreenProps) {
  const text = useText();
  // The rights as they stand now: a screen left open keeps no right that was taken away meanwhile.
  const admin = useLiveAccess(access, projectId).adminAccess === true;
  const project = useWatch(projectProvider(projectId));
  useLiveReadFailure(project, [absentDocument]);
  // Runs at mount and whenever `admin` changes, so the banner also shows when the right is taken
  // away while the screen is open.
  useEffect(() => {
    void changeScreen('ProjectSettingsScreen', 'ProjectSettingsScreen');
    // Reached without the right (an old link, another tab): say so, and offer nothing.
    if (!admin) ConditionalNavigator.showErrorBanner();
  }, [admin]);
  // The right is checked before the project's state, so a user without it sees the notice at once
  // and not a progress indicator.
  return (
    <Frame>
      {!admin ? (
        <Box sx={{ pt: 4 }}>{emptyPlaceholder('header_no_access', text('warning_action_not_allowed'))}</Box>
      ) : project.status !== 'data' ? (
        <BodyProgress />
      ) : (
        <SettingsContent access={access} project={project.value} projectId={projectId} />
      )}
    </Frame>
  );
}

function SettingsContent({ access, project, projectId }: { access: AccessModel; project: Project; projectId: string }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const margin = useSideMargin();
  const projects = useRead(projectDatabaseProvider);
  const bloc = ProjectsBlocProvider.of();
  // A ref, so that a second press is stopped before any render has taken place.
  const archiving = useRef(false);

  const openCoverPicker = () => {
    // `onSelected` is created before the picker's route exists, so the id is filled in after
    // opening and read when a picture is chosen.
    let picker: number | null = null;
    const onSelected = (url: string) => {
      // Null again after the first choice, so a second one is ignored and the cover is written
      // once.
      if (picker === null) return;
      navigator.popRoute(picker);
      picker = null;
      // The picker is already closed by now; the outcome is told by a bar on the screen below.
      projects.updateProjectCover(projectId, url).then(
        () => showFlushBar(text('info_selected_image_applied'), { icon: <ImageRounded /> }),
        () => failed(text),
      );
    };
    void openScreen(navigator, 'SelectImageScreen', { onSelected, access, projectId }, { fullscreenDialog: true });
    // Takes the top route as the picker, so the route must have been pushed by the time openScreen
    // returns, and nothing may be opened in between.
    picker = navigator.getRoutes().at(-1)?.id ?? null;
  };

  const toggleSeries = () => {
    // A missing value counts as off: undefined or false writes true, true writes false. The switch
    // shows `project.series`, so it moves when the changed project arrives, and a refused write
    // needs no undoing here.
    projects.updateProjectSeries(projectId, !(project.series === true)).catch(() => failed(text));
  };

  const openArchiveDialog = () => {
    let dialog: number | null = null;
    // Closes by id, and does nothing while the id is still unknown.
    const keep = () => dialog !== null && navigator.popRoute(dialog);
    const archive = async () => {
      // Read at the press and not at render, so a user who has signed out meanwhile archives
      // nothing.
      const uid = cloudServices().auth.currentUser?.uid;
      if (archiving.current || dialog === null || !uid) return;
      archiving.current = true;
      try {
        await bloc.archiveProject(uid, projectId);
      } catch {
        // The dialog and the screen stay open. The finally block still runs before this return
        // takes effect, so the button works again.
        failed(text);
        return;
      } finally {
        archiving.current = false;
      }
      // The dialog, this screen and the page it was opened from: the home or the menu sheet.
      const routes = navigator.getRoutes();
      // Looked up before anything is popped, since the neighbour below can only be found while
      // this screen is still in the stack. With routes list 1, home 2, settings 3, dialog 4, `at`
      // is 2 and `below` is home; 4, 3 and 2 are popped and the list remains.
      const at = routes.findIndex((entry) => entry.id === route?.id);
      // At 0 this screen is the lowest route, and at -1 it is not in the stack; in both cases
      // there is no page below to close.
      const below = at > 0 ? routes[at - 1] : undefined;
      navigator.popRoute(dialog);
      if (route) navigator.popRoute(route.id);
      if (below) navigator.popRoute(below.id);
    };
    void showDialog(
      navigator,
      deleteDialog(text('info_move_project_to_archive'), text('info_deleted_projects_moved_archive_explanation'), text('button_move_to_archive'), text('button_keep'), () => void archive(), keep),
    );
    // As with the picker, the dialog is taken from the top of the stack directly after opening;
    // until then both of its buttons do nothing.
    dialog = navigator.getRoutes().at(-1)?.id ?? null;
  };

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: `${margin}px`, py: '8px' }}>
      <Box sx={{ px: '16px', pt: '8px', pb: '8px' }}>{titleText(text('header_project_data'))}</Box>
      {backgroundCard(
        <>
          {continueListTile(text('action_change_cover_image'), <ImageRounded />, openCoverPicker)}
          {continueListTile(text('action_edit_name_and_description'), <EditRounded />, () => openBottomSheet(<CreateProjectSheet access={access} projectId={projectId} />, navigator))}
        </>,
      )}
      {backgroundCard(
        <ListItem secondaryAction={<Switch edge="end" checked={project.series === true} onChange={toggleSeries} slotProps={{ input: { 'aria-label': text('action_series') } }} />}>
          <ListItemText disableTypography primary={primaryText(text('action_series'))} secondary={secondaryText(text('info_have_multiple_books_in_one_project'), { softWrap: true, maxLines: 2 })} />
        </ListItem>,
      )}
      {backgroundCard(continueListTile(text('button_move_to_archive'), <ArchiveRounded />, openArchiveDialog))}
    </Box>
  );
}
