/*
 * Plays an administrator working through seeded reports while other users have the same content
 * open. Reports are written straight into the test cloud's store, then settled through the review
 * screen, and each outcome is checked both in the store and on the users' pages. The main suite
 * covers comments and submissions at each configured size. The second suite covers a removal that
 * is slow to arrive and an administrator who has lost the role. Tests share the store, so they use
 * their own users and challenges and leave no reports of their reviewed type waiting for the next
 * one.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { signUpInApp, sizes, until, useAppCloudAndBrowser } from './support/app_users.ts';
import { seedChallenge, seedComment, seedSubmission, submissionLink } from './support/community_seeds.ts';
import { holdMessages } from './support/held_messages.ts';
import { makeAdministrator, openAdminHome } from './support/moderation.ts';

const shots = path.resolve('.test-results/moderation_review');
const setup = useAppCloudAndBrowser(shots);
/**
 * Counts across all tests in the file, so no two seeded reports share an id and overwrite each
 * other. The first is report_1.
 */
let serial = 0;

/** A report sent `minutesAgo` minutes ago, by someone. */
function seedReport(type: number, data: Record<string, string>, minutesAgo: number): string {
  const id = `report_${++serial}`;
  // A larger minutesAgo means an older report, which the review shows earlier: 30 gives a date
  // 1,800,000 ms back and comes before 20. The type is 0 for a submission and 1 for a comment or
  // reply.
  setup.cloud.store.admin.set(`reports/${id}`, { id, date: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000), reporting_user: 'someone', reporting_reason: 1, reported_type: type, reported_data: data });
  return id;
}

/**
 * Takes the last match in case more than one reports screen is in the document.
 */
const reports = (page: Page) => page.locator('[data-screen="ReportsScreen"]').last();

/** Confirms the open dialog with its major button. */
async function confirm(page: Page, message: string, button: string): Promise<void> {
  // Checks the wording before pressing the button, so a dialog for a different action fails here
  // instead of being confirmed.
  const dialog = page.getByRole('alertdialog', { name: 'Please confirm' });
  await dialog.getByText(message).waitFor();
  await dialog.getByRole('button', { name: button }).click();
  // The dialog covers the review screen, so callers can go on with the next report only once it is
  // gone.
  await dialog.waitFor({ state: 'detached' });
}

/** Opens the replies sheet of a comment on the submission's comment page. */
async function openReplies(page: Page, challengeId: string, authorId: string, comment: string): Promise<void> {
  // Goes through the submission's link, so it works from whatever page the user was on. It returns
  // with the sheet open.
  await page.goto(submissionLink(setup.cloud, challengeId, authorId));
  await page.locator('[data-screen="ChallengeSubmissionScreen"] [data-hero-tag="comments"]').click();
  await page.locator('[data-screen="CommentScreen"] [data-comment]').filter({ hasText: comment }).locator('[data-comment-reply]').click();
  await page.locator('[data-sheet="CommentReplySheet"]').waitFor();
}

describe('the review of reports', () => {
  it.each(sizes)('settles reported comments and replies, oldest first, at %s width', async (size, viewport) => {
    const challengeId = seedChallenge(setup.cloud, `Hail ${size}`);
    const ann = await signUpInApp(setup.browser, setup.cloud, viewport, `reva${size}`);
    const ben = await signUpInApp(setup.browser, setup.cloud, viewport, `revb${size}`);
    const cleo = await signUpInApp(setup.browser, setup.cloud, viewport, `revc${size}`);
    seedSubmission(setup.cloud, challengeId, ben.uid, { subtitle: 'Ice song' });
    const parent = seedComment(setup.cloud, challengeId, ben.uid, ann.uid, '7a1e0c2e-4b6f-4d8a-9c3e-000000000001', 'Kind words');
    // The last argument is the parent's id, which places this comment among the replies to the
    // first one.
    const reply = seedComment(setup.cloud, challengeId, ben.uid, ann.uid, '7a1e0c2e-4b6f-4d8a-9c3e-000000000002', 'Rude reply', '7a1e0c2e-4b6f-4d8a-9c3e-000000000001');
    setup.cloud.store.admin.update(parent, { replies: 1 });
    const other = seedComment(setup.cloud, challengeId, ben.uid, ann.uid, '7a1e0c2e-4b6f-4d8a-9c3e-000000000003', 'Odd words');
    const ids = { challenge_id: challengeId, submission_id: ben.uid };
    // The ages fix the order of the review: the reply at 30 minutes, the separate comment at 20
    // and the foreign path at 10. The steps below rely on that order.
    seedReport(1, { ...ids, comment_path: reply }, 30);
    seedReport(1, { ...ids, comment_path: other }, 20);
    // A report that names a document outside the submission can only be kept.
    seedReport(1, { ...ids, comment_path: `projects/p1/characters/c1` }, 10);

    // Both users have the replies open before the administrator acts, so the removal has to reach
    // pages that are already showing the reply. They use separate pages and can be prepared side
    // by side.
    await Promise.all([openReplies(ann.page, challengeId, ben.uid, 'Kind words'), openReplies(ben.page, challengeId, ben.uid, 'Kind words')]);
    for (const user of [ann, ben]) await user.page.locator('[data-sheet="CommentReplySheet"]').getByText('Rude reply').waitFor();

    // Comes after the sign-up, since the role is given to an existing user.
    await makeAdministrator(setup.cloud, cleo);
    const { page } = cleo;
    await openAdminHome(page);
    await page.screenshot({ path: path.join(shots, `admin-home-${size}.png`) });
    await page.getByText('Comments', { exact: true }).click();
    const screen = reports(page);
    await screen.locator('[data-report-panel="comment"]').waitFor();
    await page.screenshot({ path: path.join(shots, `comment-report-${size}.png`) });

    // "View comment" on a reply warns, and opens the parent's sheet, which holds the reply.
    await screen.getByText('View comment', { exact: true }).click();
    await page.getByText('This report is about one of these replies.').waitFor();
    const sheet = page.locator('[data-sheet="CommentReplySheet"]').last();
    // The sheet must be headed by the parent although the report names the reply, which shows that
    // the parent was found from the reply's path.
    await sheet.locator('[data-main-comment]').getByText('Kind words').waitFor();
    await sheet.getByText('Rude reply').waitFor();
    await sheet.getByRole('button', { name: 'Close' }).first().click();
    await sheet.waitFor({ state: 'detached' });
    // Leaves the comment page that was opened on the way to the sheet, which brings the review
    // back with the same report still waiting.
    await page.locator('[data-screen="CommentScreen"]').last().getByRole('button', { name: 'Back' }).first().click();

    // Removing deletes the reply alone; both users see it go.
    await screen.getByRole('button', { name: 'Remove comment' }).click();
    await confirm(page, 'This comment will be permanently deleted.', 'Remove comment');
    // until keeps asking while it gets undefined, so the null of a deleted document is turned into
    // true to end the wait.
    await until(() => (setup.cloud.store.admin.get(reply) === null ? true : undefined), 'the reply deleted');
    expect(setup.cloud.store.admin.get(parent)).not.toBeNull();
    // Neither page is reloaded, so the reply can only disappear through a live update.
    for (const user of [ann, ben]) await user.page.locator('[data-sheet="CommentReplySheet"]').getByText('Rude reply').waitFor({ state: 'detached' });

    // The next report; kept, the comment stays.
    await screen.locator('[data-report-panel="comment"]').getByText('Reason', { exact: true }).waitFor();
    await screen.getByRole('button', { name: 'Keep comment' }).click();
    // The button on the screen says "Keep comment" while the one in the dialog says "Keep
    // content", so the two labels must not be made alike here.
    await confirm(page, 'This report will be deleted and no further action will be taken.', 'Keep content');
    expect(setup.cloud.store.admin.get(other)).not.toBeNull();

    // The foreign path offers only keeping.
    await expect.poll(() => screen.getByRole('button', { name: 'Remove comment' }).count()).toBe(0);
    await screen.getByRole('button', { name: 'Keep comment' }).click();
    await confirm(page, 'This report will be deleted and no further action will be taken.', 'Keep content');
    await screen.getByText('No reports found.').waitFor();
    await page.screenshot({ path: path.join(shots, `no-reports-${size}.png`) });
    // Looks at type 1 only, because submission reports from other tests may be in the same store.
    expect(setup.cloud.store.admin.list('reports').filter((entry) => entry.data.reported_type === 1)).toEqual([]);
    // The comment list's windowing warns once of a zero-sized row as its page closes; nothing fails.
    const shown = cleo.errors.filter((error) => !error.includes('react-virtuoso') || !error.includes('Zero-sized element'));
    // Comparing one object with the users' names as keys shows at once whose page reported an
    // error.
    expect({ ann: ann.errors, ben: ben.errors, cleo: shown }).toEqual({ ann: [], ben: [], cleo: [] });
    for (const user of [ann, ben, cleo]) await user.context.close();
  });

  it.each(sizes)('hides a reported submission for good and keeps another at %s width', async (size, viewport) => {
    const challengeId = seedChallenge(setup.cloud, `Sleet ${size}`);
    const ann = await signUpInApp(setup.browser, setup.cloud, viewport, `suba${size}`);
    const ben = await signUpInApp(setup.browser, setup.cloud, viewport, `subb${size}`);
    const cleo = await signUpInApp(setup.browser, setup.cloud, viewport, `subc${size}`);
    seedSubmission(setup.cloud, challengeId, ben.uid, { subtitle: 'Hidden song' });
    seedSubmission(setup.cloud, challengeId, ann.uid, { subtitle: 'Kept song' });
    // Lets the cloud finish the work that the seeding set off, so it cannot run into the changes
    // made during the review.
    await setup.cloud.backend.idle();
    // Ben's report is the older one and comes up first, so the first decision hides his submission
    // and the second concerns Ann's.
    seedReport(0, { challenge_id: challengeId, submission_id: ben.uid }, 30);
    seedReport(0, { challenge_id: challengeId, submission_id: ann.uid }, 20);

    // Ann sees Ben's submission on the challenge page before.
    const challengePage = `${setup.cloud.url}/?type=0&challengeId=${challengeId}`;
    await ann.page.goto(challengePage);
    // Proves that the card was visible before the decision; without this, its absence later would
    // show nothing.
    await ann.page.locator(`[data-submission-card="${ben.uid}"]`).waitFor();

    await makeAdministrator(setup.cloud, cleo);
    const { page } = cleo;
    await openAdminHome(page);
    await page.getByText('Challenge submissions', { exact: true }).click();
    const screen = reports(page);
    await screen.locator('[data-report-panel="submission"]').waitFor();
    await page.screenshot({ path: path.join(shots, `submission-report-${size}.png`) });
    await screen.getByRole('button', { name: 'Remove content' }).click();
    await confirm(page, 'This submission will be marked private.', 'Remove content');
    // The optional access covers a missing document, which counts as not yet hidden and keeps the
    // wait going.
    await until(() => (setup.cloud.store.admin.get(`challenges/${challengeId}/submissions/${ben.uid}`)?.hidden_by_admin === true ? true : undefined), 'the hide');
    // The copies under the users are brought into line by the cloud's background work, so they are
    // read only after it has come to rest.
    await setup.cloud.backend.idle();
    expect(setup.cloud.store.admin.get(`challenges/${challengeId}/submissions/${ben.uid}`)).toMatchObject({ private: true });
    expect(setup.cloud.store.admin.get(`users_private/${ben.uid}/challenge_submissions/${challengeId}`)).toMatchObject({ private: true });
    // The author's private copy stays and is marked private, while the public copy must be gone
    // altogether.
    expect(setup.cloud.store.admin.get(`users_public/${ben.uid}/challenge_submissions/${challengeId}`)).toBeNull();

    // Gone from the challenge page and its link.
    await ann.page.goto(challengePage);
    // Ann's card shows that the list has loaded, so the count of 0 for Ben's card is not just a
    // page still empty.
    await ann.page.locator(`[data-submission-card="${ann.uid}"]`).waitFor();
    expect(await ann.page.locator(`[data-submission-card="${ben.uid}"]`).count()).toBe(0);
    await ann.page.goto(submissionLink(setup.cloud, challengeId, ben.uid));
    await ann.page.locator('[data-submission-unavailable]').waitFor();

    // Ben's save cannot make it public again: the red bar, and it stays private.
    await ben.page.goto(submissionLink(setup.cloud, challengeId, ben.uid));
    // Ben is the author, so he can still open his own hidden submission and its editor.
    await ben.page.locator('[data-screen="ChallengeSubmissionScreen"] [data-hero-tag="edit"]').click();
    const editor = ben.page.locator('[data-screen="ChallengeEditorScreen"]');
    // Saving is tried only once the editor reports itself ready, so that the refusal comes from
    // the hiding and not from an unfinished load.
    await expect.poll(() => editor.locator('[data-save-ready]').getAttribute('data-save-ready')).toBe('true');
    await editor.getByRole('button', { name: 'Save' }).click();
    const saveSheet = ben.page.locator('[data-sheet="challenge-save"]');
    // Clearing the box asks for a public submission, which is the very change that must be
    // refused.
    await saveSheet.getByRole('checkbox').uncheck();
    await saveSheet.getByRole('button', { name: 'Save' }).click();
    await ben.page.getByText('An administrator hid this submission, so it cannot be made public again.').waitFor();
    // Read from the store to show that the refusal was more than a message: both flags are as the
    // administrator left them.
    expect(setup.cloud.store.admin.get(`challenges/${challengeId}/submissions/${ben.uid}`)).toMatchObject({ private: true, hidden_by_admin: true });

    // The next report is kept: Ann's submission stays public.
    await screen.getByRole('button', { name: 'Keep content' }).click();
    await confirm(page, 'This report will be deleted and no further action will be taken.', 'Keep content');
    await screen.getByText('No reports found.').waitFor();
    // The submission seeded as public must come through the review unchanged when its report is
    // kept.
    expect(setup.cloud.store.admin.get(`challenges/${challengeId}/submissions/${ann.uid}`)).toMatchObject({ private: false });
    expect([...ann.errors, ...cleo.errors]).toEqual([]);
    for (const user of [ann, ben, cleo]) await user.context.close();
  });
});

describe('the review, on the edges', () => {
  it('removes a reported comment before its report, so a report outlives a removal still on its way', async () => {
    const challengeId = seedChallenge(setup.cloud, 'Sleet');
    const ann = await signUpInApp(setup.browser, setup.cloud, sizes[1][1], 'slowa');
    const cleo = await signUpInApp(setup.browser, setup.cloud, sizes[1][1], 'slowc');
    seedSubmission(setup.cloud, challengeId, ann.uid, { subtitle: 'Sleet song' });
    const comment = seedComment(setup.cloud, challengeId, ann.uid, ann.uid, '7a1e0c2e-4b6f-4d8a-9c3e-000000000009', 'Slow words');
    // The id is kept so that this one report can be found on the screen and followed in the store.
    const report = seedReport(1, { challenge_id: challengeId, submission_id: ann.uid, comment_path: comment }, 5);
    // What the review sends about the comment, other than watching it, is held back until the test lets it through.
    const removal = await holdMessages(cleo.context, (text) => text.includes(comment) && !text.includes('"listen"'));
    await makeAdministrator(setup.cloud, cleo);
    const { page } = cleo;
    await openAdminHome(page);
    await page.getByText('Comments', { exact: true }).click();
    const screen = reports(page);
    await screen.locator(`[data-report="${report}"]`).waitFor();
    await screen.getByRole('button', { name: 'Remove comment' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Please confirm' });
    await dialog.getByRole('button', { name: 'Remove comment' }).click();
    // A held message proves that the removal has been sent and is waiting. Without this, the
    // checks below could pass before anything had happened.
    await expect.poll(removal.held).toBeGreaterThan(0);
    // Gives the review time to delete the report too early, if it were to do so, before both
    // documents are expected to be there still.
    await page.waitForTimeout(800);
    expect(setup.cloud.store.admin.get(`reports/${report}`)).not.toBeNull();
    expect(setup.cloud.store.admin.get(comment)).not.toBeNull();
    removal.release();
    await dialog.waitFor({ state: 'detached' });
    // The report may go only after the comment. Once it is gone, the next line can read the
    // comment a single time, without waiting, and must find it deleted.
    await until(() => (setup.cloud.store.admin.get(`reports/${report}`) === null ? true : undefined), 'the report gone');
    expect(setup.cloud.store.admin.get(comment)).toBeNull();
    expect([...ann.errors, ...cleo.errors]).toEqual([]);
    for (const user of [ann, cleo]) await user.context.close();
  });

  it('shows only the refusal to one the cloud stopped counting as administrator', async () => {
    const challengeId = seedChallenge(setup.cloud, 'Frost');
    const dan = await signUpInApp(setup.browser, setup.cloud, sizes[0][1], 'former');
    seedSubmission(setup.cloud, challengeId, dan.uid, { subtitle: 'Frost song' });
    // A report is really waiting, so an empty list on the screen would be a false statement and
    // not a harmless one.
    seedReport(0, { challenge_id: challengeId, submission_id: dan.uid }, 5);
    await makeAdministrator(setup.cloud, dan);
    await openAdminHome(dan.page);
    // The role is withdrawn in the cloud while the administration is already open, so the page
    // still offers its entries and the refusal has to come from the cloud.
    setup.cloud.administratorIds.delete(dan.uid);
    await dan.page.getByText('Challenge submissions', { exact: true }).click();
    const screen = reports(dan.page);
    await screen.waitFor();
    // Accepts the message under either role, as the test cares that a notice appears and not how
    // it is marked up.
    await dan.page.getByRole('alert').or(dan.page.getByRole('status')).first().waitFor();
    // Leaves time for a late panel or an empty-list text to appear beside the refusal before both
    // are counted as absent.
    await dan.page.waitForTimeout(500);
    await dan.page.screenshot({ path: path.join(shots, 'refused-phone.png'), animations: 'disabled' });
    expect(await screen.getByText('No reports found.').count()).toBe(0);
    expect(await screen.locator('[data-report-panel]').count()).toBe(0);
    await dan.context.close();
  });
});
