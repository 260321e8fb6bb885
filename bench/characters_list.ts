// Figures of the characters list: the filter routine over a long list in Node, and in Chromium the
// list's first paint with 2,000 characters and 30 labels, and a search keystroke or a filter toggle
// until the changed list is painted.
import type { Page } from 'playwright-core';
import { filterListScript } from '../src/app/helpers/filter/filter_list_script.ts';
import { Character } from '../src/app/models/project/character_model.ts';
import { ToolFilterModel } from '../src/app/models/project/tool_filter_model.ts';
import { changeUntilPainted } from './change_to_paint.ts';
import { signUp } from './project_home.ts';
import { withAppPage } from './harness_page.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const characterCount = 2000;
const labelCount = 30;
const categories = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];

function measureFilter(): void {
  // One character in three is a favourite and every second one carries all three labels, so each
  // sixth (0, 6, 12 and so on) is a favourite that has both label_1 and label_2.
  const list = Array.from(
    { length: 10_000 },
    (_, i) => new Character({ id: `character_${i}`, name: `Hero ${i}`, favorite: i % 3 === 0, tags: i % 2 === 0 ? ['label_1', 'label_2', 'label_3'] : ['label_1'] }),
  );
  const filter = new ToolFilterModel(true, true, ['label_1', 'label_2']);
  const samples: number[] = [];
  // The first 50 of the 550 rounds are warm-up, which leaves 500 samples.
  for (let round = 0; round < 550; round++) {
    const start = performance.now();
    filterListScript(filter, list);
    if (round >= 50) samples.push(performance.now() - start);
  }
  console.log(`filterListScript over 10,000 characters (favourites, reversed, two labels): p50 ${ms(percentile(samples, 50))}, p99 ${ms(percentile(samples, 99))} (goal 5 ms)`);
}

/**
 * Runs in the page: starts the change, then waits for the first of `rows` to carry the expected
 * id in `attribute` (and for `count` of them) and for the frame that paints it.
 */
export function changeToPaint(
  page: Page,
  change: 'click' | 'type',
  target: string,
  value: string,
  expectedFirstId: string,
  rows = '[data-main-screen] [data-element-id]',
  attribute = 'data-element-id',
  count = 1,
): Promise<number> {
  // The defaults fit a list on the main screen and wait for a single row. Callers that measure
  // rows elsewhere, such as the sub-groups in a group's detail, pass their own selector, attribute
  // and count.
  return changeUntilPainted(page, change, target, value, { rows, id: expectedFirstId, attribute, count });
}

export async function reportCharactersList(): Promise<void> {
  // Synchronous, so it has finished before the app page is asked for and does not share the
  // processor with this benchmark's browser.
  measureFilter();
  await withAppPage(async ({ cloud, context, page }) => {
    const uid = await signUp(page, cloud);
    const pid = 'project_characters';
    cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, version_code: '70', deleted: false, series: false, name: 'Crowd', cover_image_url: '/assets/images/project_cover.svg', home_screen_categories: categories });
    cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
    const labels = Array.from({ length: labelCount }, (_, i) => `label_${1700000000000 + i}`);
    seedDocuments(cloud, labels.length, (i) => [
      `projects/${pid}/labels/${labels[i]}`,
      { id: labels[i]!, name: `Label ${i}`, color: '#1089ff', deleted: false, active_modules: ['0'] },
    ]);
    // The padded names sort in the order of the numbers, which puts character_0 first. Each
    // character has three of the 30 labels: for i = 4 these are labels 6, 16 and 26.
    seedDocuments(cloud, characterCount, (i) => [
      `projects/${pid}/characters/character_${i}`,
      {
        id: `character_${i}`,
        name: `Hero ${String(i).padStart(4, '0')}`,
        description: `The ${i}th of the crowd`,
        deleted: false,
        // The first favourite is the second character, so that the favourites filter changes the first row.
        favorite: i % 3 === 1,
        main_image: '/assets/images/icon/icon.png',
        tags: labels.filter((_, l) => (i + l) % 10 === 0),
      },
    ]);
    cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name: 'Crowd', cover_image_url: '/assets/images/project_cover.svg' });
    await page.locator('[data-project-tile="Crowd"]').getByRole('button').click();
    const viewAll = page.getByRole('region', { name: 'Characters', exact: true }).getByRole('button', { name: 'View all' });
    // The button has to be there before the first timed tap, so that loading the project's home is
    // not counted.
    await viewAll.waitFor();

    // From the tap on "View all" to the first rows painted; the first open also reads the list from the store.
    const opens: number[] = [];
    for (let round = 0; round < 5; round++) {
      // The button is found by its role, but changeToPaint needs a selector, so it is marked. The
      // mark is set again each round because a button drawn anew would not carry it.
      await viewAll.evaluate((button) => button.setAttribute('data-bench-view-all', ''));
      opens.push(await changeToPaint(page, 'click', '[data-bench-view-all]', '', 'character_0'));
      await page.locator('[data-main-screen]').getByRole('button', { name: 'Back' }).click();
      // The old screen must be gone before the next tap. Its first row is character_0 too and
      // would end the next wait at once.
      await page.locator('[data-main-screen]').waitFor({ state: 'detached' });
    }
    console.log(`characters list: ${characterCount} characters, ${labelCount} labels, first paint after the tap ${ms(opens[0]!)} (goal 500 ms); reopened p50 ${ms(percentile(opens.slice(1), 50))}`);

    // One more open, without timing, for the search and the filter below.
    await viewAll.click();
    const screen = page.locator('[data-main-screen]');
    await screen.locator('[data-element-id="character_0"]').waitFor();
    // Counted on the unfiltered list before any search, and reported at the end beside the full
    // number of characters.
    const drawn = await screen.locator('[data-element-id]').count();

    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const keystrokes: number[] = [];
    for (let round = 0; round < 30; round++) {
      // The index goes from 100 to 1,173, always below characterCount. The full four-digit name
      // fits one character, so the first row is known beforehand.
      const index = 100 + round * 37;
      keystrokes.push(await changeToPaint(page, 'type', '[data-main-screen] input', `Hero ${String(index).padStart(4, '0')}`, `character_${index}`));
      // Clearing the field is timed as well and returns character_0 to the top. As no query looks
      // for character_0, the first row changes at every step.
      keystrokes.push(await changeToPaint(page, 'type', '[data-main-screen] input', '', 'character_0'));
    }
    // The last round left the field empty, so the filter rounds begin with the full list.
    await screen.getByRole('button', { name: 'Search', exact: true }).click();

    await screen.getByRole('button', { name: 'Filter' }).click();
    const card = '[data-filter-sheet] [role="group"]';
    await page.locator(card).first().waitFor();
    const toggles: number[] = [];
    for (let round = 0; round < 30; round++) {
      // The clicks go in pairs. The first turns the filter on, and character_1 leads because 1 % 3
      // is 1; the second turns it off and character_0 is back. An odd number of clicks would swap
      // the expected ids for every later round.
      toggles.push(await changeToPaint(page, 'click', card, '', 'character_1'));
      toggles.push(await changeToPaint(page, 'click', card, '', 'character_0'));
    }
    console.log(
      `characters list: search keystroke to paint p50 ${ms(percentile(keystrokes, 50))}, p99 ${ms(percentile(keystrokes, 99))}; favourites toggle to paint p50 ${ms(percentile(toggles, 50))}, p99 ${ms(percentile(toggles, 99))} (goal 50 ms); rows drawn ${drawn} of ${characterCount}`,
    );
    await context.close();
  });
}
