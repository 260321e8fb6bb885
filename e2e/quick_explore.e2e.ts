/*
 * Looks up story elements while a chapter is open, from the editor's side panel and from the
 * chapter menu's sheet. The helpers take the panel or sheet as their scope, so the same steps run
 * in both places: openElement goes from the start page through a list to an element, and
 * closeTwice goes back the same way, leaving the start page ready for the next look-up. The
 * elements come from seedElements, whose names and descriptions the tests search for. Around the
 * look-ups the tests check that typed text survives and that a reader cannot edit.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { editorText, openEditor, openPreview, seedChapter, until, versionsOf, waitForStatus, type SeededChapter } from './chapter_support.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';

const shots = path.resolve('.test-results/quick-explore');
const setup = useTestCloudAndBrowser(shots);

const picture = '/assets/images/project_cover.svg';
// The default home's tools in its order; quick explore lists those it can show, in this order.
const homeOrder = [
  'default_tool_timeline',
  'default_tool_characters',
  'default_tool_character_groups',
  'default_tool_locations',
  'default_tool_species',
  'default_tool_items',
  'default_tool_languages',
  'default_tool_pinboards',
  'default_tool_notes',
  'default_tool_labels',
  'default_tool_image_gallery',
  'default_tool_dictionary',
];
/**
 * Tools of the home that must not appear on the start page. Tools in neither this list nor the two
 * required below, such as the timeline, may be present or absent without failing the check.
 */
const neverOffered = ['default_tool_pinboards', 'default_tool_labels', 'default_tool_image_gallery', 'default_tool_dictionary'];

/**
 * Writes one character and one group. The tests find them by name in the lists and by description
 * on their pages, so changing a text here means changing it in the tests as well.
 */
function seedElements(pid: string): void {
  setup.cloud.store.admin.set(`projects/${pid}/characters/character_1700000000001`, {
    id: 'character_1700000000001', deleted: false, favorite: false, name: 'Mara Vell', description: 'A lighthouse keeper', main_image: picture, tags: [], image: [], notes: [],
  });
  setup.cloud.store.admin.set(`projects/${pid}/character_groups/c_group_1`, {
    id: 'c_group_1', name: 'The Tide Watch', description: 'Keepers of the coast', deleted: false, favorite: false, main_image: picture, type: 0, sub_group: '0', tags: [], image: [], members: [], notes: [],
  });
}

const explorePage = (scope: Locator, kind: string) => scope.locator(`[data-explore-page="${kind}"]`);

/** The start page's rows: the tools it offers, in the home's order, none that is no story element. */
async function expectStartPage(scope: Locator): Promise<void> {
  const start = explorePage(scope, 'start');
  await start.getByText('Quick explore', { exact: true }).waitFor();
  // Reading the rows in one go does not wait for them, so this row is awaited first; otherwise an
  // empty or partial list could be compared.
  await start.locator('[data-explore-tool="default_tool_character_groups"]').waitFor();
  const rows = await start.locator('[data-explore-tool]').evaluateAll((els) => els.map((el) => el.getAttribute('data-explore-tool') ?? ''));
  // Filtering the full order by the rows shown gives the order they should have. Rows for
  // characters and then notes pass; notes before characters fails, and so does a repeated row or a
  // key unknown to homeOrder.
  expect(rows).toEqual(homeOrder.filter((key) => rows.includes(key)));
  expect(rows).toEqual(expect.arrayContaining(['default_tool_characters', 'default_tool_character_groups']));
  for (const key of neverOffered) expect(rows).not.toContain(key);
  expect(await start.getByRole('button', { name: 'Close' }).count()).toBe(0);
  expect(await start.getByRole('button', { name: 'Edit' }).count()).toBe(0);
}

/** A tool's list, then an element's page; returns the page's edit button. */
async function openElement(scope: Locator, tool: string, title: string, element: string, detailText: string): Promise<Locator> {
  // Works only from the start page, so a look-up before it must have been closed all the way. The
  // returned edit button is a locator and has not been pressed; the caller decides whether to.
  await explorePage(scope, 'start').getByRole('button', { name: tool }).click();
  const list = explorePage(scope, 'list');
  await list.getByText(title, { exact: true }).first().waitFor();
  await list.getByText(element).click();
  const detail = explorePage(scope, 'detail');
  await detail.getByText(detailText).waitFor();
  expect(await detail.getByText(element).count()).toBeGreaterThan(0);
  return detail.getByRole('button', { name: 'Edit' });
}

/** Close steps back page by page: the list as it was left, then the start page. */
async function closeTwice(scope: Locator, element: string): Promise<void> {
  await explorePage(scope, 'detail').getByRole('button', { name: 'Close' }).click();
  await explorePage(scope, 'list').getByText(element).waitFor();
  await explorePage(scope, 'list').getByRole('button', { name: 'Close' }).click();
  await explorePage(scope, 'start').waitFor();
}

async function typeAtEnd(page: Page, words: string): Promise<void> {
  await editorText(page).click();
  // The click puts the caret wherever it lands in the text, so it is moved to the end before
  // typing. Otherwise the second piece of text could split the first.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(words);
}

/**
 * Joins the contents of all stored versions, so a search succeeds whichever version holds the
 * words. The bar keeps the end of one version and the start of the next from forming a match
 * together.
 */
const newestText = (s: SeededChapter) => versionsOf(setup.cloud, s).map((v) => String(v.content)).join('|');

describe('looking up story elements while writing', () => {
  it.each(sizes)('from the side panel, back to the text with nothing typed lost, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, viewport, 'writer');
    const seeded = seedChapter(setup.cloud, uid, 'Lantern Coast');
    seedElements(seeded.pid);
    await openPreview(page, 'Lantern Coast');
    await openEditor(page);
    await typeAtEnd(page, 'The keeper climbed');

    const panel = page.locator('[data-chapter-side-panel]');
    // Below 841 pixels the panel is reached through a tab of its own, and the test later has to go
    // back to the Text tab before it can read or type. On wider windows the panel stands beside
    // the text.
    if (viewport.width < 841) {
      await page.getByRole('tab', { name: 'Statistics and versions' }).click();
    } else {
      // The app bar's menu button hides the panel and shows it again.
      await page.getByRole('button', { name: 'Menu' }).click();
      await panel.waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Menu' }).click();
    }
    await panel.getByRole('tab', { name: 'Quick explore' }).click();
    await expectStartPage(panel);
    await page.screenshot({ path: path.join(shots, `panel-start-${name}.png`), animations: 'disabled' });

    const edit = await openElement(panel, 'Characters', 'Characters', 'Mara Vell', 'A lighthouse keeper');
    await page.screenshot({ path: path.join(shots, `panel-character-${name}.png`), animations: 'disabled' });
    // A writer's edit opens the element's edit screen over the editor; after the save the page shows the change.
    await edit.click();
    const editScreen = page.locator('[data-screen="StoryElementEditScreen"]');
    await editScreen.getByRole('textbox', { name: 'Description' }).fill('Keeper of the north light');
    await editScreen.getByRole('button', { name: 'Save' }).click();
    await editScreen.waitFor({ state: 'detached' });
    // The detail page under the edit screen is still the same one and must take up the new
    // description by itself. Later the character is opened again from the list with this text, not
    // the seeded one.
    await explorePage(panel, 'detail').getByText('Keeper of the north light').waitFor();
    // The pointer rests where Save was, over the editor's menu button, whose tooltip would cover the close button.
    await page.mouse.move(400, 400);
    await closeTwice(panel, 'Mara Vell');

    await openElement(panel, 'Character groups', 'Character groups', 'The Tide Watch', 'Keepers of the coast');
    await closeTwice(panel, 'The Tide Watch');

    // The panel's other pages and back: the explore page keeps where it was.
    await openElement(panel, 'Characters', 'Characters', 'Mara Vell', 'Keeper of the north light');
    await panel.getByRole('tab', { name: 'Scenes' }).click();
    await panel.getByRole('tab', { name: 'Quick explore' }).click();
    await explorePage(panel, 'detail').getByText('Keeper of the north light').waitFor();

    if (viewport.width < 841) await page.getByRole('tab', { name: 'Text' }).click();
    expect(await editorText(page).innerText()).toContain('The keeper climbed');
    await typeAtEnd(page, ' the stairs');
    await waitForStatus(page, 'saved');
    // The saved status is a matter of the screen; this waits until the store holds the sentence
    // too. Its two halves were typed before and after the look-ups, so finding it whole shows that
    // neither was lost or misplaced.
    await until(() => (newestText(seeded).includes('The keeper climbed the stairs') ? true : undefined), 'the text typed around the look-up');
    expect(await editorText(page).innerText()).toContain('The keeper climbed the stairs');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("from the chapter menu on a wide window; a reader's edit shows the permission banner and opens nothing", async () => {
    const owner = await signUpInApp(setup.browser, setup.cloud, desktop, 'owner');
    const reader = await signUpInApp(setup.browser, setup.cloud, desktop, 'reader');
    // The owner is needed only for a uid to own the project, so their context is closed before the
    // reader starts.
    await owner.context.close();
    const pid = seedOwnedProject(setup.cloud, owner.uid, 'Reef Notes', { [reader.uid]: { read_access: true, write_access: false, admin_access: false } });
    seedElements(pid);
    const { page, context, errors } = reader;
    await page.goto(`${setup.cloud.url}/e2e/books_harness/?project=${pid}&book=book_1&chapter=chapter_1&access=reader`);
    await page.getByRole('button', { name: 'Chapter menu' }).click();
    await page.locator('[data-sheet="chapter-menu"]').getByText('Quick explore').click();
    const sheet = page.locator('[data-sheet="quick-explore"]');
    await expectStartPage(sheet);
    await page.screenshot({ path: path.join(shots, 'menu-start-desktop.png'), animations: 'disabled' });

    const edit = await openElement(sheet, 'Characters', 'Characters', 'Mara Vell', 'A lighthouse keeper');
    // A reader gets the edit button as well; the refusal comes on pressing it. The edit screen is
    // counted only after the banner shows, and closing both pages then proves that the look-up
    // still works.
    await edit.click();
    await page.getByText('Permission denied').waitFor();
    await page.screenshot({ path: path.join(shots, 'menu-reader-banner-desktop.png'), animations: 'disabled' });
    expect(await page.locator('[data-screen="StoryElementEditScreen"]').count()).toBe(0);
    await closeTwice(sheet, 'Mara Vell');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is not in the chapter menu on a narrow window', async () => {
    const { page, context, errors, uid } = await signUpInApp(setup.browser, setup.cloud, phone, 'writer');
    const pid = seedOwnedProject(setup.cloud, uid, 'Narrow Bay');
    await page.goto(`${setup.cloud.url}/e2e/books_harness/?project=${pid}&book=book_1&chapter=chapter_1`);
    await page.getByRole('button', { name: 'Chapter menu' }).click();
    const menu = page.locator('[data-sheet="chapter-menu"]');
    // An entry known to be in the menu is awaited first, so that the zero count below speaks of a
    // drawn menu and not of one still opening.
    await menu.getByText('Version history').waitFor();
    expect(await menu.getByText('Quick explore').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
