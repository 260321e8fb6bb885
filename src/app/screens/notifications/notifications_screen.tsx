/*
 * Shows the signed-in user's notifications as a paged list and turns a tap into navigation.
 * PagedListView asks the controller for pages, CursorPages fetches them from the notification
 * database, and build picks a row widget from the kind that notificationRow returns. Taps and
 * deletions go to the database without being awaited, while two local id sets change what build
 * draws, so loaded pages need no refetch. NotificationsScreen wraps the list in an app bar and
 * logs the screen view.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { AppBar, Box, Toolbar } from '@mui/material';
import { useRead } from '../../../platform/providers/index.ts';
import type { QueryDocumentSnapshot } from '../../../platform/firestore/index.ts';
import { currentUserSourceProvider, notificationDatabaseProvider } from '../../data/providers/top_level_providers.ts';
import { changeScreen } from '../../helpers/analytics/analytics.ts';
import { communityOpeners } from '../../helpers/community_openers.ts';
import { ConditionalNavigator, openBottomSheet } from '../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../helpers/navigator.tsx';
import { openScreen, screenView } from '../../helpers/open_screen.tsx';
import { useText } from '../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../helpers/window_width.ts';
import { NotificationModel } from '../../models/general/notification_model.ts';
import { BarBackButton } from '../../widgets/back_app_bar.tsx';
import { PagedListView } from '../../widgets/Paged/paged_list_view.tsx';
import { CursorPages, PagingController } from '../../widgets/Paged/paging_controller.ts';
import { emptyPlaceholder } from '../../widgets/placeholders.tsx';
import { appBarText } from '../../widgets/texts.tsx';
import { challengeScreens } from '../challenges/challenge_screens.tsx';
import { useProfileReads } from '../project/collaboration/author_profile.ts';
import { notificationPageSize, notificationRow, type NotificationTarget } from './notification_logic.ts';
import { ChallengeSubmissionNotificationListItem, CollaborationNotificationListItem, FallbackNotificationListItem, type RowContext } from './notification_rows.tsx';

/**
 * The typeof test keeps a runtime without reportError from throwing a second error inside the
 * catch handler; there the error is dropped.
 */
function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
}

/** The user's notifications, newest first, ten at a time; a read or a deletion shows at once. */
export function NotificationsList(): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const database = useRead(notificationDatabaseProvider);
  // With no user signed in, the uid passed to notificationRow is an empty string.
  const uid = useRead(currentUserSourceProvider).currentUser?.uid ?? '';
  const padding = useSideMargin();
  // The useState initializer runs once per mount, so the controller and its loaded pages survive
  // re-renders. Building it in the render body would start an empty list on every state change,
  // such as opening a row.
  const [controller] = useState(() => new PagingController<NotificationModel>());
  // Built on the same controller instance and kept for the life of the mount as well. The cursor
  // type is a Firestore document snapshot: `after` is the place from which the next page
  // continues.
  const [pages] = useState(() => new CursorPages<NotificationModel, QueryDocumentSnapshot>(controller, notificationPageSize, (after) => database.fetchNotificationPage(after, notificationPageSize)));
  const [openRow, setOpenRow] = useState<string | null>(null);
  // readIds and deletedIds lie over the loaded pages: the controller's items stay as fetched, and
  // build applies both sets when it draws a row.
  const [readIds, setReadIds] = useState<ReadonlySet<string>>(new Set());
  const [deletedIds, setDeletedIds] = useState<ReadonlySet<string>>(new Set());
  const readProfile = useProfileReads();
  useEffect(() => {
    // The listener has to be in place for a page request to reach pages.fetch. Unmounting disposes
    // the controller along with the list that owns it.
    controller.addPageRequestListener(pages.fetch);
    return () => controller.dispose();
  }, [controller, pages]);

  // The target's kind decides the way to open it, and 'none' leaves the user on the list.
  const open = (target: NotificationTarget) => {
    switch (target.kind) {
      case 'project':
        void openScreen(navigator, 'ProjectHoldingWidget', { projectId: target.projectId, openCollaboration: target.openCollaboration, openChat: false });
        return;
      case 'joinSheet':
        openBottomSheet(screenView('EnterCollaborationCodeSheet', { code: '' }, 'sheet'), navigator);
        return;
      case 'challenge':
        void ConditionalNavigator.openNewScreen(navigator, challengeScreens.challengePage(target.challengeId));
        return;
      case 'comments':
        // The opener is optional; while openComments is not set, the tap opens nothing.
        communityOpeners().openComments?.(navigator, target.challengeId, target.authorId, target.commentId);
        return;
      case 'none':
        return;
    }
  };
  const context: RowContext = {
    openRow,
    setOpenRow,
    readProfile,
    onTap: (notification, target) => {
      const id = notification.id ?? '';
      // Both tests are needed because the fetched item keeps its old read value. An unread row
      // tapped twice writes once: the first tap adds its id to readIds, and the second finds it
      // there.
      if (notification.read !== true && !readIds.has(id)) {
        void database.markNotificationAsRead(id).catch(reportUncaught);
        // React compares state by identity, so the id goes into a new Set; adding to the old one
        // would not redraw the row.
        setReadIds((ids) => new Set(ids).add(id));
      }
      // Runs for read and unread rows alike, and does not wait for the write above.
      open(target);
    },
    onDelete: (notification) => {
      const id = notification.id ?? '';
      void database.deleteNotification(id).catch(reportUncaught);
      // The row disappears on the next render, before the delete has finished; a failed delete is
      // only reported.
      setDeletedIds((ids) => new Set(ids).add(id));
    },
  };
  const build = (stored: NotificationModel) => {
    const id = stored.id ?? '';
    // A deleted item stays in the controller's list and draws as nothing, so the indexes of the
    // items after it do not shift.
    if (deletedIds.has(id)) return null;
    // The read flag is set on a copy, so the object held by the controller keeps its fetched
    // value. The copy is made before notificationRow runs, so the row is worked out from the same
    // state that is drawn.
    const notification = readIds.has(id) ? new NotificationModel({ ...stored, read: true }) : stored;
    const row = notificationRow(notification, uid);
    if (row.kind === 'collaboration') return <CollaborationNotificationListItem notification={notification} row={row} context={context} />;
    if (row.kind === 'submission') return <ChallengeSubmissionNotificationListItem notification={notification} row={row} context={context} />;
    return <FallbackNotificationListItem notification={notification} context={context} />;
  };
  return (
    <Box
      data-notifications=""
      sx={{ px: `${padding}px` }}
      onPointerDownCapture={(event) => {
        // A touch beside the open row's action closes the row (a slide's own click must not).
        if (openRow !== null && !(event.target as HTMLElement).closest('[data-slide-pane]')) setOpenRow(null);
      }}
    >
      <PagedListView
        name="notifications"
        controller={controller}
        itemKey={(notification, index) => notification.id ?? String(index)}
        itemBuilder={build}
        emptyBuilder={() => <Box sx={{ pt: 6 }}>{emptyPlaceholder('header_activity', text('placeholder_no_notifications'))}</Box>}
      />
    </Box>
  );
}

/** The notifications page, opened from the menu and by a push message without data. */
export function NotificationsScreen(): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  // `void` makes the effect return undefined; React would take any other return value for a
  // cleanup function.
  useEffect(() => void changeScreen('NotificationsScreen', 'NotificationsScreen'), []);
  return (
    <Box data-screen="NotificationsScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="sticky">
        <Toolbar>
          <BarBackButton />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{appBarText(text('screen_notifications'))}</Box>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <NotificationsList />
    </Box>
  );
}
