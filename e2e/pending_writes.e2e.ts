/*
 * Checks that document writes made while the cloud is down are kept in IndexedDB past a sign-out
 * and a closed tab, and reach the cloud in order once their owner signs in again. One browser
 * context is reused for the tabs that must share the kept writes, and a second one stands for a
 * different profile. The cloud is killed and spawned again in between, while a reader outside the
 * browser looks at what has really been stored. The steps build on each other, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { signInWithEmailAndPassword } from '../src/platform/auth/index.ts';
import { doc, getDoc } from '../src/platform/firestore/index.ts';
import { accountPassword, signedInTab } from '../src/platform/testing/tabs.ts';
import { useCloudAndBrowser } from './support/cloud_and_browser.ts';

async function openApp(context: BrowserContext, url: string): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page loads, so that exceptions thrown during start-up are collected as
  // well.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${url}/e2e/harness/`);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  return { page, errors };
}

function signIn(page: Page, email: string): Promise<void> {
  return page.evaluate(
    async ({ address, password }) => {
      const { auth, authInstance } = window.lorewright;
      // The initial auth state has to be settled first, so that restoring an earlier session of
      // this browser profile does not overlap with the new sign-in.
      await authInstance.authStateReady();
      await auth.signInWithEmailAndPassword(authInstance, address, password);
    },
    { address: email, password: accountPassword },
  );
}

/** The writes kept in the page's IndexedDB, by user. */
function keptWrites(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name!).filter((n) => n.startsWith('lorewright-pending-writes'));
    const counts: Record<string, number> = {};
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, which takes the database at its present version and so
        // causes no upgrade.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = await new Promise<{ owner: string }[]>((resolve, reject) => {
        const request = db.transaction('mutations').objectStore('mutations').getAll();
        request.onsuccess = () => resolve(request.result as { owner: string }[]);
        request.onerror = () => reject(request.error);
      });
      // A connection left open would hold up a later upgrade or deletion of the database by the
      // app.
      db.close();
      // Owners without kept writes get no key at all, so a drained queue compares equal to an
      // empty object.
      for (const m of all) counts[m.owner] = (counts[m.owner] ?? 0) + 1;
    }
    return counts;
  });
}

describe('writes made while the cloud is unreachable', () => {
  const env = useCloudAndBrowser();

  it('survive a closed tab and arrive in order when the same user opens the app again; another user never sends them', async () => {
    const writer = await signedInTab(env.cloud.url);
    const other = await signedInTab(env.cloud.url);
    // These tabs serve only to create the two accounts; the test goes on with their uid and email.
    writer.close();
    other.close();
    const path = `users_private/${writer.uid}/notes/offline`;
    const context = await env.browser.newContext();

    const first = await openApp(context, env.cloud.url);
    // Signing in needs the cloud, so it must come before the kill.
    await signIn(first.page, writer.email);
    await env.cloud.kill();
    await first.page.evaluate((p) => {
      const { firestore, db } = window.lorewright;
      const ref = firestore.doc(db, p);
      // The promises are deliberately not awaited: the cloud that would confirm the writes is
      // gone, and waiting would block the test.
      void firestore.setDoc(ref, { steps: [], made: 'offline' });
      // Both fields reveal the order on arrival: steps lists the values as they were applied, and
      // last must end as three. With the setDoc before them this makes the four writes counted
      // next.
      for (const step of ['one', 'two', 'three']) void firestore.updateDoc(ref, { steps: firestore.arrayUnion(step), last: step });
    }, path);
    await expect.poll(() => keptWrites(first.page), { timeout: 10000 }).toEqual({ [writer.uid]: 4 });
    // Signed out while the cloud is away: the writes stay for this user's next sign-in.
    await first.page.evaluate(() => window.lorewright.auth.signOut(window.lorewright.authInstance));
    await first.page.close();

    await env.cloud.spawn();
    // Signs in as the writer, whose private document it must read, but in the test process, so it
    // shares no storage with the browser tabs.
    const reader = await signedInTab(env.cloud.url);
    await signInWithEmailAndPassword(reader.auth, writer.email, accountPassword);
    const stored = async () => (await getDoc(doc(reader.db, path))).data() ?? null;

    // Another user, in the same browser profile and in another one, connected for a while.
    const sameProfile = await openApp(context, env.cloud.url);
    await signIn(sameProfile.page, other.email);
    const otherContext = await env.browser.newContext();
    const otherProfile = await openApp(otherContext, env.cloud.url);
    await signIn(otherProfile.page, other.email);
    await sameProfile.page.evaluate(() => window.lorewright.firestore.waitForPendingWrites(window.lorewright.db));
    // That nothing is sent can only be shown by waiting: the pause gives a wrongly sent write time
    // to reach the cloud before the document is checked.
    await new Promise((r) => setTimeout(r, 2000));
    expect(await stored()).toBeNull();
    // The four writes must still be there under the writer's uid, neither sent nor thrown away by
    // the other user's session in the same profile.
    expect(await keptWrites(sameProfile.page)).toEqual({ [writer.uid]: 4 });
    await sameProfile.page.close();
    await otherContext.close();

    const again = await openApp(context, env.cloud.url);
    await signIn(again.page, writer.email);
    await expect.poll(stored, { timeout: 30000 }).toEqual({ steps: ['one', 'two', 'three'], last: 'three', made: 'offline' });
    // Polled separately, because the document can be complete in the cloud slightly before the
    // page has removed its kept copies.
    await expect.poll(() => keptWrites(again.page), { timeout: 10000 }).toEqual({});
    expect([...first.errors, ...sameProfile.errors, ...otherProfile.errors, ...again.errors]).toEqual([]);
    reader.close();
    await context.close();
  });
});
