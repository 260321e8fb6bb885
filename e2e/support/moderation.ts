import type { Page } from 'playwright-core';
import type { TestCloud, User } from './app_users.ts';

/** Names the user an administrator of the cloud, and reloads the app, which learns it at start. */
export async function makeAdministrator(cloud: TestCloud, user: User): Promise<void> {
  cloud.administratorIds.add(user.uid);
  await user.page.reload();
}

/** Opens the main menu of the home screen. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
}

/** From the home, through the menu's "Admin tools". */
export async function openAdminHome(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByText('Admin tools', { exact: true }).click();
  await page.locator('[data-screen="AdminHome"]').waitFor();
}
