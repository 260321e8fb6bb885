import { collection, deleteDoc, doc, getDocs, limit, orderBy, query, startAfter, updateDoc, where, type Firestore, type QueryDocumentSnapshot } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { NotificationModel } from '../../../models/general/notification_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveQueryOf } from '../live_reads.ts';
import { signedInUid, type CurrentUserSource } from '../signed_in_uid.ts';

/** The most unread notifications that are ever counted. */
export const unreadNotificationsLimit = 9;

function readFlag(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The signed-in user's notifications, which the server side writes. */
export class NotificationFirestoreDatabase {
  constructor(
    readonly firestore: Firestore,
    private readonly auth: CurrentUserSource,
  ) {}

  unreadNotificationsList(): StreamSource<NotificationModel[]> {
    const unread = query(
      collection(this.firestore, FirestorePath.notifications(signedInUid(this.auth))),
      where('read', '==', false),
      limit(unreadNotificationsLimit),
    );
    return liveQueryOf(unread, (notification) => NotificationModel.fromMap(notification.id, notification.data()));
  }

  /**
   * One page of the list, newest first, after the given document. A document that does not read as a
   * notification stays in the page as one without type, so that it can still be seen, read and deleted.
   */
  async fetchNotificationPage(after: QueryDocumentSnapshot | null, pageSize: number): Promise<{ cursors: QueryDocumentSnapshot[]; items: NotificationModel[] }> {
    const notifications = collection(this.firestore, FirestorePath.notifications(signedInUid(this.auth)));
    const page = query(notifications, orderBy('date', 'desc'), ...(after === null ? [] : [startAfter(after)]), limit(pageSize));
    const snapshot = await getDocs(page);
    const items = snapshot.docs.map((document) => {
      try {
        return NotificationModel.fromMap(document.id, document.data());
      } catch {
        return new NotificationModel({ id: document.id, read: readFlag(document.data().read) });
      }
    });
    return { cursors: snapshot.docs, items };
  }

  async markNotificationAsRead(notificationId: string): Promise<void> {
    await updateDoc(this.notification(notificationId), { read: true });
  }

  async deleteNotification(notificationId: string): Promise<void> {
    await deleteDoc(this.notification(notificationId));
  }

  private notification(notificationId: string) {
    return doc(this.firestore, FirestorePath.notification(signedInUid(this.auth), notificationId));
  }
}
