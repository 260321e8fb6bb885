import { signOut, type Auth } from '../../../platform/auth/index.ts';
import type { DeviceDocuments } from './account_documents.ts';
import { deviceIdOf } from './device_registration.ts';

/** How long the removal of this device's entry may hold up a sign-out. */
export const deviceRemovalLimitMs = 3000;

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface SignoutNeeds {
  auth: Auth;
  devices: DeviceDocuments;
  pushToken: () => Promise<string>;
  restartApp: () => void;
  /** Resolves when the writes made so far have reached the cloud; those that have not wait for the next sign-in. */
  pendingWrites?: () => Promise<void>;
  limitMs?: number;
}

/**
 * Removes this device's push entry (unless told not to), gives unsent writes a moment to reach the
 * cloud, signs out and restarts the app. Both get a short time limit and their failure is ignored:
 * signing out must always work.
 */
export async function signout(needs: SignoutNeeds, { manuallyClearDevices = true }: { manuallyClearDevices?: boolean } = {}): Promise<void> {
  const uid = needs.auth.currentUser?.uid;
  if (manuallyClearDevices && uid) {
    const removal = needs.pushToken().then((token) => needs.devices.deleteDevice(uid, deviceIdOf(token)));
    await withinLimit(removal, needs.limitMs ?? deviceRemovalLimitMs).catch(() => undefined);
  }
  if (needs.pendingWrites) await withinLimit(needs.pendingWrites(), needs.limitMs ?? deviceRemovalLimitMs).catch(() => undefined);
  await signOut(needs.auth);
  needs.restartApp();
}
