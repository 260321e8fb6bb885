import { FirestorePath } from '../../data/services/firestore_path.ts';
import { DeviceFirestoreDatabase } from '../../data/services/user/device_firestore_database.ts';
import type { LorewrightUser } from '../../models/social/user_model.ts';
import { SocialFirestoreProvider } from '../../resources/firestoreProviders/social_firestore_provider.ts';
import { collection, doc, FirestoreError, getDocs, runTransaction, type Firestore } from '../../../platform/firestore/index.ts';

/** The user-side documents that sign-in and account creation read and write. */
export interface AccountDocuments {
  checkAccountExists(uid: string): Promise<boolean>;
  checkUsernameExists(username: string): Promise<boolean>;
  /** Writes the private user document once; fails "already-exists" when the cloud finds its user name taken. */
  createAccount(user: LorewrightUser): Promise<void>;
}

/** What registration and sign-out need of the user's device list. */
export type DeviceDocuments = Pick<DeviceFirestoreDatabase, 'getDevicesList' | 'deleteDevice' | 'updateDevice'>;

export function accountDocuments(db: Firestore): AccountDocuments {
  const social = new SocialFirestoreProvider(collection(db, 'users_private'));
  return {
    checkAccountExists: (uid) => social.checkAccountExists(uid),
    async checkUsernameExists(username) {
      return !(await getDocs(social.checkUsernameExists(username))).empty;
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
  return new DeviceFirestoreDatabase(db);
}

export function isUsernameTaken(error: unknown): boolean {
  return error instanceof FirestoreError && error.code === 'already-exists';
}
