/*
 * Tests account creation and device registration through signed-in tabs that talk to a test cloud.
 * Writes go through the client code under test, while the cloud's admin store is used to look at
 * stored documents or to plant an index entry directly. Each test opens its own tab and closes it
 * at the end. The account half is about creating a document once and keeping user names unique;
 * the device half is about repeated launches leaving one entry per token.
 */
import { describe, expect, it } from 'vitest';
import { useTestCloud } from '../../../../cloud/testing.ts';
import { doc, setDoc, Timestamp } from '../../../platform/firestore/index.ts';
import { DeviceModel } from '../../models/general/device_model.ts';
import { LorewrightUser } from '../../models/social/user_model.ts';
import { accountDocuments, deviceDocuments, isUsernameTaken } from './account_documents.ts';
import { initOnlineDeviceData } from './device_registration.ts';
import { signedInTab } from '../../../platform/testing/tabs.ts';

const started = useTestCloud();

/**
 * Both names are null, which is why the stored device entry below is expected to hold null for
 * them.
 */
const browserDevice = async () => ({ platform: 'linux' as const, modelName: null, systemName: null });

/**
 * Only the id, user name and address vary; a null email stands for an account without one.
 */
function newUser(uid: string, username: string, email: string | null): LorewrightUser {
  return new LorewrightUser({
    id: uid, username, firstName: 'Ada', lastName: '', bio: '', email, profileImage: 'https://img.test/p.png', banner: 'https://img.test/b.png',
    creationDate: Timestamp.now(), deleted: false, private: false, verified: false, emailMarketing: false,
    books: 0, followers: 0, following: 0, posts: 0,
  });
}

describe('account documents', () => {
  it('answers whether the private user document exists, and creates it only once', async () => {
    const tab = await signedInTab(started.cloud.url);
    const accounts = accountDocuments(tab.db);
    expect(await accounts.checkAccountExists(tab.uid)).toBe(false);
    await accounts.createAccount(newUser(tab.uid, 'firstname', tab.email));
    // The second call resolves without an error: its transaction finds the document and returns
    // before writing, so 'firstname' stays.
    await accounts.createAccount(newUser(tab.uid, 'secondname', tab.email));
    expect(await accounts.checkAccountExists(tab.uid)).toBe(true);
    const stored = started.cloud.store.admin.get(`users_private/${tab.uid}`);
    expect(stored).toMatchObject({ id: tab.uid, username: 'firstname', email: tab.email, books: 0, verified: false });
    tab.close();
  });

  it('leaves "email" out for an account without an address', async () => {
    const tab = await signedInTab(started.cloud.url);
    await accountDocuments(tab.db).createAccount(newUser(tab.uid, 'noaddress', null));
    // The key itself must be absent. A stored null would still be listed among the keys, so
    // createAccount deletes the entry from the map before writing.
    expect(Object.keys(started.cloud.store.admin.get(`users_private/${tab.uid}`) ?? {})).not.toContain('email');
    tab.close();
  });

  it('is refused by the cloud when another account holds the user name, also after a free answer', async () => {
    const first = await signedInTab(started.cloud.url);
    const second = await signedInTab(started.cloud.url);
    // The time in the name keeps it apart from names that other tests have stored.
    const name = `race${Date.now()}`;
    // The name is free at this moment, but the answer reserves nothing: the first account takes it
    // on the next line.
    expect(await accountDocuments(second.db).checkUsernameExists(name)).toBe(false);
    await accountDocuments(first.db).createAccount(newUser(first.uid, name, first.email));
    // Turns the rejection into a value, so its code can be examined. If the creation went through,
    // this would be undefined and the next check would fail.
    const refused = await accountDocuments(second.db).createAccount(newUser(second.uid, name, second.email)).catch((error: unknown) => error);
    expect(isUsernameTaken(refused)).toBe(true);
    // The refused transaction left no private document behind, so this user can still try another
    // name.
    expect(await accountDocuments(second.db).checkAccountExists(second.uid)).toBe(false);
    first.close();
    second.close();
  });

  it('finds a user name in the index only by its exact text', async () => {
    const tab = await signedInTab(started.cloud.url);
    started.cloud.store.admin.set('users_search/someone', { username: 'quill' });
    const accounts = accountDocuments(tab.db);
    expect(await accounts.checkUsernameExists('quill')).toBe(true);
    // One letter more than the stored name is already a different name.
    expect(await accounts.checkUsernameExists('quills')).toBe(false);
    tab.close();
  });
});

describe('device registration', () => {
  it('writes this device once, keeps its choice, and removes entries of the old form', async () => {
    const tab = await signedInTab(started.cloud.url);
    const devices = deviceDocuments(tab.db);
    // This id lacks the "device_" prefix, so registration removes it. The next entry has the
    // prefix and another token, so it must survive as a different device.
    await devices.updateDevice(tab.uid, new DeviceModel({ id: 'legacyphone', fcmToken: 'old', receiveNotifications: true }));
    await devices.updateDevice(tab.uid, new DeviceModel({ id: 'device_other', fcmToken: 'other', receiveNotifications: true }));
    const needs = { uid: tab.uid, devices, describeDevice: browserDevice, pushToken: async () => 'tok1' };

    // The first run writes device_tok1 and starts the removal of the old entry without waiting for
    // it.
    await initOnlineDeviceData(needs);
    // Merging changes this one field and keeps the rest of the entry. The second run then finds
    // the id listed and returns before its write, which would have set the choice back to true.
    await setDoc(doc(tab.db, `users_private/${tab.uid}/devices/device_tok1`), { receive_notifications: false }, { merge: true });
    await initOnlineDeviceData(needs);

    const listed = await devices.getDevicesList(tab.uid);
    // Sorted so that the check does not depend on the order in which the list comes back.
    expect(listed.map((device) => device.id).sort()).toEqual(['device_other', 'device_tok1']);
    expect(listed.find((device) => device.id === 'device_tok1')?.toMap()).toEqual({
      id: 'device_tok1', fcm_token: 'tok1', model_name: null, system_name: null, receive_notifications: false,
    });
    tab.close();
  });

  it('writes nothing when the token cannot be had', async () => {
    const tab = await signedInTab(started.cloud.url);
    const devices = deviceDocuments(tab.db);
    // The token is awaited before the device list is read or written, so its rejection ends the
    // registration with nothing stored.
    const failing = { uid: tab.uid, devices, describeDevice: browserDevice, pushToken: () => Promise.reject(new Error('no token')) };
    await expect(initOnlineDeviceData(failing)).rejects.toThrow('no token');
    expect(await devices.getDevicesList(tab.uid)).toEqual([]);
    tab.close();
  });
});
