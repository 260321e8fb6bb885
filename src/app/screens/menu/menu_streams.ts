// The signed-in user's streams that the menu and the devices screen watch, and the device writes.
// Stand-ins over the store client until the app's data services provide the same names.
import { getAuth } from '../../../platform/auth/index.ts';
import {
  collection,
  deleteDoc,
  doc,
  getFirestore,
  limit,
  onSnapshot,
  query,
  updateDoc,
  where,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '../../../platform/firestore/index.ts';
import { streamProvider, type StreamSource } from '../../../platform/providers/index.ts';
import { FirestorePath } from '../../data/services/firestore_path.ts';
import { DeviceModel } from '../../models/general/device_model.ts';
import { NotificationModel } from '../../models/general/notification_model.ts';
import { LorewrightUser } from '../../models/social/user_model.ts';

/**
 * Reads the current user at the moment of the call and does not follow later sign-ins or
 * sign-outs: a source opened below keeps the path of the uid it started with.
 */
const signedInUid = (): string | null => getAuth().currentUser?.uid ?? null;

/** Maps each snapshot; one that does not map is an error event and the stream goes on. */
function mapped<S, T>(listen: (next: (snapshot: S) => void, fail: (error: unknown) => void) => () => void, map: (snapshot: S) => T): StreamSource<T> {
  // What `listen` returns, the function that ends the snapshot listener, is handed straight back,
  // so whoever runs the source also ends it.
  return (onNext, onError) =>
    listen((snapshot) => {
      let value: T;
      try {
        value = map(snapshot);
      } catch (error) {
        // Only the mapping sits inside the `try`. `onNext` is called after it, so an exception
        // thrown by the receiver is not reported as a snapshot that failed to map.
        onError(error);
        return;
      }
      onNext(value);
    }, onError);
}

export const privateUserProvider = streamProvider<LorewrightUser>(() => {
  const uid = signedInUid();
  // Without a uid there is no path to listen to, so null is returned in place of a source.
  if (!uid) return null;
  const ref = doc(getFirestore(), FirestorePath.privateUser(uid));
  return mapped<DocumentSnapshot, LorewrightUser>((next, fail) => onSnapshot(ref, next, fail), (snapshot) => LorewrightUser.fromMap(snapshot.data()));
}, { debugName: 'privateUserProvider' });

/** At most nine: the badge never counts further. */
export const unreadNotificationsProvider = streamProvider<NotificationModel[]>(() => {
  const uid = signedInUid();
  if (!uid) return null;
  // With 12 unread notifications the list holds 9, so its length is not a true total. The query
  // sets no order, so nothing may rely on these being the newest nine.
  const unread = query(collection(getFirestore(), FirestorePath.notifications(uid)), where('read', '==', false), limit(9));
  return mapped<QuerySnapshot, NotificationModel[]>(
    (next, fail) => onSnapshot(unread, next, fail),
    (snapshot) => snapshot.docs.map((notification) => NotificationModel.fromMap(notification.id, notification.data())),
  );
}, { debugName: 'unreadNotificationsProvider' });

export const deviceProvider = streamProvider<DeviceModel[]>(() => {
  const uid = signedInUid();
  if (!uid) return null;
  const devices = collection(getFirestore(), FirestorePath.devices(uid));
  // Unlike the notifications above, a device is built from the document's data alone; the document
  // id is not passed on.
  return mapped<QuerySnapshot, DeviceModel[]>((next, fail) => onSnapshot(devices, next, fail), (snapshot) => snapshot.docs.map((device) => DeviceModel.fromMap(device.data())));
}, { debugName: 'deviceProvider' });

export const DeviceFirestoreDatabase = {
  receiveNotifications(uid: string, deviceId: string, receive: boolean): Promise<void> {
    // Names a single field, so the device's other fields stay as they are. A refused write rejects
    // the returned promise, which is left to the caller to handle.
    return updateDoc(doc(getFirestore(), FirestorePath.device(uid, deviceId)), { receive_notifications: receive });
  },
  deleteDevice(uid: string, deviceId: string): Promise<void> {
    return deleteDoc(doc(getFirestore(), FirestorePath.device(uid, deviceId)));
  },
};

export { signedInUid };
