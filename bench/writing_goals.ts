// Figures of the writing statistics: the DOM-free figures of three years of daily entries by three
// authors, and in Chromium the statistics tab's first paint and a change of month.
import { Timestamp } from '../protocol/timestamp.ts';
import os from 'node:os';
import { createServer } from 'vite';
import type * as Figures from '../src/app/screens/project/modules/writingGoals/statistics/writing_figures.ts';
import { signUp } from './project_home.ts';
import { withAppPage } from './harness_page.ts';
import { ms, percentile } from './stats.ts';

/**
 * Just over three years of days. The browser measure also waits for exactly this number in the
 * "Total days" card.
 */
const dayCount = 1100;
const authors = ['author_a', 'author_b', 'author_c'];

/**
 * Steps back by calendar day in local time and not by 24 hours, so the result is still midnight
 * across a clock change. `setDate` accepts zero and negative days and rolls into earlier months.
 */
function midnightDaysAgo(days: number): number {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() - days);
  return day.getTime();
}

/** Newest first, as the log book delivers them. */
function entries(): { id: string; date: Timestamp; words: Record<string, string>; description: Record<string, string> }[] {
  // The index is the number of days ago, so today comes first. Word counts are computed and not
  // random, which keeps runs comparable: they lie between 200 and 1,099 and are stored as text.
  // Ten days ago, the third author gets 200 + (370 + 202) % 900 = 772.
  return Array.from({ length: dayCount }, (_, ago) => {
    // The id is the day's midnight in milliseconds as text, and `date` is made from the same
    // number, so the two cannot disagree.
    const id = String(midnightDaysAgo(ago));
    return {
      id,
      date: Timestamp.fromMillis(Number(id)),
      words: Object.fromEntries(authors.map((a, i) => [a, String(200 + ((ago * 37 + i * 101) % 900))])),
      description: Object.fromEntries(authors.map((a) => [a, 'a day of writing'])),
    };
  });
}

/** The figures module as the app's build sees it, with its build settings. */
async function loadFigures(): Promise<typeof Figures> {
  // In middleware mode Vite opens no port of its own; the server exists just to transform and load
  // this one module. The import at the top is of types only and loads nothing at run time.
  const server = await createServer({ server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', logLevel: 'error' });
  try {
    return (await server.ssrLoadModule('/src/app/screens/project/modules/writingGoals/statistics/writing_figures.ts')) as typeof Figures;
  } finally {
    // Closed even when loading fails, since an open server could keep the process alive. The
    // loaded functions are used after this point.
    await server.close();
  }
}

async function measureFigures(): Promise<number[]> {
  const { buildFigures } = await loadFigures();
  // Built once, outside the timed part, so that only `buildFigures` is measured.
  const list = entries();
  const book = { target: 80000, weeklyGoals: [500, 500, 500, 500, 500, 750, 750] };
  // Fifty untimed calls let the engine compile and optimise the code before samples are taken.
  for (let i = 0; i < 50; i++) buildFigures(book, list);
  const samples: number[] = [];
  // With 500 samples, the 99th percentile rests on about the five slowest calls and not on a
  // single outlier.
  for (let i = 0; i < 500; i++) {
    const start = performance.now();
    buildFigures(book, list);
    samples.push(performance.now() - start);
  }
  return samples;
}

// The in-page timings are plain scripts: the bundler's helpers do not exist in the page.

/** From the tap on the goals row to the painted figures, calendar rings and bars. */
const paintScript = (count: number) => `(async () => {
  const start = performance.now();
  const button = [...document.querySelectorAll('[data-section="writing"] [role="button"], [data-section="writing"] button')].find((el) => el.textContent.includes('Writing goals'));
  button.click();
  await new Promise((resolve) => {
    const check = () => {
      const days = document.querySelector('[data-number-card="Total days"] [data-value]')?.textContent;
      if (performance.now() - start > 10000) resolve();
      else if (days === '${count}' && document.querySelector('[data-calendar] [data-ring]') && document.querySelector('[data-chart="daily"] .recharts-bar-rectangle')) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return performance.now() - start;
})()`;

/** From a tap on the previous-month chevron to the new month's ringed days. */
const monthScript = `(async () => {
  const title = () => document.querySelector('[data-month-title]')?.textContent;
  const before = title();
  const start = performance.now();
  document.querySelector('[aria-label="Previous month"]').click();
  await new Promise((resolve) => {
    // Gives up after 10 s, so that a month without entries cannot hang the run.
    const check = () => ((title() !== before && document.querySelector('[data-calendar] [data-ring]')) || performance.now() - start > 10000 ? resolve() : requestAnimationFrame(check));
    check();
  });
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return performance.now() - start;
})()`;

async function measureBrowser(): Promise<{ paint: number[]; month: number[] }> {
  return withAppPage(async ({ cloud, context, page }) => {
    const uid = await signUp(page, cloud);
    const pid = `project_goals_bench`;
    cloud.store.admin.set(`projects/${pid}`, {
      id: pid, admin_id: uid, version_code: '70', deleted: false, series: false, name: 'Long Log', cover_image_url: '/assets/images/project_cover.svg',
      home_screen_categories: ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'],
    });
    cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name: 'Long Log', cover_image_url: '/assets/images/project_cover.svg', admin_access: true, banned: false, unread_chat_messages: false });
    cloud.store.admin.set(`projects/${pid}/books/book_a`, { id: 'book_a', name: 'Long', order: 0, deleted: false, target: 80000, weekly_goals: [500, 500, 500, 500, 500, 750, 750] });
    // The entry's id is also its document name, and 1,100 documents are written before the project
    // is opened.
    for (const entry of entries()) cloud.store.admin.set(`projects/${pid}/books/book_a/logbook/${entry.id}`, { ...entry, deleted: false });

    await page.getByRole('button', { name: 'Long Log' }).click();
    const row = page.getByRole('region', { name: 'Writing', exact: true }).getByRole('button', { name: 'Writing goals' });
    await row.waitFor();
    // Waits until a block of the section is fully opaque, so that a fade-in still running does not
    // add to the first measure.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
    const paint: number[] = [];
    const month: number[] = [];
    // Nine rounds give nine paints and, at eight steps each, 72 changes of month. The paint script
    // compares the card's text with the plain digits `1100`; if that text never appears, the round
    // ends after 10 seconds and counts with that time.
    for (let round = 0; round < 9; round++) {
      // From the tap on the goals row to the painted figures and calendar, measured in the page.
      paint.push(Number(await page.evaluate(paintScript(dayCount))));
      // The steps run one after another, because each script compares the title with the one it
      // found at its start.
      for (let step = 0; step < 8; step++) month.push(Number(await page.evaluate(monthScript)));
      await page.getByRole('button', { name: 'Back' }).click();
      // The paint script looks for the row once and clicks it straight away, so the row must be
      // back before the next round.
      await row.waitFor();
    }
    await context.close();
    return { paint, month };
  });
}

export async function reportWritingGoals(): Promise<void> {
  // Taken before the browser measure starts, so the two do not compete for the processor.
  const figures = await measureFigures();
  // The computation is held to its goal at the 99th percentile, the two browser measures at the
  // median. A missed goal is only printed; it does not fail the run.
  const p99 = percentile(figures, 99);
  console.log(`\nWriting statistics: figures of ${dayCount} days by ${authors.length} authors: p50 ${ms(percentile(figures, 50))}, p99 ${ms(p99)} [goal under 10 ms: ${p99 < 10 ? 'met' : 'NOT met'}]`);
  const { paint, month } = await measureBrowser();
  const paintWorst = Math.max(...paint);
  const monthP50 = percentile(month, 50);
  console.log(`  statistics tab painted (tap to figures, calendar and charts), rounds ${paint.map((n) => n.toFixed(0)).join(", ")} ms: p50 ${ms(percentile(paint, 50))}, worst ${ms(paintWorst)} of ${paint.length} [goal under 500 ms at p50: ${percentile(paint, 50) < 500 ? 'met' : 'NOT met'}]`);
  // Printed beside the timings because a busy machine slows them. The three numbers are the
  // averages over 1, 5 and 15 minutes; on Windows Node reports zeros.
  console.log(`  load average ${os.loadavg().map((n) => n.toFixed(1)).join(' ')} on ${os.cpus().length} cores`);
  console.log(`  change of month: p50 ${ms(monthP50)}, worst ${ms(Math.max(...month))} of ${month.length} [goal under 100 ms at p50: ${monthP50 < 100 ? 'met' : 'NOT met'}]`);
}

if (import.meta.url === `file://${process.argv[1]}`) await reportWritingGoals();
