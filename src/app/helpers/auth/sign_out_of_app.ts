import { waitForPendingWrites } from '../../../platform/firestore/index.ts';
import { restartApp } from '../../root_widget_restart.ts';
import { cloudServices } from '../../root_widget_services.ts';
import type { DeviceDocuments } from './account_documents.ts';
import { getPushToken } from './push_token.ts';
import { signout } from './signout.ts';

/** Signs the user out and restarts the app at its root page; every screen that signs out goes through here. */
export function signOutOfApp(devices: DeviceDocuments, options?: { manuallyClearDevices?: boolean }): Promise<void> {
  const { auth, db } = cloudServices();
  return signout({ auth, devices, pushToken: getPushToken, restartApp, pendingWrites: () => waitForPendingWrites(db) }, options);
}
