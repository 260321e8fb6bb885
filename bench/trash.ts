// Figures of the trash in Chromium: with 1,000 trashed characters and 1,000 trashed locations, a
// tool's row from the tap until its rows are painted, and a restore from the tap on the sheet's
// button until the row is gone; with 50 books, the chapters row (one read per book) until filled.
import type { Page } from 'playwright-core';
import { withAppPage, type AppPage } from './harness_page.ts';
import { signUp } from './project_home.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const perKind = 1000;
const bookCount = 50;
const categories = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];
const picture = '/assets/images/icon/icon.png';

// Sent as text: the TypeScript runner names inner functions with a helper the page does not have.
// Clicks `target`, then waits until `rows` match `count` of them (or, with `gone`, until that one is absent) and the frame that paints it.
const actScript = `async ({ target, rows, count, gone }) => {
  const start = performance.now();
  document.querySelector(target).click();
  await new Promise((resolve) => {
    const tick = () => {
      const done = gone ? document.querySelector(gone) === null : document.querySelectorAll(rows).length >= count;
      if (done) resolve();
      else requestAnimationFrame(tick);
    };
    tick();
  });
  await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  return performance.now() - start;
}`;

/**
 * The script text evaluates to a function, which is kept as a handle and then called with the
 * arguments. Timing happens wholly inside the page, so the calls to and from the browser are not
 * part of the result.
 */
async function actToPaint(page: Page, target: string, done: { rows?: string; count?: number; gone?: string }): Promise<number> {
  const run = await page.evaluateHandle(actScript);
  // A null `gone` selects the counting branch. When `gone` is given, the empty `rows` is never
  // used as a selector, which matters because `querySelectorAll` throws on an empty string.
  const elapsed = await run.evaluate((fn, args) => (fn as unknown as (a: typeof args) => Promise<number>)(args), { target, rows: done.rows ?? '', count: done.count ?? 0, gone: done.gone ?? null });
  await run.dispose();
  return elapsed;
}

/**
 * Writes the project, its author record and the entry in the user's own project list. Id and name
 * must agree between them, and `name` is also what `openTrash` looks for on the tile.
 */
function seedProject(cloud: AppPage['cloud'], uid: string, pid: string, name: string): void {
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, version_code: '70', deleted: false, series: false, name, cover_image_url: '/assets/images/project_cover.svg', home_screen_categories: categories });
  cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
  cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name, cover_image_url: '/assets/images/project_cover.svg' });
}

const trash = '[data-screen="TrashMainScreen"]';
/**
 * These selectors start at the trash screen, so the same markup elsewhere in the page cannot
 * match. They are plain CSS because `actScript` passes them to `document.querySelector`.
 */
const summary = (tool: string) => `${trash} [data-trash-tool="${tool}"] .MuiAccordionSummary-root`;
const rowsOf = (tool: string) => `${trash} [data-trash-tool="${tool}"] [data-trash-row]`;

/**
 * Needs the project tiles on screen, so it cannot be called from inside a project.
 */
async function openTrash(page: Page, project: string): Promise<void> {
  await page.locator(`[data-project-tile="${project}"]`).getByRole('button').click();
  await page.getByRole('button', { name: 'Trash' }).click();
  await page.locator(trash).waitFor();
}

/**
 * Leads back to the project and not to the tiles, which is why the rounds press Trash again
 * without calling `openTrash`. Waiting for the screen to detach keeps the next wait from matching
 * the old one.
 */
async function leaveTrash(page: Page): Promise<void> {
  await page.locator(trash).getByRole('button', { name: 'Back' }).first().click();
  await page.locator(trash).waitFor({ state: 'detached' });
}

export async function reportTrash(): Promise<void> {
  await withAppPage(async ({ cloud, context, page }) => {
    const uid = await signUp(page, cloud);
    seedProject(cloud, uid, 'project_trash', 'Bin');
    const head = { description: 'trashed', deleted: true, favorite: false, main_image: picture, tags: [], image: [], notes: [] };
    seedDocuments(cloud, perKind, (i) => [`projects/project_trash/characters/character_${i}`, { id: `character_${i}`, name: `Hero ${String(i).padStart(4, '0')}`, ...head }]);
    // Even locations carry '0' as their sublocation and odd ones the id just before them:
    // `location_7` points to `location_6`. Half of the thousand therefore refer to another trashed
    // location.
    seedDocuments(cloud, perKind, (i) => [`projects/project_trash/locations/location_${i}`, { id: `location_${i}`, name: `Place ${String(i).padStart(4, '0')}`, sublocation: i % 2 === 0 ? '0' : `location_${i - 1}`, ...head }]);
    seedProject(cloud, uid, 'project_books', 'Shelf');
    seedDocuments(cloud, bookCount, (i) => [`projects/project_books/books/book_${i}`, { id: `book_${i}`, name: `Book ${i}`, description: '', deleted: false, order: i }]);
    // One trashed chapter under each book, so the filled row holds as many rows as there are
    // books, and that is the count awaited below.
    seedDocuments(cloud, bookCount, (i) => [`projects/project_books/books/book_${i}/chapters/chapter_${i}`, { id: `chapter_${i}`, name: `Chapter of book ${i}`, deleted: true, order: null, content: '' }]);

    await openTrash(page, 'Bin');
    // Key '0' collects the characters and '1' the locations, as the printed lines pair them.
    const opens: Record<string, number[]> = { '0': [], '1': [] };
    const firstRows: Record<string, number[]> = { '0': [], '1': [] };
    for (let round = 0; round < 5; round++) {
      await page.locator(summary('1')).waitFor();
      for (const tool of ['0', '1']) {
        firstRows[tool]!.push(await actToPaint(page, summary(tool), { rows: rowsOf(tool), count: 1 }));
        // The measure ended at the first row. The remaining 999 are awaited so that their drawing
        // does not run into the closing tap or the next tool's time.
        await page.locator(rowsOf(tool)).nth(perKind - 1).waitFor({ state: 'attached' });
        // Closed again, so that the next measure starts from a closed row.
        await page.locator(summary(tool)).click();
      }
      // Leaving and entering again gives the second measure a newly mounted screen, and not rows
      // that have been opened before.
      await leaveTrash(page);
      await page.getByRole('button', { name: 'Trash' }).click();
      await page.locator(trash).waitFor();
      await page.locator(summary('1')).waitFor();
      // The same tap as above, but timed until all 1,000 rows are in the document.
      for (const tool of ['0', '1']) opens[tool]!.push(await actToPaint(page, summary(tool), { rows: rowsOf(tool), count: perKind }));
      await leaveTrash(page);
      await page.getByRole('button', { name: 'Trash' }).click();
      // Each round ends with the trash open again, as the next round expects and as the restores
      // after the loop need.
      await page.locator(trash).waitFor();
    }
    // The two kinds are pooled only for the maximum; their medians are printed apart.
    const all = [...opens['0']!, ...opens['1']!];
    console.log(
      `trash: row opened to its first rows painted, ${perKind} trashed characters p50 ${ms(percentile(firstRows['0']!, 50))}, ${perKind} trashed locations p50 ${ms(percentile(firstRows['1']!, 50))} (goal 500 ms)`,
    );
    console.log(
      `trash: ${perKind} trashed characters, row opened to all its rows drawn p50 ${ms(percentile(opens['0']!, 50))}; ${perKind} trashed locations p50 ${ms(percentile(opens['1']!, 50))}; max of both ${ms(Math.max(...all))} (goal 500 ms)`,
    );

    const restores: number[] = [];
    // Both rows stay open through the restores, so a restore is timed with the long lists drawn.
    for (const tool of ['0', '1']) await page.locator(summary(tool)).click();
    await page.locator(rowsOf('1')).nth(perKind - 1).waitFor({ state: 'attached' });
    for (let round = 0; round < 10; round++) {
      // Kinds alternate, and the round number is part of the id: `character_0`, `location_1`,
      // `character_2` and so on up to `location_9`. No id comes up twice, so each one is still in
      // the trash when its turn comes.
      const tool = round % 2 === 0 ? '0' : '1';
      const id = tool === '0' ? `character_${round}` : `location_${round}`;
      await page.locator(`${rowsOf(tool)}[data-trash-row="${id}"]`).click();
      await page.locator('[data-sheet="confirm-permanent-delete"]').getByRole('button', { name: 'Restore' }).waitFor();
      // The script finds its target by CSS only, so the button found by role is given an attribute
      // it can select.
      await page.locator('[data-sheet="confirm-permanent-delete"]').getByRole('button', { name: 'Restore' }).evaluate((button) => button.setAttribute('data-bench-restore', ''));
      // Only the absence of the row ends the wait, so the time covers whatever the app does before
      // taking it away. The id names its kind, so no tool is needed in the selector.
      restores.push(await actToPaint(page, '[data-bench-restore]', { gone: `[data-trash-row="${id}"]` }));
    }
    console.log(`trash: restore from the tap until its row is gone (the kind read again) p50 ${ms(percentile(restores, 50))}, max ${ms(Math.max(...restores))} (goal 300 ms)`);
    await leaveTrash(page);
    // `leaveTrash` stops at the project; this second step back brings up the tiles that
    // `openTrash` needs.
    await page.getByRole('button', { name: 'Back' }).first().click();

    await openTrash(page, 'Shelf');
    const chapters: number[] = [];
    for (let round = 0; round < 5; round++) {
      await page.locator(summary('chapters')).waitFor();
      // The screen is left after each round, so the chapters row is closed and newly mounted
      // whenever it is timed.
      chapters.push(await actToPaint(page, summary('chapters'), { rows: rowsOf('chapters'), count: bookCount }));
      await leaveTrash(page);
      await page.getByRole('button', { name: 'Trash' }).click();
      await page.locator(trash).waitFor();
    }
    console.log(`trash: ${bookCount} books, the chapters row (one read per book) from the tap until filled p50 ${ms(percentile(chapters, 50))}, max ${ms(Math.max(...chapters))} (goal 1 s)`);
    await context.close();
  });
}

// Runs the report only when this module is the script that was started; importing it just provides
// the function.
if (import.meta.url === `file://${process.argv[1]}`) await reportTrash();
