/*
 * Drives a submission through real browser pages against a test cloud, mostly with two signed-up
 * users whose pages must follow each other's changes. Each test seeds a challenge and a submission
 * straight into the cloud's store, acts through the pages, and then checks both what the pages
 * show and what the store holds. The first test is one long story: later steps use the comments,
 * counts and open pages that earlier steps left, so their order matters. Effects that arrive over
 * the live connection are polled, while absences are checked after something else has shown that
 * the page is ready.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { seedChallenge, seedSubmission, submissionLink } from './support/community_seeds.ts';
import { holdMessages } from './support/held_messages.ts';
import { clickAndTime } from './support/timing.ts';

const shots = path.resolve('.test-results/submissions');
const setup = useAppCloudAndBrowser(shots);
/**
 * Locators are looked up afresh at each use, so one made here survives a navigation or a redraw.
 * When several screens of the same kind are in the document, the last one is taken.
 */
const submissionPage = (page: Page) => page.locator('[data-screen="ChallengeSubmissionScreen"]').last();
const commentPage = (page: Page) => page.locator('[data-screen="CommentScreen"]').last();
const replySheet = (page: Page) => page.locator('[data-sheet="CommentReplySheet"]').last();
/**
 * The publicly readable copy of a submission, keyed by its author's id. A missing document comes
 * back as null, which the deletion and privacy checks rely on.
 */
const publicCopy = (cid: string, uid: string) => setup.cloud.store.admin.get(`challenges/${cid}/submissions/${uid}`);
const commentsOf = (cid: string, uid: string) => setup.cloud.store.admin.list(`challenges/${cid}/submissions/${uid}/comments`);
/**
 * Finds a comment row by its whole text. The exact match keeps 'What a storm' from also matching
 * 'What a storm it was', so a row's locator stops matching once its comment is edited. The inner
 * locator starts from the page because Playwright resolves it relative to each row.
 */
const rowOf = (scope: Locator, content: string) => scope.locator('[data-comment]').filter({ has: scope.page().getByText(content, { exact: true }) });

/**
 * Returns once the field is empty again, which is the page's sign that it took the text. It says
 * nothing about the store or other pages, so callers wait for the new row themselves.
 */
async function send(scope: Locator, hint: string, text: string): Promise<void> {
  const field = scope.getByRole('textbox', { name: hint });
  await field.fill(text);
  await scope.getByRole('button', { name: 'Send' }).click();
  // Without this wait, a following fill could be wiped when the page clears the field for the
  // earlier message.
  await expect.poll(() => field.inputValue()).toBe('');
}

async function openOptions(user: User, row: Locator, entry: string): Promise<void> {
  // A row can hold more than one such button, and the first is used. The menu entry is then looked
  // up on the whole page, not inside the row.
  await row.getByRole('button', { name: 'Options' }).first().click();
  await user.page.getByRole('menuitem', { name: entry }).click();
}

describe('a submission and its discussion', () => {
  // Each entry of sizes is a pair of a name and a viewport. The name goes into the titles, user
  // names and screenshot files, so the runs stay apart.
  it.each(sizes)('is read, liked, discussed and moderated by two users at %s width', async (size, viewport) => {
    const challengeId = seedChallenge(setup.cloud, `Storm ${size}`);
    const ann = await signUpInApp(setup.browser, setup.cloud, viewport, `reader${size}`);
    const ben = await signUpInApp(setup.browser, setup.cloud, viewport, `author${size}`);
    seedSubmission(setup.cloud, challengeId, ben.uid, { text: 'x'.repeat(999) });

    // Ann comes through a link with the submission id; the text of 1,000 characters is read in 60 s.
    await ann.page.clock.install();
    // The clock is installed before this navigation so that the page's reading timer runs on it
    // and can be moved forward by hand.
    await ann.page.goto(submissionLink(setup.cloud, challengeId, ben.uid));
    const reading = submissionPage(ann.page);
    await reading.getByText('Rain song', { exact: true }).waitFor();
    await reading.locator('[data-author-card]').waitFor();
    await ann.page.clock.fastForward(30_000);
    // Ben's profile changes while she reads: the page shows it, and the visit goes on.
    setup.cloud.store.admin.update(`users_public/${ben.uid}`, { first_name: 'Benedict', last_name: 'Quill' });
    // This wait proves that the profile change arrived during the visit. The later count then
    // shows that the redraw did not restart the reading time.
    await reading.getByText('Written by Benedict Quill').waitFor();
    await ann.page.clock.fastForward(29_000);
    // 30 s and 29 s make 59 s, just short of the 60 s needed, so the read must not be counted yet.
    expect(publicCopy(challengeId, ben.uid)?.total_reads).toBe(0);
    // Brings the total to 60.5 s. Had the profile change restarted the timer, just 30.5 s would
    // have passed and the count would stay at 0.
    await ann.page.clock.fastForward(1_500);
    await until(() => (publicCopy(challengeId, ben.uid)?.total_reads === 1 ? true : undefined), 'the counted read');

    // Ben watches his own page: an edit button, no heart, and the counters live.
    await ben.page.goto(submissionLink(setup.cloud, challengeId, ben.uid));
    const own = submissionPage(ben.page);
    await own.locator('[data-hero-tag="edit"]').waitFor();
    // count() answers at once without waiting, so it comes after the edit button has appeared. On
    // a page still loading, zero would prove nothing.
    expect(await own.getByRole('button', { name: 'Like' }).count()).toBe(0);
    await expect.poll(() => own.locator('[data-count="reads"]').textContent()).toBe('1');

    const heart = reading.getByRole('button', { name: 'Like' });
    await heart.click();
    await expect.poll(() => heart.getAttribute('data-liked')).toBe('true');
    await expect.poll(() => own.locator('[data-count="likes"]').textContent()).toBe('1');
    await heart.click();
    await expect.poll(() => own.locator('[data-count="likes"]').textContent()).toBe('0');
    // The third press leaves the like in place: 1, 0, then 1 again. The deletion at the end of the
    // test thus has a like to clear away.
    await heart.click();
    await expect.poll(() => own.locator('[data-count="likes"]').textContent()).toBe('1');
    // Liking, unliking and staying on the page must not add to the read count.
    expect(publicCopy(challengeId, ben.uid)?.total_reads).toBe(1);

    // Ann comments on the comment page; the preview of both shows it.
    await reading.locator('[data-comments-empty]').getByText('No comments yet.').waitFor();
    await reading.locator('[data-hero-tag="comments"]').click();
    await send(commentPage(ann.page), 'Type your comment here...', 'What a storm');
    await rowOf(commentPage(ann.page), 'What a storm').waitFor();
    await rowOf(own, 'What a storm').waitFor();
    await expect.poll(() => own.locator('[data-count="comments"]').textContent()).toBe('1');
    // A blank comment sends nothing.
    await commentPage(ann.page).getByRole('textbox', { name: 'Type your comment here...' }).fill('   ');
    // Pressed directly instead of through send, which would wait for the field to become empty.
    await commentPage(ann.page).getByRole('button', { name: 'Send' }).click();
    // Nothing can be awaited when nothing should happen, so a wrongly sent comment gets a moment
    // to reach the store before the count.
    await ann.page.waitForTimeout(300);
    expect(commentsOf(challengeId, ben.uid)).toHaveLength(1);
    await commentPage(ann.page).getByRole('textbox', { name: 'Type your comment here...' }).fill('');

    // Ben replies in the sheet; Ann's row shows the reply count the server keeps.
    await rowOf(own, 'What a storm').locator('[data-comment-reply]').click();
    const sheet = replySheet(ben.page);
    await sheet.locator('[data-main-comment]').getByText('What a storm').waitFor();
    await send(sheet, 'Type your reply here...', 'Thank you');
    await rowOf(sheet, 'Thank you').waitFor();
    // Tied to the text and not to one element, so it still works after Ann leaves this page and
    // comes back to the comments through the notification.
    const annRow = rowOf(commentPage(ann.page), 'What a storm');
    await expect.poll(() => annRow.locator('[data-comment-replies]').textContent()).toBe('1');
    await ben.page.screenshot({ path: path.join(shots, `reply-sheet-${size}.png`), animations: 'disabled' });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The reply reaches Ann as a notification: it opens the comment page named by it, and the replies after 800 ms.
    await ann.page.goto(setup.cloud.url);
    await ann.page.getByRole('button', { name: 'Menu' }).click();
    await ann.page.getByRole('button', { name: 'Notifications' }).click();
    const notice = ann.page.locator('[data-notification-kind="submission"]').filter({ hasText: 'replied to a comment' });
    // The selector leaves out a sheet still marked as loading, so the measured time runs until the
    // replies are ready. The check is a lower bound: opening sooner than 800 ms fails.
    expect(await clickAndTime(ann.page, notice, '[data-sheet="CommentReplySheet"]:not([data-loading])')).toBeGreaterThanOrEqual(800);
    const named = replySheet(ann.page);
    await named.locator('[data-main-comment]').getByText('What a storm').waitFor();
    await rowOf(named, 'Thank you').waitFor();
    await ann.page.screenshot({ path: path.join(shots, `named-comment-${size}.png`), animations: 'disabled' });
    // Closing the sheet uncovers the comment page that the notification opened, where the next
    // steps watch annRow.
    await named.getByRole('button', { name: 'Close' }).click();
    await named.waitFor({ state: 'detached' });

    // Ben likes and unlikes Ann's comment; Ann sees it live.
    const benRow = rowOf(own, 'What a storm');
    await benRow.locator('[data-comment-like]').click();
    await expect.poll(() => annRow.locator('[data-comment-likes]').textContent()).toBe('1');
    await benRow.getByText('Liked', { exact: true }).waitFor();
    await benRow.locator('[data-comment-like]').click();
    await expect.poll(() => annRow.locator('[data-comment-likes]').textContent()).toBe('0');

    // Ann edits her comment.
    await openOptions(ann, annRow, 'Edit');
    const edit = ann.page.locator('[data-sheet="CommentEditSheet"]');
    await edit.getByRole('textbox', { name: 'Type here...' }).fill('What a storm it was');
    await edit.getByRole('button', { name: 'Send' }).click();
    await edit.waitFor({ state: 'detached' });
    // A new locator is needed here, since annRow looks for the old text exactly and no longer
    // matches.
    const edited = rowOf(commentPage(ann.page), 'What a storm it was');
    await edited.getByText('• (Edited)', { exact: false }).waitFor();
    await ann.page.screenshot({ path: path.join(shots, `comments-${size}.png`) });

    // Ben, the submission's author, removes Ann's comment: the switch first.
    const annCommentId = commentsOf(challengeId, ben.uid)[0]!.path.split('/').at(-1)!;
    const benEdited = rowOf(own, 'What a storm it was');
    await openOptions(ben, benEdited, 'Delete');
    // With the switch off, this press deletes nothing and brings up the request to activate it.
    // The same button deletes once the switch is on.
    await ben.page.getByRole('button', { name: 'Delete permanently' }).click();
    await ben.page.getByText('To confirm the permanent deletion, activate the switch.').waitFor();
    await ben.page.getByRole('switch', { name: 'Activate to confirm the deletion' }).check();
    await ben.page.getByRole('button', { name: 'Delete permanently' }).click();
    await benEdited.waitFor({ state: 'detached' });
    await edited.waitFor({ state: 'detached' });
    await until(() => (commentsOf(challengeId, ben.uid).length === 0 ? true : undefined), 'the comment gone');
    // Replies are stored under the comment's own path, so an empty list of comments does not show
    // that they are gone too.
    await until(() => (setup.cloud.store.admin.list(`challenges/${challengeId}/submissions/${ben.uid}/comments/${annCommentId}/replies`).length === 0 ? true : undefined), 'its replies gone');

    // Four comments: the preview shows the three newest and the button to see all.
    for (let i = 1; i <= 4; i++) {
      const id = `3f2b8c1e-9d4a-4c6b-8e2f-${String(i).padStart(12, '0')}`;
      // Written straight to the store, so the counters are given by hand. The dates rise with i:
      // note 1 is 9 minutes old and note 4 is 6 minutes old, which makes notes 4, 3 and 2 the
      // three newest.
      setup.cloud.store.admin.set(`challenges/${challengeId}/submissions/${ben.uid}/comments/${id}`, { id, user_id: ann.uid, creation_date: Timestamp.fromMillis(Date.now() - (10 - i) * 60_000), edited: false, content: i === 4 ? '<b>Note 4</b>' : `Note ${i}`, likes: 0, liked_user_ids: [], replies: 0 });
    }
    const preview = own.locator('[data-comment-list="preview"]');
    // Content is plain text, never markup.
    await rowOf(preview, '<b>Note 4</b>').waitFor();
    // Note 2 is the oldest that still fits the preview. Waiting for it and for note 4 lets the
    // list settle before the count, which does not wait.
    await rowOf(preview, 'Note 2').waitFor();
    expect(await preview.locator('[data-comment]').count()).toBe(3);
    await preview.getByRole('button', { name: 'View all' }).waitFor();
    await ben.page.screenshot({ path: path.join(shots, `own-submission-${size}.png`) });

    // Ben deletes the submission: the copies, likes and comments go, and his page closes.
    await own.getByRole('button', { name: 'Options' }).first().click();
    await ben.page.getByRole('menuitem', { name: 'Delete' }).click();
    await ben.page.getByRole('switch', { name: 'Activate to confirm the deletion' }).check();
    await ben.page.getByRole('button', { name: 'Delete permanently' }).click();
    await own.waitFor({ state: 'detached' });
    // Both copies must already be gone when the page closes, so they are read once. The likes and
    // comments below are given time to disappear.
    expect(publicCopy(challengeId, ben.uid)).toBeNull();
    expect(setup.cloud.store.admin.get(`users_private/${ben.uid}/challenge_submissions/${challengeId}`)).toBeNull();
    await until(() => (setup.cloud.store.admin.list(`challenges/${challengeId}/submissions/${ben.uid}/likes`).length === 0 ? true : undefined), 'the likes gone');
    await until(() => (commentsOf(challengeId, ben.uid).length === 0 ? true : undefined), 'the comments gone');
    // Ann's pages have nothing left to show.
    await ann.page.goto(submissionLink(setup.cloud, challengeId, ben.uid));
    await submissionPage(ann.page).locator('[data-submission-unavailable]').waitFor();

    expect([...ann.errors, ...ben.errors]).toEqual([]);
    await ann.context.close();
    await ben.context.close();
  });

  it('shows its author a private submission with its lock, and others that it is not available', async () => {
    const challengeId = seedChallenge(setup.cloud, 'Quiet');
    const ann = await signUpInApp(setup.browser, setup.cloud, sizes[0][1], 'privreader');
    const ben = await signUpInApp(setup.browser, setup.cloud, sizes[0][1], 'privauthor');
    seedSubmission(setup.cloud, challengeId, ben.uid, { text: 'Kept to myself.', isPrivate: true });
    await ben.page.goto(`${setup.cloud.url}/?type=0&challengeId=${challengeId}`);
    const challenge = ben.page.locator('[data-screen="ChallengeOtherSubmissions"]');
    await challenge.locator('[data-hero-tag="openMyChallengeSubmission"]').click();
    const own = submissionPage(ben.page);
    await own.locator('[data-mark="private"]').waitFor();
    await own.getByText('Kept to myself.').waitFor();
    // A private submission shows neither the author card nor the comments button. Both are counted
    // after the text has appeared, so the page is known to be filled.
    expect(await own.locator('[data-author-card]').count()).toBe(0);
    expect(await own.locator('[data-hero-tag="comments"]').count()).toBe(0);
    await ann.page.goto(submissionLink(setup.cloud, challengeId, ben.uid));
    await submissionPage(ann.page).locator('[data-submission-unavailable]').getByText('This submission is not available.').waitFor();
    await ann.page.screenshot({ path: path.join(shots, 'unavailable.png') });
    // A submission seeded as private has no public copy at all, unlike one hidden by an
    // administrator, whose public copy stays with a mark.
    expect(publicCopy(challengeId, ben.uid)).toBeNull();
    expect([...ann.errors, ...ben.errors]).toEqual([]);
    await ann.context.close();
    await ben.context.close();
  });
});

describe('another user\'s submission', () => {
  it.each(sizes)('is shared as a link that the page says it copied, at %s width', async (size, viewport) => {
    const challengeId = seedChallenge(setup.cloud, `Shared ${size}`);
    const ann = await signUpInApp(setup.browser, setup.cloud, viewport, `sharer${size}`);
    const ben = await signUpInApp(setup.browser, setup.cloud, viewport, `shared${size}`);
    seedSubmission(setup.cloud, challengeId, ben.uid, { text: 'A text to pass on' });
    // Reading the clipboard back from the page needs this permission in the browser context.
    await ann.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await ann.page.goto(submissionLink(setup.cloud, challengeId, ben.uid));
    const page = submissionPage(ann.page);
    await page.getByText('A text to pass on').waitFor();
    await page.getByRole('button', { name: 'Options' }).click();
    await ann.page.getByRole('menuitem', { name: 'Share this submission' }).click();
    // The message is awaited first, because the clipboard is written asynchronously and could
    // still hold older content.
    await ann.page.getByRole('status').getByText('Link copied').waitFor();
    await ann.page.screenshot({ path: path.join(shots, `shared-${size}.png`), animations: 'disabled' });
    const copied = await ann.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(new RegExp(`^${setup.cloud.url}/l/\\w+`));
    // The link opens the same submission.
    await ben.page.goto(copied);
    await submissionPage(ben.page).getByText('A text to pass on').waitFor();
    expect([...ann.errors, ...ben.errors]).toEqual([]);
    await ann.context.close();
    await ben.context.close();
  });

  it('takes a second press of the heart while the first is on its way as nothing', async () => {
    const challengeId = seedChallenge(setup.cloud, 'Hearts');
    const ann = await signUpInApp(setup.browser, setup.cloud, sizes[0][1], 'hearts');
    const ben = await signUpInApp(setup.browser, setup.cloud, sizes[0][1], 'hearted');
    seedSubmission(setup.cloud, challengeId, ben.uid, { text: 'Press once' });
    // The like's write is held back until the test lets it through.
    const like = await holdMessages(ann.context, (text) => text.includes('commitEach') && text.includes(`/likes/${ann.uid}`));
    await ann.page.goto(submissionLink(setup.cloud, challengeId, ben.uid));
    const page = submissionPage(ann.page);
    await page.getByText('Press once').waitFor();
    const heart = page.getByRole('button', { name: 'Like' });
    await heart.click();
    // Makes sure the first press has sent its write and is still unanswered; otherwise the second
    // press would be an ordinary unlike.
    await expect.poll(like.held).toBe(1);
    await heart.click();
    await ann.page.waitForTimeout(500);
    like.release();
    await until(() => setup.cloud.store.admin.get(`challenges/${challengeId}/submissions/${ben.uid}/likes/${ann.uid}`) ?? undefined, 'the like');
    await expect.poll(() => heart.getAttribute('data-liked')).toBe('true');
    // Leaves time for a second press that was merely queued to send its write after the first
    // finished.
    await ann.page.waitForTimeout(500);
    // The count still includes the released write, so 1 means that the second press sent none. The
    // heart staying liked shows that it was not taken as an unlike.
    expect(like.held()).toBe(1);
    expect(await heart.getAttribute('data-liked')).toBe('true');
    expect([...ann.errors, ...ben.errors]).toEqual([]);
    await ann.context.close();
    await ben.context.close();
  });
});

describe('a submission an administrator hid', () => {
  it.each(sizes)('tells its author so, and refuses making it public with that reason, at %s width', async (size, viewport) => {
    const challengeId = seedChallenge(setup.cloud, `Hidden ${size}`);
    const ben = await signUpInApp(setup.browser, setup.cloud, viewport, `hidden${size}`);
    seedSubmission(setup.cloud, challengeId, ben.uid, { subtitle: 'Taken down', text: 'Once public' });
    // Hiding touches both copies: the public one carries the reason as well, the author's own is
    // just marked private.
    setup.cloud.store.admin.update(`challenges/${challengeId}/submissions/${ben.uid}`, { private: true, hidden_by_admin: true });
    setup.cloud.store.admin.update(`users_private/${ben.uid}/challenge_submissions/${challengeId}`, { private: true });
    await ben.page.goto(submissionLink(setup.cloud, challengeId, ben.uid));
    const page = submissionPage(ben.page);
    await page.getByText('Taken down', { exact: true }).waitFor();
    await page.getByText('An administrator hid this submission. Only you can see it.').waitFor();
    await ben.page.screenshot({ path: path.join(shots, `hidden-${size}.png`), animations: 'disabled' });

    await page.locator('[data-hero-tag="edit"]').click();
    const editor = ben.page.locator('[data-screen="ChallengeEditorScreen"]');
    // The editor is opened but not changed; saving waits until it reports that it is ready.
    await expect.poll(() => editor.locator('[data-save-ready]').getAttribute('data-save-ready')).toBe('true');
    await editor.getByRole('button', { name: 'Save' }).click();
    const sheet = ben.page.locator('[data-sheet="challenge-save"]');
    // Unticking the box asks for the submission to be public, which is the change that must be
    // refused.
    await sheet.getByRole('checkbox').uncheck();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await ben.page.getByText('An administrator hid this submission, so it cannot be made public again.').waitFor();
    await ben.page.screenshot({ path: path.join(shots, `hidden-refused-${size}.png`), animations: 'disabled' });
    // The save sheet stays open after the refusal, and the stored copy must still be private and
    // hidden.
    await sheet.waitFor();
    expect(publicCopy(challengeId, ben.uid)).toMatchObject({ private: true, hidden_by_admin: true });
    // The refusal must name its real reason and not fall back on the general message about missing
    // rights. This is checked after the specific message has appeared.
    expect(await ben.page.getByText('You are not allowed to do this in this project.').count()).toBe(0);
    expect(ben.errors).toEqual([]);
    await ben.context.close();
  });
});
