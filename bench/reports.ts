// Figures of the review of abuse reports in Chromium over 10,000 reports of one kind: the tap on
// "Comments" to the oldest report shown, and a settled report to the next one shown.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { startTestCloud } from '../cloud/testing.ts';
import { desktop, launchBrowser } from '../e2e/support/browser.ts';
import { signUp } from './project_home.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const count = 10_000;
const rounds = 5;
/**
 * With five digits the ids run from report_00000 to report_09999, so a number of settled reports
 * translates directly into the id of the next one.
 */
const reportId = (i: number) => `report_${String(i).padStart(5, '0')}`;

/** Clicks the element of `scope` whose text is `label` and resolves with the time until `selector` is painted. */
function clickTextToPaint(page: Page, scope: string, label: string, selector: string): Promise<number> {
  // Clock, click and check all run inside the page, so the time includes no round trip between
  // this process and the browser.
  return page.evaluate(
    ({ scope, label, selector }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const check = () => {
          // A frame callback runs before its frame is painted. The second one, nested in the
          // first, runs after that frame, so the time includes the painting.
          if (document.querySelector(selector)) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
          else requestAnimationFrame(check);
        };
        // The whole trimmed text has to match. Nothing is waited for here: without a match the
        // click throws and the promise rejects, so callers first wait for the scope to be shown.
        const target = [...document.querySelectorAll(`${scope} button, ${scope} [role="button"]`)].find((element) => element.textContent?.trim() === label);
        (target as HTMLElement).click();
        check();
      }),
    { scope, label, selector },
  );
}

export async function reportReports(): Promise<void> {
  // Resolved against the working directory. Without that build the function prints a line and
  // returns, which lets the other benchmarks go on.
  const appDir = path.resolve('dist-e2e');
  if (!fs.existsSync(appDir)) {
    console.log('report review: skipped, build the test build first (vite build --mode e2e)');
    return;
  }
  // The test build names its administrators at run time.
  const cloud = await startTestCloud({ appDir });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: desktop })).newPage();
    await page.addInitScript('window.__name = (f) => f');
    // Report i is dated i seconds after this, so report_00000 is the oldest and report_09999 lies
    // one second in the past. The 2,000 reports of other kinds are dated from here backwards: a
    // list that did not filter by kind would begin with them.
    const base = Date.now() - count * 1000;
    seedDocuments(cloud, count, (i) => [
      `reports/${reportId(i)}`,
      { id: reportId(i), date: Timestamp.fromMillis(base + i * 1000), reporting_user: 'someone', reporting_reason: i % 3, reported_type: 1, reported_data: { challenge_id: 'c1', submission_id: 'u1', comment_path: `challenges/c1/submissions/u1/comments/k${i}` } },
    ]);
    // Other kinds beside them, which the review never asks for.
    seedDocuments(cloud, 2000, (i) => [`reports/other_${i}`, { id: `other_${i}`, date: Timestamp.fromMillis(base - i), reporting_user: 'someone', reporting_reason: 0, reported_type: i % 2 === 0 ? 0 : 2, reported_data: {} }]);
    await signUp(page, cloud);
    const account = cloud.store.admin.list('users_private').at(-1)!;
    const uid = account.path.split('/')[1]!;
    // The uid exists only after the sign-up, and the page was loaded before it was added here,
    // hence the reload.
    cloud.administratorIds.add(uid);
    await page.reload();
    const opened: number[] = [];
    const next: number[] = [];
    // Never reset between rounds, because a settled report does not come back. Round 0 opens at
    // report_00000 and settles three, so round 1 must open at report_00003. Five rounds give 5
    // openings and 15 actions.
    let settled = 0;
    for (let round = 0; round < rounds; round++) {
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.getByText('Admin tools', { exact: true }).click();
      await page.locator('[data-screen="AdminHome"]').waitFor();
      opened.push(await clickTextToPaint(page, '[data-screen="AdminHome"]', 'Comments', `[data-report="${reportId(settled)}"]`));
      for (let step = 0; step < 3; step++) {
        await page.getByRole('button', { name: 'Keep comment' }).click();
        // The dialog has to be there before the timed click, which does not wait for its target.
        // The sample therefore runs from the confirmation and leaves out the opening of the
        // dialog.
        await page.getByRole('alertdialog', { name: 'Please confirm' }).waitFor();
        next.push(await clickTextToPaint(page, '[role="alertdialog"]', 'Keep content', `[data-report="${reportId(settled + 1)}"]`));
        settled += 1;
      }
      // Loads the app anew, so that every round reaches the list through the menu.
      await page.goto(cloud.url);
    }
    const openP50 = percentile(opened, 50);
    const nextP50 = percentile(next, 50);
    console.log(`report review over ${count.toLocaleString('en')} reports of one kind, the tap to the oldest shown: p50 ${ms(openP50)}, max ${ms(Math.max(...opened))} (${rounds} rounds) [goal 300 ms: ${openP50 <= 300 ? 'met' : 'NOT met'}]`);
    console.log(`report review, a kept report to the next one shown: p50 ${ms(nextP50)}, max ${ms(Math.max(...next))} (${next.length} actions) [goal 200 ms: ${nextP50 <= 200 ? 'met' : 'NOT met'}]`);
  } finally {
    await browser.close();
    await cloud.close();
  }
}
