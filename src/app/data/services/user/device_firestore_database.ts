/*
 * Keeps a user's device records in Firestore, with the user id passed in by the caller. The write
 * methods address one document by user and device id, while the two readers turn the whole
 * collection into models, once or as a live stream.
 */
import { collection, deleteDoc, doc, getDocs, setDoc, updateDoc, type Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { DeviceModel } from '../../../models/general/device_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveQuery, readQuery } from '../live_reads.ts';
import { idOf } from '../model_id.ts';

/** The devices a user has registered for push messages. */
export class DeviceFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  async updateDevice(uid: string, device: DeviceModel): Promise<void> {
    // Merging creates the document on first registration and otherwise leaves stored fields that
    // the map does not carry.
    return setDoc(doc(this.firestore, FirestorePath.device(uid, idOf(device))), device.toMap(), { merge: true });
  }

  receiveNotifications(uid: string, deviceId: string, receive: boolean): Promise<void> {
    // Unlike the merging write, an update fails when the device document does not exist, so
    // toggling the flag cannot create a partial record.
    return updateDoc(doc(this.firestore, FirestorePath.device(uid, deviceId)), { receive_notifications: receive });
  }

  deleteDevice(uid: string, deviceId: string): Promise<void> {
    return deleteDoc(doc(this.firestore, FirestorePath.device(uid, deviceId)));
  }

  async getDevicesList(uid: string): Promise<DeviceModel[]> {
    return readQuery(await getDocs(collection(this.firestore, FirestorePath.devices(uid))), DeviceModel.fromMap);
  }

  listenDevicesList(uid: string): StreamSource<DeviceModel[]> {
    return liveQuery(collection(this.firestore, FirestorePath.devices(uid)), DeviceModel.fromMap);
  }
}
