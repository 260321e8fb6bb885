/*
 * Checks the story-element picker and the icon picker in a browser, through a small harness page
 * that opens them as a caller would. A signed-in owner gets a project seeded straight into the
 * cloud's store, then the harness signs the same owner in and shows two buttons. Choices come back
 * as attributes on that page, which the tests read as text. Seeding has to come before the harness
 * opens, since the project id is part of what the harness is given.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accountPassword, signedInTab, type SignedInTab } from '../src/platform/testing/tabs.ts';
import { categoryIds, sizes, useAppCloudAndBrowser } from './support/app_users.ts';
import { desktop, newContext, phone } from './support/browser.ts';

const shots = path.resolve('.test-results/select');
const setup = useAppCloudAndBrowser(shots);

/**
 * Travels into the page as an argument of evaluate, so it must stay plain data. That is why
 * refusals are a list of ids and not a callback.
 */
interface PickerSetup {
  projectId: string;
  allowedDataTypes: number[];
  allowCustomTools: boolean;
  refused: string[];
}

/**
 * Writes a project and its elements through the store's admin access and returns its id. The time
 * plus a random number below 1000 keeps the ids of separate calls apart, so tests sharing one
 * cloud do not see each other's elements.
 */
function seedProject(owner: string): string {
  const pid = `project_pick${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const set = (p: string, data: Record<string, unknown>) => setup.cloud.store.admin.set(`projects/${pid}/${p}`, data);
  // The id category_gone is listed but gets no document below, which gives the picker a dangling
  // reference to skip.
  setup.cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: owner, name: 'Picker Saga', home_screen_categories: [...categoryIds, 'category_mine', 'category_gone'] });
  set('custom_category/default_category_story', { id: 'default_category_story', name: '__category_story__', tools: ['default_tool_timeline'] });
  set('custom_category/default_category_characters', { id: 'default_category_characters', name: '__screen_characters__', tools: ['default_tool_characters', 'default_tool_character_groups'] });
  set('custom_category/default_category_world_building', { id: 'default_category_world_building', name: '__header_worldbuilding__', tools: ['default_tool_locations', 'default_tool_languages'] });
  set('custom_category/default_category_additional_tools', { id: 'default_category_additional_tools', name: '__header_additional_tools__', tools: ['default_tool_notes', 'default_tool_labels'] });
  // One of the two tools exists; custom_tool_missing has no document, so the category must show
  // Ships alone.
  set('custom_category/category_mine', { id: 'category_mine', name: 'Ships and more', tools: ['custom_tool_ships', 'custom_tool_missing'] });
  set('custom_tools/custom_tool_ships', { id: 'custom_tool_ships', name: 'Ships', icon: 0xe002, icon_family: 'MaterialIcons' });
  set('custom_tools/custom_tool_ships/items/item_1', { id: 'item_1', name: 'Annelise', deleted: false, main_image: '' });
  // Elements are live unless the third argument says otherwise.
  const character = (id: string, name: string, deleted = false) => set(`characters/${id}`, { id, name, deleted, favorite: false, main_image: '/assets/images/icon/icon.png', tags: [] });
  character('character_1', 'Joanna');
  character('character_2', 'ANNE');
  character('character_3', 'Bjorn');
  // Hannah contains "ann", so a search that overlooked the deleted flag would list her beside ANNE
  // and Joanna.
  character('character_4', 'Hannah the lost', true);
  // The parent group_0 is never seeded, so this group can be reached only if nested groups are
  // listed directly.
  set('character_groups/group_1', { id: 'group_1', name: 'Deep hall', sub_group: 'group_0', deleted: false, tags: [] });
  // The project's one language is deleted, which is what makes the languages section show its text
  // for no results.
  set('languages/language_1', { id: 'language_1', name: 'Old tongue', deleted: true });
  set('notes/note_folder', { id: 'note_folder', name: 'Annals', type: 0, sublocation: '0', deleted: false, favorite: false, tags: [] });
  set('notes/note_1', { id: 'note_1', name: 'Plot', type: 1, sublocation: 'note_folder', deleted: false, favorite: true, tags: [] });
  return pid;
}

/**
 * Opens the harness in its own context and returns once the opener button is visible. The wait for
 * the title must precede the evaluate call, because the page sets its title after it has put
 * selectHarness on the window.
 */
async function openHarness(owner: SignedInTab, viewport: { width: number; height: number }, picker: PickerSetup) {
  const opened = await newContext(setup.browser, viewport);
  await opened.page.goto(`${setup.cloud.url}/e2e/select_harness/`);
  await opened.page.waitForFunction(() => document.title === 'picker ready');
  await opened.page.evaluate(([email, password, options]) => window.selectHarness.open(email as string, password as string, options as PickerSetup), [owner.email, accountPassword, picker] as const);
  await opened.page.getByRole('button', { name: 'Open picker' }).waitFor();
  return opened;
}

const screen = (page: Page) => page.locator('[data-screen="select-story-element"]');
/**
 * Reads the accepted choices as one string of type:id pairs joined by commas, in the order they
 * were made.
 */
const chosen = (page: Page) => page.locator('[data-chosen]').getAttribute('data-chosen');
const blockTitles = (page: Page) => screen(page).locator('[data-picker-block]').evaluateAll((blocks) => blocks.map((block) => block.getAttribute('aria-label')));
/**
 * A section is known by its data type written as text, or by the tool's id when the tool is
 * custom.
 */
const sections = (page: Page) => screen(page).locator('[data-picker-section]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-picker-section')));
const rowsOf = (page: Page, tool: string) => screen(page).locator(`[data-picker-section="${tool}"] [data-picker-row]`).allInnerTexts();

describe('the story-element picker', () => {
  it.each(sizes)('offers the home categories\' tools, expands, searches and hands one choice back at %s width', async (size, viewport) => {
    const owner = await signedInTab(setup.cloud.url);
    const projectId = seedProject(owner.uid);
    // Types 3, 4 and 7 are allowed too, but no seeded tool offers them, so they must not produce
    // sections.
    const { context, page, errors } = await openHarness(owner, viewport, { projectId, allowedDataTypes: [0, 1, 2, 3, 4, 6, 7, 13], allowCustomTools: true, refused: ['character_3'] });
    await page.getByRole('button', { name: 'Open picker' }).click();
    await screen(page).getByText('Select a story element').waitFor();
    // The timeline and labels are no story elements; a listed id without a category, and a custom key without a tool, show nothing.
    await expect.poll(() => blockTitles(page)).toEqual(['Characters', 'World building', 'Additional tools', 'Ships and more']);
    // The order follows the categories and the tools inside them, not the numbers: characters 0
    // and groups 6 come first, then the world-building tools, then notes 2 and the custom tool.
    expect(await sections(page)).toEqual(['0', '6', '1', '13', '2', 'custom_tool_ships']);
    await page.screenshot({ path: path.join(shots, `browse-${size}.png`), animations: 'disabled' });

    // Expanding: live elements by name; a deleted language never shows; a nested group does.
    await screen(page).locator('[data-picker-section="0"]').getByRole('button').first().click();
    // Joanna was seeded first, so this order shows sorting by name and not by insertion. The
    // deleted Hannah is absent.
    await expect.poll(() => rowsOf(page, '0')).toEqual(['ANNE', 'Bjorn', 'Joanna']);
    await screen(page).locator('[data-picker-section="6"]').getByRole('button').first().click();
    await expect.poll(() => rowsOf(page, '6')).toEqual(['Deep hall']);
    await screen(page).locator('[data-picker-section="13"]').getByRole('button').first().click();
    await screen(page).locator('[data-picker-section="13"]').getByText('No languages found').waitFor();

    // Search: case aside; the folder "Annals" brings the notes section with every note; the custom item matches too.
    await screen(page).getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('ann');
    // Sections without a hit disappear while searching: the group "Deep hall" has no "ann", so
    // section 6 is gone.
    await expect.poll(() => sections(page)).toEqual(['0', '2', 'custom_tool_ships']);
    expect(await rowsOf(page, '0')).toEqual(['ANNE', 'Joanna']);
    expect((await rowsOf(page, '2')).map((row) => row.trim())).toEqual(['Plot']);
    await page.screenshot({ path: path.join(shots, `search-${size}.png`), animations: 'disabled' });
    // A search that matches nothing keeps the category titles.
    await page.getByRole('searchbox', { name: 'Search' }).fill('zzz');
    await expect.poll(() => sections(page)).toEqual([]);
    expect(await blockTitles(page)).toEqual(['Characters', 'World building', 'Additional tools', 'Ships and more']);
    // A single "n" occurs in Joanna, ANNE and Bjorn, so the three rows tapped next are all present
    // again.
    await page.getByRole('searchbox', { name: 'Search' }).fill('n');

    // The caller refuses Bjorn: the page stays. Two quick taps on two rows give one choice, and only the picker closes.
    await screen(page).locator('[data-picker-row="character_3"]').click();
    await screen(page).waitFor();
    // The refused tap must leave no trace in the list of accepted choices.
    expect(await chosen(page)).toBe('');
    // Both clicks run inside one evaluate call, with no round trip between them. Two separate
    // Playwright clicks would leave time for the picker to close, and the second tap would no
    // longer test anything.
    await screen(page).locator('[data-picker-row="character_1"] .MuiListItemButton-root').evaluate((row) => {
      (row as HTMLElement).click();
      (document.querySelector('[data-picker-row="character_2"] .MuiListItemButton-root') as HTMLElement | null)?.click();
    });
    await screen(page).waitFor({ state: 'detached' });
    await expect.poll(() => chosen(page)).toBe('0:character_1');
    // The opener is visible again, so the double tap did not close the page beneath the picker as
    // well.
    await page.getByRole('button', { name: 'Open picker' }).waitFor();

    // A custom item reports -1 and its reference.
    await page.getByRole('button', { name: 'Open picker' }).click();
    await screen(page).getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('annelise');
    // Searching brings up the item's row without its section being expanded first.
    await screen(page).locator('[data-picker-row="item_1"]').click();
    // The harness appends to its list, so the first choice is still in front of the second.
    await expect.poll(() => chosen(page)).toBe('0:character_1,-1:custom_tool_ships____itemId____item_1');
    expect(errors).toEqual([]);
    await context.close();
    owner.close();
  });

  it('keeps a sixth of the width free on each side above 840 pixels, and none at 840', async () => {
    const owner = await signedInTab(setup.cloud.url);
    const projectId = seedProject(owner.uid);
    // One pixel above the limit, so the wide layout must already apply.
    const { context, page, errors } = await openHarness(owner, { width: 841, height: 800 }, { projectId, allowedDataTypes: [0], allowCustomTools: false, refused: [] });
    await page.getByRole('button', { name: 'Open picker' }).click();
    await expect.poll(() => blockTitles(page)).toEqual(['Characters']);
    // A function, so that each poll measures the current padding anew.
    const margin = () => screen(page).locator('[data-picker-list]').evaluate((list) => Number.parseFloat(getComputedStyle(list).paddingLeft));
    // A sixth of 841 is about 140.17. With 0 digits of precision, toBeCloseTo accepts a difference
    // below 0.5, which leaves room for the browser's rounding.
    expect(await margin()).toBeCloseTo(841 / 6, 0);
    // The picker stays open during the resize, so the margin has to follow the viewport without a
    // new opening.
    await page.setViewportSize({ width: 840, height: 800 });
    await expect.poll(margin).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
    owner.close();
  });
});

describe('the icon picker', () => {
  it.each([
    ['phone', phone],
    ['desktop', desktop],
  ] as const)('shows 218 icons in 37 rows of six and hands the tapped one back after closing, at %s width', async (size, viewport) => {
    const owner = await signedInTab(setup.cloud.url);
    const projectId = seedProject(owner.uid);
    const { context, page, errors } = await openHarness(owner, viewport, { projectId, allowedDataTypes: [], allowCustomTools: false, refused: [] });
    await page.getByRole('button', { name: 'Open icon picker' }).click();
    const grid = page.locator('[data-sheet="icon-picker"] [data-icon-grid]');
    await grid.waitFor();
    await page.getByText('Select an icon').waitFor();
    // Cells of one row share a top edge, so distinct tops count rows. Rounding keeps fractions of
    // a pixel from splitting a row in two.
    const tops = await grid.locator('[data-icon-cell]').evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().top)));
    expect(tops.length).toBe(218);
    expect(new Set(tops).size).toBe(37);
    // 36 full rows of six hold 216 icons, so the 37th row is left with 2.
    expect(tops.filter((top) => top === tops.at(-1)).length).toBe(2);
    await page.screenshot({ path: path.join(shots, `icons-${size}.png`), animations: 'disabled' });
    // Closing without a choice hands nothing back.
    await page.locator('[data-sheet="icon-picker"]').getByRole('button', { name: 'Close' }).click();
    await grid.waitFor({ state: 'detached' });
    expect(await page.locator('[data-chosen]').getAttribute('data-icons')).toBe('');
    // The fourteenth cell is the second favorite: the same icon as the seventh.
    await page.getByRole('button', { name: 'Open icon picker' }).click();
    // The index counts from zero, so 13 is the fourteenth cell.
    await grid.locator('[data-icon-cell]').nth(13).getByRole('button').click();
    await grid.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Open icon picker' }).click();
    // Index 78 is the first cell of the fourteenth row, since 13 rows of six come before it.
    await grid.locator('[data-icon-cell]').nth(78).getByRole('button').click();
    // Code points appear in decimal, both here and in the harness: 0xe87d becomes 59517. An icon
    // without a package leaves nothing after its last bar, while the second icon names one.
    await expect.poll(() => page.locator('[data-chosen]').getAttribute('data-icons')).toBe(`${0xe87d}|MaterialIcons|,${0xf05d1}|Material Design Icons|material_design_icons`);
    expect(errors).toEqual([]);
    await context.close();
    owner.close();
  });
});
