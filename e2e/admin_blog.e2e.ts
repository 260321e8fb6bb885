/*
 * Follows announcements from the administrator's editor to an ordinary user's blog. Cleo is made
 * administrator and writes, edits and is refused posts, while Ann stays a plain user and reads
 * them. Results are checked twice, on the screen and directly in the cloud's store, which is also
 * used to plant a post the editor would not accept. The steps build on each other: the later parts
 * need the two posts saved at the start.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { signUpInApp, sizes, until, useAppCloudAndBrowser } from './support/app_users.ts';
import { makeAdministrator, openAdminHome, openMenu } from './support/moderation.ts';

const shots = path.resolve('.test-results/admin_blog');
const setup = useAppCloudAndBrowser(shots);
/**
 * Reads the store afresh on each call, past the app and its access rules, so it also lists posts
 * that users are not shown yet.
 */
const announcements = () => setup.cloud.store.admin.list('announcements').map((entry) => entry.data);

/**
 * Expects the list of posts to be open. It returns right after the click on Save without waiting
 * for the editor to close, because a save may be refused; the caller waits for whichever outcome
 * it expects. Without a type the editor's own choice stands.
 */
async function writePost(page: Page, fields: { type?: string; title: string; subtitle: string; url: string; tomorrow?: boolean }): Promise<void> {
  await page.getByRole('button', { name: 'Add blogpost' }).click();
  const editor = page.locator('[data-screen="AdminBlogCreateScreen"]');
  if (fields.type) {
    await editor.getByRole('combobox').click();
    await page.getByRole('option', { name: fields.type }).click();
  }
  await editor.getByLabel('Title', { exact: true }).fill(fields.title);
  await editor.getByLabel('Subtitle', { exact: true }).fill(fields.subtitle);
  await editor.getByLabel('Url', { exact: true }).fill(fields.url);
  if (fields.tomorrow) {
    const tomorrow = new Date(Date.now() + 86_400_000);
    await editor.locator('[data-blog-date]').click();
    const picker = page.locator('[data-dialog="admin-date"]');
    // Tomorrow being the 1st means it lies in the next month, as on 31 January, so the calendar
    // has to be turned before its day can be clicked.
    if (tomorrow.getDate() === 1) await picker.getByRole('button', { name: 'Next month' }).click();
    await picker.locator('button[data-timestamp]').getByText(String(tomorrow.getDate()), { exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    // The attribute holds day, month and year without leading zeros, so 3 July begins with 3-7.
    // Waiting for it makes sure the picked date has reached the editor before Save.
    await editor.locator(`[data-blog-date="${tomorrow.getDate()}-${tomorrow.getMonth() + 1}-${tomorrow.getFullYear()}"]`).waitFor();
  }
  await editor.getByRole('button', { name: 'Save' }).click();
}

describe('announcements', () => {
  it.each(sizes)('are written by an administrator and browsed by every user at %s width', async (size, viewport) => {
    // The counts further down are exact, so posts left from a run at another width have to go
    // first.
    for (const { path: old } of setup.cloud.store.admin.list('announcements')) setup.cloud.store.admin.delete(old);
    const cleo = await signUpInApp(setup.browser, setup.cloud, viewport, `blogc${size}`);
    const ann = await signUpInApp(setup.browser, setup.cloud, viewport, `bloga${size}`);
    await makeAdministrator(setup.cloud, cleo);
    const { page } = cleo;
    await openAdminHome(page);
    await page.getByText('Blogposts', { exact: true }).click();
    const list = page.locator('[data-screen="AdminBlogActiveScreen"]');
    const editor = page.locator('[data-screen="AdminBlogCreateScreen"]');

    // Empty fields are refused.
    await page.getByRole('button', { name: 'Add blogpost' }).click();
    await editor.getByRole('button', { name: 'Save' }).click();
    // One message each for title, subtitle and url. The count is polled because the messages
    // appear some time after the click.
    await expect.poll(() => editor.getByText('This field is required').count()).toBe(3);
    await editor.getByRole('button', { name: 'Back' }).click();

    await writePost(page, { type: 'Tutorial (Writing)', title: `Plot Twists ${size}`, subtitle: 'A short guide', url: 'https://blog.test/twists' });
    await editor.waitFor({ state: 'detached' });
    // The saved post is listed at once, without opening the list again.
    await list.getByText(`Plot Twists ${size}`, { exact: true }).waitFor({ timeout: 5000 });
    await page.screenshot({ path: path.join(shots, `list-${size}.png`) });
    await writePost(page, { title: `Tomorrow ${size}`, subtitle: 'Not yet', url: 'https://blog.test/later', tomorrow: true });
    await editor.waitFor({ state: 'detached' });
    // An absence cannot be waited for, so the list gets a moment in which a wrongly shown post
    // would turn up.
    await page.waitForTimeout(300);
    expect(await list.getByText(`Tomorrow ${size}`, { exact: true }).count()).toBe(0);
    // A script address is refused.
    await writePost(page, { title: 'Script', subtitle: 'No', url: 'javascript:alert(1)' });
    // Unlike the two saves before, this one leaves the editor open, hence the step back by hand
    // below.
    await page.getByText('Only web addresses (http, https) can be stored.').waitFor();
    await page.screenshot({ path: path.join(shots, `editor-${size}.png`) });
    await editor.getByRole('button', { name: 'Back' }).click();
    // Three saves were tried and the script address was refused, so two posts must be stored.
    const stored = await until(() => (announcements().length === 2 ? announcements() : undefined), 'two announcements');
    const today = stored.find((data) => data.title === `Plot Twists ${size}`)!;
    expect(today).toMatchObject({ active: true, type: 3, sub_title: 'A short guide', url: 'https://blog.test/twists' });
    const tomorrow = stored.find((data) => data.title === `Tomorrow ${size}`)!;
    // The picker chooses a day and no hour, and the post is stored at the start of that day in
    // local time.
    const midnight = new Date(Date.now() + 86_400_000);
    midnight.setHours(0, 0, 0, 0);
    expect((tomorrow.date as Timestamp).toMillis()).toBe(midnight.getTime());

    // An edit keeps the id.
    await page.goto(setup.cloud.url);
    await openAdminHome(page);
    await page.getByText('Blogposts', { exact: true }).click();
    await list.locator(`[data-announcement="${String(today.id)}"]`).click();
    await editor.getByLabel('Title', { exact: true }).fill(`Plot Twists ${size} II`);
    await page.screenshot({ path: path.join(shots, `edit-${size}.png`) });
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });
    await until(() => (setup.cloud.store.admin.get(`announcements/${String(today.id)}`)?.title === `Plot Twists ${size} II` ? true : undefined), 'the edit');
    // Still two: the edit replaced the stored post and did not add a third.
    expect(announcements()).toHaveLength(2);

    // Ann sees today's on her projects tab and in the blog, not tomorrow's.
    await ann.page.reload();
    await ann.page.locator('[data-announcement]').getByText(`Plot Twists ${size} II`).waitFor();
    await openMenu(ann.page);
    await ann.page.getByText('Blog', { exact: true }).click();
    const blog = ann.page.locator('[data-screen="BlogScreen"]');
    await blog.getByText(`Plot Twists ${size} II`).waitFor();
    // Counted after the other post has appeared, so the zero does not merely come from a list that
    // is still loading.
    expect(await blog.getByText(`Tomorrow ${size}`).count()).toBe(0);
    await ann.page.screenshot({ path: path.join(shots, `blog-${size}.png`) });
    // Answers the blog's address from within the test, so no network is needed. The route is set
    // on the context and not on the page, as the link opens in a new tab.
    await ann.context.route('https://blog.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Twists</title>' }));
    // Listening starts before the click; otherwise the tab could open before anyone waits for it.
    const opened = ann.context.waitForEvent('page');
    await blog.getByText(`Plot Twists ${size} II`).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://blog.test/twists');
    await tab.close();

    // A stored address of another scheme is not opened.
    setup.cloud.store.admin.set('announcements/a_script', { id: 'a_script', active: true, date: Timestamp.now(), icon: 0, title: 'Sneaky', sub_title: 'x', type: 0, url: 'javascript:alert(1)' });
    await ann.page.reload();
    await openMenu(ann.page);
    await ann.page.getByText('Blog', { exact: true }).click();
    // This post was written straight into the store, past the editor's check, so it is the opening
    // side that has to refuse the address.
    await blog.getByText('Sneaky').click();
    await ann.page.getByText('Only web addresses (http, https) can be opened.').waitFor();
    expect(cleo.errors).toEqual([]);
    for (const user of [ann, cleo]) await user.context.close();
  });
});
