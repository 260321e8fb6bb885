// Figures of the challenges in Chromium: a challenge page over 1,000 public submissions by 1,000
// authors (its first 20 cards loaded and the screen painted, the frames of a scroll to its end, the profile reads), the
// latest submissions over 100 challenges (1,000 public, 1,000 private) to their first page, and the
// challenges tab over 500 published challenges to its header and first page.
import type { Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { withAppPage } from './harness_page.ts';
import { signUp } from './project_home.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const rounds = 5;
const cover = '/assets/images/project_cover.svg';
const content = JSON.stringify([{ insert: 'A night of rain', attributes: { b: true } }, { insert: '\nThe streets shone.\n' }, { insert: 'One' }, { insert: '\n', attributes: { block: 'ol' } }]);

function submission(uid: string, challengeId: string, millis: number, isPrivate: boolean, likes = 0) {
  return { id: uid, author_id: uid, challenge_id: challengeId, challenge_name: challengeId, challenge_image_url: cover, submission_subtitle: `By ${uid}`, submission_content: content, private: isPrivate, total_likes: likes, total_comments: 0, total_reads: 0, date: Timestamp.fromMillis(millis) };
}

/** Counts, in the page, the reads of public profiles sent over the live connection. */
const countProfileReads = `
  const Native = window.WebSocket;
  window.profileReads = [];
  window.WebSocket = class extends Native {
    send(data) {
      if (typeof data === 'string' && data.includes('users_public/author')) {
        const match = /users_public\\/(author\\d+)/.exec(data);
        if (match && data.includes('"get"')) window.profileReads.push(match[1]);
      }
      return super.send(data);
    }
  };
`;

/** What else a painted screen needs beside `count` elements of the selector. */
export interface PaintedWhen {
  /** An element that must be there too, such as a list that says how many items it loaded. */
  also?: string;
  /** Elements that must be gone, such as rows still waiting for their data. */
  none?: string;
  /** The last element of the selector reaches the bottom of the screen: a windowed list draws no more. */
  fillsScreen?: boolean;
}

/** Clicks, then waits for `count` elements of `selector` (and `when`) and the frame that paints them; ms from the click. */
export async function clickToPaint(page: Page, click: string, selector: string, count: number, when: PaintedWhen = {}): Promise<number> {
  return page.evaluate(
    ({ click, selector, count, when }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const painted = () => {
          const found = document.querySelectorAll(selector);
          if (found.length < count) return false;
          if (when.also && !document.querySelector(when.also)) return false;
          if (when.none && document.querySelector(when.none)) return false;
          if (when.fillsScreen && found[found.length - 1]!.getBoundingClientRect().bottom < window.innerHeight) return false;
          return true;
        };
        const check = () => {
          if (painted()) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
          else requestAnimationFrame(check);
        };
        (document.querySelector(click) as HTMLElement).click();
        check();
      }),
    { click, selector, count, when },
  );
}

/** The frames while `action` runs, and how many of them showed rows as the list's empty stand-ins. */
async function framesWhile(page: Page, action: () => Promise<void>): Promise<{ frames: number[]; seeking: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { frames: number[]; seeking: number; framing: boolean };
    w.frames = [];
    w.seeking = 0;
    w.framing = true;
    let last = performance.now();
    const tick = (t: number) => {
      w.frames.push(t - last);
      if (document.querySelector('[data-row-placeholder]')) w.seeking += 1;
      last = t;
      if (w.framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await action();
  return page.evaluate(() => {
    const w = window as unknown as { frames: number[]; seeking: number; framing: boolean };
    w.framing = false;
    return { frames: w.frames.slice(1), seeking: w.seeking };
  });
}

async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"]`).getByRole('button', { name: 'Back' }).click();
  await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'detached' });
}

export async function reportChallenges(): Promise<void> {
  await withAppPage(async ({ cloud, page }) => {
    // The functions handed to the page are compiled with a helper that names them.
    await page.addInitScript('window.__name = (f) => f');
    await page.addInitScript(countProfileReads);
    const now = Date.now();
    // 500 published challenges; the newest carries the 1,000 submissions, 99 others share 1,000 more, half private.
    seedDocuments(cloud, 500, (i) => [`challenges/challenge_${1_600_000_000_000 + i}`, { id: `challenge_${1_600_000_000_000 + i}`, active: true, name: `Prompt ${i}`, description: `About prompt ${i}`, image_url: cover, author_of_month_enabled: false, date: Timestamp.fromMillis(now - (i + 1) * 60_000) }]);
    const big = 'challenge_1600000000000';
    seedDocuments(cloud, 1000, (i) => [`users_public/author${i}`, { id: `author${i}`, username: `author${i}`, first_name: 'Author', last_name: String(i), profile_image: '/assets/images/icon/icon.png', verified: i % 10 === 0 }]);
    seedDocuments(cloud, 1000, (i) => [`challenges/${big}/submissions/author${i}`, submission(`author${i}`, big, now - i * 1000, false, i % 37)]);
    seedDocuments(cloud, 2000, (i) => {
      const challengeId = `challenge_${1_600_000_000_001 + (i % 99)}`;
      return [`challenges/${challengeId}/submissions/author${i % 1000}`, submission(`author${i % 1000}`, challengeId, now - 2_000_000 - i * 1000, i % 2 === 1)];
    });
    await cloud.backend.idle();
    await signUp(page, cloud);

    const tab: number[] = [];
    for (let round = 0; round < rounds; round++) {
      if (round > 0) {
        await page.reload();
        await page.getByRole('button', { name: 'Menu' }).waitFor();
      }
      tab.push(await clickToPaint(page, '[role="tab"]:nth-child(2)', '[data-challenge-row]', 9));
    }
    const tabP50 = percentile(tab, 50);
    console.log(`challenges tab over 500 published challenges, the tap to its header and first page painted: p50 ${ms(tabP50)}, max ${ms(Math.max(...tab))} (${rounds} rounds) [goal 500 ms: ${tabP50 <= 500 ? 'met' : 'NOT met'}]`);

    const firstCards: number[] = [];
    for (let round = 0; round < rounds; round++) {
      await page.evaluate(() => ((window as unknown as { profileReads: string[] }).profileReads = []));
      // The list draws the cards near the screen: the first page of 20 loaded and the screen full of cards.
      firstCards.push(
        await clickToPaint(page, `[data-big-challenge="${big}"] button`, '[data-submission-card]', 1, { also: '[data-paged-list="submissions"][data-paged-count="20"]', none: '[data-submission-card-empty]', fillsScreen: true }),
      );
      if (round < rounds - 1) await back(page, 'ChallengeOtherSubmissions');
    }
    const cardsP50 = percentile(firstCards, 50);
    console.log(`challenge page over 1,000 public submissions, the tap to its first 20 cards loaded and the screen painted: p50 ${ms(cardsP50)}, max ${ms(Math.max(...firstCards))} (${rounds} rounds) [goal 800 ms: ${cardsP50 <= 800 ? 'met' : 'NOT met'}]`);

    // Frames while scrolling to the end, the pages loading on the way, as fast as the wheel goes (about 180,000 px/s).
    await page.mouse.move(640, 400);
    const list = page.locator('[data-paged-list="submissions"]');
    const loaded = async () => Number((await list.getAttribute('data-paged-count')) ?? 0);
    const toEnd = await framesWhile(page, async () => {
      for (let i = 0; i < 600 && (await loaded()) < 1000; i++) await page.mouse.wheel(0, 3000);
      for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 3000);
    });
    const frames = toEnd.frames;
    const drawnInFull = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const check = () => {
            if (!document.querySelector('[data-row-placeholder]') && document.querySelector('[data-submission-card] [data-rich-text]')) resolve(performance.now() - start);
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    const reads = await page.evaluate(() => (window as unknown as { profileReads: string[] }).profileReads);
    const p95 = percentile(frames, 95);
    const cards = await loaded();
    const distinct = new Set(reads).size;
    console.log(`challenge page, scrolled to the end (${cards} cards): frames p50 ${ms(percentile(frames, 50))}, p95 ${ms(p95)} (${frames.length} frames) [goal p95 under 33 ms: ${p95 < 33 ? 'met' : 'NOT met'}]`);
    console.log(`challenge page, that scroll: rows stood in as empty boxes in ${toEnd.seeking} of ${frames.length} frames; the last screen drawn in full ${ms(drawnInFull)} after the scroll`);
    // A quick human flick back up over about 100 cards, 240 px a wheel step: rows drawn in full.
    const flick = await framesWhile(page, async () => {
      for (let i = 0; i < 100; i++) await page.mouse.wheel(0, -240);
    });
    const flickP95 = percentile(flick.frames, 95);
    const flickSpeed = (100 * 240) / (flick.frames.reduce((sum, frame) => sum + frame, 0) / 1000);
    console.log(`challenge page, a flick up over about 100 cards at ${Math.round(flickSpeed)} px/s: frames p50 ${ms(percentile(flick.frames, 50))}, p95 ${ms(flickP95)} (${flick.frames.length} frames, ${flick.seeking} with empty boxes) [goal p95 under 33 ms: ${flickP95 < 33 ? 'met' : 'NOT met'}]`);
    console.log(`challenge page, profile reads in the last opening: ${reads.length} for ${distinct} authors [goal one per author: ${reads.length === distinct && distinct === cards ? 'met' : 'NOT met'}]`);
    await back(page, 'ChallengeOtherSubmissions');

    const latest: number[] = [];
    for (let round = 0; round < rounds; round++) {
      latest.push(await clickToPaint(page, '[data-hero-tag="latestChallengeSubmission"]', '[data-latest-submission]', 10));
      await back(page, 'LatestSubmissionsScreen');
    }
    const latestP50 = percentile(latest, 50);
    console.log(`latest submissions over 100 challenges (1,000 public, 1,000 private), the tap to its first page painted: p50 ${ms(latestP50)}, max ${ms(Math.max(...latest))} (${rounds} rounds) [goal 300 ms: ${latestP50 <= 300 ? 'met' : 'NOT met'}]`);
  });
}
if (import.meta.url === `file://${process.argv[1]}`) await reportChallenges();
