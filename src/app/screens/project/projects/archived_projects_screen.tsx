/*
 * Lists the user's archived projects and opens a dialog with two choices for the tapped one. The
 * watched provider decides the view: a failed read gives a page with a retry, a read without data
 * yet an empty page, and data the list or its placeholder. A tap runs `openChoice`, whose closures
 * share the project id and the route id of the dialog they belong to. Restoring closes that dialog
 * only after the call succeeded, while permanent removal closes it first and asks again in a
 * second alert.
 */
import { useEffect, useRef } from 'react';
import { Box, List } from '@mui/material';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { useContainer, useRead, useWatch } from '../../../../platform/providers/index.ts';
import { projectsProvider } from '../../../data/providers/project/project_providers.ts';
import { projectDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { showDialog } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { UserProject } from '../../../models/project/user_project_model.ts';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { redColor } from '../../../resources/themes.ts';
import { deleteDialog } from '../../../widgets/dialogs.tsx';
import { showFlushBar } from '../../../widgets/flush_bar.tsx';
import { ProjectSmallListItem } from '../../../widgets/ListTile/project/project_tile_small_widget.tsx';
import { emptyPage } from '../../../widgets/loading.tsx';
import { emptyPlaceholder } from '../../../widgets/placeholders.tsx';
import { LiveReadFailedScaffold, useLiveReadView } from '../../../widgets/live_read_failure.tsx';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import { PermanentAlert } from '../../../widgets/permanent_alert.tsx';

/** The projects the user moved to the archive: each can be restored, or removed from the user's lists for good. */
export function ArchivedProjectsScreen() {
  const text = useText();
  const navigator = useNavigator();
  const projects = useRead(projectDatabaseProvider);
  const container = useContainer();
  const archived = useWatch(projectsProvider(true));
  const view = useLiveReadView([archived], archived.status === 'data');
  // A ref and not state: it changes at once, so a second press is stopped even before React
  // renders again. It is shared by the dialogs of this screen, so one restore runs at a time.
  const restoring = useRef(false);
  useEffect(() => {
    void changeScreen('ArchivedProjectsScreen', 'ArchivedProjectsScreen');
  }, []);
  if (typeof view === 'object') {
    return <LiveReadFailedScaffold title={text('screen_archived_projects')} code={view.failed} onRetry={() => container.invalidate(projectsProvider(true))} />;
  }
  // Needed after the failure branch as well, because it narrows the type so that `archived.value`
  // can be read below.
  if (archived.status !== 'data') return emptyPage();

  const openChoice = (listing: UserProject) => {
    const projectId = listing.id ?? '';
    // Filled in only after `showDialog` has been called, yet the closures below read it when
    // pressed, by which time it holds the route id. While it is null, restoring does nothing.
    let dialog: number | null = null;
    const restore = async () => {
      if (restoring.current || dialog === null) return;
      restoring.current = true;
      try {
        await projects.restoreArchivedProject(projectId);
      } catch {
        // Both stay archived (the user may be no author any more): the dialog stays to say so.
        showFlushBar(text('warning_something_went_wrong'), { color: argbToCss(redColor), icon: <WarningRounded /> });
        return;
      } finally {
        // Runs after the early return in the catch too, so a failed restore can be tried again
        // from the same dialog.
        restoring.current = false;
      }
      // Closes by id and not by position, so a route opened on top during the wait isn't popped by
      // mistake.
      navigator.popRoute(dialog);
    };
    const deleteForGood = () => {
      if (dialog !== null) navigator.popRoute(dialog);
      void showDialog(navigator, <PermanentAlert remove={() => projects.deletePrivateProject(projectId)} closePreview={() => undefined} />);
    };
    void showDialog(navigator, deleteDialog(text('info_what_to_do_with_this_item'), text('info_restored_items_explanation'), text('button_permanently_delete'), text('button_restore'), deleteForGood, () => void restore()));
    // The last route is taken to be the dialog just shown, so nothing may be pushed between these
    // two statements.
    dialog = navigator.getRoutes().at(-1)?.id ?? null;
  };

  // Nameless listings are left out before the empty check: with the names "A", "" and null one row
  // is drawn, and with only the last two the placeholder appears.
  const listings = archived.value.filter((listing) => listing.name !== null && listing.name !== '');
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={text('screen_archived_projects')} />
      {listings.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{emptyPlaceholder('empty_archive', text('placeholder_no_archived_projects'))}</Box>
      ) : (
        <List>
          {listings.map((listing) => (
            <Box key={listing.id} data-archived-project={listing.name}>
              <ProjectSmallListItem name={listing.name ?? ''} coverUrl={listing.coverImageUrl ?? ''} onTap={() => openChoice(listing)} />
            </Box>
          ))}
        </List>
      )}
    </Box>
  );
}
