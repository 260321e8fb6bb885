import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import fs from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import { startTestCloud } from '../../cloud/testing.ts';
import { desktop, launchBrowser, newContext, phone } from './browser.ts';
import { createAccount, newAddress, newUsername, registerByMail, waitForHome, waitForWelcome } from '../signin_support.ts';

export type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;

export const sizes = [
  ['phone', phone],
  ['desktop', desktop],
] as const;

export const categoryIds = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];

export interface User {
  context: BrowserContext;
  page: Page;
  errors: string[];
  uid: string;
}

/** A new user who registered by mail in the app and reached the home screen. */
export async function signUpInApp(browser: Browser, cloud: TestCloud, viewport: { width: number; height: number }, kind: string, hasTouch = false): Promise<User> {
  const { context, page, errors } = await newContext(browser, viewport, hasTouch);
  await page.goto(cloud.url);
  await waitForWelcome(page);
  await registerByMail(page, newAddress(kind), 'a-long-password');
  const username = newUsername(kind);
  await createAccount(page, username);
  await waitForHome(page);
  const account = cloud.store.admin.list('users_private').find((entry) => entry.data.username === username);
  return { context, page, errors, uid: account!.path.split('/')[1]! };
}

/** A project as its owner's creation leaves it, with an author document and a listing for each given author. */
export function seedOwnedProject(cloud: TestCloud, owner: string, name: string, authors: Record<string, Record<string, boolean>> = {}, extra: Record<string, unknown> = {}): string {
  const pid = `project_${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const cover = '/assets/images/project_cover.svg';
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: owner, version_code: '70', deleted: false, series: false, name, description: '', cover_image_url: cover, home_screen_categories: categoryIds, ...extra });
  cloud.store.admin.set(`users_private/${owner}/projects/${pid}`, { id: pid, deleted: false, name, cover_image_url: cover, admin_access: true, banned: false, unread_chat_messages: false });
  for (const [uid, rights] of Object.entries(authors)) {
    cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, banned: false, ...rights });
    cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name, cover_image_url: cover, admin_access: false, banned: false, unread_chat_messages: false });
  }
  return pid;
}

export interface AppCloudAndBrowser {
  readonly cloud: TestCloud;
  readonly browser: Browser;
}

/** An in-process cloud serving the test build and one Chromium, started before a file's tests and stopped after them; screenshots go to `shotsDir`. */
export function useAppCloudAndBrowser(shotsDir: string): AppCloudAndBrowser {
  const state: { cloud?: TestCloud; browser?: Browser } = {};
  beforeAll(async () => {
    state.cloud = await startTestCloud();
    state.browser = await launchBrowser();
    fs.mkdirSync(shotsDir, { recursive: true });
  });
  afterAll(async () => {
    await state.browser?.close();
    await state.cloud?.close();
  });
  return {
    get cloud() {
      if (!state.cloud) throw new Error('the cloud is not started yet');
      return state.cloud;
    },
    get browser() {
      if (!state.browser) throw new Error('the browser is not started yet');
      return state.browser;
    },
  };
}

/** Polls until `read` gives a value (20 s at most), for what the store holds after a tap. */
export async function until<T>(read: () => T | undefined, what: string): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const value = read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Never came: ' + what);
}

/** Opens a project from its tile on the home screen and waits for its characters section. */
export async function openProject(user: User, name: string): Promise<void> {
  await user.page.locator(`[data-project-tile="${name}"]`).getByRole('button').click();
  await user.page.getByRole('region', { name: 'Characters', exact: true }).waitFor();
}

/** The characters main screen, through the project home's "View all". */
export async function openCharacters(user: User): Promise<Locator> {
  await user.page.getByRole('region', { name: 'Characters', exact: true }).getByRole('button', { name: 'View all' }).click();
  const screen = user.page.locator('[data-main-screen="CharactersMainScreen"]');
  await screen.waitFor();
  return screen;
}
