/*
 * Checks that document changes reach other browser tabs live, also across a restart of the cloud.
 * Two harness pages sign in with one account and record the snapshots of a shared document in
 * window.seen, while writes come first from one page and later from a third client in the test
 * process. A page has to be opened and then watched before sees can wait on it.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { signInWithEmailAndPassword } from '../src/platform/auth/index.ts';
import { doc, setDoc } from '../src/platform/firestore/index.ts';
import { accountPassword, signedInTab } from '../src/platform/testing/tabs.ts';
import { newContext } from './support/browser.ts';
import { useCloudAndBrowser } from './support/cloud_and_browser.ts';

declare global {
  interface Window {
    seen: unknown[];
  }
}

async function openHarness(browser: Browser, url: string, email: string): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await newContext(browser);
  await page.goto(`${url}/e2e/harness/`);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  // The function runs in the page and cannot reach variables of this file, so the address and
  // password go in as an argument.
  await page.evaluate(
    async ({ address, password }) => {
      const { auth, authInstance } = window.lorewright;
      await auth.signInWithEmailAndPassword(authInstance, address, password);
    },
    { address: email, password: accountPassword },
  );
  return { page, errors };
}

/** Starts recording the live value of "v" of one document in the page. */
function watch(page: Page, path: string): Promise<void> {
  // Call it once per page: a second call empties seen but leaves the first listener running, and
  // both would add to the new array. A missing v is recorded as null.
  return page.evaluate((p) => {
    const { firestore, db } = window.lorewright;
    window.seen = [];
    firestore.onSnapshot(firestore.doc(db, p), (s) => window.seen.push(s.get('v') ?? null));
  }, path);
}

function sees(page: Page, value: unknown): Promise<unknown> {
  // Matches anywhere in the history, so a value already recorded passes at once; a new step needs
  // a value not used before.
  return page.waitForFunction((v) => window.seen.includes(v), value, { timeout: 30000 });
}

describe('live store in the browser', () => {
  const env = useCloudAndBrowser();

  it('shows a write of one tab live in another, and catches up after the cloud restarts', async () => {
    const owner = await signedInTab(env.cloud.url);
    owner.close();
    const shared = `users_private/${owner.uid}/notes/doc`;
    const a = await openHarness(env.browser, env.cloud.url, owner.email);
    const b = await openHarness(env.browser, env.cloud.url, owner.email);
    await watch(b.page, shared);
    await sees(b.page, null);

    await a.page.evaluate(async (p) => {
      const { firestore, db } = window.lorewright;
      await firestore.setDoc(firestore.doc(db, p), { v: 'from a' });
    }, shared);
    await sees(b.page, 'from a');

    await watch(a.page, shared);
    await sees(a.page, 'from a');
    // Neither page is reloaded, so both have to reconnect by themselves.
    await env.cloud.kill();
    await env.cloud.spawn();
    const third = await signedInTab(env.cloud.url);
    await signInWithEmailAndPassword(third.auth, owner.email, accountPassword);
    await setDoc(doc(third.db, shared), { v: 'while they were away' });
    third.close();

    await sees(b.page, 'while they were away');
    await sees(a.page, 'while they were away');
    // The exact list also rules out repeats, such as a second 'from a' after reconnecting.
    expect(await b.page.evaluate(() => window.seen)).toEqual([null, 'from a', 'while they were away']);
    // Killing the cloud breaks open connections, so WebSocket errors are expected; others still
    // fail the test.
    expect([...a.errors, ...b.errors].filter((e) => !e.includes('WebSocket'))).toEqual([]);
  });
});
