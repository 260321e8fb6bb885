/*
 * Draws the full page of one element: an app bar with the actions, and the shared detail widget as
 * its body. A live view of the element decides between progress, failure, a missing notice and the
 * content, while live access rights decide whether the actions show. Favourite changes go through
 * an awaited write, and the page redraws from the stream afterwards. The kind adjusts the page
 * through its nesting, margins, missing page and its rule for trashed elements.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Box, IconButton, Tooltip } from '@mui/material';
import DriveFileMoveRounded from '@mui/icons-material/DriveFileMoveRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { useContainer } from '../../../../../platform/providers/index.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { onEditStoryElementClick } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth } from '../../../../helpers/window_width.ts';
import { BackAppBar } from '../../../../widgets/back_app_bar.tsx';
import { LiveReadFailedPage } from '../../../../widgets/live_read_failure.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { openMoveTree } from './element_move.tsx';
import { pageMargin } from './page_margin.ts';
import { markElementPage } from './element_page_routes.ts';
import { SingleFlight } from './single_flight.ts';
import { awaitedWrite, mayWrite } from './element_writes.tsx';
import { StoryElementDetailWidget, type StoryElementDetailProps } from './story_element_detail_widget.tsx';
import { StoryElementEditScreen } from './story_element_edit_screen.tsx';
import { illustration } from './story_element_list_widget.tsx';
import type { StoryElement, StoryElementKind } from './story_element_kind.ts';
import { useLiveAccess, useStoryElement } from './story_element_reads.ts';

/**
 * The common frame for the loading, failed and ready states, so the app bar stays in place while
 * the body changes. The body has minHeight 0 so that it can shrink to the space left and scroll
 * inside itself instead of stretching the page.
 */
function Page({ actions, children, margins = 'wide' }: { actions?: ReactNode; children: ReactNode; margins?: 'wide' | 'none' }) {
  // Read even when the margins are "none", because a hook must run on each render whatever the
  // props say.
  const width = useWindowWidth();
  const margin = margins === 'none' ? { x: 0, y: 0 } : pageMargin(width);
  return (
    <Box data-screen="StoryElementDetailScreen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title="" actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, mx: `${margin.x}px`, my: `${margin.y}px` }}>{children}</Box>
    </Box>
  );
}

/** The pushed page of one element: favourite and edit for writers, the content, and "404" for one in the trash or gone. */
export function StoryElementDetailScreen<T extends StoryElement>({ kind, access, projectId, toolType, elementId }: StoryElementDetailProps & { kind: StoryElementKind<T>; elementId: string }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const container = useContainer();
  const services = kind.services(container);
  // The rights as they are now, unlike `access`, which holds those the page was opened with.
  // Writes and the choice of actions go by the live ones.
  const live = useLiveAccess(access, projectId);
  const view = useStoryElement(kind, projectId, elementId);
  // One guard for the life of the page: a second tap on the heart while a write is pending starts
  // nothing, so two writes from the same old value cannot overlap.
  const [favouring] = useState(() => new SingleFlight());
  const route = useRoute();
  useEffect(() => void changeScreen(kind.screenNames.page, kind.screenNames.page), [kind]);
  // Registers this route as showing the element. What markElementPage returns becomes the effect's
  // cleanup, so it runs on unmount and before a new mark when the route, kind or element changes.
  // Without a route there is nothing to mark.
  useEffect(() => (route ? markElementPage(route.id, kind.toolType, elementId) : undefined), [route, kind, elementId]);
  // The early returns start here, after the last hook; a hook placed further down would be skipped
  // in some states and break React's hook order.
  if (view.status === 'loading') {
    return (
      <Page>
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MyProgressIndicator />
        </Box>
      </Page>
    );
  }
  if (view.status === 'failed') {
    return (
      <Page>
        <LiveReadFailedPage code={view.code} onRetry={view.retry} />
      </Page>
    );
  }
  // An element in the trash counts as missing unless its kind sets pageShowsTrashed. Because the
  // view is live, a page that is open while its element is trashed switches to the notice by
  // itself.
  if (view.status === 'missing' || (view.element.deleted === true && kind.pageShowsTrashed !== true)) {
    // A kind with its own missing page gets an illustration and text on a bare scrolling box,
    // without the app bar; other kinds get the general "404" inside the usual frame.
    const missing = kind.missingPage;
    if (missing === undefined) return <Page>{emptyPlaceholder('404', text('info_this_item_could_not_be_loaded'))}</Page>;
    return (
      <Box data-screen="StoryElementDetailScreen" sx={{ height: '100dvh', overflowY: 'auto' }}>
        {emptyPlaceholder(illustration(missing.illustration), text(missing.textKey))}
      </Box>
    );
  }
  const element = view.element;
  // Null counts as not a favourite, so the first tap on such an element stores true.
  const favorite = element.favorite === true;
  // The icon follows the stream, not the tap.
  const toggleFavorite = () => favouring.run(async () => void (await awaitedWrite(live, () => services.favorite(projectId, elementId, !favorite))));
  // The opening is checked against the live rights, while the edit screen is handed the original
  // access.
  const edit = () => void onEditStoryElementClick(navigator, live, <StoryElementEditScreen kind={kind} access={access} projectId={projectId} toolType={toolType} elementId={elementId} />);
  // False without write rights, which React draws as nothing, so readers see a bar without
  // buttons. The move button additionally needs a nesting kind, since other elements have no level
  // to move to.
  const actions = mayWrite(live) && (
    <>
      {kind.nesting !== undefined && (
        <Tooltip title={text('menu_move')}>
          <IconButton color="inherit" aria-label={text('menu_move')} onClick={() => openMoveTree(kind, navigator, container, live, projectId, { id: elementId, name: element.name ?? '' })}>
            <DriveFileMoveRounded />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title={text(favorite ? 'menu_unfavorite' : 'menu_favorite')}>
        <IconButton color="inherit" aria-label={text(favorite ? 'menu_unfavorite' : 'menu_favorite')} aria-pressed={favorite} onClick={() => void toggleFavorite()}>
          {favorite ? <FavoriteRounded /> : <FavoriteBorderRounded />}
        </IconButton>
      </Tooltip>
      <Tooltip title={text('menu_edit')}>
        <IconButton color="inherit" aria-label={text('menu_edit')} onClick={edit}>
          <EditRounded />
        </IconButton>
      </Tooltip>
    </>
  );
  // The widget gets the id and not the element read here: it follows the element itself, so that
  // it also works where no page surrounds it.
  return (
    <Page actions={actions} margins={kind.pageMargins}>
      <StoryElementDetailWidget kind={kind} access={access} projectId={projectId} toolType={toolType} elementId={elementId} />
    </Page>
  );
}
