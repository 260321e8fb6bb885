// Figures of the labels screen and the story-element picker in Chromium: a chip toggle on a screen of
// 500 labels until the narrowed list is painted, and the picker over 3,000 elements of six kinds in
// four categories, from the tap that opens it to its first paint, and from a search keystroke to the
// painted rows. Runs on the test build, which carries the picker's harness page.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startTestCloud } from '../cloud/testing.ts';
import { desktop, launchBrowser } from '../e2e/support/browser.ts';
import { accountPassword, signedInTab } from '../src/platform/testing/tabs.ts';
import { signUp } from './project_home.ts';
import { ms, percentile } from './stats.ts';

const categories = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];
const labelCount = 500;
const perKind = 500;
/**
 * Each pair holds the collection under the project and the prefix that the ids and names of its
 * elements share. At 500 a kind the six pairs give 3,000 elements, and their number is also the
 * count of sections and of search rows the picker run waits for.
 */
const kinds = [
  ['characters', 'character'],
  ['character_groups', 'group'],
  ['locations', 'location'],
  ['items', 'item'],
  ['species', 'specie'],
  ['languages', 'language'],
] as const;

type Cloud = Awaited<ReturnType<typeof startTestCloud>>;

const text = (value: string) => ({ stringValue: value });

/** Runs in the page: a click or a typed value, then waits until `done` holds and for the frame that paints it. */
async function changeToPaint(page: Page, change: 'click' | 'type', target: string, value: string, done: { selector: string; count: number } | { selector: string; secondId: string }): Promise<number> {
  // The clock runs wholly inside the page, so the round trip between Node and the browser is not
  // in the figure. The callback cannot close over variables of this process; what it needs goes in
  // through the argument object.
  return page.evaluate(
    async ({ change, target, value, done }) => {
      const element = document.querySelector(target) as HTMLElement;
      const start = performance.now();
      if (change === 'click') element.click();
      else {
        const input = element as HTMLInputElement;
        // React records an input's value through a setter it puts on the element itself, and
        // ignores an input event whose value it has already recorded. The prototype's setter goes
        // round that record, so the event counts as a change; with a plain assignment to
        // `input.value` the search would not run.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
      await new Promise<void>((resolve) => {
        const ready = () => {
          const found = document.querySelectorAll(done.selector);
          // The count has to match exactly, so surplus rows keep the wait going. In the other form
          // fewer than two rows give undefined, which equals no id, and the wait goes on as well.
          return 'count' in done ? found.length === done.count : found[1]?.getAttribute('data-label-row') === done.secondId;
        };
        const tick = () => (ready() ? resolve() : requestAnimationFrame(tick));
        tick();
      });
      // A frame is painted after its animation callbacks have run. When `ready` turns true inside
      // one, the next callback is the first to come after that paint. The sample therefore
      // includes up to a frame of waiting, about 17 ms at 60 Hz, which counts against a goal of 50
      // ms.
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      return performance.now() - start;
    },
    { change, target, value, done },
  );
}

/**
 * Writes the project straight into the store, opens its labels screen by clicks, then flips one
 * chip on and off. The project, its author entry and the user's own project entry must agree on
 * `pid` and `uid`.
 */
async function measureLabels(cloud: Cloud, page: Page): Promise<void> {
  const uid = await signUp(page, cloud);
  const pid = 'project_labels';
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, version_code: '70', deleted: false, series: false, name: 'Labelled', cover_image_url: '/assets/images/project_cover.svg', home_screen_categories: categories });
  cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
  // Every second label is a character label, half of them stored as the number.
  cloud.store.admin.commit(
    Array.from({ length: labelCount }, (_, i) => ({
      op: 'set' as const,
      path: `projects/${pid}/labels/label_${1700000000000 + i}`,
      fields: {
        id: text(`label_${1700000000000 + i}`),
        name: text(`Label ${String(i).padStart(3, '0')}`),
        color: text(i % 3 === 0 ? '#1089ff' : '#fcbc05'),
        deleted: { booleanValue: false },
        active_modules: { arrayValue: { values: [i % 2 === 0 ? (i % 4 === 0 ? { integerValue: 0 } : text('0')) : text('1')] } },
      },
    })),
  );
  cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name: 'Labelled', cover_image_url: '/assets/images/project_cover.svg' });
  await page.goto(cloud.url);
  await page.locator('[data-project-tile="Labelled"]').getByRole('button').click();
  await page.getByRole('button', { name: 'Labels', exact: true }).click();
  const screen = page.locator('[data-screen="labels"]');
  await screen.locator('[data-label-row]').first().waitFor();
  // The page script knows only CSS selectors, so the chip gets an attribute to be found by. It is
  // set once for the 40 rounds, which holds as long as the chip's element is not replaced.
  await screen.locator('[data-tool-chip][aria-label="Characters"]').evaluate((chip) => chip.setAttribute('data-bench-chip', ''));
  const toggles: number[] = [];
  for (let round = 0; round < 40; round++) {
    // Even rounds switch the filter on, odd ones off, beginning with the whole list. Label 0
    // stores its module as the number 0 and label 2 as the text "0", so label 2 comes second in
    // the narrowed list only if both forms are matched.
    const narrowed = round % 2 === 0;
    // The list draws only the rows near the view: the second row tells the narrowed list (Label 002) from the whole (Label 001).
    const secondId = `label_${1700000000000 + (narrowed ? 2 : 1)}`;
    toggles.push(await changeToPaint(page, 'click', '[data-bench-chip]', '', { selector: '[data-screen="labels"] [data-label-row]', secondId }));
  }
  console.log(`labels screen: ${labelCount} labels, chip toggle to paint p50 ${ms(percentile(toggles, 50))}, max ${ms(Math.max(...toggles))} (${toggles.length} toggles; goal 50 ms)`);
}

/**
 * The project belongs to the user of a separate signed-in tab, whose email and password are then
 * handed to the harness page, so both work with the same account.
 */
async function measurePicker(cloud: Cloud, page: Page): Promise<void> {
  const owner = await signedInTab(cloud.url);
  const pid = 'project_picker';
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: owner.uid, name: 'Crowded', home_screen_categories: categories });
  const category = (id: string, name: string, tools: string[]) => cloud.store.admin.set(`projects/${pid}/custom_category/${id}`, { id, name, tools });
  category('default_category_story', '__category_story__', ['default_tool_timeline']);
  category('default_category_characters', '__screen_characters__', ['default_tool_characters', 'default_tool_character_groups']);
  category('default_category_world_building', '__header_worldbuilding__', ['default_tool_locations', 'default_tool_species', 'default_tool_items', 'default_tool_languages']);
  category('default_category_additional_tools', '__header_additional_tools__', ['default_tool_labels']);
  // One commit per kind, with 500 writes each. Ids carry the bare number and names the padded one:
  // i = 7 gives the id `character_7` and the name `character 0007`.
  for (const [collection, prefix] of kinds) {
    cloud.store.admin.commit(
      Array.from({ length: perKind }, (_, i) => ({
        op: 'set' as const,
        path: `projects/${pid}/${collection}/${prefix}_${i}`,
        fields: { id: text(`${prefix}_${i}`), name: text(`${prefix} ${String(i).padStart(4, '0')}`), deleted: { booleanValue: false }, sub_group: text('0'), sublocation: text('0'), main_image: text('/assets/images/icon/icon.png') },
      })),
    );
  }
  await page.goto(`${cloud.url}/e2e/select_harness/`);
  await page.waitForFunction(() => document.title === 'picker ready');
  await page.evaluate(([email, password, projectId]) => window.selectHarness.open(email!, password!, { projectId: projectId!, allowedDataTypes: [0, 1, 4, 6, 7, 13], allowCustomTools: true, refused: [] }), [owner.email, accountPassword, pid]);
  await page.getByRole('button', { name: 'Open picker' }).evaluate((button) => button.setAttribute('data-bench-open', ''));
  const opens: number[] = [];
  for (let round = 0; round < 6; round++) {
    opens.push(await changeToPaint(page, 'click', '[data-bench-open]', '', { selector: '[data-picker-section]', count: kinds.length }));
    await page.locator('[data-screen="select-story-element"]').getByRole('button', { name: 'Close' }).click();
    // Sections left over from this round would meet the count at once in the next, so the loop
    // goes on only when the picker is out of the document.
    await page.locator('[data-screen="select-story-element"]').waitFor({ state: 'detached' });
  }
  await page.locator('[data-bench-open]').click();
  await page.getByRole('button', { name: 'Search' }).click();
  const keystrokes: number[] = [];
  for (let round = 0; round < 30; round++) {
    // Runs from 0007 in round 0 to 0384 in round 29, below `perKind`, so each kind has an element
    // of that number. The leading zeros keep it to one name a kind: a bare 7 would also match 0017
    // and 0070.
    const index = String(7 + round * 13).padStart(4, '0');
    // Each kind has one element of that number: six rows.
    keystrokes.push(await changeToPaint(page, 'type', '[data-screen="select-story-element"] input', index, { selector: '[data-picker-row]', count: kinds.length }));
  }
  // The first opening is printed by itself because nothing is warm yet, but it is also one of the
  // six samples behind the median.
  console.log(
    `story-element picker: ${perKind * kinds.length} elements of ${kinds.length} kinds in 4 categories, open to first paint ${ms(opens[0]!)} first, p50 ${ms(percentile(opens, 50))} (goal 300 ms); ` +
      `search keystroke to paint p50 ${ms(percentile(keystrokes, 50))}, max ${ms(Math.max(...keystrokes))} (${keystrokes.length} keystrokes; goal 50 ms)`,
  );
  owner.close();
}

export async function reportLabelsAndPicker(): Promise<void> {
  const appDir = path.resolve('dist-e2e');
  if (!fs.existsSync(path.join(appDir, 'e2e/select_harness/index.html'))) {
    console.log('labels screen and story-element picker: skipped, build the test pages first (vite build --mode e2e)');
    return;
  }
  const before = process.env.LOREWRIGHT_APP_DIR;
  process.env.LOREWRIGHT_APP_DIR = appDir;
  const cloud = await startTestCloud();
  // Assigning undefined to a key of `process.env` stores the text "undefined", so a variable that
  // was not set before has to be deleted instead.
  if (before === undefined) delete process.env.LOREWRIGHT_APP_DIR;
  else process.env.LOREWRIGHT_APP_DIR = before;
  const browser = await launchBrowser();
  try {
    // A context of its own gives each measurement separate storage, so the picker page does not
    // start with the sign-in of the labels page.
    const newPage = async () => {
      const page = await (await browser.newContext({ viewport: desktop })).newPage();
      // The functions handed to the page are compiled with a helper that names them.
      await page.addInitScript('window.__name = (f) => f');
      return page;
    };
    await measureLabels(cloud, await newPage());
    await measurePicker(cloud, await newPage());
  } finally {
    await browser.close();
    await cloud.close();
  }
}
