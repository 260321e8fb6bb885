import { collection, doc, limit, orderBy, query, Timestamp, where, type Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { AnnouncementModel } from '../../../models/general/announcement_model.ts';
import { LorewrightUser } from '../../../models/social/user_model.ts';
import { defaultStreamLimit, type ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveQuery } from '../live_reads.ts';
import { signedInUid, type CurrentUserSource } from '../signed_in_uid.ts';

/** The signed-in user's private document, other users' public copies and the blog. */
export class UserFirestoreDatabase {
  constructor(
    readonly firestore: Firestore,
    private readonly auth: CurrentUserSource,
  ) {}

  privateUserStream(): StreamSource<LorewrightUser> {
    return liveDocument(doc(this.firestore, FirestorePath.privateUser(signedInUid(this.auth))), LorewrightUser.fromMap);
  }

  otherUserStream(uid: string): StreamSource<LorewrightUser> {
    return liveDocument(doc(this.firestore, FirestorePath.otherUser(uid)), LorewrightUser.fromMap);
  }

  /** The key's deleted flag carries the wanted "active" value; the bound is now, taken once. */
  /** Active (or inactive) announcements dated up to `until`, the moment of subscription unless given. */
  announcementStream(key: ProjectDataStreamParameter, until: Timestamp = Timestamp.now()): StreamSource<AnnouncementModel[]> {
    const announcements = query(
      collection(this.firestore, 'announcements'),
      where('date', '<=', until),
      where('active', '==', key.deleted ?? false),
      orderBy('date', 'desc'),
      limit(key.limit ?? defaultStreamLimit),
    );
    return liveQuery(announcements, AnnouncementModel.fromMap);
  }
}
