/*
 * Runs the board canvas in a real browser against a cloud process and checks drawing, taps,
 * panning, zooming and live updates between two pages. The setup writes two boards once, and
 * openBoard then signs a fresh context in as their owner and waits for the far card and the
 * labelled link to arrive. Expected points are worked out from the seeded coordinates, so changing
 * a card or a link there changes the numbers in the tests. Results are read in several ways: the
 * page's log for taps, the canvas state for the view, element boxes for cards, and pixels for what
 * is painted on canvases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { doc, setDoc } from '../src/platform/firestore/index.ts';
import { accountPassword, signedInTab } from '../src/platform/testing/tabs.ts';
import { PinboardFirestoreDatabase } from '../src/app/data/services/project/pinboard_firestore_database.ts';
import {
  ArrowType,
  ComponentData,
  LineType,
  LinkData,
  LinkStyle,
  MyLinkData,
  NoteBoxComponentData,
  StoryElementComponentData,
  TextBoxComponentData,
  type Offset,
} from '../src/app/data/services/project/pinboard_records.ts';
import { desktop, launchBrowser, phone } from './support/browser.ts';
import { CloudProcess } from './support/cloud_process.ts';

/**
 * Shared by all tests in the file and filled in by beforeAll. The browser contexts are opened by
 * each test, but the boards are common to them.
 */
let cloud: CloudProcess;
let browser: Browser;
let owner: { email: string; close(): void };
const projectId = 'project_board';
const boardId = 'pinboard_1';
/** The same board, with a card in view whose element's name never comes. */
const waitingBoardId = 'pinboard_2';

/**
 * The id decides the kind: "high" becomes a note box and the others text boxes. Type and data are
 * chosen by the same test and have to agree.
 */
const card = (id: string, x: number, y: number, zOrder: number, content: string) =>
  new ComponentData({ id, position: { x, y }, size: { width: 150, height: 90 }, minSize: { width: 40, height: 40 }, maxSize: { width: 900, height: 900 }, type: id === 'high' ? 'notebox' : 'textbox', zOrder, data: id === 'high' ? new NoteBoxComponentData(content, 2) : new TextBoxComponentData(content) });

const link = (id: string, source: string, target: string, points: Offset[], style: LinkStyle, label: string) =>
  new LinkData({ id, sourceComponentId: source, targetComponentId: target, linkPoints: points, linkStyle: style, data: new MyLinkData(label) });

beforeAll(async () => {
  cloud = await CloudProcess.start();
  browser = await launchBrowser();
  const tab = await signedInTab(cloud.url);
  owner = tab;
  // The project names this user as its admin, and the pages later sign in with the same account.
  await setDoc(doc(tab.db, `projects/${projectId}`), { id: projectId, admin_id: tab.uid, name: 'Board' });
  const boards = new PinboardFirestoreDatabase(tab.db);
  // Seeded out of z order, so that the drawing order comes from "z_order" alone.
  for (const c of [card('high', 100, 90, 2, 'High'), card('far', 200, 300, 0, 'Far'), card('low', 20, 40, 1, 'Low')]) await boards.updatePinboardComponent(projectId, boardId, c);
  // The ends lie on the cards' edges: low is 150 by 90 at (20, 40), so its bottom middle is (95,
  // 130), and the top middle of far is (275, 300). The joint (185, 215) is halfway between. The
  // label holds markup on purpose.
  const labelled = link('named', 'low', 'far', [{ x: 95, y: 130 }, { x: 185, y: 215 }, { x: 275, y: 300 }], new LinkStyle({ arrowType: ArrowType.pointedArrow, arrowSize: 8, color: 0xff1e88e5 }), '<i>knows</i>');
  // Starts at the right middle of high, (100 + 150, 90 + 45) = (250, 135), and runs straight down
  // from (330, 220) to the top edge of far. That upright part is where the tests look for dashes
  // and tap beside the line.
  const dashed = link('dashed', 'high', 'far', [{ x: 250, y: 135 }, { x: 330, y: 220 }, { x: 330, y: 300 }], new LinkStyle({ lineType: LineType.dashed, arrowType: ArrowType.arrow, backArrowType: ArrowType.circle, arrowSize: 6, backArrowSize: 4, color: 0xffe53935 }), '');
  await boards.createPinboardLink(projectId, boardId, 'low', 'far', labelled, null, false);
  await boards.createPinboardLink(projectId, boardId, 'high', 'far', dashed, null, false);
  // The setup writes no record for the character this card points to, so its name stays awaited.
  const waiting = new ComponentData({ id: 'waiting', position: { x: 20, y: 150 }, size: { width: 80, height: 80 }, minSize: { width: 80, height: 80 }, maxSize: { width: 900, height: 900 }, type: 'character_story_element', zOrder: 3, data: new StoryElementComponentData(projectId, 'character_1700000000001') });
  for (const c of [card('high', 100, 90, 2, 'High'), card('far', 200, 300, 0, 'Far'), card('low', 20, 40, 1, 'Low'), waiting]) await boards.updatePinboardComponent(projectId, waitingBoardId, c);
  await boards.createPinboardLink(projectId, waitingBoardId, 'low', 'far', labelled, null, false);
}, 120_000);

afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed partway and some of these were
  // never set.
  owner?.close();
  await browser?.close();
  await cloud?.stop();
});

async function openBoard(viewport: { width: number; height: number }, touch = false, bid = boardId): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport, hasTouch: touch });
  const page = await context.newPage();
  // Collects uncaught exceptions of the page. The listener is attached before the page loads, so
  // errors during loading are caught as well.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${cloud.url}/e2e/board_harness/`);
  // The harness sets this title when it is ready; before that, window.board may not be there to
  // call.
  await page.waitForFunction(() => document.title === 'board ready');
  await page.evaluate(([email, password, pid, board]) => window.board.open(email!, password!, pid!, board!), [owner.email, accountPassword, projectId, bid]);
  // Cards and links reach the page separately, so one of each is awaited. Both names exist on both
  // boards.
  await page.locator('[data-component="far"]').waitFor();
  await page.locator('[data-link-label="named"]').waitFor();
  return { context, page, errors };
}

const view = (page: Page) => page.evaluate(() => ({ position: window.board.context!.canvasState.position, scale: window.board.context!.canvasState.scale }));
const lastLog = (page: Page) => page.evaluate(() => window.board.log.at(-1));
/** Whether the painted layer has ink at a view point. */
const inkAt = (page: Page, layer: string, x: number, y: number) =>
  page.evaluate(
    ([name, px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`canvas[data-layer="${name}"]`)!;
      // A canvas can have more pixels than its size on the page. With a ratio of 2, the view point
      // (330, 230) is read at (660, 460).
      const ratio = canvas.width / canvas.clientWidth;
      const data = canvas.getContext('2d')!.getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data;
      // The fourth value is the alpha, so anything painted counts, whatever its colour.
      return data[3]! > 0;
    },
    [layer, x, y] as const,
  );

/** Puts two fingers down at `at`, moves each by its `step` `steps` times, and gives what lifts them. */
async function pinch(context: BrowserContext, page: Page, at: [Offset, Offset], step: [Offset, Offset], steps: number): Promise<() => Promise<unknown>> {
  // Raw touch events go over the browser's debugging protocol, which allows two points to be held
  // and moved together.
  const session = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Offset[]) => session.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
  // The first finger lands alone and the second joins it, as on a real screen.
  await touch('touchStart', [at[0]]);
  await touch('touchStart', at);
  for (let i = 1; i <= steps; i++) {
    // Each position is worked out from the start and not from the last one: a finger at 100 with a
    // step of -5 is at 80 after four steps.
    await touch('touchMove', at.map((p, f) => ({ x: p.x + step[f]!.x * i, y: p.y + step[f]!.y * i })));
    await page.waitForTimeout(30);
  }
  // The fingers stay down until the caller runs this function, so the board can be looked at in
  // the middle of the gesture.
  return () => touch('touchEnd', []);
}

/** The colour on screen at a view point, as the page shows it with all its layers. */
async function screenPixel(page: Page, at: Offset): Promise<number[]> {
  // The point is given relative to the canvas while the clip is measured on the page, so the
  // canvas's own corner is added.
  const canvas = (await page.locator('[data-canvas-key]').boundingBox())!;
  const png = await page.screenshot({ clip: { x: canvas.x + Math.round(at.x), y: canvas.y + Math.round(at.y), width: 1, height: 1 } });
  // The picture is decoded in the page, where an image and a canvas turn the PNG into the four
  // colour values.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    return [...ctx.getImageData(0, 0, 1, 1).data];
  }, png.toString('base64'));
}

describe.each([
  ['phone', phone],
  ['desktop', desktop],
])('the board canvas at %s width', (name, viewport) => {
  it('shows the cards in z order, the links with their tips, dashes and label, and the grid', async () => {
    const { context, page, errors } = await openBoard(viewport);
    // Cards later in the document are painted over earlier ones, so document order stands for
    // drawing order here.
    const order = await page.locator('[data-layer="cards"] [data-component]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-component')));
    expect(order).toEqual(['far', 'low', 'high']);
    // The label is text: its markup is shown, not applied.
    const label = page.locator('[data-link-label="named"]');
    expect(await label.textContent()).toBe('<i>knows</i>');
    expect(await label.locator('i').count()).toBe(0);
    expect(await label.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
    // The label box sits at the middle point, under the cards' layer and above the links.
    const box = (await label.boundingBox())!;
    // The label box is 96 by 16 around the joint (185, 215), so its corner is at (185 - 48, 215 -
    // 8) = (137, 207).
    expect([Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)]).toEqual([185 - 48, 215 - 8, 96, 16]);
    // The dashed link has no label, so its hidden joint shows nothing.
    expect(await page.locator('[data-link-label="dashed"]').count()).toBe(0);
    // Both points lie on the upright part of the dashed link: the first falls on a dash, the
    // second in a gap.
    expect(await inkAt(page, 'links', 330, 230)).toBe(true);
    expect(await inkAt(page, 'links', 330, 244)).toBe(false);
    // The grid has a line at every 80 pixels. At x = 80 there is ink, at 85 there is none, and y =
    // 3 keeps clear of the horizontal lines.
    expect(await inkAt(page, 'background', 80, 3)).toBe(true);
    expect(await inkAt(page, 'background', 85, 3)).toBe(false);
    await page.screenshot({ path: `.test-results/board-${name}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('routes taps to the top card, a link inside its band, a label and the empty canvas', async () => {
    const { context, page } = await openBoard(viewport);
    const tap = async (x: number, y: number) => {
      await page.mouse.click(x, y);
      return lastLog(page);
    };
    // The point (130, 110) lies in both low and high, and high has the larger z order. The next
    // point, (60, 60), lies in low alone.
    expect(await tap(130, 110)).toBe('card tap high');
    expect(await tap(60, 60)).toBe('card tap low');
    // Seven pixels beside the upright part of the link: the line is not hit exactly, but its band
    // is.
    expect(await tap(330 + 7, 260)).toBe('link tap dashed');
    // The joint of a link without a label is hidden and takes no tap: the line does.
    expect(await tap(330, 220)).toBe('link tap dashed');
    // The label reaches 48 pixels to either side of the joint, so 40 is still inside it, while the
    // link's line is well away from that point.
    expect(await tap(185 + 40, 215)).toBe('joint tap named');
    // The lowest card, far, ends at y = 390, so nothing lies under this point.
    expect(await tap(30, 600)).toBe('canvas tap');
    await page.screenshot({ path: `.test-results/board-${name}-selected.png` });
    await context.close();
  });

  it('pans by dragging the empty canvas and zooms by the wheel about the pointer', async () => {
    const { context, page } = await openBoard(viewport);
    const before = (await page.locator('[data-component="far"]').boundingBox())!;
    await page.mouse.move(30, 600);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) await page.mouse.move(30 + i * 10, 600 + i * 6);
    await page.mouse.up();
    await page.waitForFunction(() => window.board.context!.canvasState.position.x !== 0);
    const panned = await view(page);
    expect(panned.scale).toBe(1);
    const after = (await page.locator('[data-component="far"]').boundingBox())!;
    // The card is compared with the position the canvas reports and not with the 50 by 30 pixels
    // of the mouse, so the check holds even if the start of a drag is not counted.
    expect(Math.round(after.x - before.x)).toBe(Math.round(panned.position.x));
    expect(Math.round(after.y - before.y)).toBe(Math.round(panned.position.y));
    // After a long pan the grid is still there.
    await page.evaluate(() => {
      window.board.context!.canvasState.position = { x: -123_456, y: 50_000 };
      window.board.context!.canvasState.notify();
    });
    await page.waitForTimeout(100);
    // The remainder keeps the sign in JavaScript: -123456 % 80 is -16, adding 80 gives 64, and the
    // next grid line is at 144. The vertical offset 50000 is a multiple of 80, so y = 3 is again
    // between lines.
    expect(await inkAt(page, 'background', (((-123_456 % 80) + 80) % 80) + 80, 3)).toBe(true);
    // The cards' layer went as far, and the browser scrolling it on its own (to show a focused field, say) does not move it.
    const origin = async () => {
      const [layer, canvas] = await Promise.all([page.locator('[data-layer="cards"]').boundingBox(), page.locator('[data-canvas-key]').boundingBox()]);
      return [Math.round(layer!.x - canvas!.x), Math.round(layer!.y - canvas!.y)];
    };
    expect(await origin()).toEqual([-123_456, 50_000]);
    await page.evaluate(() => {
      const surface = document.querySelector('[data-layer="cards"]')!.parentElement!;
      surface.scrollTop += 300;
      surface.scrollLeft -= 200;
    });
    await page.waitForTimeout(100);
    expect(await origin()).toEqual([-123_456, 50_000]);
    // Back to the origin, so that the numbers expected after the wheel can be worked out from
    // zero.
    await page.evaluate(() => {
      window.board.context!.canvasState.position = { x: 0, y: 0 };
      window.board.context!.canvasState.notify();
    });
    await page.mouse.move(200, 100);
    await page.mouse.wheel(0, 100);
    await page.waitForFunction(() => window.board.context!.canvasState.scale < 1);
    const zoomed = await view(page);
    // The board point under the pointer must stay where it is. At scale 0.8 the point (200, 100)
    // would move to (160, 80), so the view shifts by (40, 20) to hold it.
    expect(zoomed.scale).toBeCloseTo(0.8);
    expect(zoomed.position.x).toBeCloseTo(40);
    expect(zoomed.position.y).toBeCloseTo(20);
    await context.close();
  });

  // The third value is the idle time in milliseconds. The board whose card keeps waiting is given
  // longer, because its picture is drawn only after a wait and not when everything is shown.
  it.each([
    ['', boardId, 500],
    [', though a card in view waits for its element\'s name for good', waitingBoardId, 2500],
  ])('shows a pinch under way through the board\'s kept picture, in place, and draws the links sharp again at its rest%s', async (_, bid, idle) => {
    const { context, page, errors } = await openBoard(viewport, true, bid);
    // The picture a gesture moves is drawn while the page is idle, once the board is shown whole or has waited long enough.
    await page.waitForTimeout(idle);
    // Two fingers about (120, 500) move apart to twice their distance, and stay down.
    const lift = await pinch(context, page, [{ x: 100, y: 500 }, { x: 140, y: 500 }], [{ x: -5, y: 0 }, { x: 5, y: 0 }], 4);
    // The view drawn now, read off the cards' layer, which follows the gesture.
    const drawn = () =>
      page.locator('[data-layer="cards"]').evaluate((el) => {
        const origin = el.getBoundingClientRect();
        const canvas = el.closest('[data-canvas-key]')!.getBoundingClientRect();
        // The first matrix entry is the horizontal scale. With the layer's corner relative to the
        // canvas, a board point p is then seen at corner + p times scale.
        return { s: new DOMMatrix(getComputedStyle(el).transform).a, x: origin.left - canvas.left, y: origin.top - canvas.top };
      });
    const under = await drawn();
    expect(under.s).toBeGreaterThan(1.5);
    // A point of the blue link's second segment, clear of every card and label.
    const onLink = { x: under.x + 230 * under.s, y: under.y + 257.5 * under.s };
    // The link's colour has red 30, green 136 and blue 229, so it passes with room to spare for
    // blurred edges; white or grey, with equal parts, does not.
    const blue = ([r, g, b]: number[]) => b! > r! + 60 && b! > g! + 20;
    expect(blue(await screenPixel(page, onLink)), 'the link on screen through the pinch').toBe(true);
    // The step drew nothing of the board itself: the links' layer is left clear.
    expect(await inkAt(page, 'links', onLink.x, onLink.y)).toBe(false);
    await lift();
    // The scale reaches the canvas state once the fingers are up, and the pause after it leaves
    // time for the layers to be drawn again.
    await page.waitForFunction(() => window.board.context!.canvasState.scale > 1.5);
    await page.waitForTimeout(200);
    const rest = await drawn();
    // Worked out again from the resting view, which need not match the one read during the
    // gesture.
    const atRest = { x: rest.x + 230 * rest.s, y: rest.y + 257.5 * rest.s };
    expect(await inkAt(page, 'links', atRest.x, atRest.y)).toBe(true);
    expect(blue(await screenPixel(page, atRest))).toBe(true);
    // The picture is for the gesture only: at rest none of its canvases may still be showing over
    // or under the sharp layers.
    expect(await page.locator('[data-layer="picture"] canvas:visible').count()).toBe(0);
    await page.screenshot({ path: `.test-results/board-${name}${bid === boardId ? '' : '-waiting'}-pinched.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('zooms by a two-finger pinch and stops at the largest scale', async () => {
    const { context, page } = await openBoard(viewport, true);
    // The fingers go from 20 to 356 pixels apart, 17.8 times the distance, which is far beyond the
    // limit of 8. The outer call lifts them at once.
    await (await pinch(context, page, [{ x: 40, y: 620 }, { x: 60, y: 620 }], [{ x: -2, y: 0 }, { x: 40, y: 0 }], 8))();
    await page.waitForFunction(() => window.board.context!.canvasState.scale > 1);
    expect((await view(page)).scale).toBeCloseTo(8);
    await context.close();
  });
});

describe('two browsers on one board', () => {
  // This moves the far card on the shared board for good, so it has to stay behind the tests that
  // count on the seeded positions.
  it('see each other move a card, live', async () => {
    const a = await openBoard(desktop);
    const b = await openBoard(phone);
    const start = await b.page.evaluate(() => window.board.context!.canvasModel.getComponent('far')!.position.x);
    // The point (300, 350) is inside far, which covers x from 200 to 350 and y from 300 to 390,
    // and no other card lies there.
    await a.page.mouse.move(300, 350);
    await a.page.mouse.down();
    for (let i = 1; i <= 6; i++) await a.page.mouse.move(300 + i * 10, 350);
    await a.page.mouse.up();
    await a.page.waitForFunction(() => window.board.log.includes('card moved far'));
    const moved = await a.page.waitForFunction((x) => {
      const now = window.board.context!.canvasModel.getComponent('far')!.position.x;
      // A null keeps the wait going; the first larger x ends it and becomes the value the other
      // page has to reach.
      return now > x ? now : null;
    }, start).then((handle) => handle.jsonValue() as Promise<number>);
    // Compared for equality, so the second page must show the very position that was stored and
    // not merely some movement.
    await b.page.waitForFunction((x) => window.board.context!.canvasModel.getComponent('far')!.position.x === x, moved, { timeout: 30_000 });
    // The links that end at the moved card moved with it, on the other screen too. They arrive through
    // the board's link list, a listener of its own, so they may land after the card.
    await b.page.waitForFunction(() => window.board.context!.canvasModel.getLink('named')!.linkPoints.at(-1)!.x > 275, undefined, { timeout: 30_000 });
    await a.context.close();
    await b.context.close();
  });
});
