import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { deleteApp, initializeApp, type App } from '../../src/platform/app/app.ts';
import { getAuth, getIdTokenOrNull } from '../../src/platform/auth/index.ts';
import { get, getDatabase, ref as dbRef, set } from '../../src/platform/database/index.ts';
import { setIdTokenSource } from '../../src/platform/functions/id_token_source.ts';
import type { WebSocketConstructor } from '../../src/platform/live/live_client.ts';
import { getBytes, getStorage, ref, uploadBytes } from '../../src/platform/storage/index.ts';
import { startTestCloud } from '../testing.ts';
import { storyBackup, type AccountFixture } from './fixtures.ts';
import { seedEarlierCloud, type SeededAccount } from './seed.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
let cloud: TestCloud;
let writer: SeededAccount;
let other: SeededAccount;
const apps: App[] = [];

/**
 * Both accounts have a real backup, so a refusal to read the other's file is about access and not
 * about a file that does not exist.
 */
const accounts: AccountFixture[] = [
  { email: 'a@plotkeeper.example', name: 'A', projects: { p: { name: 'Mine', backups: { '2024_01_01_00_00_00': storyBackup() } } } },
  { email: 'b@plotkeeper.example', name: 'B', projects: { q: { name: 'Theirs', backups: { '2024_01_01_00_00_00': storyBackup() } } } },
];

/** An app on the stand-in, signed in as the account when one is given. */
async function earlierApp(account: SeededAccount | null): Promise<App> {
  // The number of apps opened so far keeps the names apart: the first is earlier-0, the next
  // earlier-1. This holds only while each new app is pushed to the list.
  const app = initializeApp({ cloudUrl: cloud.earlier!.url(), WebSocket: WebSocket as unknown as WebSocketConstructor }, `earlier-${apps.length}`);
  apps.push(app);
  const auth = getAuth(app);
  // The closure reads the session when it is called, so it can be set before the sign-in below.
  setIdTokenSource(app, () => getIdTokenOrNull(auth));
  if (account) await auth.adoptSession(await cloud.earlier!.auth.providerSignIn('google.com', account.email, ''));
  return app;
}

const outcomeOf = (run: () => Promise<unknown>) => run().then(() => 'allowed', (error: { code?: string }) => error.code ?? 'error');

beforeAll(async () => {
  cloud = await startTestCloud();
  [writer, other] = await seedEarlierCloud(cloud.earlier!, accounts);
});

afterAll(async () => {
  for (const app of apps) deleteApp(app);
  // The cloud is still undefined here when its start failed.
  await cloud?.close();
});

describe("the earlier app's cloud stand-in", () => {
  it('answers under its base path of the main port, with accounts of its own', async () => {
    expect(cloud.earlier!.url()).toBe(`${cloud.url}/plotkeeper`);
    const unknown = await fetch(`${cloud.url}/plotkeeper/anything`);
    expect(unknown.status).toBe(404);
  });

  it('lets each account read its own list and backups, another account nothing, and nobody write', async () => {
    const mine = await earlierApp(writer);
    const stranger = await earlierApp(null);
    const own = (uid: string) => `databases/${uid}/projects/p/2024_01_01_00_00_00/characters.db`;
    const theirs = `databases/${other.uid}/projects/q/2024_01_01_00_00_00/characters.db`;
    // Each row holds a function and not a promise, so no request starts before its turn. Signed
    // out, the database answers permission-denied, while storage tells unauthenticated from
    // unauthorized.
    const rows: [string, () => Promise<unknown>, string][] = [
      ['own list', () => get(dbRef(getDatabase(mine), `databases/${writer.uid}/projects`)), 'allowed'],
      ['own project', () => get(dbRef(getDatabase(mine), `databases/${writer.uid}/projects/p`)), 'allowed'],
      ["another's list", () => get(dbRef(getDatabase(mine), `databases/${other.uid}/projects`)), 'permission-denied'],
      ['above the lists', () => get(dbRef(getDatabase(mine), `databases/${writer.uid}`)), 'permission-denied'],
      ['own list, signed out', () => get(dbRef(getDatabase(stranger), `databases/${writer.uid}/projects`)), 'permission-denied'],
      ['write to own list', () => set(dbRef(getDatabase(mine), `databases/${writer.uid}/projects/x`), { name: 'n' }), 'permission-denied'],
      ['own backup file', () => getBytes(ref(getStorage(mine), own(writer.uid))), 'allowed'],
      ["another's backup file", () => getBytes(ref(getStorage(mine), theirs)), 'storage/unauthorized'],
      ['own backup file, signed out', () => getBytes(ref(getStorage(stranger), own(writer.uid))), 'storage/unauthenticated'],
      ['upload into own folder', () => uploadBytes(ref(getStorage(mine), `databases/${writer.uid}/x.db`), new Uint8Array(4)), 'storage/unauthorized'],
    ];
    const results = [];
    // The name stays beside the outcome, so a failed comparison shows which case differs.
    for (const [name, run] of rows) results.push([name, await outcomeOf(run)]);
    expect(results).toEqual(rows.map(([name, , expected]) => [name, expected]));
  });

  it('keeps the main cloud\'s tokens out', async () => {
    const main = initializeApp({ cloudUrl: cloud.earlier!.url(), WebSocket: WebSocket as unknown as WebSocketConstructor }, 'main-token');
    apps.push(main);
    // The same email signs in at the main cloud, which gives a genuine token, but one of the other
    // cloud.
    const session = await cloud.auth.providerSignIn('google.com', 'a@plotkeeper.example', '');
    setIdTokenSource(main, async () => session.idToken);
    // The file exists and its owner can read it, so the token is what differs. Any refusal passes;
    // the code is left open.
    expect(await outcomeOf(() => getBytes(ref(getStorage(main), `databases/${writer.uid}/projects/p/2024_01_01_00_00_00/characters.db`)))).not.toBe('allowed');
  });
});
