/*
 * Checks accounts and document access with the platform clients running inside a real browser
 * page. Steps are named and go through run, which executes them on the clients that the harness
 * page puts on window and brings back a plain string, so a refusal is compared like any other
 * result. The test is one long chain: the account, the document and the session left by one step
 * are what the following steps rely on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { codeOf, latestMailLink } from '../cloud/auth/testing.ts';
import { doc, setDoc } from '../src/platform/firestore/index.ts';
import { signedInTab } from '../src/platform/testing/tabs.ts';
import { newContext, phone } from './support/browser.ts';
import { useCloudAndBrowser } from './support/cloud_and_browser.ts';

type Step = 'signUp' | 'signIn' | 'signOut' | 'reset' | 'confirm' | 'readOwn' | 'writeOwn';

/** Runs one step in the page; answers "ok", the step's result, or the error's code. */
function run(page: Page, step: Step, arg: { email?: string; password?: string; code?: string; path?: string } = {}): Promise<string> {
  // The callback is serialised and runs in the page, so it can use nothing from this module's
  // scope. Step and arg travel in as an argument, and errors are turned into their code inside the
  // page because only plain data comes back reliably.
  return page.evaluate(
    async ({ step, arg }) => {
      const { auth, authInstance, firestore, db } = window.lorewright;
      try {
        if (step === 'signUp') await auth.createUserWithEmailAndPassword(authInstance, arg.email!, arg.password!);
        if (step === 'signIn') await auth.signInWithEmailAndPassword(authInstance, arg.email!, arg.password!);
        if (step === 'signOut') await auth.signOut(authInstance);
        if (step === 'reset') await auth.sendPasswordResetEmail(authInstance, arg.email!);
        if (step === 'confirm') await auth.confirmPasswordReset(authInstance, arg.code!, arg.password!);
        if (step === 'writeOwn') await firestore.setDoc(firestore.doc(db, `users_private/${authInstance.currentUser!.uid}/devices/d`), { id: 'd' });
        // An absent document answers missing while a refused read throws and answers with its
        // code, so the two cannot be confused.
        if (step === 'readOwn') return (await firestore.getDoc(firestore.doc(db, arg.path!))).exists() ? 'found' : 'missing';
        return 'ok';
      } catch (error) {
        return (error as { code?: string }).code ?? String(error);
      }
    },
    { step, arg },
  );
}

describe('identity in the browser', () => {
  const env = useCloudAndBrowser();

  it('registers, signs out and in, resets the password through the outbox, and is refused another user\u2019s documents', async () => {
    const { page, errors } = await newContext(env.browser, phone);
    await page.goto(`${env.cloud.url}/e2e/harness/`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    const email = `writer${Date.now()}@example.com`;

    expect(await run(page, 'signUp', { email, password: 'first-password' })).toBe('ok');
    expect(await run(page, 'writeOwn')).toBe('ok');
    // Read while the user is signed in, because currentUser is no longer there after the sign-out
    // and the path is still needed then.
    const uid = await page.evaluate(() => window.lorewright.authInstance.currentUser!.uid);
    const own = `users_private/${uid}/devices/d`;
    expect(await run(page, 'readOwn', { path: own })).toBe('found');

    expect(await run(page, 'signOut')).toBe('ok');
    // The document was found a moment ago under the same path, so this refusal comes from the
    // missing session and not from a missing document.
    expect(await run(page, 'readOwn', { path: own })).toBe('permission-denied');
    expect(await run(page, 'signIn', { email, password: 'first-password' })).toBe('ok');
    expect(await run(page, 'readOwn', { path: own })).toBe('found');

    expect(await run(page, 'reset', { email })).toBe('ok');
    const code = codeOf(await latestMailLink(env.cloud.url, email, 'resetPassword'));
    expect(await run(page, 'confirm', { code, password: 'second-password' })).toBe('ok');
    // Checking both passwords shows that the reset replaced the old one and did not merely add a
    // second.
    expect(await run(page, 'signIn', { email, password: 'first-password' })).toBe('auth/invalid-credential');
    expect(await run(page, 'signIn', { email, password: 'second-password' })).toBe('ok');
    expect(await run(page, 'readOwn', { path: own })).toBe('found');

    const other = await signedInTab(env.cloud.url);
    // The other user's document is really written first, so the refusal below concerns an existing
    // document.
    await setDoc(doc(other.db, `users_private/${other.uid}/devices/d`), { id: 'd' });
    other.close();
    expect(await run(page, 'readOwn', { path: `users_private/${other.uid}/devices/d` })).toBe('permission-denied');
    // The refused sign-in with the old password shows as one failed request.
    expect(errors.filter((e) => !e.includes('WebSocket') && !e.includes('status of 400'))).toEqual([]);
  });
});
