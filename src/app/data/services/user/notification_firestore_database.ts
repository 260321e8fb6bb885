import { collection, deleteDoc, doc, limit, query, updateDoc, where, type Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { NotificationModel } from '../../../models/general/notification_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveQueryOf } from '../live_reads.ts';
import { signedInUid, type CurrentUserSource } from '../signed_in_uid.ts';

/** The most unread notifications that are ever counted. */
export const unreadNotificationsLimit = 9;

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
