/*
 * Drives the scene list of a chapter through a browser, in the preview's tab and in the editor's
 * side panel, and checks the stored documents along with the rows on screen. Both places share the
 * same steps: a test signs up a user, seeds a project, opens the list and hands its locator to the
 * planning step and then to the re-ordering step. The order matters, as planning expects an empty
 * list and leaves the three texts that re-ordering looks for. The last test gives a second user
 * read access and checks that the list offers no way to change it.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signUpInApp, sizes } from './support/app_users.ts';
import { openEditor, openPreview, seedChapter, until, type SeededChapter } from './chapter_support.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';

const shots = path.resolve('.test-results/chapter-scenes');
const setup = useTestCloudAndBrowser(shots);

/**
 * Reads the scenes from the store and not from the page, sorted by their order field, so that an
 * index here means the same scene as the row with that index on screen.
 */
const scenesOf = (s: SeededChapter) =>
  setup.cloud.store.admin
    .list(`projects/${s.pid}/books/${s.bookId}/scenes`)
    .map((d) => d.data)
    .sort((a, b) => Number(a.order) - Number(b.order));
const texts = (s: SeededChapter) => scenesOf(s).map((scene) => scene.description);

/**
 * The index counts the rows as they stand on screen, from 0. The wait for the sheet to go matters
 * because the next call clicks a row behind it. The store is not checked here; the caller polls it
 * for the result.
 */
async function writeScene(page: Page, list: Locator, index: number, words: string) {
  await list.locator('[data-scene]').nth(index).click();
  const field = page.locator('[data-sheet="scene-edit"] [data-field="scene-description"]');
  await field.fill(words);
  await page.locator('[data-sheet="scene-edit"]').getByRole('button', { name: 'Save' }).click();
  await page.locator('[data-sheet="scene-edit"]').waitFor({ state: 'detached' });
}

/** Holds a row long enough to pick it up, then drops it below the last row. */
async function dragToEnd(page: Page, list: Locator, index: number) {
  // Both boxes are measured before the press, so the target is the last row's place at rest.
  // boundingBox gives null for an element that is not visible, so both rows have to be shown by
  // now.
  const from = (await list.locator('[data-scene]').nth(index).boundingBox())!;
  const last = (await list.locator('[data-scene]').last().boundingBox())!;
  await page.mouse.move(from.x + 40, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(400);
  // The pointer ends 2 px above the bottom edge of the last row: with y 300 and height 60 that is
  // 358. The 12 steps send moves in between, so the page sees a drag and not a single jump.
  await page.mouse.move(from.x + 40, last.y + last.height - 2, { steps: 12 });
  await page.mouse.up();
}

/** One more scene, at the end. */
async function addScene(list: Locator, seeded: SeededChapter) {
  // The old count serves three times: with 2 scenes stored, the wait is for a third, the new one
  // sits at index 2, and its order must be 2.
  const count = scenesOf(seeded).length;
  await list.getByRole('button', { name: 'Add scene' }).click();
  // The check gives undefined and not false, because until stops at any other value.
  await until(() => (scenesOf(seeded).length === count + 1 ? true : undefined), `scene ${count + 1}`);
  expect(scenesOf(seeded)[count]!.order).toBe(count);
  // The stored scene may come before its row does, and the steps that follow click rows by index.
  await list.locator('[data-scene]').nth(count).waitFor();
}

async function planThreeScenes(page: Page, list: Locator, seeded: SeededChapter) {
  await list.getByText('No scenes yet').waitFor();
  await addScene(list, seeded);
  expect(scenesOf(seeded)[0]).toMatchObject({ chapter_id: seeded.chapterId, order: 0, description: '', tags: [], links: [] });
  // After the prefix come 36 characters of hex digits and hyphens, the length of a UUID in text
  // form.
  expect(String(scenesOf(seeded)[0]!.id)).toMatch(/^chapter_scene_[0-9a-f-]{36}$/);
  await list.locator('[data-scene]', { hasText: 'Type here …' }).waitFor();

  // An empty text is refused; one blank is kept as it is.
  await list.locator('[data-scene]').first().click();
  // The refused save leaves the sheet open, so the blank below goes into the same field without
  // another tap on the row.
  await page.locator('[data-sheet="scene-edit"]').getByRole('button', { name: 'Save' }).click();
  await page.locator('[data-sheet="scene-edit"]').getByText('This field is required').waitFor();
  await page.locator('[data-sheet="scene-edit"] [data-field="scene-description"]').fill(' ');
  await page.locator('[data-sheet="scene-edit"]').getByRole('button', { name: 'Save' }).click();
  await until(() => (texts(seeded)[0] === ' ' ? true : undefined), 'the blank scene');

  await addScene(list, seeded);
  await addScene(list, seeded);
  // The first row still holds the blank. Since fill replaces the whole text, the joined texts
  // below start with "The harbour" and no space before it.
  await writeScene(page, list, 0, 'The harbour');
  await writeScene(page, list, 1, 'The storm');
  await writeScene(page, list, 2, 'The wreck');
  await until(() => (texts(seeded).join('|') === 'The harbour|The storm|The wreck' ? true : undefined), 'three written scenes');
}

async function reorderAndDelete(page: Page, list: Locator, seeded: SeededChapter) {
  await list.getByRole('button', { name: 'Re-order scenes' }).click();
  await dragToEnd(page, list, 0);
  await until(() => (texts(seeded).join('|') === 'The storm|The wreck|The harbour' ? true : undefined), 'the first scene moved last');
  // The drop renumbers the scenes without a gap: "The harbour" goes from 0 to 2, while the other
  // two go from 1 and 2 to 0 and 1.
  expect(scenesOf(seeded).map((s) => s.order)).toEqual([0, 1, 2]);
  expect(await list.locator('[data-scene]').allInnerTexts()).toEqual(['The storm', 'The wreck', 'The harbour']);
  // The drop opened no sheet.
  expect(await page.locator('[data-sheet="scene-edit"]').count()).toBe(0);
  // The second press leaves the re-order mode, so that the tap on "The wreck" opens its sheet
  // again.
  await list.getByRole('button', { name: 'Re-order scenes' }).click();

  await list.locator('[data-scene]', { hasText: 'The wreck' }).click();
  await page.locator('[data-sheet="scene-edit"]').getByRole('button', { name: 'Delete' }).click();
  // Two buttons are called Delete, one in the sheet and one in the question that follows. Looking
  // inside the dialog keeps them apart.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await page.locator('[data-sheet="scene-edit"]').waitFor({ state: 'detached' });
  await until(() => (texts(seeded).join('|') === 'The storm|The harbour' ? true : undefined), 'the middle scene deleted');
  // The gap closes as well: "The harbour" moves from 2 to 1, the place of the deleted scene.
  expect(scenesOf(seeded).map((s) => s.order)).toEqual([0, 1]);
  expect(await list.locator('[data-scene]').allInnerTexts()).toEqual(['The storm', 'The harbour']);
}

describe('scenes of a chapter', () => {
  it.each(sizes)('are added, written, re-ordered and deleted in the preview tab, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, viewport, 'writer');
    const seeded = seedChapter(setup.cloud, uid, 'Tide Plans');
    await openPreview(page, 'Tide Plans');
    await page.locator('[data-screen="chapter-preview"]').getByRole('tab', { name: 'Scenes' }).click();
    const list = page.locator('[data-scenes="tab"]');
    await planThreeScenes(page, list, seeded);
    await page.screenshot({ path: path.join(shots, `preview-scenes-${name}.png`), animations: 'disabled' });
    await reorderAndDelete(page, list, seeded);
    // The tab keeps its list while the text is shown.
    await page.locator('[data-screen="chapter-preview"]').getByRole('tab', { name: 'Chapter' }).click();
    await page.locator('[data-screen="chapter-preview"]').getByRole('tab', { name: 'Scenes' }).click();
    expect(await list.locator('[data-scene]').allInnerTexts()).toEqual(['The storm', 'The harbour']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(sizes)('are planned in the editor side panel, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, viewport, 'writer');
    const seeded = seedChapter(setup.cloud, uid, 'Panel Plans');
    await openPreview(page, 'Panel Plans');
    await openEditor(page);
    // Below 841 px the panel sits behind a tab of its own. At 840 that tab is pressed first; at
    // 841 the panel is looked for directly.
    if (viewport.width < 841) await page.getByRole('tab', { name: 'Statistics and versions' }).click();
    const panel = page.locator('[data-chapter-side-panel]');
    await panel.getByRole('tab', { name: 'Scenes' }).click();
    const list = panel.locator('[data-scenes="side-panel"]');
    await planThreeScenes(page, list, seeded);
    await page.screenshot({ path: path.join(shots, `panel-scenes-${name}.png`), animations: 'disabled' });
    await reorderAndDelete(page, list, seeded);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a reader sees the scenes but neither button, and a tap opens nothing', async () => {
    const owner = await signUpInApp(setup.browser, setup.cloud, sizes[0]![1], 'owner');
    const reader = await signUpInApp(setup.browser, setup.cloud, sizes[0]![1], 'reader');
    const seeded = seedChapter(setup.cloud, owner.uid, 'Read Only Plans', { [reader.uid]: { read_access: true, write_access: false } });
    setup.cloud.store.admin.set(`projects/${seeded.pid}/books/${seeded.bookId}/scenes/chapter_scene_1`, { id: 'chapter_scene_1', chapter_id: seeded.chapterId, order: 0, description: 'Seen, not touched', tags: [], links: [] });
    await owner.context.close();
    const { page, context, errors } = reader;
    // The project was seeded after this page had loaded, so the page starts again with the project
    // already in the store.
    await page.reload();
    await openPreview(page, 'Read Only Plans');
    await page.locator('[data-screen="chapter-preview"]').getByRole('tab', { name: 'Scenes' }).click();
    const list = page.locator('[data-scenes="tab"]');
    await list.locator('[data-scene]', { hasText: 'Seen, not touched' }).click();
    // A count does not wait. The tap on the row above has proved that the list is there, so 0
    // means no button and not a list still loading.
    expect(await list.getByRole('button', { name: 'Add scene' }).count()).toBe(0);
    expect(await list.getByRole('button', { name: 'Re-order scenes' }).count()).toBe(0);
    // Gives a sheet time to open; counted at once, 0 would prove little.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-sheet="scene-edit"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
