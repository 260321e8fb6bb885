/*
 * Sends abuse reports through the app's own menus and checks what arrives in the test cloud's
 * store. One user, Ann, reports content that is seeded under a second user, Ben, and the store is
 * read directly to compare the saved documents. The first suite covers the kinds of report and the
 * closing of the sheet without sending. The second puts a switchable relay between page and cloud
 * to see how sending behaves while the connection is down.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { seedChallenge, seedComment, seedSubmission, submissionLink } from './support/community_seeds.ts';
import { openMenu } from './support/moderation.ts';

const shots = path.resolve('.test-results/moderation_reports');
const setup = useAppCloudAndBrowser(shots);

/**
 * Filters by reporter because the tests share one store. Each test signs up its own users, so its
 * counts start at 0 whatever ran before.
 */
const reportsOf = (uid: string) => setup.cloud.store.admin.list('reports').map((entry) => entry.data).filter((data) => data.reporting_user === uid);

/** Picks the reason in the open report sheet, sends it and waits for the confirmation. */
async function sendReport(user: User, reason: string, shot?: string): Promise<void> {
  const sheet = user.page.locator('[data-sheet="report-abuse"]');
  await sheet.waitFor();
  // The label is matched as a substring, so a reason may be given in part as long as it fits just
  // one option.
  await sheet.getByRole('radio', { name: reason }).check();
  // Taken before submitting, while the sheet still shows the chosen reason.
  if (shot) await user.page.screenshot({ path: path.join(shots, shot), animations: 'disabled' });
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await user.page.getByText('Your report has been submitted and will be reviewed.').first().waitFor();
  // Waiting for the sheet to go lets the next step use the page beneath it, and keeps a following
  // report from finding the old sheet.
  await sheet.waitFor({ state: 'detached' });
}

async function reportFromOptions(user: User, row: Locator): Promise<void> {
  // Searches inside the given row only, so the right item is reported. The menu item in the next
  // line is looked up on the whole page, since the menu need not be drawn inside the row.
  await row.getByRole('button', { name: 'Options' }).first().click();
  await user.page.getByRole('menuitem', { name: 'Report' }).click();
}

describe('abuse reports', () => {
  it.each(sizes)('are sent by a user about a submission, a comment, a reply and an account at %s width', async (size, viewport) => {
    const challengeId = seedChallenge(setup.cloud, `Gale ${size}`);
    const ann = await signUpInApp(setup.browser, setup.cloud, viewport, `rep${size}`);
    const ben = await signUpInApp(setup.browser, setup.cloud, viewport, `repd${size}`);
    seedSubmission(setup.cloud, challengeId, ben.uid, { subtitle: 'Wind song' });
    const commentPath = seedComment(setup.cloud, challengeId, ben.uid, ben.uid, 'k1', 'Loud comment');
    // The last argument names the parent comment, which makes this a reply to k1. The update below
    // gives the parent the matching reply count.
    const replyPath = seedComment(setup.cloud, challengeId, ben.uid, ben.uid, 'r1', 'Loud reply', 'k1');
    setup.cloud.store.admin.update(commentPath, { replies: 1 });
    const { page } = ann;

    // The submission, from its page's menu.
    await page.goto(submissionLink(setup.cloud, challengeId, ben.uid));
    const submission = page.locator('[data-screen="ChallengeSubmissionScreen"]').last();
    await submission.getByText('Wind song', { exact: true }).waitFor();
    await reportFromOptions(ann, submission);
    await sendReport(ann, 'Harmful content', `sheet-${size}.png`);
    await page.screenshot({ path: path.join(shots, `sent-${size}.png`) });
    expect(reportsOf(ann.uid)).toHaveLength(1);
    // Here 0 stands for a submission; the checks further down use 1 for comments and replies and 2
    // for accounts. The submission's id is its author's uid, which is why ben.uid appears as
    // submission_id.
    expect(reportsOf(ann.uid)[0]).toMatchObject({ reporting_reason: 1, reported_type: 0, reported_data: { challenge_id: challengeId, submission_id: ben.uid } });

    // The comment, from its row's menu on the comment page.
    await submission.locator('[data-hero-tag="comments"]').click();
    const comments = page.locator('[data-screen="CommentScreen"]').last();
    // Picks the row by its text, since the page may list several comments. The same row is used
    // again below to open its replies.
    const row = comments.locator('[data-comment]').filter({ hasText: 'Loud comment' });
    await reportFromOptions(ann, row);
    await sendReport(ann, 'Spam');

    // The reply, from the replies sheet.
    await row.locator('[data-comment-reply]').click();
    const sheet = page.locator('[data-sheet="CommentReplySheet"]').last();
    const reply = sheet.locator('[data-comment]').filter({ hasText: 'Loud reply' });
    await reportFromOptions(ann, reply);
    await sendReport(ann, 'Copyright or trademark infringement');
    // The sheet lies over the comment page, and closing it ends this part before the page moves
    // on.
    await sheet.getByRole('button', { name: 'Close' }).first().click();

    // The account, from the profile's menu.
    await page.goto(`${setup.cloud.url}/?type=1&userId=${ben.uid}`);
    // The profile's own menu: the home drawn beneath it has a menu button of the same name.
    const profileMenu = page.locator('[data-screen="OtherUserScreen"]').getByRole('button', { name: 'Menu' });
    await profileMenu.click();
    await page.getByRole('menuitem', { name: 'Report' }).click();
    await sendReport(ann, 'Spam');

    // One submission, one comment, one reply and one account make four. Polling allows for the
    // last document to arrive after its confirmation.
    const sent = await until(() => (reportsOf(ann.uid).length === 4 ? reportsOf(ann.uid) : undefined), 'four reports');
    const byType = (type: number) => sent.filter((data) => data.reported_type === type).map((data) => data.reported_data);
    // Comment and reply share type 1 and differ only in comment_path. Their order in the store
    // does not matter, so the check looks for both in any order.
    expect(byType(1)).toEqual(
      expect.arrayContaining([
        { challenge_id: challengeId, submission_id: ben.uid, comment_path: commentPath },
        { challenge_id: challengeId, submission_id: ben.uid, comment_path: replyPath },
      ]),
    );
    expect(byType(2)).toEqual([{ user_id: ben.uid }]);

    // Closing the sheet sends nothing.
    await profileMenu.click();
    await page.getByRole('menuitem', { name: 'Report' }).click();
    await page.locator('[data-sheet="report-abuse"]').getByRole('button', { name: 'Close' }).click();
    await page.locator('[data-sheet="report-abuse"]').waitFor({ state: 'detached' });
    // Still the four from before: opening the sheet and closing it must not write a fifth.
    expect(reportsOf(ann.uid)).toHaveLength(4);

    // A user is offered no administration.
    await page.goto(setup.cloud.url);
    await openMenu(page);
    // Waits for a row that the menu does have, because the count after it does not wait and would
    // be 0 on an empty menu too.
    await page.getByText('Settings', { exact: true }).first().waitFor();
    expect(await page.getByText('Admin tools', { exact: true }).count()).toBe(0);
    expect(ann.errors).toEqual([]);
    await ann.context.close();
    await ben.context.close();
  });
});

describe('a report sent offline', () => {
  it.each(sizes)('says at once that it was not sent, and goes once the connection is back, at %s width', async (size, viewport) => {
    const challengeId = seedChallenge(setup.cloud, `Calm ${size}`);
    const ann = await signUpInApp(setup.browser, setup.cloud, viewport, `off${size}`);
    const ben = await signUpInApp(setup.browser, setup.cloud, viewport, `offd${size}`);
    seedSubmission(setup.cloud, challengeId, ben.uid, { subtitle: 'Still water' });
    // The connection to the cloud, cut and restored at will.
    let offline = false;
    const open: { close(): Promise<void> }[] = [];
    // Only sockets opened after this call are routed. The page load below is therefore what brings
    // the connection under the test's control, and the route has to be in place before it.
    await ann.context.routeWebSocket(/\/ws(\?|$)/, (ws) => {
      // While offline, a new socket is closed without ever reaching the cloud, so the app's
      // attempts to reconnect fail as well.
      if (offline) return void ws.close();
      const server = ws.connectToServer();
      // Setting a message handler ends Playwright's automatic forwarding in that direction, so
      // both directions have to be passed on by hand.
      ws.onMessage((message) => server.send(message));
      server.onMessage((message) => ws.send(message));
      open.push(ws);
    });
    const { page } = ann;
    await page.goto(submissionLink(setup.cloud, challengeId, ben.uid));
    const submission = page.locator('[data-screen="ChallengeSubmissionScreen"]').last();
    await submission.getByText('Still water', { exact: true }).waitFor();
    await reportFromOptions(ann, submission);
    const sheet = page.locator('[data-sheet="report-abuse"]');
    await sheet.waitFor();
    // The flag goes up before the sockets are closed; otherwise a quick reconnect could slip
    // through between the two.
    offline = true;
    // Taking the entries out with splice leaves the list empty, so any later entry is a new
    // connection.
    for (const ws of open.splice(0)) await ws.close();
    await sheet.getByRole('button', { name: 'Submit' }).click();
    // The short limit is part of the test: the notice must appear promptly, not after a long
    // network timeout.
    await page.getByText('You are offline, so the report was not sent.', { exact: false }).waitFor({ timeout: 1500 });
    await page.screenshot({ path: path.join(shots, `offline-${size}.png`), animations: 'disabled' });
    // The sheet has to stay open after the failed attempt, because the retry below uses it again.
    await sheet.waitFor();
    expect(reportsOf(ann.uid)).toHaveLength(0);
    offline = false;
    // An entry in the emptied list means the app has reconnected by itself. The long limit leaves
    // room for pauses between its attempts.
    await expect.poll(() => open.length, { timeout: 20_000 }).toBeGreaterThan(0);
    await sendReport(ann, 'Spam');
    // Exactly one report shows that the failed attempt was not kept back and sent as well after
    // reconnecting, which would have made two.
    expect(reportsOf(ann.uid)).toHaveLength(1);
    // Cutting the connection makes the browser complain about the socket, so messages that mention
    // WebSocket are expected here. Anything else still fails the test.
    expect([...ann.errors, ...ben.errors].filter((error) => !/WebSocket/.test(error))).toEqual([]);
    await ann.context.close();
    await ben.context.close();
  });
});
