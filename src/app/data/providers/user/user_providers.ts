import { streamFamily, streamProvider } from '../../../../platform/providers/index.ts';
import type { AnnouncementModel } from '../../../models/general/announcement_model.ts';
import type { LorewrightUser } from '../../../models/social/user_model.ts';
import type { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { userDatabaseProvider } from '../top_level_providers.ts';

/** The signed-in user's private document; needs a signed-in user. */
export const privateUserProvider = streamProvider<LorewrightUser>(
  (c) => c.read(userDatabaseProvider)?.privateUserStream() ?? null,
  { debugName: 'privateUserProvider' },
);

export const otherUserProvider = streamFamily<string, LorewrightUser>(
  (c, uid) => c.read(userDatabaseProvider)?.otherUserStream(uid) ?? null,
  { debugName: 'otherUserProvider' },
);

/** Keyed by the wanted "active" value (the deleted flag) and the page size (the limit). */
export const announcementProvider = streamFamily<ProjectDataStreamParameter, AnnouncementModel[]>(
  (c, key) => c.read(userDatabaseProvider)?.announcementStream(key) ?? null,
  { debugName: 'announcementProvider' },
);
