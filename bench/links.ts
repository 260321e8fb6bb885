// Figures of the links module in Chromium, on a project of 5,000 relations: one character has 300
// of them over six tools (20 of those with one other character). The links screen from the tile's
// tap until every row is painted, the list from a new relation's commit in the store until its row
// is painted, and the view sheet of the pair with 20 relations from the row's tap until its cards
// are painted.
import type { Page } from 'playwright-core';
import { signUp } from './project_home.ts';
import { withAppPage } from './harness_page.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const pid = 'project_links';
const relationCount = 5000;
const perTool = 50;
/**
 * These relations share both ends, so they add one row instead of 20: 6 tools times 50 is 300
 * relations, less 19 makes 281 rows.
 */
const pairRelations = 20;
/**
 * The number lies below the first one `idOf` gives out, 1700000001000, so the centre never shares
 * an id with a seeded character.
 */
const center = 'character_1700000000000';
const kinds = [
  ['characters', 'character_'],
  ['character_groups', 'c_group_'],
  ['locations', 'location_'],
  ['items', 'item_'],
  ['species', 'specie_'],
  ['languages', 'language_'],
] as const;

const idOf = (prefix: string, i: number) => `${prefix}${1700000001000 + i}`;
// Rows: one per distinct other end; the 20 relations of the pair give one row.
const rowCount = kinds.length * perTool - (pairRelations - 1);
/**
 * Characters that exist but have no tie to the centre at first. The 20 rounds of new relations
 * take the indexes 50 to 69 of the 90 seeded; with more than 40 rounds the ids would run past
 * them.
 */
const spare = 40;

type Cloud = Parameters<typeof seedDocuments>[0];

/**
 * Fills the store before the first click. The elements come from the same `idOf` as the ends of
 * the centre's relations, so each of those ends has a document with a name.
 */
function seedWorld(cloud: Cloud, uid: string): void {
  const set = (path: string, data: Record<string, unknown>) => cloud.store.admin.set(`projects/${pid}/${path}`, data);
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, version_code: '70', deleted: false, series: false, name: 'Web of ties', cover_image_url: '/assets/images/project_cover.svg', home_screen_categories: ['default_category_characters', 'default_category_world_building'] });
  cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
  cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name: 'Web of ties', cover_image_url: '/assets/images/project_cover.svg' });
  set('custom_category/default_category_characters', { id: 'default_category_characters', name: '__screen_characters__', tools: ['default_tool_characters', 'default_tool_character_groups'] });
  set('custom_category/default_category_world_building', { id: 'default_category_world_building', name: '__header_worldbuilding__', tools: ['default_tool_locations', 'default_tool_items', 'default_tool_species', 'default_tool_languages'] });
  const element = (id: string, name: string) => ({ id, name, description: '', deleted: false, favorite: false, main_image: '/assets/images/icon/icon.png', sublocation: '0', sub_group: '0', tags: [], image: [], notes: [] });
  set(`characters/${center}`, element(center, 'Aaron Centre'));
  for (const [collection, prefix] of kinds) {
    const count = prefix === 'character_' ? perTool + spare : perTool;
    seedDocuments(cloud, count, (i) => [`projects/${pid}/${collection}/${idOf(prefix, i)}`, element(idOf(prefix, i), `${prefix}${String(i).padStart(3, '0')}`)]);
  }
  // The centre's 300 relations, stored either way round; the first character takes 20 of them.
  const centre: [string, string][] = [];
  // For characters the indexes 0 to 19 all become 0, which makes the pair with 20 relations, and
  // 20 to 49 stay as they are. That block gets 31 rows and the other five 50 each, 281 together.
  // Characters 1 to 19 exist without a tie to the centre.
  for (const [, prefix] of kinds) for (let i = 0; i < perTool; i++) centre.push([center, idOf(prefix, prefix === 'character_' && i < pairRelations ? 0 : i)]);
  seedDocuments(cloud, relationCount, (i) => {
    // The first 300 relations are the centre's and the other 4,700 are ballast. Their ends start
    // at index 5000, clear of the seeded elements, so none of them adds a row: i = 300 joins
    // character index 5300 with location index 5300.
    const [a, b] = i < centre.length ? centre[i]! : [idOf('character_', 5000 + (i % 700)), idOf('location_', 5000 + i)];
    // Even relations have the centre in `link1`, odd ones in `link2`. The 20 of the pair are split
    // between both ways, so they come together in one row only if the direction is ignored.
    const [link1, link2] = i % 2 === 0 ? [a, b] : [b, a];
    const id = `relation_${String(i).padStart(5, '0')}`;
    return [`projects/${pid}/relations/${id}`, { id, deleted: false, description: `Tie ${i}`, link1, link2, perspective1: i % 3 === 0 ? '' : 'one side', perspective2: '', pin_board_id: null }];
  });
}

// Sent as text: the TypeScript runner names inner functions with a helper the page does not have.
const tapToCount = `async ({ target, selector, count }) => {
  const start = performance.now();
  document.querySelector(target).click();
  await new Promise((resolve, reject) => {
    const tick = () => {
      const found = document.querySelectorAll(selector).length;
      if (found >= count) resolve();
      else if (performance.now() - start > 30000) reject(new Error('only ' + found + ' of ' + count + ' painted: ' + [...document.querySelectorAll('[data-link-block]')].map((b) => b.getAttribute('data-link-block') + ' ' + b.querySelectorAll('[data-link-row]').length).join(', ')));
      else requestAnimationFrame(tick);
    };
    tick();
  });
  await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  return performance.now() - start;
}`;

/**
 * Unlike `tapToCount` this starts nothing and returns a time of day, not a duration. The commit
 * happens in Node, and the two processes' `performance.now()` count from different origins, while
 * `Date.now()` reads the same machine's clock in both. The price is a resolution of one
 * millisecond.
 */
const countToClock = `async ({ selector, count }) => {
  const start = performance.now();
  await new Promise((resolve, reject) => {
    const tick = () => {
      const found = document.querySelectorAll(selector).length;
      if (found >= count) resolve();
      else if (performance.now() - start > 30000) reject(new Error('only ' + found + ' of ' + count + ' painted'));
      else requestAnimationFrame(tick);
    };
    tick();
  });
  await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  return Date.now();
}`;

/**
 * Turns a script's text into a function in the page and calls it with `args`. When a script gives
 * up after its 30 seconds, the rejection comes out here with its count of what was painted.
 */
async function run<T>(page: Page, script: string, args: Record<string, unknown>): Promise<T> {
  const fn = await page.evaluateHandle(script);
  const result = await fn.evaluate((f, a) => (f as unknown as (x: typeof a) => Promise<T>)(a), args);
  await fn.dispose();
  return result;
}

export async function reportLinks(): Promise<void> {
  await withAppPage(async ({ cloud, page }) => {
    const uid = await signUp(page, cloud);
    seedWorld(cloud, uid);
    await page.locator('[data-project-tile="Web of ties"]').getByRole('button').click();
    await page.getByRole('region', { name: 'Characters', exact: true }).getByText('Characters', { exact: true }).last().click();
    await page.locator('[data-main-screen] [data-element-list] [data-element-id]', { hasText: 'Aaron Centre' }).click();
    const tile = page.locator(`[data-element-detail="${center}"] [data-links-tile] .MuiListItemButton-root`).last();
    await tile.waitFor();
    const rows = '[data-screen="LinksScreen"] [data-link-row]';

    const opens: number[] = [];
    for (let round = 0; round < 5; round++) {
      await tile.evaluate((button) => button.setAttribute('data-bench-links', ''));
      opens.push(await run<number>(page, tapToCount, { target: '[data-bench-links]', selector: rows, count: rowCount }));
      // The last round keeps the links screen open, as the new relations and the sheet are both
      // measured on it.
      if (round < 4) {
        await page.locator('[data-screen="LinksScreen"]').getByRole('button', { name: 'Back' }).click();
        await page.locator('[data-screen="LinksScreen"]').waitFor({ state: 'detached' });
      }
    }

    // A new relation to a character not linked yet: from the store's commit to its painted row.
    const updates: number[] = [];
    for (let round = 0; round < 20; round++) {
      // Deliberately not awaited yet: the watcher has to be polling before the commit, or its
      // start would count as delay. Each round adds a row, so round 0 waits for 282 and round 19
      // for 301.
      const painted = run<number>(page, countToClock, { selector: rows, count: rowCount + round + 1 });
      // Gives the script time to start in the page. The pause ends before `committed` is taken, so
      // it is not in the figure.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const id = `relation_new_${round}`;
      const committed = Date.now();
      // The other end is a character the centre has no relation with, since a second tie to a
      // linked one would join its row and the count would never be reached.
      cloud.store.admin.set(`projects/${pid}/relations/${id}`, { id, deleted: false, description: 'New tie', link1: center, link2: idOf('character_', perTool + round), perspective1: '', perspective2: '', pin_board_id: null });
      updates.push((await painted) - committed);
    }

    const sheets: number[] = [];
    // Character index 0 is the one that took the 20 relations. The locator is resolved at each
    // use, so it still finds the row after the list has grown.
    const pairRow = page.locator(`[data-screen="LinksScreen"] [data-link-row="${idOf('character_', 0)}"]`);
    for (let round = 0; round < 8; round++) {
      await pairRow.evaluate((row) => row.setAttribute('data-bench-pair', ''));
      sheets.push(await run<number>(page, tapToCount, { target: '[data-bench-pair]', selector: '[data-screen="ViewLinkSheet"] [data-relation-card]', count: pairRelations }));
      await page.locator('[data-screen="ViewLinkSheet"]').getByRole('button', { name: 'Back' }).click();
      // Cards of a sheet still in the document would satisfy the next round's count before its own
      // sheet is drawn.
      await page.locator('[data-screen="ViewLinkSheet"]').waitFor({ state: 'detached' });
    }
    console.log(
      `links: ${relationCount} relations, one character with ${kinds.length * perTool} over ${kinds.length} tools (${rowCount} rows); ` +
        `links screen tap to every row painted first ${ms(opens[0]!)}, p50 ${ms(percentile(opens, 50))} (goal 300 ms); ` +
        `new relation from commit to painted row p50 ${ms(percentile(updates, 50))}, max ${ms(Math.max(...updates))} (${updates.length} relations; goal 50 ms); ` +
        `view sheet of a pair with ${pairRelations} relations tap to painted cards first ${ms(sheets[0]!)}, p50 ${ms(percentile(sheets, 50))} (goal 100 ms)`,
    );
  });
}
if (import.meta.url === `file://${process.argv[1]}`) await reportLinks();
