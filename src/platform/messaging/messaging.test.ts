/*
 * Exercises push messages end to end: a test cloud is started for the run, tabs connect to it with
 * signed-in apps, and messages go out either through the cloud object or over its HTTP send route.
 * The usual order is to build a tab's messaging service, await getToken so the cloud ties a token
 * to the user, send, and settle before looking at what arrived. The cloud and the list of tabs are
 * shared between tests, while token stores are made fresh, so two tabs count as separate browsers
 * unless a test hands them the same store.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../cloud/testing.ts';
import { deleteApp } from '../app/app.ts';
import { anonymousTab, signedInTab, type SignedInTab } from '../testing/tabs.ts';
import {
  getMessaging,
  getToken,
  onMessage,
  onMessageOpened,
  setForegroundNotificationPresentationOptions,
  type MessagePayload,
  type NotificationHost,
  type TokenStore,
} from './index.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
let cloud: TestCloud;
const serverKey = 'test-server-key-0123456789';
/**
 * Tabs made by tab() are remembered here and closed at the end. One that a test closes itself is
 * closed a second time then, so close() has to bear repeating.
 */
const tabs: SignedInTab[] = [];

beforeAll(async () => {
  cloud = await startTestCloud({ platform: { messagingServerKey: serverKey } });
});

afterAll(async () => {
  for (const tab of tabs) tab.close();
  // The optional call covers a failed start, where cloud was never assigned.
  await cloud?.close();
});

/**
 * One call stands for the storage of one browser. Passing it keeps Messaging away from a global
 * localStorage, which would give all tabs the same token.
 */
function memoryStore(): TokenStore {
  const items = new Map<string, string>();
  return { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: (k) => void items.delete(k) };
}

async function tab(): Promise<SignedInTab> {
  const t = await signedInTab(cloud.url);
  tabs.push(t);
  return t;
}

/** Collects the messages a tab hears. */
function inbox(t: SignedInTab): MessagePayload[] {
  const seen: MessagePayload[] = [];
  // The options count when the service is constructed, so this call comes before the plain
  // getMessaging(t.app) calls, which pass none.
  onMessage(getMessaging(t.app, { notifications: null, tokenStore: memoryStore() }), (m) => seen.push(m));
  return seen;
}

/** Waits for the cloud's sends to reach the tab: a round trip on the same connection follows them. */
async function settle(t: SignedInTab): Promise<void> {
  // This works as a barrier because attach sends a request on each call, even when the tab already
  // holds a token.
  await getToken(getMessaging(t.app));
}

describe('push messages', () => {
  it('delivers a message for a user to the tabs holding their token, and to no one else', async () => {
    // The three tabs belong to three users, alsoMine included: sending to mine.uid reaches one
    // token, and alsoMine hears only what is sent to its own token.
    const [mine, alsoMine, theirs] = [await tab(), await tab(), await tab()];
    const seen = [inbox(mine), inbox(alsoMine), inbox(theirs)];
    await getToken(getMessaging(mine.app));
    const token = await getToken(getMessaging(alsoMine.app));
    await getToken(getMessaging(theirs.app));
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(cloud.messaging.sendToUser(mine.uid, { notification: { title: 'Hi' }, data: { projectId: 'p1' } })).toBe(1);
    expect(cloud.messaging.sendToToken(token, { data: {} })).toBe(1);
    // The tab that should hear nothing is settled too; otherwise its empty inbox could just mean
    // that a message was still on its way.
    await Promise.all([settle(mine), settle(alsoMine), settle(theirs)]);
    expect(seen.map((s) => s.map((m) => m.data))).toEqual([[{ projectId: 'p1' }], [{}], []]);
  });

  it('keeps one token per browser, and moves it to the user who signs in there next', async () => {
    const store = memoryStore();
    const first = await tab();
    const token = await getToken(getMessaging(first.app, { notifications: null, tokenStore: store }));
    // Closing the tab does not call deleteToken, so the store keeps both the token and its proof
    // for the next user of this browser.
    first.close();
    const second = await tab();
    const seen: MessagePayload[] = [];
    onMessage(getMessaging(second.app, { notifications: null, tokenStore: store }), (m) => seen.push(m));
    // The second client starts with no token in memory, so attach sends the stored token with the
    // stored proof, and the cloud answers with the same token.
    expect(await getToken(getMessaging(second.app))).toBe(token);
    expect(cloud.messaging.sendToUser(first.uid, { data: { a: '1' } })).toBe(0);
    expect(cloud.messaging.sendToUser(second.uid, { data: { b: '2' } })).toBe(1);
    await settle(second);
    expect(seen.map((m) => m.data)).toEqual([{ b: '2' }]);
  });

  // The made-up proof has the length and alphabet of a real token, so it is not refused for its
  // shape alone. In the last case proofOf passes on the caller's own proof, which is genuine but
  // belongs to another token.
  it.each([
    ['without a proof', () => null],
    ['with a made-up proof', () => 'x'.repeat(43)],
    ['with the proof of another device', (other: string | null) => other],
  ])('does not move a token that another user holds to a caller %s', async (_case, proofOf) => {
    const victim = await tab();
    const seen = inbox(victim);
    const victimToken = await getToken(getMessaging(victim.app));
    const thief = await tab();
    // The requests bypass Messaging so that token and proof can be paired freely. A null token
    // asks for a new one, which also yields the caller's own proof.
    const own = await thief.app.live.request<{ token: string; proof?: string }>('messaging', 'getToken', { token: null });
    const answer = await thief.app.live.request<{ token: string; proof?: string }>('messaging', 'getToken', { token: victimToken, proof: proofOf(own.proof ?? null) });
    // The caller gets an answer rather than an error, but with a different token, and the victim's
    // registration stays as it was.
    expect(answer.token).not.toBe(victimToken);
    expect(cloud.messaging.tokensOf(victim.uid)).toEqual([victimToken]);
    expect(cloud.messaging.sendToToken(victimToken, { data: { for: 'victim' } })).toBe(1);
    await settle(victim);
    expect(seen.map((m) => m.data)).toEqual([{ for: 'victim' }]);
  });

  it('refuses a token to a tab nobody is signed in on', async () => {
    // This app is not in the shared list of tabs, so the finally block deletes it even when the
    // expectation fails.
    const app = anonymousTab(cloud.url);
    try {
      await expect(getToken(getMessaging(app, { notifications: null, tokenStore: null }))).rejects.toMatchObject({ code: 'unauthenticated' });
    } finally {
      deleteApp(app);
    }
  });

  // Without a document, handleMessage counts the tab as visible, so the alert option alone
  // decides. The last column is the number of notifications expected.
  it.each([
    ['off, on a visible tab', false, 0],
    ['on', true, 1],
  ])('shows a system notification with foreground alerts %s, and reports it opened', async (_name, alert, shown) => {
    const t = await tab();
    const clicks: (() => void)[] = [];
    // Instead of displaying anything, show keeps the click handler, so the test can play the user
    // opening the notification later.
    const host: NotificationHost = { permission: () => 'granted', requestPermission: async () => 'granted', show: (_t, _b, _tag, onClick) => void clicks.push(onClick) };
    const messaging = getMessaging(t.app, { notifications: host, tokenStore: memoryStore() });
    const opened: MessagePayload[] = [];
    onMessageOpened(messaging, (m) => opened.push(m));
    await setForegroundNotificationPresentationOptions(messaging, { alert, badge: true, sound: true });
    await getToken(messaging);
    cloud.messaging.sendToUser(t.uid, { notification: { title: 'New comment', body: 'On your submission' }, data: {} });
    await settle(t);
    expect(clicks).toHaveLength(shown);
    clicks.forEach((click) => click());
    expect(opened.map((m) => m.notification?.title)).toEqual(shown ? ['New comment'] : []);
  });

  it('keeps the tokens across a restart of the cloud', async () => {
    const first = await startTestCloud();
    const t = await signedInTab(first.url);
    const token = await getToken(getMessaging(t.app, { notifications: null, tokenStore: memoryStore() }));
    t.close();
    await first.server.close();
    const second = await startTestCloud({ dataDir: first.dataDir });
    try {
      // No tab connects to the second cloud, so the token must have come from the data directory.
      expect(second.messaging.tokensOf(t.uid)).toEqual([token]);
    } finally {
      await second.close();
      fs.rmSync(first.dataDir, { recursive: true, force: true });
    }
  });
});

describe('the send route for servers', () => {
  async function send(key: string | null, body: unknown): Promise<{ status: number; body: unknown }> {
    const response = await fetch(`${cloud.url}/messaging/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(key ? { authorization: `key=${key}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  }

  it('delivers with the server key', async () => {
    const t = await tab();
    const seen = inbox(t);
    await getToken(getMessaging(t.app));
    expect(await send(serverKey, { uid: t.uid, message: { data: { projectId: 'p7' } } })).toEqual({ status: 200, body: { delivered: 1 } });
    await settle(t);
    expect(seen.map((m) => m.data)).toEqual([{ projectId: 'p7' }]);
  });

  // The 401 rows carry well-formed bodies and the 400 rows carry the right key, so each row has a
  // single reason to be refused.
  it.each<[string, string | null, unknown, number]>([
    ['no key', null, { uid: 'u', message: {} }, 401],
    ['a wrong key', `${serverKey}x`, { uid: 'u', message: {} }, 401],
    ['data that is not text', serverKey, { uid: 'u', message: { data: { n: 1 } } }, 400],
    ['no recipient', serverKey, { message: {} }, 400],
  ])('refuses %s', async (_name, key, body, status) => {
    expect((await send(key, body)).status).toBe(status);
  });
});
