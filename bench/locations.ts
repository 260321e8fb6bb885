// Figures of the locations tool in Chromium: the main list's first paint with 2,000 top-level
// locations and a favourites toggle until the changed list is painted; with 1,000 locations six
// levels deep, the tree from the tap until it is built and its root painted, the root's expansion,
// and a keystroke of the search over every level until its result is painted.
import { changeToPaint } from './change_to_paint.ts';
import { signUp } from './project_home.ts';
import { withAppPage } from './harness_page.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const topLevelCount = 2000;
/**
 * Spread over six levels, 1,000 locations give Math.ceil(1000 / 6) = 167 a level: levels 0 to 4
 * are full and level 5 holds the remaining 165.
 */
const nestedCount = 1000;
const depth = 6;
const categories = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];
/**
 * Spread into every location that location() builds, so all of them share these same empty arrays;
 * code that fills one in place would change it for every seeded location.
 */
const sections = { general: [], biology: [], culture: [], politics: [], magic_technology: [], history: [], religion: [], trade: [] };

/**
 * Writes three documents through the admin store: the project, the user's author entry with full
 * access, and the entry under the user's private projects. The name goes into both the project and
 * the private entry, and must match the data-project-tile value that reportLocations clicks later.
 */
function seedProject(cloud: Parameters<typeof seedDocuments>[0], uid: string, pid: string, name: string): void {
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, version_code: '70', deleted: false, series: false, name, cover_image_url: '/assets/images/project_cover.svg', home_screen_categories: categories });
  cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
  cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name, cover_image_url: '/assets/images/project_cover.svg' });
}

/**
 * A parent of '0' puts the location at the top level; any other value is the id of the location it
 * lies under.
 */
const location = (id: string, name: string, parent: string, favorite: boolean) => ({
  id, name, description: `Far ${name}`, deleted: false, favorite, main_image: '/assets/images/icon/icon.png', sublocation: parent, tags: [], image: [], ...sections, notes: [], custom_field: [],
});

/**
 * Both projects are seeded before either is opened, and only after sign-up, because the document
 * paths need the new user's uid. The steps then depend on each other: every block leaves the page
 * on the screen where the next one begins.
 */
export async function reportLocations(): Promise<void> {
  await withAppPage(async ({ cloud, context, page }) => {
    const uid = await signUp(page, cloud);
    seedProject(cloud, uid, 'project_atlas', 'Atlas');
    // The first favourite is the second location, so that the favourites filter changes the first row.
    seedDocuments(cloud, topLevelCount, (i) => [`projects/project_atlas/locations/location_${i}`, location(`location_${i}`, `Place ${String(i).padStart(4, '0')}`, '0', i % 3 === 1)]);
    seedProject(cloud, uid, 'project_deep', 'Deep Atlas');
    const perLevel = Math.ceil(nestedCount / depth);
    seedDocuments(cloud, nestedCount, (i) => {
      const level = Math.floor(i / perLevel);
      // Each location hangs under the one at the same position a level up. For i = 500 the level
      // is 2 and the position 500 % 167 = 166, so the parent is location_333, the last of level 1.
      // The result is 167 chains side by side, not one wide branch.
      const parent = level === 0 ? '0' : `location_${(level - 1) * perLevel + (i % perLevel)}`;
      return [`projects/project_deep/locations/location_${i}`, location(`location_${i}`, `Level ${level} place ${String(i).padStart(4, '0')}`, parent, false)];
    });

    const world = () => page.getByRole('region', { name: 'World building', exact: true }).getByRole('button', { name: 'View all' });
    await page.locator('[data-project-tile="Atlas"]').getByRole('button').click();
    await world().waitFor();
    const opens: number[] = [];
    for (let round = 0; round < 5; round++) {
      // The button is found by its role, but changeToPaint takes a CSS selector, so an attribute
      // is put on it as a handle. It is set in every round because a button rendered anew would
      // come without it.
      await world().evaluate((button) => button.setAttribute('data-bench-view-all', ''));
      opens.push(await changeToPaint(page, 'click', '[data-bench-view-all]', '', ['[data-main-screen] [data-element-id]', 'location_0']));
      await page.locator('[data-main-screen]').getByRole('button', { name: 'Back' }).click();
      // The next round waits for rows inside the main screen, so the old screen must be gone first
      // or its rows could end the measurement at once.
      await page.locator('[data-main-screen]').waitFor({ state: 'detached' });
    }
    // The first opening is reported alone, as the later four may profit from what it loaded; the
    // median is taken over those four.
    console.log(`locations list: ${topLevelCount} top-level locations, first paint after the tap ${ms(opens[0]!)} (goal 500 ms); reopened p50 ${ms(percentile(opens.slice(1), 50))}`);
    await world().click();
    const screen = page.locator('[data-main-screen]');
    await screen.locator('[data-element-id="location_0"]').waitFor();
    await screen.getByRole('button', { name: 'Filter' }).click();
    const card = '[data-filter-sheet] [role="group"]';
    await page.locator(card).first().waitFor();
    const toggles: number[] = [];
    for (let round = 0; round < 30; round++) {
      // The first click leaves favourites only, so the top row becomes location_1 (1 % 3 === 1);
      // the second brings location_0 back. Each round thus ends unfiltered, and 30 rounds give 60
      // samples.
      toggles.push(await changeToPaint(page, 'click', card, '', ['[data-main-screen] [data-element-id]', 'location_1']));
      toggles.push(await changeToPaint(page, 'click', card, '', ['[data-main-screen] [data-element-id]', 'location_0']));
    }
    console.log(`locations list: favourites toggle to paint p50 ${ms(percentile(toggles, 50))}, p99 ${ms(percentile(toggles, 99))} (goal 50 ms)`);
    await page.keyboard.press('Escape');
    await page.locator(card).first().waitFor({ state: 'detached' });
    await screen.getByRole('button', { name: 'Back' }).click();
    // The first Back left the locations list; this one leaves the project, since the next step
    // needs the project tiles.
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.locator('[data-project-tile="Deep Atlas"]').getByRole('button').click();
    await world().click();
    const deep = page.locator('[data-main-screen]');
    await deep.locator('[data-element-id]').first().waitFor();
    const trees: number[] = [];
    const expansions: number[] = [];
    for (let round = 0; round < 5; round++) {
      await deep.getByRole('button', { name: 'Quick navigation' }).evaluate((button) => button.setAttribute('data-bench-tree', ''));
      // Built from one read of every location: the root's chevron shows once every node is in the tree.
      trees.push(await changeToPaint(page, 'click', '[data-bench-tree]', '', ['[data-screen="TreeViewLocationsScreen"] .MuiTreeItem-iconContainer svg', null]));
      const chevron = '[data-screen="TreeViewLocationsScreen"] .MuiTreeItem-iconContainer';
      // A tree item inside the group of another tree item exists only once the root is expanded,
      // so its mere presence is awaited and no id is given.
      expansions.push(await changeToPaint(page, 'click', chevron, '', [`[data-screen="TreeViewLocationsScreen"] [role="treeitem"] [role="group"] [role="treeitem"]`, null]));
      await page.locator('[data-screen="TreeViewLocationsScreen"]').getByRole('button', { name: 'Back' }).click();
      // The tree must be gone before the next tap, otherwise the chevron awaited there would
      // already be on the page.
      await page.locator('[data-screen="TreeViewLocationsScreen"]').waitFor({ state: 'detached' });
    }
    console.log(
      `location tree: ${nestedCount} locations ${depth} levels deep, tap to every node in the tree and the root painted p50 ${ms(percentile(trees, 50))}, max ${ms(Math.max(...trees))} (goal 1 s); root expanded to its ${perLevel} children painted p50 ${ms(percentile(expansions, 50))}`,
    );

    await deep.getByRole('button', { name: 'Search', exact: true }).click();
    const field = '[data-screen="LocationsSearchScreen"] input';
    await page.locator(field).waitFor();
    const keystrokes: number[] = [];
    for (let round = 0; round < 30; round++) {
      // Steps of 13 down from 999 reach 622 in the last round, so the searched locations lie on
      // levels 5, 4 and 3. Round 0 types "level 5 place 0999", which names location_999 alone.
      const index = nestedCount - 1 - round * 13;
      const level = Math.floor(index / perLevel);
      keystrokes.push(await changeToPaint(page, 'type', field, `level ${level} place ${String(index).padStart(4, '0')}`, ['[data-search-results] [data-element-id]', `location_${index}`]));
      // Emptying the field brings location_0 back to the top, so the next typed text again has a
      // visible change to wait for. These samples count in the percentiles too.
      keystrokes.push(await changeToPaint(page, 'type', field, '', ['[data-search-results] [data-element-id]', 'location_0']));
    }
    console.log(`location search over ${nestedCount} locations at every level: keystroke to paint p50 ${ms(percentile(keystrokes, 50))}, p99 ${ms(percentile(keystrokes, 99))} (goal 50 ms)`);
    await context.close();
  });
}

// Runs the measurement only when this module is the script given to Node; importing
// reportLocations starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) await reportLocations();
