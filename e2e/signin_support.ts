import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { Auth, bindLiveIdentity, memoryPersistence, signInWithEmailAndPassword } from '../src/platform/auth/index.ts';
import { collection, getDocs } from '../src/platform/firestore/index.ts';
import { openTab } from '../src/platform/testing/tabs.ts';

let counter = 0;

export function newAddress(kind: string): string {
  return `${kind}${++counter}.${Date.now()}@example.com`;
}

export function newUsername(kind: string): string {
  return `${kind}${++counter}${Date.now().toString(36)}`;
}

/** The welcome screen is up: its two main buttons show. */
export async function waitForWelcome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Register', exact: true }).waitFor();
}

/** The sheet or dialog now open over the app. */
export function sheet(page: Page) {
  return page.locator('[data-sheet]').last();
}

export async function registerByMail(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  const form = sheet(page);
  await form.getByLabel('Mail').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Repeat Password').fill(password);
  await form.getByRole('button', { name: 'Register' }).click();
}

export async function signInByMail(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const form = sheet(page);
  await form.getByLabel('Mail').fill(email);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Login' }).click();
}

/** Fills the account form with a free user name, accepts the agreement and submits. */
export async function createAccount(page: Page, username: string): Promise<void> {
  await page.getByText('Hey you!').waitFor();
  if (await page.getByLabel('User name *').count()) await chooseUsername(page, username);
  await acceptAgreement(page);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/** Types a user name and waits until its check has answered. */
export async function chooseUsername(page: Page, username: string): Promise<string> {
  const field = page.getByLabel('User name *');
  await field.fill(username);
  const helper = page.locator('.MuiFormControl-root', { has: field }).locator('.MuiFormHelperText-root');
  await expect.poll(() => helper.textContent()).not.toBe('Checking availability…');
  return ((await helper.textContent()) ?? '').replace(/\u200b/g, '').trim();
}

export async function acceptAgreement(page: Page): Promise<void> {
  await page.getByText('I have read and agree to the EULA *').click();
  await sheet(page).getByRole('button', { name: 'Accept EULA' }).click();
  await page.locator('[data-sheet]').waitFor({ state: 'detached' });
}

/** The signed-in frame: the app bar with the main-menu button. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).waitFor();
}

export async function signOutFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await waitForWelcome(page);
}

/** Follows the newest mail of a kind to an address in the cloud's outbox, in a tab of its own. */
export async function openMailLink(context: BrowserContext, cloudUrl: string, email: string, linkName: string): Promise<Page> {
  const outbox = await context.newPage();
  await outbox.goto(`${cloudUrl}/outbox`);
  await outbox.locator('article', { hasText: `To ${email}` }).first().getByRole('link', { name: linkName }).click();
  return outbox;
}

/** Signs the account in from the test itself and lists its device entries. */
export async function deviceIds(cloudUrl: string, email: string, password: string): Promise<string[]> {
  const tab = openTab(cloudUrl);
  const auth = new Auth({ baseUrl: cloudUrl, persistence: memoryPersistence() });
  bindLiveIdentity(auth, tab.app.live);
  try {
    const { user } = await signInWithEmailAndPassword(auth, email, password);
    const snapshot = await getDocs(collection(tab.db, `users_private/${user.uid}/devices`));
    return snapshot.docs.map((entry) => entry.id);
  } finally {
    await auth.signOut();
    tab.close();
  }
}

/** Signs in through a stand-in provider's consent popup. */
export async function consentInPopup(context: BrowserContext, page: Page, provider: 'Google' | 'Apple', email: string, name = ''): Promise<void> {
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: `Sign in with ${provider}` }).click()]);
  await popup.getByLabel('E-mail').fill(email);
  await popup.getByLabel('Name').fill(name);
  await clickClosingPopup(popup, 'Continue');
}

export async function cancelPopup(context: BrowserContext, page: Page, provider: 'Google' | 'Apple'): Promise<void> {
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: `Sign in with ${provider}` }).click()]);
  await clickClosingPopup(popup, 'Cancel');
}

/** The popup closes itself on this click, possibly before the click action returns. */
async function clickClosingPopup(popup: Page, name: string): Promise<void> {
  const closed = popup.waitForEvent('close');
  await popup
    .getByRole('button', { name })
    .click({ noWaitAfter: true })
    .catch((error: unknown) => {
      if (!popup.isClosed()) throw error;
    });
  await closed;
}

export interface LiveRequest {
  t: string;
  id?: number;
  op?: string;
  args?: { path?: unknown } & Record<string, unknown>;
}

/**
 * Stands between the tabs of a context and the cloud's live connection: a request for which
 * `refuse` gives an error code is answered with that error in place of the cloud; every other
 * frame passes as it is.
 */
export async function interceptLive(context: BrowserContext, refuse: (request: LiveRequest) => string | null): Promise<void> {
  await context.routeWebSocket(/\/ws(\?|$)/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      const frame = JSON.parse(String(message)) as LiveRequest;
      const code = frame.t === 'req' ? refuse(frame) : null;
      if (code !== null) ws.send(JSON.stringify({ t: 'res', id: frame.id, error: { code, message: `refused: ${code}` } }));
      else server.send(message);
    });
    server.onMessage((message) => ws.send(message));
  });
}
