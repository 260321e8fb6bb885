import { streamProvider } from '../../../../platform/providers/index.ts';
import type { NotificationModel } from '../../../models/general/notification_model.ts';
import { notificationDatabaseProvider } from '../top_level_providers.ts';

/** At most nine unread notifications; needs a signed-in user. */
export const unreadNotificationsProvider = streamProvider<NotificationModel[]>(
  (c) => c.read(notificationDatabaseProvider)?.unreadNotificationsList() ?? null,
  { debugName: 'unreadNotificationsProvider' },
);
