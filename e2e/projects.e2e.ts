/*
 * Drives the app's project screens in a real browser against a test cloud and checks both what the
 * page shows and what the store then holds. Tests sign up fresh users through signedUp, put
 * documents in the store directly or through seedProject, act on the page by role, label and data
 * attribute, and read the store back. The browser and cloud in env serve the whole file, so store
 * checks are narrowed to the user's uid or the project's id. Tests gather the page's errors,
 * compare them with an empty list at the end, leaving out failures they provoked, and then close
 * their contexts.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { categoryIds, seedOwnedProject, signUpInApp, sizes } from './support/app_users.ts';
import { Timestamp } from '../protocol/timestamp.ts';
import { desktop, phone } from './support/browser.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';
import { sheet, waitForHome } from './signin_support.ts';

const shots = path.resolve('.test-results/projects');

const env = useTestCloudAndBrowser(shots);

/**
 * Each call gives a new user with a context, page, error list and uid of their own; the caller
 * closes the context. The kind is only handed on. What a user may do in a seeded project comes
 * from the authors map given to seedProject, not from this word.
 */
const signedUp = (viewport: { width: number; height: number }, kind = 'writer') => signUpInApp(env.browser, env.cloud, viewport, kind);
/**
 * Returns the project's id, which the tests use to build store paths. The authors map goes from
 * uid to access flags, and extra carries further project fields, such as a version_code other than
 * the usual one.
 */
const seedProject = (owner: string, name: string, authors: Record<string, Record<string, boolean>> = {}, extra: Record<string, unknown> = {}) => seedOwnedProject(env.cloud, owner, name, authors, extra);

const reader = { read_access: true, write_access: false, admin_access: false };
const writer = { read_access: true, write_access: true, admin_access: false };

/**
 * The exact match matters: by default a role's name matches any part of it and ignores case.
 * Searching inside one region also keeps equally named buttons in other parts of the page out of
 * the result.
 */
function section(page: Page, title: string) {
  return page.getByRole('region', { name: title, exact: true });
}

describe('making a first project', () => {
  // The size's name serves two ends: it keeps the screenshots of the runs apart, and it picks the
  // branch at the end of the test, where the desktop layout differs from the others.
  it.each(sizes)('takes a new user from the placeholder to a working project home at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    await page.getByRole('button', { name: 'Create project', exact: true }).waitFor();
    await page.screenshot({ path: path.join(shots, `placeholder-${name}.png`), animations: 'disabled' });

    // The placeholder's row opens the sheet; an empty name is refused, one of spaces would pass.
    await page.getByRole('button', { name: 'Create project', exact: true }).click();
    const form = sheet(page);
    await form.getByRole('button', { name: 'Create project' }).click();
    await form.getByText('This field is required').waitFor();
    await form.getByLabel('Name*').fill('Winter Saga');
    await form.getByLabel('Description').fill('A cold tale');
    // The browser's back asks before the typed text is lost, as the close button does.
    await page.goBack();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    expect(await form.getByLabel('Name*').inputValue()).toBe('Winter Saga');
    await page.screenshot({ path: path.join(shots, `create-sheet-${name}.png`), animations: 'disabled' });
    await form.getByRole('button', { name: 'Create project' }).click();
    // The listing shows at once; the sheet closes once the server side has made the author document.
    await page.locator('[data-project-tile="Winter Saga"]').waitFor();
    await page.locator('[data-sheet]').waitFor({ state: 'detached' });
    // These reads need no polling, because the wait for the sheet to go has already shown that the
    // server side is done. Dropping that wait would let the author document be read before it
    // exists.
    const listings = env.cloud.store.admin.list(`users_private/${uid}/projects`);
    expect(listings).toHaveLength(1);
    // The project's id is the last part of the listing's path: users_private/u1/projects/p1 gives
    // p1. The listing and the project share this id, which the two checks below depend on.
    const pid = listings[0]!.path.split('/').at(-1)!;
    expect(env.cloud.store.admin.get(`projects/${pid}/authors/${uid}`)).toMatchObject({ admin_access: true, read_access: true, write_access: true });
    // The creator is named twice: as admin_id here and with full rights in the author document
    // checked above. The version is a string, and '70' is also what the test of an older project
    // expects after opening it.
    expect(env.cloud.store.admin.get(`projects/${pid}`)).toMatchObject({ name: 'Winter Saga', description: 'A cold tale', admin_id: uid, version_code: '70', series: false });
    await page.screenshot({ path: path.join(shots, `grid-${name}.png`), animations: 'disabled' });

    // Characters added elsewhere show in the strip of the characters category.
    env.cloud.store.admin.set(`projects/${pid}/characters/character_1`, { id: 'character_1', name: 'Astrid', deleted: false, favorite: false, main_image: '/assets/images/icon/icon.png' });
    env.cloud.store.admin.set(`projects/${pid}/characters/character_2`, { id: 'character_2', name: 'Bjorn', deleted: false, favorite: false, main_image: '/assets/images/icon/icon.png' });
    await page.getByRole('button', { name: 'Winter Saga' }).click();
    for (const title of ['Story', 'Characters', 'World building', 'Additional tools']) await section(page, title).waitFor();
    await section(page, 'Story').getByRole('button', { name: 'Timeline' }).waitFor();
    await section(page, 'Characters').getByRole('button', { name: 'Character groups' }).waitFor();
    // The section's strip stands in for a button named Characters. A count is read once without
    // waiting, so it has to follow the wait for Character groups; on a section not yet drawn, zero
    // would prove nothing.
    expect(await section(page, 'Characters').getByRole('button', { name: 'Characters', exact: true }).count()).toBe(0);
    await section(page, 'Characters').locator('[data-strip-entry="Astrid"]').waitFor();
    await section(page, 'Characters').locator('[data-strip-entry="Bjorn"]').waitFor();
    await section(page, 'World building').getByRole('button', { name: 'Languages' }).waitFor();
    for (const tool of ['Pinboards', 'Notes', 'Labels', 'Image gallery', 'Dictionary']) await section(page, 'Additional tools').getByRole('button', { name: tool }).waitFor();
    await page.screenshot({ path: path.join(shots, `home-${name}.png`), animations: 'disabled', fullPage: true });

    // The pinboards tool opens its list, and its back button the home again.
    await section(page, 'Additional tools').getByRole('button', { name: 'Pinboards' }).click();
    await page.locator('[data-main-screen="PinBoardMainScreen"]').waitFor();
    await page.locator('[data-main-screen="PinBoardMainScreen"]').getByRole('button', { name: 'Back' }).click();
    await section(page, 'Additional tools').waitFor();
    // The desktop layout keeps the project's menu in a side panel and has no Menu button. The
    // other sizes have no side panel and open the same menu as a sheet, which must be closed and
    // gone before the test ends.
    if (name === 'desktop') {
      await page.locator('[data-side-panel]').getByText('Winter Saga').waitFor();
      expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(0);
    } else {
      expect(await page.locator('[data-side-panel]').count()).toBe(0);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('[data-project-menu]').getByText('Winter Saga').waitFor();
      await page.screenshot({ path: path.join(shots, `menu-sheet-${name}.png`), animations: 'disabled' });
      await page.locator('[data-project-menu]').getByRole('button', { name: 'Close' }).click();
      await page.locator('[data-sheet]').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stops at a refused ping with the red bar and writes nothing', async () => {
    const { context, page, errors, uid } = await signedUp(phone);
    // Two ways for the ping to be refused: a 503 with an error body, and a 200 whose result is the
    // string 'true'. The second shows that a successful status alone does not let the creation go
    // on. The presence of an error key in the answer picks the status.
    for (const answer of [{ error: { code: 'unavailable', message: 'down' } }, { result: 'true' }]) {
      await page.route('**/functions/project-ping', (route) => route.fulfill({ status: 'error' in answer ? 503 : 200, contentType: 'application/json', body: JSON.stringify(answer) }));
      await page.getByRole('button', { name: 'New', exact: true }).click();
      // The New button opens a sheet with a list of things to create, and the form that follows is
      // a sheet too. The locator is looked up afresh at each use, so the same call finds first the
      // row and then the form.
      await sheet(page).locator('.MuiListItemButton-root', { hasText: 'Create project' }).click();
      const form = sheet(page);
      await form.getByLabel('Name*').fill('Refused');
      await form.getByRole('button', { name: 'Create project' }).click();
      await page.getByText('An internet connection is needed', { exact: false }).first().waitFor();
      // The sheet stays with its fields.
      expect(await form.getByLabel('Name*').inputValue()).toBe('Refused');
      expect(env.cloud.store.admin.list(`users_private/${uid}/projects`)).toHaveLength(0);
      // Each round adds its own handler for the same address, so the old one is taken off before
      // the next round.
      await page.unroute('**/functions/project-ping');
      await form.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Discard' }).click();
      // The second round looks for its controls in whatever sheet is open, so the discarded one
      // must have left the page before New is pressed again.
      await page.locator('[data-sheet]').waitFor({ state: 'detached' });
    }
    // The loop checked the user's own listings; this checks the shared projects collection, so a
    // project made without a listing would be caught as well. Filtering by admin_id leaves out
    // projects of other users.
    expect(env.cloud.store.admin.list('projects').filter((p) => p.data.admin_id === uid)).toHaveLength(0);
    // The browser reports the 503 that this test itself served, so messages with that number are
    // left out. The refused 200 answer must leave no error at all.
    expect(errors.filter((e) => !e.includes('503'))).toEqual([]);
    await context.close();
  });
});

describe('co-authors', () => {
  it('see what their rights allow, and the gate follows a change of rights or of the project', async () => {
    const owner = await signedUp(desktop, 'owner');
    const guest = await signedUp(phone, 'reader');
    // Both users are in the authors map from the start, each signed in with a separate context, so
    // one change in the store can be watched on two open pages at once.
    const pid = seedProject(owner.uid, 'Shared Saga', { [owner.uid]: { read_access: true, write_access: true, admin_access: true }, [guest.uid]: reader });
    env.cloud.store.admin.set(`projects/${pid}/images/image_1`, { id: 'image_1', deleted: false, date: Timestamp.fromMillis(Date.now()), origin: 1, url: '/assets/images/project_cover.svg' });

    await guest.page.locator('[data-project-tile="Shared Saga"]').getByRole('button').click();
    await section(guest.page, 'Additional tools').getByRole('button', { name: 'Image gallery' }).click();
    await guest.page.locator('[data-image-id="image_1"]').getByRole('button').click();
    await guest.page.locator('[data-screen="ImagePreviewScreen"]').waitFor();
    // A reader can look, never remove.
    expect(await guest.page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await guest.page.screenshot({ path: path.join(shots, 'preview-reader-phone.png'), animations: 'disabled' });
    await guest.page.locator('[data-screen="ImagePreviewScreen"]').getByRole('button', { name: 'Back' }).click();
    // The next step presses the first Back button on the page. With the preview still there, that
    // could be the preview's own button, and the test would not get from the gallery to the home.
    await guest.page.locator('[data-screen="ImagePreviewScreen"]').waitFor({ state: 'detached' });
    await guest.page.getByRole('button', { name: 'Back' }).first().click();
    await section(guest.page, 'Story').waitFor();

    // Read access withdrawn: the home turns into the notice.
    env.cloud.store.admin.update(`projects/${pid}/authors/${guest.uid}`, { read_access: false });
    await guest.page.getByText('Wait a minute!').waitFor();
    await guest.page.screenshot({ path: path.join(shots, 'no-access-phone.png'), animations: 'disabled' });
    // The home returns without a reload or a tap, so the gate follows the author document both
    // ways. The update names only read_access; the other flags stay as they were seeded.
    env.cloud.store.admin.update(`projects/${pid}/authors/${guest.uid}`, { read_access: true });
    await section(guest.page, 'Story').waitFor();

    // The owner opens the project and archives it: the reader sees it gone.
    await owner.page.locator('[data-project-tile="Shared Saga"]').getByRole('button').click();
    await section(owner.page, 'Story').waitFor();
    // The flag is written straight to the store while both homes are open. The owner, who has
    // admin access, gets the same notice as the reader, so rights make no exception for an
    // archived project.
    env.cloud.store.admin.update(`projects/${pid}`, { deleted: true });
    await guest.page.getByText('Project not found').waitFor();
    await owner.page.getByText('Project not found').waitFor();
    expect(owner.errors).toEqual([]);
    expect(guest.errors).toEqual([]);
    await owner.context.close();
    await guest.context.close();
  });

  it.each(sizes)('sends a writer to the update notice for a project of a newer data version at %s width', async (name, viewport) => {
    const owner = await signedUp(viewport, 'owner');
    const author = await signedUp(viewport, 'writer');
    // The versions lie on either side of the '70' that a new project gets: '900' must stop the
    // writer at the notice, while '66' must open. The older project also starts with an empty
    // category list, so opening it has two things to put right.
    const newer = seedProject(owner.uid, 'Future Saga', { [author.uid]: writer }, { version_code: '900' });
    const older = seedProject(owner.uid, 'Old Saga', { [author.uid]: writer }, { version_code: '66', home_screen_categories: [] });
    await author.page.locator('[data-project-tile="Future Saga"]').getByRole('button').click();
    await author.page.getByText('Please update the app', { exact: true }).waitFor();
    await author.page.screenshot({ path: path.join(shots, `update-${name}.png`), animations: 'disabled' });
    // Opening a newer project must not write to it. Were it stamped like the older one, '900'
    // would turn into '70' and the data would claim a version it does not have.
    expect(env.cloud.store.admin.get(`projects/${newer}`)?.version_code).toBe('900');
    await author.page.getByRole('button', { name: 'Back' }).click();

    // An older project is stamped and gets what it lacks.
    await author.page.locator('[data-project-tile="Old Saga"]').getByRole('button').click();
    await section(author.page, 'World building').getByRole('button', { name: 'Languages' }).waitFor();
    // The screen may show the writes before the env.cloud has taken them.
    await expect.poll(() => env.cloud.store.admin.get(`projects/${older}`)).toMatchObject({ version_code: '70', home_screen_categories: categoryIds });
    expect(author.errors).toEqual([]);
    await owner.context.close();
    await author.context.close();
  });
});

describe('a listing whose project never comes', () => {
  it('keeps the loading page, whose delete action removes only the listing', async () => {
    const { context, page, errors, uid } = await signedUp(phone, 'lost');
    // Only the user's listing is written, with no document under projects, so the tile shows and
    // can be opened but the project behind it never loads.
    env.cloud.store.admin.set(`users_private/${uid}/projects/project_lost`, { id: 'project_lost', deleted: false, name: 'Lost Saga', cover_image_url: '/assets/images/project_cover.svg' });
    await page.locator('[data-project-tile="Lost Saga"]').getByRole('button').click();
    await page.getByText('Loading, please wait a few seconds...').waitFor();
    await page.getByRole('button', { name: 'delete' }).click();
    await sheet(page).getByRole('button', { name: 'Delete Project' }).click();
    // With its one listing removed, the user has no project left and the placeholder with its
    // Create project button comes back. That wait also makes it right to read the store once
    // below.
    await page.getByRole('button', { name: 'Create project', exact: true }).waitFor();
    expect(env.cloud.store.admin.get(`users_private/${uid}/projects/project_lost`)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('an opened push message', () => {
  it('opens the project it names', async () => {
    const { context, page, errors, uid } = await signedUp(phone, 'pushed');
    const pid = seedProject(uid, 'Pushed Saga', { [uid]: { read_access: true, write_access: true, admin_access: true } });
    // The browser's notifications, granted and opened as soon as they show.
    await context.addInitScript(() => {
      class OpenedAtOnce {
        static permission = 'granted';
        static requestPermission = () => Promise.resolve('granted');
        onclick: (() => void) | null = null;
        constructor() {
          // The click handler can be set only after the constructor has returned, so the click is
          // put off by 50 ms. Called at once, onclick would still be null and nothing would open.
          setTimeout(() => this.onclick?.(), 50);
        }
        close() {}
      }
      Object.defineProperty(window, 'Notification', { value: OpenedAtOnce, configurable: true });
    });
    // A launch with a remembered sign-in registers this env.browser for push messages.
    await page.reload();
    await waitForHome(page);
    // A message goes to the tokens registered for the user. Sent before the first token is there,
    // it would reach no page and the wait for the chat would run out.
    await expect.poll(() => env.cloud.messaging.tokensOf(uid).length).toBeGreaterThan(0);
    env.cloud.messaging.sendToUser(uid, { notification: { title: 'New message', body: 'Hi' }, data: { projectId: pid } });
    // A chat message's push opens the project's chat over its home.
    await page.locator('[data-chat-screen]').waitFor();
    await page.locator('[data-chat-screen]').getByRole('button', { name: 'Back' }).click();
    await section(page, 'Story').waitFor();
    await page.locator('[data-screen="ProjectHomeScreen"]').getByText('Pushed Saga').waitFor();
    // A malformed id opens nothing.
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The id holds a slash and a step upwards, so put into a path it would point outside the
    // projects collection.
    env.cloud.messaging.sendToUser(uid, { notification: { title: 'Odd', body: 'x' }, data: { projectId: '../users_private' } });
    await page.waitForTimeout(500);
    expect(await section(page, 'Story').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the projects tab', () => {
  it('shows an announcement dated 47 hours ago, and none dated 48 hours ago', async () => {
    const { context, page, errors } = await signedUp(desktop, 'news');
    // Ages are taken back from the present: 47 hours is 169,200,000 ms and 48 hours is 172,800,000
    // ms. By the time the page looks, the older one is slightly past 48 hours, never short of it.
    const hours = (h: number) => Timestamp.fromMillis(Date.now() - h * 3600 * 1000);
    env.cloud.store.admin.set('announcements/a48', { id: 'a48', active: true, date: hours(48), icon: 0, title: 'Old news', sub_title: 'Gone', type: 1, url: '' });
    await page.reload();
    await waitForHome(page);
    // The tab's content has to be drawn before the old announcement is counted, or zero would pass
    // on an empty page. The second announcement is added with the page open and must show without
    // a reload.
    await page.getByRole('button', { name: 'Create project', exact: true }).waitFor();
    expect(await page.getByText('Old news').count()).toBe(0);
    env.cloud.store.admin.set('announcements/a47', { id: 'a47', active: true, date: hours(47), icon: 0, title: 'Fresh news', sub_title: 'Still here', type: 2, url: '' });
    await page.getByText('Fresh news').waitFor();
    await page.screenshot({ path: path.join(shots, 'announcement-desktop.png'), animations: 'disabled' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the home's tabs", () => {
  it.each(sizes)('switch by tap and by keys, the line following the chosen tab, at %s width', async (_name, viewport) => {
    const { context, page, errors } = await signedUp(viewport);
    await waitForHome(page);
    const projects = page.getByRole('tab', { name: 'Projects' });
    const challenges = page.getByRole('tab', { name: 'Challenges' });
    const line = page.locator('[role="tablist"] > span[aria-hidden]');
    // The line spans the chosen tab, once its move has ended.
    const lineUnder = async (tab: typeof projects) => {
      await expect.poll(async () => {
        const [a, b] = [await line.boundingBox(), await tab.boundingBox()];
        return a && b ? [Math.round(a.x), Math.round(a.width), Math.round(a.y + a.height)] : null;
      }).toEqual(await tab.boundingBox().then((b) => [Math.round(b!.x), Math.round(b!.width), Math.round(b!.y + b!.height)]));
    };
    expect([await projects.getAttribute('aria-selected'), await challenges.getAttribute('aria-selected')]).toEqual(['true', 'false']);
    await lineUnder(projects);
    await challenges.click();
    expect([await projects.getAttribute('aria-selected'), await challenges.getAttribute('aria-selected')]).toEqual(['false', 'true']);
    await page.locator('[role="tabpanel"]').first().waitFor({ state: 'hidden' });
    await lineUnder(challenges);
    // Only the chosen tab is in the tab order; the arrows move the focus, and a press on the focused tab chooses it.
    expect([await projects.getAttribute('tabindex'), await challenges.getAttribute('tabindex')]).toEqual(['-1', '0']);
    // The click left the focus on Challenges, the last tab, so the right arrow wraps round to
    // Projects. Moving the focus must not choose: Challenges stays selected until Enter is pressed
    // on Projects further down.
    await page.keyboard.press('ArrowRight');
    expect(await projects.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await challenges.getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('End');
    expect(await challenges.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('Home');
    await page.keyboard.press('Enter');
    expect(await projects.getAttribute('aria-selected')).toBe('true');
    await page.locator('[role="tabpanel"]').first().waitFor({ state: 'visible' });
    await lineUnder(projects);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the project grid', () => {
  // Each size appears twice, once with the virtual grid's script arriving and once with it
  // failing. The const assertion keeps every row a tuple, so the callback gets 'comes' or 'fails'
  // and a viewport with their own types.
  const cases = sizes.flatMap(([name, viewport]) => [
    [name, 'comes', viewport],
    [name, 'fails', viewport],
  ] as const);
  it.each(cases)('draws a short list whole and a long one by rows near the screen, in the same columns, at %s width, when the virtual grid %s', async (_name, fetch, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport, 'grid');
    if (fetch === 'fails') await page.route('**/static/virtual_project_grid-*.js', (route) => route.abort());
    for (const name of ['A Saga', 'B Saga', 'C Saga']) seedProject(uid, name);
    const tiles = page.locator('[data-project-tile]');
    const virtual = page.locator('[data-virtuoso-scroller]');
    await expect.poll(() => tiles.count()).toBe(3);
    expect(await virtual.count()).toBe(0);
    const columns = viewport.width >= 840 ? 4 : 2;
    // Only the first three tiles are measured, since they exist both before and after the list
    // grows. Their positions in the short list are the reference for the long one.
    const boxes = async () => Promise.all((await tiles.all()).slice(0, 3).map((tile) => tile.boundingBox()));
    const short = await boxes();
    // Counts the different left edges. With four columns the three tiles stand in one row and give
    // 3; with two columns the third tile falls under the first and gives 2.
    expect(new Set(short.map((box) => box!.x)).size).toBe(Math.min(3, columns));

    // Past the count, the grid turns virtual: the same tiles stand where they stood, and the rest come by scrolling.
    // Should the virtual grid not come, the whole list is drawn.
    for (let i = 0; i < 45; i++) seedProject(uid, `Saga ${String(i).padStart(2, '0')}`);
    await page.locator('[data-project-tile="Saga 00"]').waitFor();
    if (fetch === 'comes') {
      await virtual.waitFor();
      // Fewer tiles than projects shows that rows far from the screen are not drawn. In the
      // failing case all 48 must be there instead, which takes polling because they are seeded one
      // by one.
      expect(await tiles.count()).toBeLessThan(48);
    } else {
      await expect.poll(() => tiles.count()).toBe(48);
      expect(await virtual.count()).toBe(0);
    }
    expect(await boxes()).toEqual(short);
    await page.mouse.wheel(0, 20_000);
    await page.locator('[data-project-tile="Saga 44"]').waitFor();
    // An aborted script request is reported by the browser as ERR_FAILED, which is expected only
    // where the test aborts it. When the grid comes, such an error counts as a failure too.
    expect(errors.filter((error) => fetch === 'comes' || !error.includes('ERR_FAILED'))).toEqual([]);
    await context.close();
  });
});

describe("the add button's sheet", () => {
  it.each(sizes)('is fetched as the pointer comes onto the button, and offers a retry when its fetch fails, at %s width', async (size, viewport) => {
    const { context, page, errors } = await signedUp(viewport, 'addsheet');
    await waitForHome(page);
    let fetches = 0;
    let connected = false;
    // The handler reads connected at each request, so setting it to true later lets the retry
    // through without a new route. Counting the requests shows that hovering alone starts the
    // fetch, before any click.
    await page.route('**/static/create_sheets-*.js', (route) => {
      fetches += 1;
      return connected ? route.continue() : route.abort('internetdisconnected');
    });
    const add = page.getByRole('button', { name: 'New', exact: true });
    await add.hover();
    await expect.poll(() => fetches).toBe(1);
    await add.click();
    const bar = sheet(page).getByRole('alert').filter({ hasText: 'This screen could not be loaded. Check your connection and try again.' });
    await bar.waitFor();
    await page.screenshot({ path: path.join(shots, `add-sheet-failed-${size}.png`), animations: 'disabled' });
    connected = true;
    await bar.getByRole('button', { name: 'Try again' }).click();
    await sheet(page).getByText('Create project').waitFor();
    expect(await bar.count()).toBe(0);
    expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });
});

describe("the home's plain controls", () => {
  /** The mark a control shows over itself while pressed or focused from the keys. */
  const markOpacity = (control: Locator) => control.evaluate((element) => getComputedStyle(element, '::after').opacity);
  const isFocused = (control: Locator) => control.evaluate((element) => element === document.activeElement);
  // Focus from the keys shows in two ways: the menu and add buttons raise the mark read by
  // markOpacity, while the archive's row and the tiles change their background. Under a press, all
  // five controls are checked by the mark.
  const background = (control: Locator) => control.evaluate((element) => getComputedStyle(element).backgroundColor);
  /** Focuses the chosen tab, once the home shows again, and moves the focus by `keys`. */
  const fromTabs = async (tab: Locator, ...keys: string[]) => {
    await tab.waitFor();
    // Focusing is repeated until it holds, because a single call may not stick while the screen
    // just closed is still leaving. The keys go out only after that, as each Tab counts from the
    // tab's place.
    await expect.poll(async () => {
      await tab.focus();
      return isFocused(tab);
    }).toBe(true);
    for (const key of keys) await tab.page().keyboard.press(key);
  };

  it.each(sizes)('are reached by the keys in order, show their focus, open with Enter or Space, and darken while pressed, at %s width', async (_name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport, 'plain');
    seedProject(uid, 'Plain Saga', { [uid]: { read_access: true, write_access: true, admin_access: true } });
    const projects = page.getByRole('tab', { name: 'Projects' });
    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    const archived = page.getByRole('button', { name: 'Archived projects', exact: true });
    const tile = page.locator('[data-project-tile="Plain Saga"]').getByRole('button', { name: 'Plain Saga' });
    const add = page.getByRole('button', { name: 'New', exact: true });
    await tile.waitFor();

    // The menu button comes before the tabs; its round mark shows with the keys' focus, not at rest.
    expect(await markOpacity(menu)).toBe('0');
    await fromTabs(projects, 'Shift+Tab');
    expect(await isFocused(menu)).toBe(true);
    await expect.poll(() => markOpacity(menu)).toBe('0.3');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Language', exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Language', exact: true }).waitFor({ state: 'detached' });

    // After the tabs and a fresh announcement, if the cloud has one: the archive's row, the tiles, then the add button.
    const past = Array<string>(await page.locator('[data-announcement]').count()).fill('Tab');
    const restBackground = await background(archived);
    await fromTabs(projects, ...past, 'Tab');
    expect(await isFocused(archived)).toBe(true);
    await expect.poll(() => background(archived)).not.toBe(restBackground);
    await page.keyboard.press('Space');
    await page.getByText('No archived projects').waitFor();
    await page.goBack();
    await page.getByText('No archived projects').waitFor({ state: 'detached' });

    await fromTabs(projects, ...past, 'Tab', 'Tab');
    expect(await isFocused(tile)).toBe(true);
    await expect.poll(() => background(tile)).not.toBe('rgba(0, 0, 0, 0)');
    await page.keyboard.press('Tab');
    expect(await isFocused(add)).toBe(true);
    await expect.poll(() => markOpacity(add)).toBe('0.3');
    await page.keyboard.press('Enter');
    await sheet(page).getByText('Create project').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[data-sheet]').waitFor({ state: 'detached' });

    await tile.focus();
    await page.keyboard.press('Enter');
    await section(page, 'Story').waitFor();
    await page.goBack();
    await tile.waitFor();

    // A press darkens each control while held; let go elsewhere, it opens nothing.
    for (const control of [menu, projects, archived, tile, add]) {
      // A control focused from the keys shows the same 0.3 mark as a pressed one. Without clearing
      // the focus first, the check could pass without the press doing anything.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await control.hover();
      await page.mouse.down();
      await expect.poll(() => markOpacity(control)).toBe('0.3');
      // The button is let go at the left edge, halfway down the window, so press and release fall
      // on different elements and the control gets no click. The two counts after the loop confirm
      // that no sheet and no archive opened.
      await page.mouse.move(2, viewport.height / 2);
      await page.mouse.up();
      await expect.poll(() => markOpacity(control)).toBe('0');
    }
    expect(await page.locator('[data-sheet]').count()).toBe(0);
    expect(await page.getByText('No archived projects').count()).toBe(0);

    // A tap opens as a click does.
    await add.click();
    await sheet(page).getByText('Create project').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the image gallery', () => {
  it.each(sizes)('previews a record and removes it only with the switch on at %s width', async (name, viewport) => {
    const owner = await signedUp(viewport, 'gallery');
    const pid = seedProject(owner.uid, 'Pictures', { [owner.uid]: { read_access: true, write_access: true, admin_access: true } });
    // The pairs are a number and an age in seconds: image_1 is two seconds old and image_2 one.
    // Newest first therefore means the reverse of the order in which they are written.
    for (const [i, age] of [[1, 2], [2, 1]] as const) {
      env.cloud.store.admin.set(`projects/${pid}/images/image_${i}`, { id: `image_${i}`, deleted: false, date: Timestamp.fromMillis(Date.now() - age * 1000), origin: 1, url: '/assets/images/project_cover.svg' });
    }
    await owner.page.locator('[data-project-tile="Pictures"]').getByRole('button').click();
    await section(owner.page, 'Additional tools').getByRole('button', { name: 'Image gallery' }).click();
    // Waits for the second cell, since the order is read in one go below and would be short by one
    // if only the first had been drawn.
    await owner.page.locator('[data-image-id]').nth(1).waitFor();
    // Newest first.
    expect(await owner.page.locator('[data-image-id]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-image-id')))).toEqual(['image_2', 'image_1']);
    await owner.page.screenshot({ path: path.join(shots, `gallery-${name}.png`), animations: 'disabled' });
    await owner.page.locator('[data-image-id="image_2"]').getByRole('button').click();
    await owner.page.getByRole('button', { name: 'Delete' }).click();
    await owner.page.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = owner.page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Delete permanently' }).click();
    await owner.page.getByText('To confirm the permanent deletion, activate the switch.').waitFor();
    // Pressing the button with the switch off gives only the hint. The record has to be still in
    // the store here, or the later check for its removal could not tell which press removed it.
    expect(env.cloud.store.admin.get(`projects/${pid}/images/image_2`)).not.toBeNull();
    await dialog.getByRole('switch').check();
    await owner.page.screenshot({ path: path.join(shots, `remove-dialog-${name}.png`), animations: 'disabled' });
    await dialog.getByRole('button', { name: 'Delete permanently' }).click();
    await owner.page.locator('[data-image-id="image_2"]').waitFor({ state: 'detached' });
    await owner.page.locator('[data-screen="ImagePreviewScreen"]').waitFor({ state: 'detached' });
    expect(env.cloud.store.admin.get(`projects/${pid}/images/image_2`)).toBeNull();
    // The other image must survive, so the removal reaches just the previewed record. Both the
    // cell and the preview have gone by then, so one read of the store is enough.
    expect(env.cloud.store.admin.get(`projects/${pid}/images/image_1`)).not.toBeNull();
    expect(owner.errors).toEqual([]);
    await owner.context.close();
  });
});
