import { FirestorePath } from '../../data/services/firestore_path.ts';
import { DeviceModel } from '../../models/general/device_model.ts';
import type { LorewrightUser } from '../../models/social/user_model.ts';
import {
  collection,
  deleteDoc,
  doc,
  FirestoreError,
  getDoc,
  getDocs,
  limit,
  query,
  runTransaction,
  setDoc,
  where,
  type Firestore,
} from '../../../platform/firestore/index.ts';

/** The user-side documents that sign-in and account creation read and write. */
export interface AccountDocuments {
  checkAccountExists(uid: string): Promise<boolean>;
  checkUsernameExists(username: string): Promise<boolean>;
  /** Writes the private user document once; fails "already-exists" when the cloud finds its user name taken. */
  createAccount(user: LorewrightUser): Promise<void>;
}

export interface DeviceDocuments {
  getDevicesList(uid: string): Promise<DeviceModel[]>;
  deleteDevice(uid: string, deviceId: string): Promise<void>;
  updateDevice(uid: string, device: DeviceModel): Promise<void>;
}

export function accountDocuments(db: Firestore): AccountDocuments {
  return {
    async checkAccountExists(uid) {
      return (await getDoc(doc(db, FirestorePath.privateUser(uid)))).exists();
    },
    async checkUsernameExists(username) {
      const found = await getDocs(query(collection(db, 'users_search'), where('username', '==', username), limit(1)));
      return !found.empty;
    },
    async createAccount(user) {
      if (!user.id) throw new FirestoreError('invalid-argument', 'An account needs the user id');
      const ref = doc(db, FirestorePath.privateUser(user.id));
      const map = user.toMap();
      if (map.email === null || map.email === undefined) delete map.email;
      // Create-only: an account that another tab has already written is not replaced.
      await runTransaction(db, async (tx) => {
        const existing = await tx.get(ref);
        if (existing.exists()) return;
        tx.set(ref, map);
      });
    },
  };
}

export function deviceDocuments(db: Firestore): DeviceDocuments {
  return {
    async getDevicesList(uid) {
      const snapshot = await getDocs(collection(db, FirestorePath.devices(uid)));
      return snapshot.docs.map((entry) => DeviceModel.fromMap({ ...entry.data(), id: entry.id }));
    },
    async deleteDevice(uid, deviceId) {
      await deleteDoc(doc(db, FirestorePath.device(uid, deviceId)));
    },
    async updateDevice(uid, device) {
      await setDoc(doc(db, FirestorePath.device(uid, device.id ?? '')), device.toMap(), { merge: true });
    },
  };
}

export function isUsernameTaken(error: unknown): boolean {
  return error instanceof FirestoreError && error.code === 'already-exists';
}
