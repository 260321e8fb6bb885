/*
 * Runs the app in a real browser to check how a tool's code arrives on demand: what appears when
 * that fetch fails, how a retry recovers, and whether hovering fetches it ahead of the tap. Both
 * tests sign up a user, seed a project that user owns and open it, then work on the Timelines row
 * of the Story region. The first test aborts script requests through a route, while the second
 * just records them and compares counts around the tap.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openProject, seedOwnedProject, signUpInApp, sizes, useAppCloudAndBrowser } from './support/app_users.ts';

const shots = path.resolve('.test-results/screen_loading');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };
const timelinesRow = (page: Page) => page.getByRole('region', { name: 'Story', exact: true }).getByRole('button', { name: 'Timelines' });
const timelines = (page: Page) => page.locator('[data-main-screen="TimelineMainScreen"]');
/**
 * Records from the moment of the call, so scripts requested earlier are absent. The returned array
 * keeps growing while the page runs, so its length has to be read at chosen moments.
 */
const scriptsOf = (page: Page) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) fetched.push(request.url());
  });
  return fetched;
};

describe('screens fetched when first opened', () => {
  it.each(sizes)('shows the red bar with a retry when a tool cannot be fetched, and the tool once the retry can, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'load');
    seedOwnedProject(setup.cloud, user.uid, 'Far Shore', { [user.uid]: owner });
    const { page } = user;
    await openProject(user, 'Far Shore');
    // The connection drops just as the tool is opened.
    await page.route('**/static/*.js', (route) => route.abort('internetdisconnected'));
    await timelinesRow(page).click();
    const bar = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded. Check your connection and try again.' });
    await bar.waitFor();
    expect(await timelines(page).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `failed-${size}.png`), animations: 'disabled' });

    // The route must go before the retry, or the second fetch would be aborted as well.
    await page.unroute('**/static/*.js');
    await bar.getByRole('button', { name: 'Try again' }).click();
    await timelines(page).waitFor();
    expect(await bar.count()).toBe(0);

    // Back leaves the tool for the project home, as after any opening.
    await page.goBack();
    await timelinesRow(page).waitFor();
    await user.context.close();
  });

  it('fetches a tool as the pointer rests on its row, before the tap, and opens it from what came', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, sizes[1][1], 'prefetch');
    seedOwnedProject(setup.cloud, user.uid, 'Near Shore', { [user.uid]: owner });
    const { page } = user;
    await openProject(user, 'Near Shore');
    // Parks the pointer in the corner, so that the later hover really enters the row.
    await page.mouse.move(0, 0);
    await page.waitForLoadState('networkidle');
    // Starts recording once the network is quiet, so the project home's own scripts are not
    // counted as the tool's.
    const fetched = scriptsOf(page);
    await timelinesRow(page).hover();
    await expect.poll(() => fetched.length).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    const beforeTap = fetched.length;
    await timelinesRow(page).click();
    await timelines(page).waitFor();
    // An unchanged count means the tap itself asked for no further script.
    expect(fetched.length).toBe(beforeTap);
    await user.context.close();
  });
});
