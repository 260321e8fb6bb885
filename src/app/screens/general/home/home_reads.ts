import type { StreamRef } from '../../../../platform/providers/index.ts';
import { projectsProvider } from '../../../data/providers/project/project_providers.ts';
import { unreadNotificationsProvider } from '../../../data/providers/user/notification_providers.ts';
import { announcementProvider } from '../../../data/providers/user/user_providers.ts';
import { ProjectDataStreamParameter } from '../../../data/stream_parameters.ts';

/** The newest announcement, which the projects tab shows while it is fresh. */
export const latestAnnouncement = new ProjectDataStreamParameter({ deleted: true, limit: 1 });

/** What the signed-in home shows in its first draw: a start reads these ahead of it. */
export function homeFirstReads(): StreamRef<unknown>[] {
  return [projectsProvider(false), announcementProvider(latestAnnouncement), unreadNotificationsProvider];
}
