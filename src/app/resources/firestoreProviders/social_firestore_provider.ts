import {
  doc,
  getDoc,
  query,
  setDoc,
  updateDoc,
  collection,
  where,
  type CollectionReference,
  type DocumentSnapshot,
  type Query,
} from '../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../platform/providers/index.ts';
import type { Report } from '../../models/general/report_model.ts';
import type { LorewrightUser } from '../../models/social/user_model.ts';
import { FirestorePath } from '../../data/services/firestore_path.ts';
import { liveDocumentSnapshots } from '../../data/services/live_reads.ts';
import { idOrEmpty } from '../../data/services/model_id.ts';
import { segment, segments, transactionSet } from './live_snapshots.ts';

/** The older path's user-side store operations, over the "users_private" collection it is given. */
export class SocialFirestoreProvider {
  constructor(readonly users: CollectionReference) {}

  private get firestore() {
    return this.users.firestore;
  }

  getAccount(uid: string): StreamSource<DocumentSnapshot> {
    return liveDocumentSnapshots(doc(this.users, ...segments(uid)));
  }

  listenOtherAccount(uid: string): StreamSource<DocumentSnapshot> {
    return liveDocumentSnapshots(doc(this.firestore, FirestorePath.otherUser(segment(uid))));
  }

  async getOtherAccount(uid: string): Promise<DocumentSnapshot> {
    return getDoc(doc(this.firestore, FirestorePath.otherUser(segment(uid))));
  }

  /** Replaces the whole account: the caller passes a complete model. The server keeps the public copy. */
  async updateAccount(uid: string, user: LorewrightUser): Promise<void> {
    await setDoc(doc(this.users, ...segments(uid)), user.toMap());
  }

  /** Writes only the given keys, so that what others changed meanwhile (the server side's keys) stays. */
  async updateAccountKeys(uid: string, changes: Readonly<Record<string, string | boolean>>): Promise<void> {
    await updateDoc(doc(this.users, ...segments(uid)), { ...changes });
  }

  /** Sent at once, never queued: a refusal such as the hourly limit reaches the sender instead of holding up later writes. */
  async createReport(report: Report): Promise<void> {
    await transactionSet(doc(this.firestore, 'reports', ...segments(idOrEmpty(report))), report.toMap());
  }

  async checkAccountExists(uid: string): Promise<boolean> {
    return (await getDoc(doc(this.users, ...segments(uid)))).exists();
  }

  /** The query only; callers run it and count the name as taken when it finds a document. */
  checkUsernameExists(username: string): Query {
    return query(collection(this.firestore, 'users_search'), where('username', '==', username));
  }
}
