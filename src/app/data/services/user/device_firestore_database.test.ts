/*
 * Takes one signed-in user's devices through registering, listing, deleting and switching
 * notifications, with the service working on the client's own database handle. Stored keys are
 * seeded and checked through the store's admin handle.
 */
import { describe, expect, it } from 'vitest';
import { DeviceModel } from '../../../models/general/device_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { nextOf, outcome, type SignedInClient, type TestCloud, withCloudClient } from '../../testing.ts';
import { DeviceFirestoreDatabase } from './device_firestore_database.ts';

let cloud: TestCloud;
let ann: SignedInClient;
let devices: DeviceFirestoreDatabase;

withCloudClient((started) => {
  ({ cloud, client: ann } = started);
  devices = new DeviceFirestoreDatabase(ann.db);
});

/**
 * The document id follows from the token, so device('t1') is later addressed as 'device_t1'.
 */
const device = (token: string) =>
  new DeviceModel({ id: `device_${token}`, fcmToken: token, modelName: 'Pixel', systemName: 'Android', receiveNotifications: true });

describe('devices', () => {
  it('starts empty, lists what is registered and forgets what is deleted', async () => {
    // Needs a user without any registered device, so nothing may be registered for this user
    // before this point.
    expect(await devices.getDevicesList(ann.uid)).toEqual([]);
    expect(await nextOf(devices.listenDevicesList(ann.uid), (list) => list)).toEqual([]);
    await devices.updateDevice(ann.uid, device('t1'));
    await devices.updateDevice(ann.uid, device('t2'));
    expect((await devices.getDevicesList(ann.uid)).map((d) => d.fcmToken)).toEqual(['t1', 't2']);
    await devices.deleteDevice(ann.uid, 'device_t1');
    expect(await nextOf(devices.listenDevicesList(ann.uid), (list) => list.map((d) => d.id))).toEqual(['device_t2']);
  });

  it('keeps stored keys the model does not write when a device registers again', async () => {
    // The key last_seen is not one the model writes, so it survives only if registering merges
    // into the stored document.
    cloud.store.admin.set(FirestorePath.device(ann.uid, 'device_t3'), { id: 'device_t3', last_seen: 'yesterday' });
    await devices.updateDevice(ann.uid, device('t3'));
    expect(cloud.store.admin.get(FirestorePath.device(ann.uid, 'device_t3'))).toMatchObject({ last_seen: 'yesterday', fcm_token: 't3' });
  });

  it.each([
    ['switches notifications off on a registered device', 'device_t4', 'ok'],
    ['fails on a device that is not registered', 'device_none', 'not-found'],
  ])('%s', async (_name, id, expected) => {
    // Registered for both rows, so the second fails because of its id and not because the user has
    // no devices.
    await devices.updateDevice(ann.uid, device('t4'));
    expect(await outcome(devices.receiveNotifications(ann.uid, id, false))).toBe(expected);
    // After 'not-found' there is no document whose flag could be compared.
    if (expected === 'ok') expect(cloud.store.admin.get(FirestorePath.device(ann.uid, id))?.receive_notifications).toBe(false);
  });
});
