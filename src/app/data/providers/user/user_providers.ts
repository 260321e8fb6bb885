import { streamFamily, streamProvider } from '../../../../platform/providers/index.ts';
import type { AnnouncementModel } from '../../../models/general/announcement_model.ts';
import type { LorewrightUser } from '../../../models/social/user_model.ts';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import { ProjectDataStreamParameter } from '../../stream_parameters.ts';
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

/** Every active announcement dated up to the given moment (milliseconds), for the administrators' list. */
export const activeAnnouncementsUntilProvider = streamFamily<number, AnnouncementModel[]>(
  (c, until) => c.read(userDatabaseProvider)?.announcementStream(new ProjectDataStreamParameter({ deleted: true, limit: 10000 }), Timestamp.fromMillis(until)) ?? null,
  { debugName: 'activeAnnouncementsUntilProvider' },
);
