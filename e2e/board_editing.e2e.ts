/*
 * Performs board editing gestures in a real browser against a test cloud and checks that the
 * page's model and the store agree afterwards. The hooks create one cloud, one browser, three
 * users and one project for all tests; each test then seeds its own board and opens it as one or
 * two of those users. Gestures go through the mouse or through window.board, which the harness
 * page provides. The usual order is gesture, settled, then a read of the store through its admin
 * side, because a read made sooner could miss a write still on its way.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startTestCloud } from '../cloud/testing.ts';
import { accountPassword, signedInTab } from '../src/platform/testing/tabs.ts';
import { FirestorePath } from '../src/app/data/services/firestore_path.ts';
import { ComponentData, StoryElementComponentData, TextBoxComponentData } from '../src/app/data/services/project/pinboard_records.ts';
import { seedOwnedProject, type TestCloud } from './support/app_users.ts';
import { desktop, launchBrowser, newContext, phone } from './support/browser.ts';

let cloud: TestCloud;
let browser: Browser;
/**
 * Empty until beforeAll fills it, despite the type, so a user may be read only inside hooks and
 * tests.
 */
const users: Record<'writer' | 'coAuthor' | 'reader', { uid: string; email: string; close(): void }> = {} as never;
let pid: string;
/**
 * All tests share one project, so this counter keeps their boards apart: pinboard_1, pinboard_2
 * and so on.
 */
let boards = 0;

// The order matters: signing in needs the cloud's URL, and the project's rights are keyed by the
// uids that signing in returns.
beforeAll(async () => {
  cloud = await startTestCloud();
  browser = await launchBrowser();
  fs.mkdirSync('.test-results', { recursive: true });
  for (const name of ['writer', 'coAuthor', 'reader'] as const) users[name] = await signedInTab(cloud.url);
  const write = { read_access: true, write_access: true };
  pid = seedOwnedProject(cloud, users.writer.uid, 'Board', { [users.writer.uid]: write, [users.coAuthor.uid]: write, [users.reader.uid]: { read_access: true, write_access: false } });
});

// The optional calls let the cleanup run even if beforeAll failed halfway and left some of these
// unset. The cloud closes last, after its clients.
afterAll(async () => {
  for (const user of Object.values(users)) user?.close();
  await browser?.close();
  await cloud?.close();
});

/**
 * The position is the top left corner, so a card at (100, 100) has its centre at (140, 140). The
 * project id is read when the card is made, which therefore has to happen after beforeAll.
 */
const card = (id: string, type: string, x: number, y: number) =>
  new ComponentData({
    id,
    position: { x, y },
    size: { width: 80, height: 80 },
    minSize: { width: 10, height: 10 },
    maxSize: { width: 800, height: 800 },
    type,
    data: type === 'textbox' ? new TextBoxComponentData(`Text ${id}`) : new StoryElementComponentData(pid, `character_${id}`),
  });

/** A new board of two characters and a text box. */
function seedBoard(): string {
  const board = `pinboard_${++boards}`;
  // Cards a and b share a height, so the link between their centres is level. Their coordinates
  // are off the grid of 40 (100 % 40 is 20), so a card found on the grid must have been snapped
  // there.
  for (const c of [card('a', 'character_story_element', 100, 100), card('b', 'character_story_element', 260, 100), card('t', 'textbox', 100, 400)]) {
    cloud.store.admin.set(FirestorePath.pinboardComponent(pid, board, c.id), c.toJson());
  }
  return board;
}

/**
 * Reads past the page, straight from the store. A document that has been removed reads as null,
 * which the deletion checks rely on.
 */
const stored = (path: string) => cloud.store.admin.get(path);
const storedCard = (board: string, id: string) => stored(FirestorePath.pinboardComponent(pid, board, id));

/**
 * An opened board as one user sees it. The test that opens it must close the context; the errors
 * keep collecting while the page lives, so they are checked last.
 */
interface Open {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * Waits in stages: the title shows that the harness is ready for calls on window.board, the text
 * box shows that cards have been drawn, and the last wait makes sure the user's rights are in
 * force.
 */
async function openBoard(user: keyof typeof users, board: string, viewport: { width: number; height: number }): Promise<Open> {
  const { context, page, errors } = await newContext(browser, viewport);
  await page.goto(`${cloud.url}/e2e/board_harness/`);
  await page.waitForFunction(() => document.title === 'board ready');
  // This function runs in the page and cannot reach the variables of the test, so everything it
  // needs is passed in as one array.
  await page.evaluate(([email, password, p, b]) => window.board.openEditing(email!, password!, p!, b!), [users[user].email, accountPassword, pid, board]);
  await page.locator('[data-component="t"]').waitFor();
  // A writer's gesture made before the right arrives would be treated like a reader's and write
  // nothing.
  await page.waitForFunction((write) => window.board.set!.canWrite === write, user !== 'reader');
  return { context, page, errors };
}

/**
 * Gives viewport coordinates, as the mouse calls expect. They hold only for the moment of
 * measuring, so a card that has moved must be measured again.
 */
async function centreOf(page: Page, id: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(`[data-component="${id}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Moves in eight equal steps, so the page sees a pointer travelling rather than one jump. With dx
 * 80 each step is 10 pixels, and the eighth lands exactly on the target before the button is
 * released.
 */
async function dragBy(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (dx * i) / 8, from.y + (dy * i) / 8);
  await page.mouse.up();
}

/**
 * Holds the button for a second without moving, so that the press is not taken for a drag.
 */
async function longPress(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(1000);
  await page.mouse.up();
}

/**
 * The evaluate call waits for a promise returned in the page, so the test goes on only once
 * settled has resolved there.
 */
const settled = (page: Page) => page.evaluate(() => window.board.set!.settled());
/**
 * Reads the page's own copy of the card, which can differ from the stored one; null means the page
 * has no such card.
 */
const modelPosition = (page: Page, id: string) => page.evaluate((cid) => window.board.context!.canvasModel.getComponent(cid)?.position ?? null, id);
/**
 * Expects the stored form of a position, an array such as [160, 120]. [147, 123] fails, and so
 * does anything that is not an array.
 */
const onGrid = (value: unknown) => Array.isArray(value) && value.every((v) => v % 40 === 0);

/** Links source to target as the options bar's link button and a tap on the target do. */
async function link(page: Page, source: string, target: string): Promise<void> {
  // Taps the empty canvas first because a test may link twice on one board, and the second link
  // should not start from what the first left selected.
  await page.evaluate(() => window.board.set!.hooks.onCanvasTap());
  // The values spread in the order centreOf sets them, x before y, which is the order click takes.
  await page.mouse.click(...Object.values(await centreOf(page, source)) as [number, number]);
  // Must fall between the two clicks: the source has to be selected already, and the next tap is
  // then taken as the target.
  await page.evaluate(() => (window.board.set!.isReadyToConnect = true));
  await page.mouse.click(...Object.values(await centreOf(page, target)) as [number, number]);
  await settled(page);
}

// Runs each test below once per viewport. The name also goes into the screenshot files, so the two
// runs do not overwrite each other's.
describe.each([
  ['phone', phone],
  ['desktop', desktop],
])('board editing at %s width', (name, viewport) => {
  it('selects a card, drags it onto the grid, locks it by a long press and then refuses its drag', async () => {
    const board = seedBoard();
    const { context, page, errors } = await openBoard('writer', board, viewport);
    await page.mouse.click(...Object.values(await centreOf(page, 'a')) as [number, number]);
    expect(await page.evaluate(() => window.board.set!.selectedComponentId)).toBe('a');
    await page.screenshot({ path: `.test-results/board-editing-${name}-selected.png` });
    // Without snapping the card would end at (147, 123), which is on the grid in neither
    // direction.
    await dragBy(page, await centreOf(page, 'a'), 47, 23);
    await settled(page);
    const position = storedCard(board, 'a')!['position'] as number[];
    expect(onGrid(position)).toBe(true);
    expect(position).not.toEqual([100, 100]);
    await longPress(page, await centreOf(page, 'a'));
    await settled(page);
    expect(storedCard(board, 'a')!['locked']).toBe(true);
    await dragBy(page, await centreOf(page, 'a'), 90, 90);
    await page.getByText('This card is locked. Long press it to unlock it.').waitFor();
    await page.screenshot({ path: `.test-results/board-editing-${name}-locked.png` });
    await settled(page);
    // The store shows that the refused drag wrote nothing, and the model shows that the card did
    // not stay displaced on the page.
    expect(storedCard(board, 'a')!['position']).toEqual(position);
    expect(await modelPosition(page, 'a')).toEqual({ x: position[0], y: position[1] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('links two characters with their relation, refuses a text box, drags the joint and resets it, undoes and redoes', async () => {
    const board = seedBoard();
    const { context, page, errors } = await openBoard('writer', board, viewport);
    await link(page, 'a', 'b');
    // The board is new, so the first key belongs to the only link.
    const linkId = await page.evaluate(() => [...window.board.context!.canvasModel.links.keys()][0]!);
    expect(await page.evaluate(() => window.board.calls.filter((c) => c.startsWith('openLinkSheet')).length)).toBe(1);
    expect(await page.locator('[data-port-call]').textContent()).toBe(`openLinkSheet ${linkId}`);
    // Type 1 goes with the automatic centre. Dragging the joint below turns it into 0, and undoing
    // or resetting brings 1 back.
    expect(stored(FirestorePath.pinboardLink(pid, board, linkId))).toMatchObject({ type: 1, dynamic_data: { relation_id: `relation_${linkId}` } });
    expect(stored(FirestorePath.relation(pid, `relation_${linkId}`))).toMatchObject({ link1: 'character_a', link2: 'character_b' });
    await link(page, 'a', 't');
    await page.getByText('Only story elements, image boxes and notes can be linked, and a card not to itself.').waitFor();
    expect(await page.evaluate(() => window.board.context!.canvasModel.links.size)).toBe(1);
    // The automatic centre of the link between (140, 140) and (300, 140) is (220, 140).
    const joint = await page.evaluate((id) => window.board.context!.canvasModel.getLink(id)!.linkPoints[1]!, linkId);
    expect(joint).toEqual({ x: 220, y: 140 });
    // Board coordinates serve as mouse coordinates here, so the board must be shown unscaled and
    // unshifted. The click at (200, 140) hits the line in the gap between the cards, which runs
    // from x 180 to 260, and misses the joint itself.
    await page.mouse.click(joint.x - 20, joint.y);
    await page.waitForFunction((id) => window.board.set!.linkOptionId === id, linkId);
    // The raw end would be (253, 201), off the grid in both directions.
    await dragBy(page, joint, 33, 61);
    await settled(page);
    const dragged = stored(FirestorePath.pinboardLink(pid, board, linkId))!;
    expect(dragged['type']).toBe(0);
    const point = (dragged['link_points'] as Record<string, { x: number; y: number }>)['1']!;
    // One coordinate on a grid line is enough for a joint, whereas a card needs both.
    expect(point.x % 40 === 0 || point.y % 40 === 0).toBe(true);
    await page.screenshot({ path: `.test-results/board-editing-${name}-joint.png` });
    // Undo has to restore the type together with the point; with the point alone, the link would
    // still count as placed by hand.
    await page.evaluate(() => window.board.set!.state.undoAction());
    expect(stored(FirestorePath.pinboardLink(pid, board, linkId))).toMatchObject({ type: 1, link_points: { 1: { x: 220, y: 140 } } });
    await page.evaluate(() => window.board.set!.state.redoAction());
    expect((stored(FirestorePath.pinboardLink(pid, board, linkId))!['link_points'] as Record<string, unknown>)['1']).toEqual(point);
    // The redo has put the joint back where the drag left it, so the press aims at the stored
    // point and not at the automatic centre.
    await page.mouse.click(point.x, point.y);
    await longPress(page, point);
    await settled(page);
    expect(stored(FirestorePath.pinboardLink(pid, board, linkId))).toMatchObject({ type: 1, link_points: { 1: { x: 220, y: 140 } } });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('selects all, copies the selection and deletes it through the dialog, with links and relations', async () => {
    const board = seedBoard();
    const { context, page, errors } = await openBoard('writer', board, viewport);
    await link(page, 'a', 'b');
    const linkId = await page.evaluate(() => [...window.board.context!.canvasModel.links.keys()][0]!);
    // Returning the promise of the last call makes the test wait until the copying is done, which
    // turns three cards into six.
    await page.evaluate(() => {
      window.board.set!.state.turnOnMultipleSelection();
      window.board.set!.behaviour.selectAll();
      return window.board.set!.behaviour.duplicateSelected();
    });
    await page.waitForFunction(() => window.board.context!.canvasModel.components.size === 6);
    expect(cloud.store.admin.list(FirestorePath.pinboardComponents(pid, board))).toHaveLength(6);
    await page.screenshot({ path: `.test-results/board-editing-${name}-copied.png` });
    // Names the three originals, so the copies are what remains. The braces return nothing, so the
    // test goes on while the dialog is still open and can press its button.
    await page.evaluate(() => {
      window.board.set!.multipleSelected = ['a', 'b', 't'];
      window.board.set!.state.confirmDeleteAlert(() => void window.board.set!.behaviour.removeSelected());
    });
    await page.getByText('This will be removed from the board.').waitFor();
    await page.screenshot({ path: `.test-results/board-editing-${name}-delete.png` });
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.waitForFunction(() => window.board.context!.canvasModel.components.size === 3);
    await settled(page);
    expect(cloud.store.admin.list(FirestorePath.pinboardComponents(pid, board))).toHaveLength(3);
    // Deleting the cards must also take the link between them and the relation behind it.
    expect(stored(FirestorePath.pinboardLink(pid, board, linkId))).toBeNull();
    expect(stored(FirestorePath.relation(pid, `relation_${linkId}`))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("lets a reader select and pan, while drags, long presses and joint taps write nothing", async () => {
    const board = seedBoard();
    // A reader cannot create the link, so a writer does, and leaves before the stored state is
    // recorded for comparison.
    const writer = await openBoard('writer', board, viewport);
    await link(writer.page, 'a', 'b');
    await writer.context.close();
    // Comparing the whole list as text catches a change in any field of any card, not just in
    // position or lock.
    const before = JSON.stringify(cloud.store.admin.list(`projects/${pid}/pin_boards/${board}/components`));
    const { context, page, errors } = await openBoard('reader', board, viewport);
    // Opening waits only for the text box, and the link may arrive after it.
    await page.waitForFunction(() => window.board.context!.canvasModel.links.size === 1);
    await page.mouse.click(...Object.values(await centreOf(page, 'a')) as [number, number]);
    expect(await page.evaluate(() => window.board.set!.selectedComponentId)).toBe('a');
    await dragBy(page, await centreOf(page, 'a'), 60, 60);
    await longPress(page, await centreOf(page, 'b'));
    const joint = await page.evaluate(() => [...window.board.context!.canvasModel.links.values()][0]!.linkPoints[1]!);
    await page.mouse.click(joint.x, joint.y);
    await longPress(page, joint);
    await dragBy(page, joint, 40, 40);
    await settled(page);
    expect(JSON.stringify(cloud.store.admin.list(`projects/${pid}/pin_boards/${board}/components`))).toBe(before);
    expect(await modelPosition(page, 'a')).toEqual({ x: 100, y: 100 });
    // Apart from logging and refreshParent, the page must not have called out at all, for instance
    // to open the link sheet.
    expect(await page.evaluate(() => window.board.calls.filter((c) => !c.startsWith('log') && c !== 'refreshParent'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('rights withdrawn while the board is open', () => {
  it('stop the next drag and long press from writing', async () => {
    const board = seedBoard();
    const { context, page, errors } = await openBoard('coAuthor', board, desktop);
    const author = `projects/${pid}/authors/${users.coAuthor.uid}`;
    // Spreading the current record changes the one right and keeps the author's other fields.
    cloud.store.admin.set(author, { ...cloud.store.admin.get(author)!, write_access: false });
    // The gestures must wait until the open page has learned of the change, as the test is about a
    // board that was opened with the right to write.
    await page.waitForFunction(() => window.board.set!.canWrite === false);
    await dragBy(page, await centreOf(page, 'a'), 80, 80);
    await longPress(page, await centreOf(page, 'b'));
    await settled(page);
    expect(storedCard(board, 'a')).toMatchObject({ position: [100, 100], locked: false });
    expect(storedCard(board, 'b')).toMatchObject({ locked: false });
    expect(await modelPosition(page, 'a')).toEqual({ x: 100, y: 100 });
    // The project and its users are shared, and later tests open boards as this co-author and wait
    // for the right to write.
    cloud.store.admin.set(author, { ...cloud.store.admin.get(author)!, write_access: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('two browsers on one board', () => {
  it("fails A's drag of a card B deleted meanwhile, shows the red bar and B's state", async () => {
    const board = seedBoard();
    const a = await openBoard('writer', board, desktop);
    const b = await openBoard('coAuthor', board, phone);
    const from = await centreOf(a.page, 't');
    await a.page.mouse.move(from.x, from.y);
    await a.page.mouse.down();
    // This first move gets the drag under way, so the deletion below happens while A is holding
    // the card.
    await a.page.mouse.move(from.x + 20, from.y + 10);
    // The returned promise makes sure that the removal is finished before A lets go.
    await b.page.evaluate(() => {
      window.board.set!.state.turnOnMultipleSelection();
      window.board.set!.multipleSelected = ['t'];
      return window.board.set!.behaviour.removeSelected();
    });
    await a.page.mouse.move(from.x + 60, from.y + 30);
    await a.page.mouse.up();
    await a.page.getByText('The change could not be saved. The board shows what is stored.').waitFor();
    await a.page.waitForFunction(() => !window.board.context!.canvasModel.componentExists('t'));
    expect(storedCard(board, 't')).toBeNull();
    await a.page.screenshot({ path: '.test-results/board-editing-refused.png' });
    await a.context.close();
    await b.context.close();
  });

  it("keeps B's link when A then moves the card, and B's text when A undoes a drag of it", async () => {
    const board = seedBoard();
    const a = await openBoard('writer', board, desktop);
    const b = await openBoard('coAuthor', board, desktop);
    // Gives A an older history entry for the text box, to be undone after B has changed its text.
    await dragBy(a.page, await centreOf(a.page, 't'), 80, 0);
    await settled(a.page);
    await link(b.page, 'a', 'b');
    const linkId = await b.page.evaluate(() => [...window.board.context!.canvasModel.links.keys()][0]!);
    // A has to know of B's link before moving the card, so that the drag starts from the linked
    // state.
    await a.page.waitForFunction(() => window.board.context!.canvasModel.links.size === 1);
    await dragBy(a.page, await centreOf(a.page, 'a'), 0, 80);
    await settled(a.page);
    // Moving the card must leave its list of connections as B's link made it.
    expect((storedCard(board, 'a')!['connections'] as { connection_id: string }[]).map((c) => c.connection_id)).toEqual([linkId]);
    // The classes imported by the test do not exist in the page, so the new text is built with the
    // constructor of the data already on the board.
    await b.page.evaluate(() => window.board.set!.pinboardDatabase.updatePinboardTextBoxText(window.board.set!.projectId, window.board.set!.pinBoardId, 't', new (window.board.context!.canvasModel.getComponent('t')!.data.constructor as new (s: string) => never)('Edited by B')));
    await a.page.waitForFunction(() => (window.board.context!.canvasModel.getComponent('t')!.data as unknown as { content: string }).content === 'Edited by B');
    // A's history: the drag of "a", then that of "t".
    expect(await a.page.evaluate(() => window.board.set!.state.undoAction())).toBe('applied');
    expect(await a.page.evaluate(() => window.board.set!.state.undoAction())).toBe('applied');
    // The undo takes back only the position, from x 180 at the drag's raw end to 100; restoring
    // the whole old card would have lost B's text.
    expect(storedCard(board, 't')).toMatchObject({ position: [100, 400], dynamic_data: { content: 'Edited by B' } });
    expect(storedCard(board, 'a')).toMatchObject({ position: [100, 100] });
    expect((storedCard(board, 'a')!['connections'] as unknown[]).length).toBe(1);
    await a.context.close();
    await b.context.close();
  });
});
