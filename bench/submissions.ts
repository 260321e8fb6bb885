// Figures of a submission's discussion in Chromium: the comment page over 1,000 comments by 100
// authors (its first rows painted, its profile listeners), what the submission page's preview
// asks for, and a like in one browser reaching the counter shown in another, beside the store's
// write-to-remote-snapshot floor of the same run.
import type { Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { desktop } from '../e2e/support/browser.ts';
import { getAuth, signInWithEmailAndPassword } from '../src/platform/auth/index.ts';
import { doc, onSnapshot, setDoc } from '../src/platform/firestore/index.ts';
import { accountPassword, openTab, signedInTab } from '../src/platform/testing/tabs.ts';
import { clickToPaint } from './challenges.ts';
import { withAppPage } from './harness_page.ts';
import { signUp } from './project_home.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const rounds = 5;
/**
 * Even rounds like and odd ones unlike. The first five rounds stay out of both medians, which
 * leaves 20 samples each.
 */
const likeRounds = 25;
const cover = '/assets/images/project_cover.svg';
const challengeId = 'challenge_1700000000000';
/**
 * Serves as the author's id and as the submission's document id, so it has to be one of the seeded
 * `users_public` ids.
 */
const writer = 'author0';

/** Keeps, in the page, the live-connection requests that start listeners. */
const recordListens = `
  const Native = window.WebSocket;
  window.listens = [];
  window.WebSocket = class extends Native {
    send(data) {
      if (typeof data === 'string' && data.includes('"op":"listen"')) window.listens.push(data);
      return super.send(data);
    }
  };
`;

const listens = (page: Page) => page.evaluate(() => (window as unknown as { listens: string[] }).listens);
/**
 * The recorder looks up `window.listens` at each send, so a fresh array takes effect at once on
 * the open connection.
 */
const clearListens = (page: Page) => page.evaluate(() => void ((window as unknown as { listens: string[] }).listens = []));

/** Resolves with the wall-clock moment the likes counter of the page shows `wanted`. */
function counterShows(page: Page, wanted: string): Promise<number> {
  // The function runs inside the page and can't close over variables here, so `wanted` travels as
  // an argument.
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (document.querySelector('[data-count="likes"]')?.textContent !== wanted) return false;
          // `performance.now()` counts from each page's own start. Adding `timeOrigin` puts the
          // moment on a scale that can be compared with a click stamped in another page.
          resolve(performance.timeOrigin + performance.now());
          return true;
        };
        // The observer reports later changes only, so a counter that already shows the value has
        // to be caught here or the promise would never resolve.
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        // The new number may arrive as a replaced node or as changed text in the same node, so
        // both kinds of change are watched.
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    wanted,
  );
}

export async function reportSubmissions(): Promise<void> {
  await withAppPage(async ({ cloud, browser, page }) => {
    await page.addInitScript('window.__name = (f) => f');
    // Init scripts run in each new document before its own scripts, so the socket is already
    // wrapped when the app connects after `goto`.
    await page.addInitScript(recordListens);
    const now = Date.now();
    cloud.store.admin.set(`challenges/${challengeId}`, { id: challengeId, active: true, name: 'Storm', description: 'A storm', image_url: cover, author_of_month_enabled: false, date: Timestamp.fromMillis(now - 60_000) });
    seedDocuments(cloud, 100, (i) => [`users_public/author${i}`, { id: `author${i}`, username: `author${i}`, first_name: 'Author', last_name: String(i), profile_image: '/assets/images/icon/icon.png', verified: i % 10 === 0 }]);
    const submission = { id: writer, author_id: writer, challenge_id: challengeId, challenge_name: 'Storm', challenge_image_url: cover, submission_subtitle: 'Rain', submission_content: JSON.stringify([{ insert: 'The streets shone.\n' }]), private: false, total_likes: 0, total_comments: 0, total_reads: 0, date: Timestamp.fromMillis(now - 30_000) };
    cloud.store.admin.set(`challenges/${challengeId}/submissions/${writer}`, submission);
    const comments = `challenges/${challengeId}/submissions/${writer}/comments`;
    seedDocuments(cloud, 1000, (i) => {
      const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
      // Each author gets ten comments: comment 7 and comment 107 are both by `author7`. Dates step
      // back one second per comment, so comment 0 is the newest and the newest hundred all have
      // different authors.
      return [`${comments}/${id}`, { id, user_id: `author${i % 100}`, creation_date: Timestamp.fromMillis(now - i * 1000), edited: false, content: `Comment ${i}: the rain came down the whole night.`, likes: i % 7, liked_user_ids: [], replies: i % 3 }];
    });
    await cloud.backend.idle();
    await signUp(page, cloud);
    const link = `${cloud.url}/?type=0&challengeId=${challengeId}&submissionId=${writer}`;
    await page.goto(link);
    const screen = page.locator('[data-screen="ChallengeSubmissionScreen"]');
    await screen.locator('[data-comment-list="preview"] [data-comment]').nth(2).waitFor();
    // A frame with `"limit":4` yields `4`, and one without a limit yields `none`. The goal needs
    // exactly one such query, so a second listener on the comments misses it even with the right
    // limit.
    const previewLimits = (await listens(page)).filter((frame) => frame.includes('"collectionId":"comments"')).map((frame) => /"limit":(\d+)/.exec(frame)?.[1] ?? 'none');
    console.log(`submission page, the preview's comment query asks for ${previewLimits.join(', ') || 'nothing'} documents [goal 4: ${previewLimits.length === 1 && previewLimits[0] === '4' ? 'met' : 'NOT met'}]`);

    const painted: number[] = [];
    let perAuthor = new Map<string, number>();
    for (let round = 0; round < rounds; round++) {
      // Emptied before the tap, so listeners started by the submission page or an earlier round
      // aren't counted towards this opening.
      await clearListens(page);
      painted.push(await clickToPaint(page, '[data-hero-tag="comments"]', '[data-comment-list="page"] [data-comment]', 8));
      // Starts over each round, so the counts printed after the loop are those of the last
      // opening.
      perAuthor = new Map();
      for (const frame of await listens(page)) {
        const author = /users_public\/(author\d+)/.exec(frame)?.[1];
        if (author) perAuthor.set(author, (perAuthor.get(author) ?? 0) + 1);
      }
      const commentPage = page.locator('[data-screen="CommentScreen"]');
      await commentPage.getByRole('button', { name: 'Back' }).click();
      // The next round taps the page beneath and looks for the same row selector, so the old rows
      // must be gone first.
      await commentPage.waitFor({ state: 'detached' });
    }
    const paintP50 = percentile(painted, 50);
    console.log(`comment page over 1,000 comments by 100 authors, the tap to its first rows painted: p50 ${ms(paintP50)}, max ${ms(Math.max(...painted))} (${rounds} rounds) [goal 800 ms: ${paintP50 <= 800 ? 'met' : 'NOT met'}]`);
    // The leading 0 keeps the maximum finite when no profile listener was seen, and that case then
    // reads as not met.
    const most = Math.max(0, ...perAuthor.values());
    console.log(`comment page, profile listeners started in the last opening: ${[...perAuthor.values()].reduce((a, b) => a + b, 0)} for ${perAuthor.size} authors shown [goal one per author: ${most === 1 ? 'met' : 'NOT met'}]`);

    // A second browser watches the same page while the first likes and unlikes.
    const other = await browser.newContext({ viewport: desktop });
    const watcherPage = await other.newPage();
    await watcherPage.addInitScript('window.__name = (f) => f');
    await signUp(watcherPage, cloud);
    await watcherPage.goto(link);
    await watcherPage.locator('[data-screen="ChallengeSubmissionScreen"] [data-count="likes"]').waitFor();
    const floorWriter = await signedInTab(cloud.url);
    const floorWatcher = openTab(cloud.url);
    await signInWithEmailAndPassword(getAuth(floorWatcher.app), floorWriter.email, accountPassword);
    const heart = screen.locator('[data-liked]');
    // The moment of the click as the page takes it, not as the driver starts it.
    await page.evaluate(() => {
      // Listening in the capture phase stamps the click before handlers on the heart itself run,
      // so their work counts towards the measured time.
      document.addEventListener('click', (event) => {
        if ((event.target as Element | null)?.closest('[data-liked]')) (window as unknown as { __clicked: number }).__clicked = performance.timeOrigin + performance.now();
      }, true);
    });
    const live: number[] = [];
    const floor: number[] = [];
    try {
      for (let round = 0; round < likeRounds; round++) {
        // The floor: a write of one tab reaching another tab's listener on the same document.
        const path = `users_private/${floorWriter.uid}/devices/device_bench`;
        // The document still holds the previous round's id when the listener starts. In round 3 a
        // first snapshot with `2` is passed over, and only `3` ends the wait.
        const stamp = `${round}`;
        const seen = new Promise<void>((resolve) => {
          const stop = onSnapshot(doc(floorWatcher.db, path), (snapshot) => {
            if (snapshot.data()?.id === stamp) {
              stop();
              resolve();
            }
          });
        });
        // Gives the new listener time to start, so that its setup doesn't weigh on the timed
        // write.
        await new Promise((r) => setTimeout(r, 50));
        const begin = performance.now();
        await setDoc(doc(floorWriter.db, path), { id: stamp });
        // The listener was set up before the write, so a snapshot that came before `setDoc`
        // resolved isn't lost. The sample runs until both the write and the snapshot are done.
        await seen;
        floor.push(performance.now() - begin);

        // The submission is seeded with `total_likes` 0 and this account alone clicks the heart,
        // so the counter swings between 1 and 0.
        const wanted = round % 2 === 0 ? '1' : '0';
        // The watch starts before the click and is awaited after it; started later, it could stamp
        // a moment after the counter had changed.
        const shown = counterShows(watcherPage, wanted);
        await heart.click();
        const at = await shown;
        const clicked = await page.evaluate(() => (window as unknown as { __clicked: number }).__clicked);
        if (round >= 5) live.push(at - clicked);
        // The heart in the clicking page has to settle too, or the next click could act on the old
        // state and break the alternation.
        await page.waitForFunction((liked) => document.querySelector('[data-liked]')?.getAttribute('data-liked') === liked, String(round % 2 === 0));
      }
    } finally {
      floorWriter.close();
      floorWatcher.close();
      await other.close();
    }
    // The floor drops its first five rounds as `live` did, so both medians cover the same rounds.
    // With a floor of 20 ms, the like may take up to 60 ms.
    const [l, f] = [percentile(live, 50), percentile(floor.slice(5), 50)];
    console.log(`a like in one browser to the new total_likes shown in the other p50 ${ms(l)}, store write to remote snapshot p50 ${ms(f)} (${live.length} rounds) [goal within 3x (${ms(3 * f)}): ${l <= 3 * f ? 'met' : 'NOT met'}]`);
  });
}
