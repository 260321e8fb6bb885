/*
 * Runs the app's notifications page in a real browser against an in-process cloud, at every width
 * in the shared size list. Each test signs up its own user, writes documents straight into the
 * cloud's admin store, waits for the backend to go idle, and then drives the page by clicks,
 * swipes and history steps. Results are checked twice: in the DOM through data attributes, and in
 * the store, where read flags and deletions must arrive. The tests share one cloud, browser and id
 * counter, so ids are drawn from the counter and never reset.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { swipeOpen } from './support/swipe.ts';
import { clickAndTime } from './support/timing.ts';

const shots = path.resolve('.test-results/notifications');
const setup = useAppCloudAndBrowser(shots);
const cover = '/assets/images/project_cover.svg';
/**
 * Incremented on each use, so challenges seeded for different sizes and tests never share an id in
 * the common store.
 */
let serial = 1_720_000_000_000;

/**
 * The ids are in list order, newest first, so a test can compare them directly with the rows on
 * screen.
 */
interface Seeded {
  ids: string[];
  challengeId: string;
  ownProject: string;
}

/** Twelve notifications a minute apart, newest first, of every kind the list must cope with. */
function seedNotifications(user: User, size: string): Seeded {
  const admin = setup.cloud.store.admin;
  const challengeId = `challenge_${serial++}`;
  admin.set(`challenges/${challengeId}`, { id: challengeId, active: true, name: `Storm ${size}`, description: 'Rain', image_url: cover, date: Timestamp.fromMillis(Date.now() - 3_600_000), author_of_month_enabled: false });
  // This id is taken from the counter but no challenge is stored under it, so the notification
  // that points to it has no target and must show as a fallback.
  const gone = `challenge_${serial++}`;
  const ownProject = seedOwnedProject(setup.cloud, user.uid, `Own saga ${size}`);
  // Owned by another uid, so the signed-in user meets this project only through notifications
  // about it.
  const foreign = seedOwnedProject(setup.cloud, 'someoneElse1', `Lost saga ${size}`);
  const other = 'likerUid1';
  admin.set(`users_public/${other}`, { id: other, username: 'liker', first_name: '', last_name: '', private: false });
  // Each entry is type, subtype and data, and its position fixes both its id and its age. The
  // tests address rows by these ids, so inserting or reordering entries changes what n01, n03 and
  // the others mean.
  const kinds: [number, number, Record<string, unknown>][] = [
    [5, 0, {}],
    [0, 3, { project_id: foreign, name: `Lost saga ${size}`, cover_image_url: cover }],
    [2, 0, { challenge_id: gone, other_user_id: other }],
    [2, 0, { challenge_id: challengeId, other_user_id: other }],
    [0, 0, { project_id: ownProject, name: `Own saga ${size}`, cover_image_url: cover, user_id: other }],
    [0, 2, { project_id: foreign, name: `Lost saga ${size}`, cover_image_url: cover }],
    [2, 1, { challenge_id: challengeId, other_user_id: other }],
    [0, 9, { project_id: ownProject }],
    [2, 0, { challenge_id: challengeId, other_user_id: other }],
    [2, 0, { challenge_id: challengeId, other_user_id: other }],
    [2, 0, { challenge_id: challengeId, other_user_id: other }],
    [2, 0, { challenge_id: challengeId, other_user_id: other }],
  ];
  const ids = kinds.map(([type, subtype, data], i) => {
    const id = `n${String(i).padStart(2, '0')}`;
    // The age grows with the index: entry 0 is one minute old and entry 3 is four minutes old,
    // which gives the "1 min" and "4 min" texts checked later. It also makes id order equal
    // newest-first order.
    admin.set(`users_private/${user.uid}/notifications/${id}`, { type, subtype, data, date: Timestamp.fromMillis(Date.now() - (i + 1) * 60_000), read: false, version: 1 });
    return id;
  });
  return { ids, challengeId, ownProject };
}

const rows = (page: Page) => page.locator('[data-notification]');
/**
 * Locators are evaluated on each use, so the same call works before the row exists, after it
 * changes and after it is removed.
 */
const row = (page: Page, id: string) => page.locator(`[data-notification="${id}"]`);

/**
 * Must start on a screen that shows the Menu button. It adds two steps, the menu and then the
 * list, so a test needs two steps back to return.
 */
async function openNotifications(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.locator('[data-screen="NotificationsScreen"]').waitFor();
}

async function back(page: Page): Promise<void> {
  await page.goBack();
}

/**
 * Reads the store rather than the page, and gives null once the document is deleted, which the
 * swipe test relies on.
 */
function stored(user: User, id: string): Record<string, unknown> | null {
  return setup.cloud.store.admin.get(`users_private/${user.uid}/notifications/${id}`);
}

describe('the notifications page', () => {
  it.each(sizes)('pages twelve as 10 and 2, opens each target, marks read and deletes at once at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `note${size}`);
    const { page } = user;
    const seeded = seedNotifications(user, size);
    await setup.cloud.backend.idle();
    const dot = page.getByRole('button', { name: 'Menu' }).locator('[data-menu-dot]');
    // Polled because the dot follows the stored notifications asynchronously.
    await expect.poll(() => dot.getAttribute('data-shown')).toBe('true');
    await openNotifications(page);
    // The first page of ten reaches its threshold on screen, so the last two follow at once.
    await expect.poll(() => rows(page).count()).toBe(12);
    await page.screenshot({ path: path.join(shots, `list-${size}.png`) });
    expect(await rows(page).evaluateAll((all) => all.map((r) => r.getAttribute('data-notification')))).toEqual(seeded.ids);

    // The unreadable ones are rows with a date and a general text.
    const kinds = await rows(page).evaluateAll((all) => all.map((r) => r.getAttribute('data-notification-kind')));
    // Three entries fall back: n00 has type 5, n02 names a challenge that was never stored, and
    // n07 has type 0 with subtype 9.
    expect(kinds).toEqual(['fallback', 'collaboration', 'fallback', 'submission', 'collaboration', 'collaboration', 'submission', 'fallback', 'submission', 'submission', 'submission', 'submission']);
    await row(page, 'n00').getByText('This notification is no longer available - 1 min').waitFor();
    await row(page, 'n01').getByText(`Lost saga ${size}`).waitFor();
    await row(page, 'n03').getByText('@liker liked your challenge submission - 4 min').waitFor();

    // A tap on the fallback only marks it read, at once.
    await row(page, 'n00').click();
    await expect.poll(() => row(page, 'n00').getAttribute('data-read')).toBe('true');
    expect(await row(page, 'n00').locator('[data-unread-dot]').count()).toBe(0);
    // The row changes before the write has to reach the store, so the stored flag is awaited
    // separately. The callback yields undefined, not false, while the flag is unset.
    await until(() => (stored(user, 'n00')?.read === true ? true : undefined), 'n00 read');

    // A like opens the challenge page.
    await row(page, 'n03').click();
    await page.locator('[data-screen="ChallengeOtherSubmissions"]').waitFor();
    await back(page);
    // A join request opens the project gate and then its collaboration page.
    await row(page, 'n04').click();
    await page.locator('[data-collaboration-screen]').waitFor();
    await back(page);
    // The gate lies between the collaboration page and the list, so two steps back are needed.
    // Waiting for the page to detach keeps the second step from being issued while the first is
    // still under way.
    await page.locator('[data-collaboration-screen]').waitFor({ state: 'detached' });
    await back(page);
    await page.locator('[data-screen="NotificationsScreen"]').waitFor();
    // Removed from a project: the join sheet.
    await row(page, 'n01').click();
    await page.locator('[data-code-sheet]').waitFor();
    // The sheet is closed with Escape and not with a step back, so the list stays the current
    // screen.
    await page.keyboard.press('Escape');
    await page.locator('[data-code-sheet]').waitFor({ state: 'detached' });
    // A comment opens the comment page of the own submission.
    await row(page, 'n06').click();
    await page.locator('[data-screen="CommentScreen"]').waitFor();
    await back(page);
    await page.locator('[data-screen="NotificationsScreen"]').waitFor();
    for (const id of ['n00', 'n01', 'n03', 'n04', 'n06']) await until(() => (stored(user, id)?.read === true ? true : undefined), `${id} read`);

    // A swipe deletes at once.
    await swipeOpen(page, row(page, 'n02').locator('xpath=ancestor::*[@data-slide-open][1]'));
    // A click needs exactly one match, so Delete buttons that are in the DOM but not visible are
    // filtered out.
    await page.getByRole('button', { name: 'Delete' }).filter({ visible: true }).click();
    await row(page, 'n02').waitFor({ state: 'detached' });
    await until(() => (stored(user, 'n02') === null ? true : undefined), 'n02 deleted');

    // Once every notification is read or gone, the menu's dot clears.
    for (const id of seeded.ids) if (stored(user, id) !== null && stored(user, id)!.read !== true) setup.cloud.store.admin.update(`users_private/${user.uid}/notifications/${id}`, { read: true });
    await back(page);
    await page.locator('[data-screen="NotificationsScreen"]').waitFor({ state: 'detached' });
    await back(page);
    await page.getByRole('tab', { name: 'Challenges' }).waitFor();
    await expect.poll(() => dot.getAttribute('data-shown')).toBe('false');
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  // Covers a reply notification, which leads through the comment page to a sheet that opens on top
  // of it after a delay.
  it.each(sizes)('opens a reply on the comment page, and its replies sheet after 800 ms, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `reply${size}`);
    const { page } = user;
    const admin = setup.cloud.store.admin;
    const challengeId = `challenge_${serial++}`;
    admin.set(`challenges/${challengeId}`, { id: challengeId, active: true, name: `Thunder ${size}`, description: 'Rain', image_url: cover, date: Timestamp.fromMillis(Date.now() - 3_600_000), author_of_month_enabled: false });
    const other = 'replierUid1';
    admin.set(`users_public/${other}`, { id: other, username: 'replier', first_name: '', last_name: '', private: false });
    const submission = { id: user.uid, author_id: user.uid, challenge_id: challengeId, challenge_name: 'x', challenge_description: 'x', challenge_image_url: cover, submission_subtitle: 'Thunder song', submission_content: JSON.stringify([{ insert: 'Rolling\n' }]), private: false, total_likes: 0, total_comments: 1, total_reads: 0, date: Timestamp.now() };
    // The same submission is stored twice, under the challenge and under the user's private data,
    // keyed by author uid in the first and by challenge id in the second.
    admin.set(`challenges/${challengeId}/submissions/${user.uid}`, submission);
    admin.set(`users_private/${user.uid}/challenge_submissions/${challengeId}`, submission);
    const commentId = '6a1f0c2e-5b3d-4e7f-9a8b-000000000001';
    const comments = `challenges/${challengeId}/submissions/${user.uid}/comments`;
    // Comments and replies share one shape. The replies argument is a stored count and must match
    // the reply documents written: 1 for the main comment, 0 for the reply.
    const comment = (id: string, uid: string, content: string, replies: number) => ({ id, user_id: uid, creation_date: Timestamp.fromMillis(Date.now() - 120_000), edited: false, content, likes: 0, liked_user_ids: [], replies });
    admin.set(`${comments}/${commentId}`, comment(commentId, user.uid, 'Thunder at dusk', 1));
    const replyId = '6a1f0c2e-5b3d-4e7f-9a8b-000000000002';
    admin.set(`${comments}/${commentId}/replies/${replyId}`, comment(replyId, other, 'Loud indeed', 0));
    // The comment_id names the parent comment, not the reply, and submission_id is the user's uid
    // because the submission is stored under it.
    admin.set(`users_private/${user.uid}/notifications/r1`, { type: 2, subtype: 2, data: { challenge_id: challengeId, other_user_id: other, submission_id: user.uid, comment_id: commentId }, date: Timestamp.fromMillis(Date.now() - 60_000), read: false, version: 1 });
    await setup.cloud.backend.idle();

    await openNotifications(page);
    await row(page, 'r1').getByText('@replier replied to a comment - 1 min').waitFor();
    // Excluding the loading state means the sheet counts as open only once its content is there.
    const sheet = '[data-sheet="CommentReplySheet"]:not([data-loading])';
    const elapsed = await clickAndTime(page, row(page, 'r1'), sheet);
    // Only a lower bound is checked: a sheet that opens sooner than 800 ms after the click fails,
    // while a slower one passes.
    expect(elapsed).toBeGreaterThanOrEqual(800);
    // The comment page must show the comment too, not just the sheet. Taking the first match keeps
    // the wait valid if the text occurs more than once there.
    await page.locator('[data-screen="CommentScreen"]').getByText('Thunder at dusk', { exact: true }).first().waitFor();
    const replies = page.locator(sheet);
    await replies.locator('[data-main-comment]').getByText('Thunder at dusk').waitFor();
    await replies.getByText('Loud indeed', { exact: true }).waitFor();
    await page.screenshot({ path: path.join(shots, `reply-sheet-${size}.png`), animations: 'disabled' });
    await until(() => (stored(user, 'r1')?.read === true ? true : undefined), 'r1 read');
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});
