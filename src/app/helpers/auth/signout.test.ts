/*
 * Runs signout with real tabs against a test cloud and checks what is left afterwards: the current
 * user, the number of restarts and the device entries in the cloud's store. Each case starts from
 * withTwoDevices, and the failing cases swap in a token source, removal or write wait that rejects
 * or never settles. A short limitMs keeps the stuck cases quick.
 */
import { describe, expect, it } from 'vitest';
import { useTestCloud } from '../../../../cloud/testing.ts';
import { DeviceModel } from '../../models/general/device_model.ts';
import { deviceDocuments, type DeviceDocuments } from './account_documents.ts';
import { signout } from './signout.ts';
import { doc, setDoc, waitForPendingWrites } from '../../../platform/firestore/index.ts';
import { signedInTab } from '../../../platform/testing/tabs.ts';

const started = useTestCloud();

async function withTwoDevices() {
  const tab = await signedInTab(started.cloud.url);
  const devices = deviceDocuments(tab.db);
  // The ids must match what deviceIdOf makes of a token, or signing out with the token 'here'
  // would not find device_here.
  for (const token of ['here', 'there']) await devices.updateDevice(tab.uid, new DeviceModel({ id: `device_${token}`, fcmToken: token, receiveNotifications: true }));
  let restarts = 0;
  // restarts is a function because a plain number would be copied here while it is still 0.
  return { tab, devices, restart: () => (restarts += 1), restarts: () => restarts };
}

describe('signout', () => {
  it('removes exactly this device, signs out and restarts', async () => {
    const { tab, devices, restart, restarts } = await withTwoDevices();
    const uid = tab.uid;
    await signout({ auth: tab.auth, devices, pushToken: async () => 'here', restartApp: restart });
    expect(tab.auth.currentUser).toBeNull();
    expect(restarts()).toBe(1);
    // Reading the cloud's own store shows that the removal arrived there, and that the other
    // device's entry was left alone.
    expect(started.cloud.store.admin.list(`users_private/${uid}/devices`).map((entry) => entry.path.split('/').at(-1))).toEqual(['device_there']);
    tab.close();
  });

  it('keeps the entry when told to, and still signs out', async () => {
    const { tab, devices, restart, restarts } = await withTwoDevices();
    const uid = tab.uid;
    await signout({ auth: tab.auth, devices, pushToken: async () => 'here', restartApp: restart }, { manuallyClearDevices: false });
    expect(tab.auth.currentUser).toBeNull();
    expect(restarts()).toBe(1);
    expect(started.cloud.store.admin.list(`users_private/${uid}/devices`)).toHaveLength(2);
    tab.close();
  });

  // The last column replaces deleteDevice; null keeps the working one, since a rejected token
  // already ends the chain before any removal. The promise that never settles can be ended only by
  // the time limit.
  const failures: [string, () => Promise<string>, DeviceDocuments['deleteDevice'] | null][] = [
    ['the token fails', () => Promise.reject(new Error('no token')), null],
    ['the removal fails', async () => 'here', () => Promise.reject(new Error('offline'))],
    ['the removal never answers', async () => 'here', () => new Promise<void>(() => {})],
  ];
  it.each(failures)('signs out although %s', async (_name, pushToken, deleteDevice) => {
    const { tab, devices, restart, restarts } = await withTwoDevices();
    const failing: DeviceDocuments = deleteDevice ? { ...devices, deleteDevice } : devices;
    await signout({ auth: tab.auth, devices: failing, pushToken, restartApp: restart, limitMs: 50 });
    expect(tab.auth.currentUser).toBeNull();
    expect(restarts()).toBe(1);
    tab.close();
  });

  it('lets the writes made so far reach the cloud first, and does not wait on them for long', async () => {
    const { tab, devices, restart } = await withTwoDevices();
    const path = `users_private/${tab.uid}/notes/last`;
    // Not awaited, so the write may still be under way when signout starts; the pendingWrites step
    // has to carry it to the cloud before the user is signed out.
    void setDoc(doc(tab.db, path), { text: 'the last words' });
    await signout({ auth: tab.auth, devices, pushToken: async () => 'here', restartApp: restart, pendingWrites: () => waitForPendingWrites(tab.db) });
    expect(started.cloud.store.admin.get(path)).toEqual({ text: 'the last words' });

    // The second half needs a fresh tab, as the first one is signed out by now.
    const stuck = await withTwoDevices();
    const startedAt = Date.now();
    await signout({ auth: stuck.tab.auth, devices: stuck.devices, pushToken: async () => 'here', restartApp: stuck.restart, pendingWrites: () => new Promise<void>(() => {}), limitMs: 50 });
    expect(stuck.tab.auth.currentUser).toBeNull();
    // The bound lies below the default limit of 3000 ms, so the test also fails if limitMs is not
    // applied to the wait for pending writes.
    expect(Date.now() - startedAt).toBeLessThan(2000);
    tab.close();
    stuck.tab.close();
  });
});
