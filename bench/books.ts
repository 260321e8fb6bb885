// Figures of the books and chapters screens in Chromium: a book of 500 chapters from the tap to the
// painted list, a chapter drop to the stored and shown order, and the covers a row of 200 books loads.
import type { Page } from 'playwright-core';
import { startTestCloud } from '../cloud/testing.ts';
import { seedOwnedProject } from '../e2e/support/app_users.ts';
import { desktop, phone } from '../e2e/support/browser.ts';
import { signUp } from './project_home.ts';
import { withAppPage } from './harness_page.ts';
import { ms, percentile } from './stats.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;

const chapterCount = 500;
const bookCount = 200;
const dropRounds = 15;

function seedChapters(cloud: TestCloud, pid: string, bookId: string): void {
  cloud.store.admin.set(`projects/${pid}/books/${bookId}`, { id: bookId, name: 'Long Book', description: '', order: 0, deleted: false, genre: 0, target: 80000, weekly_goals: [500, 500, 500, 500, 500, 750, 750] });
  // Orders run from 0 without gaps, so the top row starts with order 0, the value dropToStored
  // waits for on the row it moves. Unlike the plain record set above, the commit takes each field
  // wrapped in its value type.
  cloud.store.admin.commit(
    Array.from({ length: chapterCount }, (_, i) => ({
      op: 'set' as const,
      path: `projects/${pid}/books/${bookId}/chapters/chapter_${i}`,
      fields: {
        id: { stringValue: `chapter_${i}` },
        name: { stringValue: `Chapter ${i}` },
        description: { stringValue: i % 3 === 0 ? '' : `What happens in chapter ${i}` },
        order: { integerValue: i },
        status: { integerValue: i % 6 },
        deleted: { booleanValue: false },
        favorite: { booleanValue: false },
        content: { stringValue: '' },
      },
    })),
  );
}

/** From the tap on the writing card's chapters row to the frame that shows the first screen of rows. */
async function chaptersToPaint(page: Page): Promise<number> {
  await page.locator('[data-section="writing"]').getByRole('button', { name: 'Chapters' }).waitFor();
  // Waits until the writing section's content has reached full opacity, so that its fade-in is not
  // counted in the time after the tap.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
  // Started before the tap and left unawaited, so the page is already checking every frame when
  // the list appears. Awaiting it here would hang, because the tap that brings the rows comes
  // later.
  const painted = page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        // The row at the foot of the window is drawn, and the header above the first.
        const check = () => {
          const rows = [...document.querySelectorAll('[data-chapter]')];
          const last = rows.at(-1)?.getBoundingClientRect();
          // The last row in the page must reach the window's foot, so the list has to be long
          // enough to fill the window or this never resolves.
          if (rows.length > 0 && last && last.bottom >= window.innerHeight) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    0,
  );
  // Read from the page's clock, the same one the frame check resolves with, so the two can be
  // subtracted. The click's own handling falls inside the measured time.
  const tapped = await page.evaluate(() => performance.now());
  await page.locator('[data-section="writing"]').getByRole('button', { name: 'Chapters' }).click();
  return (await painted) - tapped;
}

const shownOrder = (page: Page) => page.locator('[data-chapter]').evaluateAll((rows) => rows.slice(0, 8).map((row) => row.getAttribute('data-chapter')));

/**
 * Drags the sixth row to the top by its handle; from the release to the new order on screen and in
 * the store, and whether the old order came back in the second after.
 */
async function dropToStored(page: Page, cloud: TestCloud, pid: string, bookId: string): Promise<{ shown: number; stored: number; flicked: boolean }> {
  const before = await shownOrder(page);
  // The sixth row is chapter_5 in the first round. Once that is on top, the sixth is chapter_4, so
  // successive drops move different chapters. The moved row's stored order must not be 0
  // beforehand, or the poll below would match at once.
  const moved = before[5]!;
  const handle = page.locator(`[data-chapter="${moved}"] [data-handle]`);
  const from = (await handle.boundingBox())!;
  const top = (await page.locator('[data-chapter]').first().boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(400);
  // Eight steps give the page a run of pointer moves instead of one jump, ending 4 pixels below
  // the top row's upper edge.
  await page.mouse.move(from.x + from.width / 2, top.y + 4, { steps: 8 });
  // Watches every frame for a second: when the moved row shows first, and whether it ever leaves.
  const watch = page.evaluate(
    (id) =>
      new Promise<{ at: number; flicked: boolean }>((resolve) => {
        let at = -1;
        let flicked = false;
        const until = performance.now() + 1000;
        const frame = () => {
          const first = document.querySelector('[data-chapter]')?.getAttribute('data-chapter');
          if (first === id && at < 0) at = performance.now();
          // Counts only after the row has been seen on top, so the frames before the new order
          // first shows are not taken for a flick.
          if (first !== id && at >= 0) flicked = true;
          if (performance.now() < until) requestAnimationFrame(frame);
          else resolve({ at, flicked });
        };
        requestAnimationFrame(frame);
      }),
    moved,
  );
  // Two readings of the release, because the page and this process have clocks with different
  // starting points: the first is compared with the frame times, the second with the store poll.
  const released = await page.evaluate(() => performance.now());
  const releasedHere = performance.now();
  await page.mouse.up();
  let stored = -1;
  while (performance.now() - releasedHere < 5000) {
    if (cloud.store.admin.get(`projects/${pid}/books/${bookId}/chapters/${moved}`)?.order === 0) {
      stored = performance.now() - releasedHere;
      break;
    }
    // The pause sets the poll's resolution at about 2 ms. It also hands back the event loop, which
    // a cloud running in this process needs to take in the write.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  const seen = await watch;
  // In both times -1 means not seen: not on top within the watched second, or not stored within
  // five seconds.
  return { shown: seen.at < 0 ? -1 : seen.at - released, stored, flicked: seen.flicked };
}

/** Opens a series project of 200 books, each cover its own address; counts the covers fetched. */
async function coversLoaded(page: Page, cloud: TestCloud, uid: string, viewport: { width: number; height: number }): Promise<{ loaded: number; tiles: number }> {
  await page.setViewportSize(viewport);
  // The width names the project and marks its cover addresses, so each call needs a viewport of a
  // different width to tell its tile and requests from those of another call.
  const name = `Row ${viewport.width}`;
  const pid = seedOwnedProject(cloud, uid, name, {}, { series: true });
  cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
  cloud.store.admin.commit(
    Array.from({ length: bookCount }, (_, i) => ({
      op: 'set' as const,
      path: `projects/${pid}/books/book_${i}`,
      fields: {
        id: { stringValue: `book_${i}` },
        name: { stringValue: `Book ${i}` },
        description: { stringValue: '' },
        order: { integerValue: i },
        deleted: { booleanValue: false },
        genre: { integerValue: 0 },
        cover_image: { stringValue: `/assets/images/covers/cover_${(i % 4) + 1}.svg?book=${i}&width=${viewport.width}` },
      },
    })),
  );
  // A set, so a cover asked for twice counts once. The four images repeat, but the book number in
  // the query keeps all 200 addresses apart: book 6 has cover_3.svg with book=6.
  const covers = new Set<string>();
  const listen = (request: { url(): string }) => {
    if (request.url().includes(`&width=${viewport.width}`)) covers.add(request.url());
  };
  // Listening starts before the project opens, so the covers asked for by its first render are
  // counted too.
  page.on('request', listen);
  // Expects to start inside an open project, one step from the project tiles. The first call
  // starts from the long book's project, the second from the series project the first call left
  // open.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.locator(`[data-project-tile="${name}"]`).getByRole('button').click();
  await page.locator('[data-book="book_0"]').waitFor();
  // Leaves time for covers requested after the first tile appears; those asked for later are not
  // counted.
  await page.waitForTimeout(1500);
  page.off('request', listen);
  return { loaded: covers.size, tiles: await page.locator('[data-book]').count() };
}

export async function reportBooks(): Promise<void> {
  await withAppPage(async ({ cloud, context, page }) => {
    // The functions handed to the page keep the names the TypeScript loader gives them.
    await page.addInitScript('window.__name = (f) => f');
    const uid = await signUp(page, cloud);
    const pid = seedOwnedProject(cloud, uid, 'Long Book');
    cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
    seedChapters(cloud, pid, 'book_long');
    await page.locator(`[data-project-tile="Long Book"]`).getByRole('button').click();
    const paint = await chaptersToPaint(page);
    console.log(`chapter list: a book of ${chapterCount} chapters from the tap to the first screen of rows painted ${ms(paint)} (goal 500 ms)`);

    // The drops need the handles that this mode shows, and the list stays in it for all the
    // rounds, each starting from the order the last one left.
    await page.getByRole('button', { name: 'Re-order chapters' }).click();
    await page.locator('[data-handle]').first().waitFor();
    const shown: number[] = [];
    const stored: number[] = [];
    let flicks = 0;
    for (let round = 0; round < dropRounds; round++) {
      const drop = await dropToStored(page, cloud, pid, 'book_long');
      shown.push(drop.shown);
      stored.push(drop.stored);
      if (drop.flicked) flicks += 1;
    }
    console.log(
      `chapter drop in a book of ${chapterCount}: shown p50 ${ms(percentile(shown, 50))}, max ${ms(Math.max(...shown))}; stored p50 ${ms(percentile(stored, 50))}, max ${ms(Math.max(...stored))}; flicked back ${flicks} of ${dropRounds} (goal 300 ms, no flick)`,
    );

    // Leaves the chapters; coversLoaded then goes back once more itself to reach the project
    // tiles.
    await page.getByRole('button', { name: 'Back' }).first().click();
    for (const viewport of [desktop, phone]) {
      const row = await coversLoaded(page, cloud, uid, viewport);
      console.log(`books row of ${bookCount} at ${viewport.width} wide: ${row.tiles} tiles, covers loaded ${row.loaded} of ${bookCount}`);
    }
    await context.close();
  });
}
