/*
 * Checks what happens when the page is loaded with a sign-in already remembered. Users are signed
 * up through the app, the page is then reloaded, and the tests look at the order of events: reads
 * sent before the home's code arrives, the theme of the first style rules, and the moment the
 * fonts are requested. Observers such as the frame log, the held route and the style hook must be
 * in place before the reload, because they miss whatever happened earlier.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext } from './support/browser.ts';
import { seedOwnedProject, signUpInApp, sizes, useAppCloudAndBrowser } from './support/app_users.ts';
import { newAddress, registerByMail, waitForWelcome } from './signin_support.ts';

const shots = path.resolve('.test-results/signed_in_start');
const setup = useAppCloudAndBrowser(shots);

/** Holds back the signed-in home's module until `release` is called; the page sees nothing of it meanwhile. */
async function holdHomeModule(page: Page): Promise<{ release: () => void; asked: () => boolean }> {
  // A placeholder until the next line replaces it. The Promise constructor runs its callback at
  // once, so the returned release is already the real one.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  // Sets the flag before waiting, so a test can tell that the module was requested while it is
  // still being held.
  await page.route('**/static/home_screen-*.js', async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  // Returned as a function, because a plain boolean would be copied here while still false.
  return { release, asked: () => asked };
}

/** What the page has sent on its live connection so far. */
function sentFrames(page: Page): string[] {
  // Catches sockets opened after the call, so it must run before the reload that makes the
  // connection. The array fills up while the page runs.
  const frames: string[] = [];
  page.on('websocket', (socket) => socket.on('framesent', ({ payload }) => frames.push(String(payload))));
  return frames;
}

describe('a signed-in start', () => {
  it.each(sizes)("asks for the account and the home's first reads while the home is still coming, then shows the list, at %s width", async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'start');
    seedOwnedProject(setup.cloud, user.uid, 'Early Saga');
    const { page } = user;
    const frames = sentFrames(page);
    const home = await holdHomeModule(page);
    await page.reload();
    // From here until release the home's code cannot run, so frames seen in between come from code
    // loaded earlier.
    await expect.poll(home.asked).toBe(true);
    // Both reads are on the wire before the home's module has come.
    const own = `users_private/${user.uid}`;
    // The quotes around the path make it match this document exactly and not a longer path beneath
    // it.
    await expect.poll(() => frames.some((frame) => frame.includes('"get"') && frame.includes(`"${own}"`)), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => frames.some((frame) => frame.includes('"listen"') && frame.includes(own) && frame.includes('"projects"')), { timeout: 10_000 }).toBe(true);
    // So are the home's other first reads: the newest announcement and the unread notifications.
    for (const collection of ['announcements', 'notifications']) {
      await expect.poll(() => frames.some((frame) => frame.includes('"listen"') && frame.includes(`"collectionId":"${collection}"`)), { timeout: 10_000 }).toBe(true);
    }
    // No tile may show yet, which confirms that the home really was held back while the reads went
    // out.
    expect(await page.locator('[data-project-tile]').count()).toBe(0);
    home.release();
    await page.locator('[data-project-tile="Early Saga"]').waitFor();
    // The list read ahead and the home's own watch share one listener.
    const listSubs = frames
      .filter((frame) => frame.includes('"listen"') && frame.includes(`"${own}"`) && frame.includes('"projects"') && frame.includes('"deleted"'))
      .map((frame) => (JSON.parse(frame) as { args: { sub: number } }).args.sub);
    // Listening frames for the list may repeat, but they must carry one sub number. A second
    // listener opened by the home would make the size 2, and no matching frame at all would make
    // it 0.
    expect(new Set(listSubs).size).toBe(1);
    // The welcome and sign-in screens are not fetched for a signed-in user.
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
    // The browser's resource entries belong to the current document, so the welcome screen fetched
    // during the sign-up before the reload does not count.
    expect(fetched.filter((name) => name.includes('/welcome_screen-'))).toEqual([]);
    await page.screenshot({ path: path.join(shots, `list-${size}.png`), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  // The page background each theme gives the body.
  const backgrounds = { light: 'rgba(255, 255, 255, 1)', dark: 'rgba(0, 0, 0, 1)' } as const;
  // The second value is what the device holds: null removes the key, and false stands for dark,
  // since the flag says whether the theme is light.
  it.each([
    ['nothing stored', null, 'light'],
    ['dark stored', false, 'dark'],
  ] as const)('styles a reload in the theme kept on the device and the app\'s faces from its first draw (%s), at phone width', async (_case, stored, shown) => {
    const user = await signUpInApp(setup.browser, setup.cloud, sizes[0][1], 'theme');
    seedOwnedProject(setup.cloud, user.uid, 'Themed Saga');
    const { page } = user;
    // The function runs in the page and cannot see the test's variables, so the value is passed as
    // an argument. It is stored with its type tag, for example {"t":"bool","v":false}.
    await page.evaluate((light) => {
      if (light === null) localStorage.removeItem('lorewright.themeMode');
      else localStorage.setItem('lorewright.themeMode', JSON.stringify({ t: 'bool', v: light }));
    }, stored);
    // Every style rule the page inserts, from its first script on.
    await page.addInitScript(() => {
      const rules: string[] = [];
      (window as unknown as { insertedRules: string[] }).insertedRules = rules;
      const insert = CSSStyleSheet.prototype.insertRule;
      // Records the rule, then passes it on with the same sheet and index, so that the page is
      // still styled as usual.
      CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
        rules.push(rule);
        return insert.call(this, rule, index);
      };
    });
    await page.reload();
    await page.locator('[data-project-tile="Themed Saga"]').waitFor();
    // Browsers report an opaque colour without its alpha, so rgba(0, 0, 0, 1) is rewritten to
    // rgb(0, 0, 0) before comparing.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(backgrounds[shown].replace(', 1)', ')').replace('rgba', 'rgb'));
    const bodyRules = (await page.evaluate(() => (window as unknown as { insertedRules: string[] }).insertedRules)).filter((rule) => rule.startsWith('body{'));
    const other = shown === 'light' ? 'dark' : 'light';
    expect(bodyRules.some((rule) => rule.includes(`background-color:${backgrounds[shown]}`))).toBe(true);
    // Rules were recorded on insertion, so a body rule of the other theme is found even if it was
    // replaced a moment later.
    expect(bodyRules.filter((rule) => rule.includes(`background-color:${backgrounds[other]}`))).toEqual([]);
    // The faces its text is set in are fetched once each, while the home's module is still on its way.
    const requests = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => ({ name: new URL(entry.name).pathname, start: entry.startTime })));
    const home = requests.find((entry) => entry.name.includes('/home_screen-'))!;
    for (const face of ['inter-latin-400-normal', 'inter-latin-900-normal']) {
      const fetched = requests.filter((entry) => entry.name.includes(face));
      // Exactly one entry rules out both a missing font and a second download; the extra argument
      // names the face when the check fails.
      expect(fetched, face).toHaveLength(1);
      // Start times are compared, not ends: the font has to be requested no later than the home's
      // module.
      expect(fetched[0]!.start, face).toBeLessThanOrEqual(home.start);
    }
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('shows the account form after a reload of a visitor who registered but made no account', async () => {
    const { context, page, errors } = await newContext(setup.browser, sizes[0][1]);
    await page.goto(setup.cloud.url);
    await waitForWelcome(page);
    await registerByMail(page, newAddress('noaccount'), 'a-long-password');
    await page.getByText('Hey you!').waitFor();
    await page.reload();
    await page.getByText('Hey you!').waitFor();
    // The heading comes from the account form; no project tile may be drawn for a user without an
    // account.
    expect(await page.locator('[data-project-tile]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
