/*
 * Drives the locations tool through its screens at phone and desktop width and compares what is
 * shown with what the cloud stores. The helpers at the top write and read location documents
 * directly, while the tests work the forms, lists, search and tree as a user would. Locations form
 * a tree through sublocation, which holds the parent's id, or '0' at the top level. A save reaches
 * the store some time after the click, so the tests wait with until or a poll before they judge
 * the stored record.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { sheet } from './signin_support.ts';
import { expandTreeNode } from './support/tree.ts';

const shots = path.resolve('.test-results/locations');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };
const reader = { read_access: true, write_access: false, admin_access: false };
const picture = '/assets/images/icon/icon.png';
const sections = ['general', 'biology', 'culture', 'politics', 'magic_technology', 'history', 'religion', 'trade'];

/**
 * Writes a location straight into the cloud, past the app's screens. A parent of '0' puts it at
 * the top level; any other value is the id of the location above it. extra is spread last, so it
 * can replace any default, as seedHarbour does with a description.
 */
function location(pid: string, id: string, name: string, parent: string, extra: Record<string, unknown> = {}): void {
  // Gives a section key its own empty list, as in { general: [], biology: [] }, the state of a
  // location whose sections nobody has filled in.
  const empty = Object.fromEntries(sections.map((key) => [key, []]));
  setup.cloud.store.admin.set(`projects/${pid}/locations/${id}`, {
    id, deleted: false, favorite: false, name, description: `About ${name}`, main_image: picture, sublocation: parent, tags: [], image: [], ...empty, notes: [], custom_field: [], ...extra,
  });
}

/**
 * Reads what the cloud holds at this moment and does not wait, so a check that follows a save has
 * to go through until first.
 */
const stored = (pid: string, id: string) => setup.cloud.store.admin.get(`projects/${pid}/locations/${id}`) as Record<string, unknown>;
const locationsOf = (pid: string) => setup.cloud.store.admin.list(`projects/${pid}/locations`);

async function openLocations(user: User, projectName: string): Promise<Locator> {
  await user.page.locator(`[data-project-tile="${projectName}"]`).getByRole('button').click();
  await user.page.getByRole('region', { name: 'World building', exact: true }).getByRole('button', { name: 'View all' }).click();
  const screen = user.page.locator('[data-main-screen="LocationsMainScreen"]');
  await screen.waitFor();
  return screen;
}

/**
 * The text of a row may run over several lines, and the first one is the name. The order is the
 * one on screen, which the tests compare too. Nothing is waited for, so callers poll.
 */
const names = async (screen: Locator) => (await screen.locator('[data-element-list] [data-element-id]').allInnerTexts()).map((t) => t.split('\n')[0]);
/**
 * Takes the last match, so the locator stays usable when more than one edit screen is in the
 * document.
 */
const editScreen = (page: Page) => page.locator('[data-screen="StoryElementEditScreen"]').last();

/** Three levels: Harbour > Docks > Crane, and Abbey at the top. */
function seedHarbour(pid: string): void {
  // Harbour is stored before Abbey, while the tests expect Abbey first in the list, so the order
  // of storing cannot pass for sorting.
  location(pid, 'location_1', 'Harbour', '0');
  // Replaces the default 'About Docks', so that the search test has a text found in this
  // description and in no other.
  location(pid, 'location_2', 'Docks', 'location_1', { description: 'Smells of tar and fish' });
  location(pid, 'location_3', 'Crane', 'location_2');
  location(pid, 'location_4', 'Abbey', '0');
}

describe('the locations tool', () => {
  it.each(sizes)('creates a location, fills a section and saves it at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'places');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Coastline', { [user.uid]: owner });
    location(pid, 'location_4', 'Abbey', '0');
    const { page } = user;
    const screen = await openLocations(user, 'Coastline');
    await expect.poll(() => names(screen)).toEqual(['Abbey']);
    await page.screenshot({ path: path.join(shots, `list-${size}.png`), animations: 'disabled' });

    await screen.getByRole('button', { name: 'New location' }).click();
    const form = sheet(page);
    // Saved without a name first: the form must stay open with its message, because the same form
    // is filled in next.
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByText('This field is required').waitFor();
    await form.getByLabel('Name *').fill('Lighthouse');
    // The tips open over the sheet and leave it as it was.
    await form.getByRole('button', { name: 'Info' }).click();
    await page.locator('[data-create-info]').getByText('World building: locations').waitFor();
    await page.screenshot({ path: path.join(shots, `create-info-${size}.png`), animations: 'disabled' });
    await page.locator('[data-create-info]').getByRole('button', { name: 'Close' }).click();
    await page.locator('[data-create-info]').waitFor({ state: 'detached' });
    // Back asks; keeping on editing keeps the text.
    await form.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect.poll(() => form.getByLabel('Name *').inputValue()).toBe('Lighthouse');
    await page.screenshot({ path: path.join(shots, `create-${size}.png`), animations: 'disabled' });
    await form.getByRole('button', { name: 'Save' }).click();
    // find gives undefined while the document is absent, which keeps until waiting; once it is
    // there, the document itself is returned.
    const created = await until(() => locationsOf(pid).find((doc) => doc.data.name === 'Lighthouse'), 'the new location');
    expect(String(created.data.id)).toMatch(/^location_\d{13}$/);
    // toMatchObject compares just the fields listed, so others may exist. Created from the main
    // list, the location gets '0' as its parent, and without a chosen picture it gets the default
    // image.
    expect(created.data).toMatchObject({ sublocation: '0', deleted: false, favorite: false, description: '', main_image: '/assets/images/placeholders/default_location.png', general: [], trade: [], custom_field: [] });
    const id = String(created.data.id);

    // The edit screen is on top of the new location's page.
    const edit = editScreen(page);
    await edit.waitFor();
    await edit.locator('[data-section="general"]').getByText('Location', { exact: true }).click();
    // Objects is the second field of its section, which is why the saved text is looked up at
    // index 1 below.
    await edit.getByLabel('Objects').fill('stone');
    await page.screenshot({ path: path.join(shots, `edit-${size}.png`), animations: 'disabled' });
    await edit.getByRole('button', { name: 'Save', exact: true }).click();
    await edit.waitFor({ state: 'detached' });
    // The edit screen may close before the write is stored, so the store is polled. The ?. covers
    // a section that is not there yet, and undefined means keep waiting.
    await until(() => ((stored(pid, id).general as string[] | undefined)?.[1] === 'stone' ? true : undefined), 'the saved section');
    // One filled field turns the stored [] into a full row of six strings, blanks included. The
    // position tells which field a text belongs to, so blanks cannot be dropped on saving.
    expect(stored(pid, id).general).toEqual(['', 'stone', '', '', '', '']);
    const detail = page.locator(`[data-element-detail="${id}"]`).last();
    await detail.locator('[data-section="general"]').getByText('Location', { exact: true }).click();
    await detail.getByText('stone', { exact: true }).waitFor();
    // Six strings are stored but one row is shown: the page leaves out the blank fields.
    expect(await detail.locator('[data-section="general"] li').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, `page-${size}.png`), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it.each(sizes)('adds a sub-location, finds one by search and tree, and moves it at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'nested');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Deep Coast', { [user.uid]: owner });
    seedHarbour(pid);
    const { page } = user;
    const screen = await openLocations(user, 'Deep Coast');
    // Docks and Crane have a parent, so the main list leaves them out.
    await expect.poll(() => names(screen)).toEqual(['Abbey', 'Harbour']);

    // A sub-location from the page: the sheet closes, nothing opens, and it joins the page's list.
    await screen.locator('[data-element-list] [data-element-id]', { hasText: 'Harbour' }).click();
    const harbour = page.locator('[data-element-detail="location_1"]').last();
    await harbour.locator('[data-child-id="location_2"]').waitFor();
    await harbour.getByRole('button', { name: 'New location' }).click();
    const form = sheet(page);
    await form.getByLabel('Name *').fill('Fish market');
    await form.getByRole('button', { name: 'Save' }).click();
    const made = await until(() => locationsOf(pid).find((doc) => doc.data.name === 'Fish market'), 'the sub-location');
    // Created from the page of location_1, so that id becomes the parent instead of '0'.
    expect(made.data.sublocation).toBe('location_1');
    await page.locator('[data-create-sheet]').waitFor({ state: 'detached' });
    await harbour.locator(`[data-child-id="${String(made.data.id)}"]`).waitFor();
    // count answers at once, so this comes after the sheet is gone and the child is listed;
    // checked sooner, it could pass before a screen had time to open.
    expect(await page.locator('[data-screen="StoryElementEditScreen"]').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `sub-${size}.png`), animations: 'disabled' });
    // On a phone the page covers the list and has to be left first; on desktop the list is still
    // there beside it.
    if (size === 'phone') await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => names(screen)).toEqual(['Abbey', 'Harbour']);

    // The search reaches every level, by a substring of the description too.
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const search = page.locator('[data-screen="LocationsSearchScreen"]');
    // 'TAR AND' runs across two words of 'Smells of tar and fish', so the match must ignore case
    // and take the query as one piece of text. The other seeded texts, such as 'About Crane', do
    // not contain it.
    await search.getByRole('searchbox').fill('TAR AND');
    await search.locator('[data-element-id]', { hasText: 'Docks' }).waitFor();
    expect(await search.locator('[data-element-id]').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, `search-${size}.png`), animations: 'disabled' });
    await search.locator('[data-element-id]', { hasText: 'Docks' }).click();
    await page.locator('[data-element-detail="location_2"]').waitFor();
    // Two steps back: the first leaves the page of Docks, the second leaves the search.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await search.waitFor({ state: 'detached' });

    // Quick navigate: the root does nothing, a location replaces the tree by its page.
    await screen.getByRole('button', { name: 'Quick navigation' }).click();
    const tree = page.locator('[data-screen="TreeViewLocationsScreen"]');
    await tree.getByText('All locations', { exact: true }).click();
    // That nothing happens cannot be waited for, so an unwanted navigation gets 200 ms to show
    // itself before the tree is counted.
    await page.waitForTimeout(200);
    expect(await tree.count()).toBe(1);
    // Nodes are opened from the root down, because Docks can be clicked only once Harbour is
    // expanded.
    await expandTreeNode(tree, 'All locations');
    await expandTreeNode(tree, 'Harbour');
    await tree.getByText('Crane', { exact: false }).waitFor({ state: 'detached' }).catch(() => undefined);
    await page.screenshot({ path: path.join(shots, `tree-${size}.png`), animations: 'disabled' });
    await tree.getByText('Docks', { exact: true }).click();
    await tree.waitFor({ state: 'detached' });
    await page.locator('[data-element-detail="location_2"]').last().waitFor();

    // Move: into itself and into its own descendant refused, to the root done.
    const moveTo = async (label: string, steps: string[]) => {
      // The button belongs to the page opened last, here that of Docks. The steps name the nodes
      // to expand, outermost first, until label can be clicked.
      await page.getByRole('button', { name: 'Move' }).last().click();
      // The mode attribute tells this tree from the quick navigation one, which has the same
      // screen name.
      const moveTree = page.locator('[data-screen="TreeViewLocationsScreen"][data-tree-mode="1"]');
      await moveTree.getByText('Move to', { exact: true }).waitFor();
      for (const step of steps) await expandTreeNode(moveTree, step);
      await moveTree.getByText(label, { exact: true }).click();
      // The tree closes after a refusal as well as after a move, so its closing proves neither;
      // callers check the message and the stored parent.
      await moveTree.waitFor({ state: 'detached' });
    };
    const refusal = 'A location cannot be moved into itself or one of its sub-locations';
    // Docks is the location being moved, so this aims it at itself. The attempt after it aims at
    // Crane, its own child; accepting that would make the two each other's parent and cut both off
    // from the root.
    await moveTo('Docks', ['All locations', 'Harbour']);
    await page.getByText(refusal).waitFor();
    await moveTo('Crane', ['All locations', 'Harbour', 'Docks']);
    // The first refusal may still be on screen with the same words, so last avoids an ambiguous
    // match.
    await page.getByText(refusal).last().waitFor();
    expect(stored(pid, 'location_2').sublocation).toBe('location_1');
    // The root can be clicked without expanding anything, so there are no steps, and moving there
    // stores '0' as the parent.
    await moveTo('All locations', []);
    await page.getByText('Docks was moved').waitFor();
    await until(() => (stored(pid, 'location_2').sublocation === '0' ? true : undefined), 'the move');
    await page.screenshot({ path: path.join(shots, `moved-${size}.png`), animations: 'disabled' });
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Docks has joined the top level, while Crane still hangs below it and stays out of the list.
    await expect.poll(() => names(screen)).toEqual(['Abbey', 'Docks', 'Harbour']);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it.each(sizes)('gives a reader no add, swipe, move or favourite at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'reader');
    // Signed up for its uid, which has to own the project; its context is closed once the project
    // is seeded.
    const owning = await signUpInApp(setup.browser, setup.cloud, viewport, 'owner');
    const pid = seedOwnedProject(setup.cloud, owning.uid, 'Read Coast', { [owning.uid]: owner, [user.uid]: reader });
    await owning.context.close();
    seedHarbour(pid);
    const { page } = user;
    await page.reload();
    const screen = await openLocations(user, 'Read Coast');
    await expect.poll(() => names(screen)).toEqual(['Abbey', 'Harbour']);
    // Checked after the list has loaded: on a page still loading the count would be 0 for
    // everyone.
    expect(await screen.getByRole('button', { name: 'New location' }).count()).toBe(0);
    // A swipe opens nothing.
    const row = screen.locator('[data-element-list] [data-element-id]', { hasText: 'Harbour' });
    const box = (await row.boundingBox())!;
    // Drags left from 10 pixels inside the row's right edge to 10 inside its left. For a row at x
    // 0 that is 390 wide, this runs from 380 to 10. The 8 steps send moves in between, so the page
    // sees a drag and not one jump.
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await screen.locator('[data-slide-open="true"]').count()).toBe(0);
    expect(await screen.locator('[data-slide-pane]').count()).toBe(0);
    // On a phone the drag ends as a tap on the row and may have opened its page already.
    await page.waitForTimeout(300);
    if ((await page.locator('[data-element-detail="location_1"]').count()) === 0) await row.click();
    await page.locator('[data-element-detail="location_1"]').last().waitFor();
    expect(await page.getByRole('button', { name: 'Move' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Add to favourites' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'New location' }).count()).toBe(0);
    if (size === 'desktop') {
      // The wide edit button is there for everyone and answers a reader with the banner.
      await screen.getByRole('button', { name: 'Edit' }).click();
      await page.getByText('Permission denied').waitFor();
      // Counted once the banner is up, when the click has had its answer.
      expect(await page.locator('[data-screen="StoryElementEditScreen"]').count()).toBe(0);
    }
    await page.screenshot({ path: path.join(shots, `reader-${size}.png`), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('two co-authors on one location', () => {
  it.each(sizes)('merges the other\'s changes into the open form at %s width', async (size, viewport) => {
    const a = await signUpInApp(setup.browser, setup.cloud, viewport, 'mergea');
    const b = await signUpInApp(setup.browser, setup.cloud, viewport, 'mergeb');
    const pid = seedOwnedProject(setup.cloud, a.uid, 'Shared Coast', { [a.uid]: owner, [b.uid]: owner });
    seedHarbour(pid);
    setup.cloud.store.admin.set(`projects/${pid}/labels/label_1`, { id: 'label_1', deleted: false, name: 'Port', color: '#1089ff', active_modules: [1] });
    // This label lists its module as a string and label_1 as a number. The form has to offer both,
    // since Port and Ruin are each clicked below.
    setup.cloud.store.admin.set(`projects/${pid}/labels/label_2`, { id: 'label_2', deleted: false, name: 'Ruin', color: '#fcbc05', active_modules: ['1'] });
    // Written without the merge option, so the stored fields are spread in again to keep them
    // beside the new tags.
    setup.cloud.store.admin.set(`projects/${pid}/locations/location_1`, { ...stored(pid, 'location_1'), tags: ['label_1'] });
    await b.page.reload();

    const openEdit = async (user: User) => {
      const screen = await openLocations(user, 'Shared Coast');
      await screen.locator('[data-element-list] [data-element-id]', { hasText: 'Harbour' }).click();
      await user.page.getByRole('button', { name: 'Edit' }).last().click();
      const edit = editScreen(user.page);
      await edit.getByLabel('Name *').waitFor();
      return edit;
    };
    // Both forms are open before either user changes anything, so they start from the same name,
    // description and labels.
    const editA = await openEdit(a);
    const editB = await openEdit(b);

    // A edits the name and unticks a label; B changes the description, adds a label and marks the favourite.
    await editA.getByLabel('Name *').fill('Harbour of A');
    await editA.getByRole('checkbox', { name: 'Port' }).click();
    await editB.getByLabel('Description').fill('Written by B');
    await editB.getByRole('checkbox', { name: 'Ruin' }).click();
    // B saves while A's form is still open with unsaved edits, which is the case the merge has to
    // handle.
    await editB.getByRole('button', { name: 'Save', exact: true }).click();
    await editB.waitFor({ state: 'detached' });
    await b.page.getByRole('button', { name: 'Add to favourites' }).last().click();
    await until(() => (stored(pid, 'location_1').favorite === true ? true : undefined), "B's favourite");

    const description = editA.getByLabel('Description');
    // A has not touched the description, so B's saved text takes its place, whereas the name A
    // edited must stay as typed.
    await expect.poll(() => description.inputValue()).toBe('Written by B');
    expect(await editA.getByLabel('Name *').inputValue()).toBe('Harbour of A');
    await description.focus();
    // The caret has to stand behind the merged text, at 12 for 'Written by B', so that typing goes
    // on at its end.
    expect(await description.evaluate((input: HTMLTextAreaElement) => input.selectionStart)).toBe('Written by B'.length);
    await a.page.screenshot({ path: path.join(shots, `merge-${size}.png`), animations: 'disabled' });
    await editA.getByRole('button', { name: 'Save', exact: true }).click();
    await editA.waitFor({ state: 'detached' });
    await until(() => (stored(pid, 'location_1').name === 'Harbour of A' ? true : undefined), "A's save");
    // The tags start as ['label_1']. B adds label_2 and A removes label_1, so the merged list is
    // ['label_2']. Had A's save written back the copy its form opened with, label_2, the
    // description and the favourite would be lost.
    expect(stored(pid, 'location_1')).toMatchObject({ name: 'Harbour of A', description: 'Written by B', tags: ['label_2'], favorite: true });
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

describe('a location trashed from its edit screen', () => {
  it('leaves the right part of the wide layout at desktop width', async () => {
    // sizes holds pairs of name and viewport, so [1][1] is the viewport of the second pair.
    const user = await signUpInApp(setup.browser, setup.cloud, sizes[1][1], 'trashwide');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Wide Coast', { [user.uid]: owner });
    seedHarbour(pid);
    const { page } = user;
    const screen = await openLocations(user, 'Wide Coast');
    await screen.locator('[data-element-list] [data-element-id="location_4"]').click();
    const pane = screen.locator('[data-detail-pane]');
    // Seen here first, so that its disappearance after the deletion proves something.
    await pane.getByText('About Abbey').waitFor();
    await screen.getByRole('button', { name: 'Edit' }).click();
    const edit = editScreen(page);
    await edit.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await edit.waitFor({ state: 'detached' });
    // Deleting sets a flag and keeps the document, so stored still finds it.
    await until(() => (stored(pid, 'location_4').deleted === true ? true : undefined), 'the trash flag');
    // Nothing of it stays open to edit on the right.
    await pane.getByText('About Abbey').waitFor({ state: 'detached' });
    // The button acts on the location shown in the pane, so with none shown there must be none to
    // press.
    expect(await screen.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    await expect.poll(() => names(screen)).toEqual(['Harbour']);
    await page.screenshot({ path: path.join(shots, 'trashed-wide-desktop.png'), animations: 'disabled' });
    expect(user.errors).toEqual([]);
  });
});
