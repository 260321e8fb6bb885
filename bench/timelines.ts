// Figures of the timeline tool in Chromium: a timeline of 1,000 entries from the tap on the tool to the
// first screen of rows painted, a drop from the release to the repainted order, the picker of 200
// timelines from the tap on the title to its painted rows; and in a client of its own, how many
// batches moving the last of the 1,000 entries to the top commits.
import type { Page } from 'playwright-core';
import { collection, WriteBatch } from '../src/platform/firestore/index.ts';
import { signedInTab } from '../src/platform/testing/tabs.ts';
import { EventBloc } from '../src/app/bloc/project/timeline/events/event_bloc.ts';
import { TimelineEvent } from '../src/app/models/project/timeline_event_model.ts';
import { ProjectsFirestoreProvider } from '../src/app/resources/firestoreProviders/projects_firestore_provider.ts';
import { ProjectsRepository } from '../src/app/resources/repositories/projects_respository.ts';
import type { Data } from '../protocol/value.ts';
import { seedOwnedProject } from '../e2e/support/app_users.ts';
import { clickToPaint } from './click_to_paint.ts';
import { withAppPage } from './harness_page.ts';
import { signUp } from './project_home.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const entryCount = 1000;
const timelineCount = 200;
const rounds = 10;
/**
 * The seeding of timelines pads index 0 to the same `timeline_0000`, so the long list of entries
 * hangs under a timeline that exists.
 */
const longId = 'timeline_0000';

/**
 * Builds a path and its data from one index, so the id in the path and the id in the record agree.
 * For `i` = 15 that is `event_0015` with order 15, type 0 (a multiple of 5) and an empty
 * description (a multiple of 3).
 */
const entry = (pid: string, tid: string, i: number): [string, Data] =>
  [
    `projects/${pid}/timeline/${tid}/events/event_${String(i).padStart(4, '0')}`,
    { id: `event_${String(i).padStart(4, '0')}`, timeline_id: tid, order: i, type: i % 5 === 0 ? 0 : 1, name: `Entry ${i}`, description: i % 3 === 0 ? '' : `What happens at ${i}`, deleted: false, favorite: false, main_image: '', tags: [] },
  ];

/**
 * The two shapes are told apart by the presence of `pickerRows`. With `all` false a filled window
 * is enough; with it true the whole count must be drawn.
 */
type Ready = { rowsFillTheWindow: true } | { pickerRows: number; all: boolean };

/** What shows the rows or the picker that `ready` names painted, checked in the page. */
const painted = (ready: Ready) => () => {
  if ('pickerRows' in ready) {
    // Open: the sheet shows rows to the window's foot (or all of them); all: every row is drawn.
    const drawn = [...document.querySelectorAll('[data-sheet="timeline-picker"] [data-timeline-row]')];
    const last = drawn.at(-1);
    // The full count satisfies both modes. With `all` set, 199 of 200 rows falls through to the
    // next line and gives false.
    if (drawn.length === ready.pickerRows) return true;
    return !ready.all && last !== undefined && last.getBoundingClientRect().bottom >= window.innerHeight;
  }
  const rows = [...document.querySelectorAll('[data-entry]')];
  const last = rows.at(-1);
  // An empty list leaves `last` undefined and counts as not painted, so a screen that has mounted
  // without its rows does not end the measure.
  return last !== undefined && last.getBoundingClientRect().bottom >= window.innerHeight;
};

/** Drags the sixth row to the top by its handle; from the release to the frame that shows it first. */
async function dropToRepaint(page: Page): Promise<number> {
  const ids = await page.locator('[data-entry]').evaluateAll((rows) => rows.slice(0, 8).map((row) => row.getAttribute('data-entry')));
  // Index 5 is the sixth row in document order. The ids are read anew at each call, because the
  // drop before has changed the order.
  const moved = ids[5]!;
  // Both boxes are taken before the button goes down, while the rows still stand in their resting
  // places.
  const handle = (await page.locator(`[data-entry="${moved}"] [data-handle]`).boundingBox())!;
  const top = (await page.locator('[data-entry]').first().boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(50);
  // Ends 4 px below the upper edge of the first row, in eight steps, so that the page gets a run
  // of move events and not a single jump.
  await page.mouse.move(handle.x + handle.width / 2, top.y + 4, { steps: 8 });
  // Not awaited here: the promise settles only after the release further down, so waiting for it
  // at this point would hang the run.
  const seen = page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const frame = () => {
          // The drag shows the row moved already: wait for the release, then for the frame after it.
          if ((window as unknown as { released?: number }).released !== undefined && document.querySelector('[data-entry]')?.getAttribute('data-entry') === id) {
            // A frame callback runs before its frame is painted, so the time is taken in the
            // following one, when the new order has been on screen.
            requestAnimationFrame(() => resolve(performance.now() - (window as unknown as { released: number }).released));
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    moved,
  );
  await page.evaluate(() => {
    // Start time and end time both come from the page's own clock, which keeps the round trip to
    // the browser out of the figure. Capturing on the window runs ahead of listeners deeper in the
    // tree, so their work is counted. The listener must be in place before the mouse goes up.
    window.addEventListener('pointerup', () => ((window as unknown as { released?: number }).released = performance.now()), { once: true, capture: true });
  });
  await page.mouse.up();
  const result = await seen;
  // A time left over from this round would let the next one finish during its drag, when the moved
  // row is already shown first.
  await page.evaluate(() => delete (window as unknown as { released?: number }).released);
  return result;
}

/** Moves the last of the entries to the top through the timeline's re-order routine and counts the committed batches. */
async function batchesOfLastToTop(cloudUrl: string, pid: string, uidReady: (uid: string) => void): Promise<{ batches: number; ms: number }> {
  const tab = await signedInTab(cloudUrl);
  try {
    // Called without waiting for a promise, so the callback must finish its seeding synchronously,
    // before the re-order starts.
    uidReady(tab.uid);
    const bloc = new EventBloc(new ProjectsRepository(new ProjectsFirestoreProvider(collection(tab.db, 'projects'))));
    const list = Array.from({ length: entryCount }, (_, i) => TimelineEvent.fromMap(entry(pid, 'timeline_batches', i)[1]));
    // The patch sits on the shared prototype, so commits of any `WriteBatch` in this process are
    // counted while it is in place.
    const commit = WriteBatch.prototype.commit;
    let batches = 0;
    WriteBatch.prototype.commit = function counted(this: WriteBatch) {
      // Counted before the real commit is called, so a commit that fails is included too.
      batches += 1;
      return commit.call(this);
    };
    try {
      const start = performance.now();
      // The new order is entry 999, then 0 to 998: one entry moves, yet the position of all 1,000
      // changes.
      await bloc.reorder(pid, 'timeline_batches', [list.at(-1)!, ...list.slice(0, -1)]);
      return { batches, ms: performance.now() - start };
    } finally {
      // Put back even when the re-order throws; otherwise later batches would go on through the
      // counter.
      WriteBatch.prototype.commit = commit;
    }
  } finally {
    tab.close();
  }
}

export async function reportTimelines(): Promise<void> {
  await withAppPage(async ({ cloud, context, page }) => {
    await page.addInitScript('window.__name = (f) => f');
    const uid = await signUp(page, cloud);
    const pid = seedOwnedProject(cloud, uid, 'Long Ages');
    cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
    seedDocuments(cloud, timelineCount, (i) => [`projects/${pid}/timeline/timeline_${String(i).padStart(4, '0')}`, { id: `timeline_${String(i).padStart(4, '0')}`, name: `Age ${String(i).padStart(3, '0')}`, description: i % 2 ? `The age of ${i}` : '', deleted: false, favorite: false, main_image: '', tags: [] }]);
    seedDocuments(cloud, entryCount, (i) => entry(pid, longId, i));

    await page.locator('[data-project-tile="Long Ages"]').getByRole('button').click();
    const tool = page.getByRole('region', { name: 'Story', exact: true }).getByRole('button', { name: 'Timelines' });
    await tool.waitFor();
    const paints: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // `clickToPaint` is given a CSS selector, while the button is found by role. The mark is set
      // each round because the button may be a new element after going back.
      await tool.evaluate((el) => el.setAttribute('data-bench-tool', ''));
      paints.push(await clickToPaint(page, '[data-bench-tool]', painted, { rowsFillTheWindow: true }));
      await page.getByRole('button', { name: 'Back' }).first().click();
      // The old screen must be gone first, or its rows could satisfy the next round at once.
      await page.locator('[data-main-screen="TimelineMainScreen"]').waitFor({ state: 'detached' });
    }
    console.log(`timeline of ${entryCount} entries: from the tap on the tool to the first screen of rows painted p50 ${ms(percentile(paints, 50))}, max ${ms(Math.max(...paints))} (goal 500 ms)`);

    await tool.click();
    await page.locator('[data-entry]').first().waitFor();
    const opens: number[] = [];
    const filled: number[] = [];
    // Twenty rounds give ten samples of each kind: even rounds time the first screen of rows, odd
    // ones all 200.
    for (let round = 0; round < rounds * 2; round++) {
      const all = round % 2 === 1;
      (all ? filled : opens).push(await clickToPaint(page, '[data-timeline-title]', painted, { pickerRows: timelineCount, all }));
      // Even rounds stop timing early, so the rest of the rows is awaited here and does not spill
      // into the closing or the next measure.
      await page.locator('[data-sheet="timeline-picker"] [data-timeline-row]').nth(timelineCount - 1).waitFor({ state: 'attached' });
      await page.locator('[data-sheet="timeline-picker"]').getByRole('button', { name: 'Close' }).click();
      await page.locator('[data-sheet="timeline-picker"]').waitFor({ state: 'detached' });
    }
    console.log(
      `timeline picker of ${timelineCount} timelines: from the tap on the title to the sheet painted with its first screen of rows p50 ${ms(percentile(opens, 50))}, max ${ms(Math.max(...opens))} (goal 100 ms); to all ${timelineCount} rows drawn p50 ${ms(percentile(filled, 50))}`,
    );

    await page.getByRole('button', { name: 'Re-order timeline' }).click();
    await page.waitForTimeout(300);
    const drops: number[] = [];
    for (let round = 0; round < rounds; round++) drops.push(await dropToRepaint(page));
    console.log(`timeline drop in ${entryCount} entries: from the release to the repainted order p50 ${ms(percentile(drops, 50))}, max ${ms(Math.max(...drops))} (goal 50 ms)`);
    await context.close();

    let writer = '';
    const moved = await batchesOfLastToTop(cloud.url, pid, (id) => {
      writer = id;
      cloud.store.admin.set(`projects/${pid}/authors/${id}`, { id, read_access: true, write_access: true, admin_access: false, banned: false });
      seedDocuments(cloud, entryCount, (i) => entry(pid, 'timeline_batches', i));
    });
    // Read straight from the store by id. `event_0999` was seeded with order 999, so another value
    // shows that the move was stored; a missing record prints as `undefined`.
    const stored = cloud.store.admin.list(`projects/${pid}/timeline/timeline_batches/events`).find((d) => d.data.id === `event_${String(entryCount - 1).padStart(4, '0')}`)?.data.order;
    console.log(`timeline re-order of ${entryCount} entries, the last to the top: ${moved.batches} batches in ${ms(moved.ms)}, stored at ${String(stored)} by ${writer ? 'a writer' : 'nobody'} (goal two batches at most)`);
  });
}
