// Figures of the import from the earlier app, in Chromium against an in-process cloud and its stand-in: a backup
// of 2,000 characters, 1,000 locations eight deep, 300 chapters with 3,000 scenes, 500 ideas and 20 lists of 100
// items; the time to download, read and check it (goal 5 s), the longest main-thread task meanwhile (goal under
// 200 ms), and the time of the whole import (goal 60 s).
import type { Row } from '../cloud/plotkeeper/backup_files.ts';
import { answerSeparator, questionSeparator, table, type BackupFixture } from '../cloud/plotkeeper/fixtures.ts';
import { seedEarlierCloud } from '../cloud/plotkeeper/seed.ts';
import { startTestCloud } from '../cloud/testing.ts';
import { desktop, launchBrowser } from '../e2e/support/browser.ts';
import { signUp } from './project_home.ts';
import { ms } from './stats.ts';

const androidAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/**
 * Row ids start at 1 while the counters start at 0, so references between tables add 1 and are
 * written as strings. Scene i belongs to chapter i % 300 + 1 at position Math.floor(i / 300),
 * which gives each chapter ten scenes at positions 0 to 9; item i goes to list i % 20 + 1, a
 * hundred to each list.
 */
function largeBackup(): BackupFixture {
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);
  // Holds a tag and an escaped ampersand, so the chapter texts, twenty copies each, are markup and
  // not plain text.
  const paragraph = '<p>The tide came in over the salt flats, and the reeds bent &amp; whispered.</p>';
  const perLevel = 125;
  return {
    tables: {
      characters: table('characters', range(2000).map((i): Row => ({ id: i + 1, deleted: '0', favorite: i % 3, name: `Character ${i}`, description: 'A person of the marsh', images: null, notes: `Note ${i}`, age: String(20 + (i % 50)) }))),
      // Eight levels of 125; each location's parent is one of the level above.
      locations: table('locations', range(1000).map((i): Row => {
        const level = Math.floor(i / perLevel);
        // For i = 300 the level is 2 and the position 50, so the parent id is 125 + 50 + 1 = 176,
        // a row of level 1. Level 0 rows carry '0' for no parent.
        return { id: i + 1, deleted: '0', favorite: 0, sub_location: level === 0 ? '0' : String((level - 1) * perLevel + (i % perLevel) + 1), name: `Place ${i}`, description: '', images: null, climate: 'wet' };
      })),
      timeline: table('timeline', range(50).map((i): Row => ({ id: i + 1, deleted: '0', m_id: i, name: `Event ${i}`, description: '' }))),
      chapters: table('chapters', range(300).map((i): Row => ({ id: i + 1, deleted: '0', m_id: i, name: `Chapter ${i}`, description: '', written_text: paragraph.repeat(20) }))),
      scenes: table('scenes', range(3000).map((i): Row => ({ id: i + 1, deleted: '0', chapter: String((i % 300) + 1), m_id: Math.floor(i / 300), name: `Scene ${i}` }))),
      ideas: table('ideas', range(500).map((i): Row => ({ id: i + 1, deleted: '0', description: `<p>Idea ${i}</p>` }))),
      lists: table('lists', range(20).map((i): Row => ({ id: i + 1, deleted: '0', name: `List ${i}`, questions: ['Colour', 'Size', 'Origin'].join(questionSeparator) }))),
      items: table('items', range(2000).map((i): Row => ({ id: i + 1, deleted: '0', list: String((i % 20) + 1), name: `Item ${i}`, data: ['red', 'big', 'north'].join(answerSeparator), images: null }))),
    },
  };
}

export async function reportPlotkeeperImport(): Promise<void> {
  const cloud = await startTestCloud();
  const browser = await launchBrowser();
  try {
    // The key of the backup is its time with underscores; the page offers it as "2024-01-01
    // 00:00:00", the button clicked below.
    await seedEarlierCloud(cloud.earlier!, [{ email: 'bench@plotkeeper.example', name: 'Bench', projects: { big: { name: 'Big backup', backups: { '2024_01_01_00_00_00': largeBackup() } } } }]);
    const context = await browser.newContext({ viewport: desktop, userAgent: androidAgent });
    const page = await context.newPage();
    // The functions handed to the page are compiled with a helper that names them.
    await page.addInitScript('window.__name = (f) => f');
    // Comes after addInitScript because an init script only reaches documents loaded later.
    await signUp(page, cloud);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Import from Plotkeeper', exact: true }).click();
    // The wait for the popup starts together with the click, since a popup that opened before
    // anyone listened would be missed.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Login', exact: true }).click()]);
    await popup.getByLabel('E-mail').fill('bench@plotkeeper.example');
    // The popup may close in answer to this click, which can make the click itself reject, so the
    // error is dropped. If the login did not succeed, the wait for the backup's project on the
    // next line fails instead.
    await popup.getByRole('button', { name: 'Continue' }).click({ noWaitAfter: true }).catch(() => undefined);
    await page.getByRole('button', { name: 'Big backup' }).click();
    // Installed just before the import begins, and without buffered entries, so earlier long tasks
    // stay out. The array hangs on window because a later evaluate call has to read it.
    await page.evaluate(() => {
      const tasks: { start: number; duration: number }[] = [];
      (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push({ start: entry.startTime, duration: entry.duration }))).observe({ type: 'longtask', buffered: false });
    });
    await page.getByRole('button', { name: '2024-01-01 00:00:00' }).click();
    const done = page.getByText('"Big backup" was imported as a new project.');
    const failed = page.getByText(/^The (backup cannot be imported|import failed)/);
    const started = Date.now();
    // Prints the dialog's text every 15 seconds as a sign of progress. A dialog that is absent or
    // slow only skips that line, as the rejection is swallowed.
    const watch = setInterval(() => {
      void page.getByRole('alertdialog').innerText({ timeout: 1000 }).then((line) => console.log(`  ${Math.round((Date.now() - started) / 1000)} s: ${line}`), () => undefined);
    }, 15_000);
    // Waits for either outcome, for up to four minutes, so an import well over the goal still
    // yields figures. The timer is cleared on failure as well, or it would keep the process alive.
    await done.or(failed).waitFor({ timeout: 240_000 }).finally(() => clearInterval(watch));
    if (await failed.count()) {
      console.log(`import of the large backup: failed, ${await failed.innerText()}`);
      // The finally block still closes the browser and the cloud on this path.
      return;
    }
    const figures = await page.evaluate(() => {
      // Takes the latest mark of that name. A missing one becomes NaN, and a duration computed
      // from it fails its comparison and prints as NOT met.
      const at = (name: string) => performance.getEntriesByName(name).at(-1)?.startTime ?? NaN;
      const start = at('import-read-start');
      const readEnd = at('import-read-end');
      const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
      // Any task that touches the span counts with its full length: for a span from 1000 to 3000,
      // a task starting at 950 and lasting 120 ends at 1070 and counts as 120. The leading 0 is
      // the answer when no task matches, where Math.max alone would give -Infinity.
      const longestIn = (from: number, to: number) => Math.max(0, ...tasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration));
      return { read: readEnd - start, whole: at('import-end') - start, longestRead: longestIn(start, readEnd), longest: longestIn(start, at('import-end')) };
    });
    const goal = (met: boolean, text: string) => `[goal ${text}: ${met ? 'met' : 'NOT met'}]`;
    console.log(`import, read and check of the large backup: ${ms(figures.read)} ${goal(figures.read <= 5000, '≤ 5 s')}`);
    console.log(`import, longest main-thread task while reading and checking: ${ms(figures.longestRead)} ${goal(figures.longestRead <= 200, '≤ 200 ms')}`);
    console.log(`import, longest main-thread task of the whole import: ${ms(figures.longest)}`);
    console.log(`import, whole import of the large backup: ${ms(figures.whole)} ${goal(figures.whole <= 60_000, '≤ 60 s')}`);
  } finally {
    await browser.close();
    await cloud.close();
  }
}
