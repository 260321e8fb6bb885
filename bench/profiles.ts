// Figures of the user's own pages in Chromium: the notifications page over 1,000 notifications of likes (50
// challenges, 100 other users) to its first page painted, with the challenge listens and profile reads it made;
// and the own profile page over 300 submissions to its header and a screen of rows painted.
import type { Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { clickToPaint } from './challenges.ts';
import { withAppPage } from './harness_page.ts';
import { signUp } from './project_home.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

/**
 * Both loops below take this many samples, and each prints its maximum beside the p50.
 */
const rounds = 5;
const cover = '/assets/images/project_cover.svg';
/**
 * The remainder folds 1,000 notifications onto 50 ids, so notifications 3, 53 and 103 all name
 * challenge_1650000000003. The digits after the underscore are what the pattern in countReads
 * matches. Seeding and the later expected count both use this function, so they must change
 * together.
 */
const challengeOf = (i: number) => `challenge_${1_650_000_000_000 + (i % 50)}`;
/**
 * Rows n0 to n99 name 100 different users, and n100 starts again at liker0. The pattern in
 * countReads looks for this prefix too.
 */
const likerOf = (i: number) => `liker${i % 100}`;

/** Counts, in the page, the challenge listens and public profile reads sent over the live connection. */
const countReads = `
  const Native = window.WebSocket;
  window.challengeListens = [];
  window.profileReads = [];
  window.WebSocket = class extends Native {
    send(data) {
      if (typeof data === 'string') {
        const challenge = /"listen".*challenges\\/(challenge_\\d+)"/.exec(data);
        if (challenge && !data.includes('submissions')) window.challengeListens.push(challenge[1]);
        const profile = /"get".*users_public\\/(liker\\d+)/.exec(data);
        if (profile) window.profileReads.push(profile[1]);
      }
      return super.send(data);
    }
  };
`;

/**
 * The reload starts each round from a newly loaded page, so nothing an earlier round kept in page
 * memory can shorten the next one. The init scripts run again with it and wrap the new page's
 * WebSocket.
 */
async function openMenu(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('account-card').waitFor();
}

export async function reportProfiles(): Promise<void> {
  await withAppPage(async ({ cloud, page }) => {
    // Functions handed to evaluate run in the page from their source text, so a __name helper that
    // the text may call has to exist there. This one returns its argument unchanged.
    await page.addInitScript('window.__name = (f) => f');
    // Registered before signUp first opens the app, because a socket made from the native class
    // would send without being counted.
    await page.addInitScript(countReads);
    const uid = await signUp(page, cloud);
    const now = Date.now();
    seedDocuments(cloud, 50, (i) => [`challenges/${challengeOf(i)}`, { id: challengeOf(i), active: true, name: `Prompt ${i}`, description: 'About it', image_url: cover, author_of_month_enabled: false, date: Timestamp.fromMillis(now - (i + 1) * 3_600_000) }]);
    seedDocuments(cloud, 100, (i) => [`users_public/${likerOf(i)}`, { id: likerOf(i), username: likerOf(i), first_name: '', last_name: '', private: false }]);
    // Notification n0 is the newest, and each next one is a minute older. The index in the id is
    // what the count below recovers: n123 names challenge 23 of the 50 and liker23.
    seedDocuments(cloud, 1000, (i) => [`users_private/${uid}/notifications/n${i}`, { type: 2, subtype: 0, data: { challenge_id: challengeOf(i), other_user_id: likerOf(i) }, date: Timestamp.fromMillis(now - i * 60_000), read: i % 3 === 0, version: 1 }]);
    // These ids start at another base than challengeOf, so none of them meets the 50 challenges
    // seeded above. The count of 300 must agree with the data-profile-submissions selector further
    // down.
    seedDocuments(cloud, 300, (i) => {
      const challengeId = `challenge_${1_660_000_000_000 + i}`;
      return [`users_private/${uid}/challenge_submissions/${challengeId}`, { id: uid, author_id: uid, challenge_id: challengeId, challenge_name: `Prompt ${i}`, challenge_description: 'About it', challenge_image_url: cover, private: i % 4 === 0, date: Timestamp.fromMillis(now - i * 60_000) }];
    });
    await cloud.backend.idle();

    const firstPage: number[] = [];
    // Each round overwrites this, so the reads judged at the end are those of the last round.
    let reads = { challenges: [] as string[], profiles: [] as string[], rows: [] as string[] };
    for (let round = 0; round < rounds; round++) {
      await openMenu(page);
      // Emptied once the menu is open and before the tap, so that reads made by the reload and the
      // menu stay out. The wrapped send looks the arrays up on window at each call and therefore
      // fills the new ones.
      await page.evaluate(() => {
        const w = window as unknown as { challengeListens: string[]; profileReads: string[] };
        w.challengeListens = [];
        w.profileReads = [];
      });
      // The tap is passed on as a selector string, so the row found by its role gets an attribute
      // to select it by.
      const notificationsRow = await page.getByRole('button', { name: 'Notifications' }).evaluate((element) => {
        element.setAttribute('data-bench-open', '');
        return true;
      });
      if (!notificationsRow) throw new Error('no notifications row');
      firstPage.push(await clickToPaint(page, '[data-bench-open]', '[data-notification-kind="submission"]', 10));
      // Reads may still go out after the first paint. This half second lets them be counted and is
      // no part of the sample.
      await page.waitForTimeout(500);
      reads = await page.evaluate(() => {
        const w = window as unknown as { challengeListens: string[]; profileReads: string[] };
        const rows = [...document.querySelectorAll('[data-notification]')].map((row) => row.getAttribute('data-notification') ?? '');
        return { challenges: w.challengeListens, profiles: w.profileReads, rows };
      });
    }
    const p50 = percentile(firstPage, 50);
    console.log(`notifications over 1,000, the tap to the first page of 10 rows painted: p50 ${ms(p50)}, max ${ms(Math.max(...firstPage))} (${rounds} rounds) [goal 300 ms: ${p50 <= 300 ? 'met' : 'NOT met'}]`);
    // The id n17 gives 17, from which challengeOf and likerOf work out whom the row needs.
    const loaded = reads.rows.map((id) => Number(id.slice(1)));
    const distinctChallenges = new Set(loaded.map(challengeOf)).size;
    const distinctUsers = new Set(loaded.map(likerOf)).size;
    // A list as long as its own set holds no id twice. The expected numbers come from the rows in
    // the page: rows n0 to n59 would need 50 challenges but 60 users.
    const oncePerId = reads.challenges.length === new Set(reads.challenges).size && reads.profiles.length === new Set(reads.profiles).size;
    console.log(`notifications, reads for the ${loaded.length} rows loaded: ${reads.challenges.length} challenge listens for ${distinctChallenges} challenges, ${reads.profiles.length} profile reads for ${distinctUsers} users [goal one per distinct id: ${oncePerId && reads.challenges.length === distinctChallenges && reads.profiles.length === distinctUsers ? 'met' : 'NOT met'}]`);

    const ownPage: number[] = [];
    for (let round = 0; round < rounds; round++) {
      await openMenu(page);
      // The list draws the rows near the screen: the header and rows to the bottom of the screen.
      ownPage.push(await clickToPaint(page, '[data-testid="account-card"]', '[data-screen="MyAccountScreen"] [data-challenge-row]', 1, { also: '[data-profile-submissions="300"]', fillsScreen: true }));
    }
    const ownP50 = percentile(ownPage, 50);
    console.log(`own profile with 300 submissions, the tap to its header and the screen of rows painted: p50 ${ms(ownP50)}, max ${ms(Math.max(...ownPage))} (${rounds} rounds) [goal 500 ms: ${ownP50 <= 500 ? 'met' : 'NOT met'}]`);
  });
}
