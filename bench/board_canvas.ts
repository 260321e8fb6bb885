// Figures of the board canvas: a board of 2,000 cards and 3,000 links, in Node and in headless Chromium.
import { BasePolicySet } from '../src/app/screens/project/modules/pinboards/lib/abstraction_layer/policy/base_policy_set.ts';
import { DiagramEditorContext } from '../src/app/screens/project/modules/pinboards/lib/canvas_context/diagram_editor_context.ts';
import { ComponentData } from '../src/app/screens/project/modules/pinboards/lib/canvas_context/model/component_data.ts';
import { LinkData } from '../src/app/screens/project/modules/pinboards/lib/canvas_context/model/link_data.ts';
import { facingAlignment } from '../src/app/screens/project/modules/pinboards/lib/testing/alignment.ts';
import { BoardHitIndex } from '../src/app/screens/project/modules/pinboards/lib/utils/hit_index.ts';
import { LinkPainter } from '../src/app/screens/project/modules/pinboards/lib/utils/painter/link_painter.ts';
import { seeded } from '../cloud/store/test_support.ts';
import { withHarnessPage } from './harness_page.ts';
import { ms, percentile } from './stats.ts';

/**
 * The grid extent, the index ranges of the links and the hit-test area below all rest on this
 * count.
 */
const cards = 2000;
const linkCount = 3000;
/** The card that 20 links end at, for the drag figures. */
const hub = 'card-0';

/** The stored records of a large board, as the app writes them. */
export function boardRecords(): { components: Record<string, unknown>[]; links: Record<string, unknown>[] } {
  // The fixed seed makes each call return the same board, so the Node and Chromium figures
  // describe equal data. The cards draw from the sequence before the links do, so an extra draw in
  // either would shift the values after it.
  const next = seeded(7);
  const columns = 50;
  // Cards sit on a 220 by 160 grid, shifted by less than 40 each way. As a card is 160 by 100, at
  // least 20 stay free between neighbours: 220 - 40 - 160 across and 160 - 40 - 100 down. Card 51
  // falls in column 1, row 1, so its x starts from 220 and its y from 160.
  const components = Array.from({ length: cards }, (_, i) => ({
    id: `card-${i}`,
    position: [(i % columns) * 220 + next() * 40, Math.floor(i / columns) * 160 + next() * 40],
    size: [160, 100],
    min_size: [40, 40],
    max_size: [800, 800],
    locked_aspect_ratio: true,
    locked: false,
    type: 'textbox',
    z_order: i,
    parent_id: null,
    children_ids: [],
    connections: [] as Record<string, unknown>[],
    dynamic_data: { content: `Card ${i}` },
  }));
  const links = Array.from({ length: linkCount }, (_, i) => {
    // Links 0 to 19 join card 0 to cards 1 to 20, which gives the drag figures their hub. The
    // others start at a random card and end one to three cards further on, and the clamp keeps
    // that end inside the array: from 1998, a step of 3 stops at 1999.
    const source = i < 20 ? 0 : Math.floor(next() * cards);
    const target = i < 20 ? i + 1 : Math.min(cards - 1, source + 1 + Math.floor(next() * 3));
    const a = components[source]!;
    const b = components[target]!;
    const [ax, ay] = a.position as number[];
    const [bx, by] = b.position as number[];
    // A link is recorded on both of its cards under one id, type 0 at the source and type 1 at the
    // target. This changes the card records made above, so cards and links have to come from the
    // same call. The drag loop finds the hub's links through these entries.
    a.connections.push({ type: 0, connection_id: `link-${i}`, other_component_id: b.id });
    b.connections.push({ type: 1, connection_id: `link-${i}`, other_component_id: a.id });
    // The end points are the card centres, as 80 and 50 are half of 160 by 100, and the middle
    // point lies halfway between them. Cards at (0, 0) and (220, 0) give (80, 50), (190, 50) and
    // (300, 50).
    return {
      id: `link-${i}`,
      source_component_id: a.id,
      target_component_id: b.id,
      link_style: { line_type: i % 3, arrow_type: i % 6, back_arrow_type: 0, arrow_size: 8, back_arrow_size: 5, line_width: 3, color: 'ff1e88e5' },
      link_points: { 0: { x: ax! + 80, y: ay! + 50 }, 1: { x: (ax! + bx!) / 2 + 80, y: (ay! + by!) / 2 + 50 }, 2: { x: bx! + 80, y: by! + 50 } },
      type: 1,
      dynamic_data: { label: i % 10 === 0 ? 'label' : '', relation_id: '' },
    };
  });
  return { components, links };
}

function line(name: string, samples: number[], budget: number): void {
  const p95 = percentile(samples, 95);
  console.log(`board canvas, ${name}: p50 ${ms(percentile(samples, 50))}, p95 ${ms(p95)} (budget p95 ≤ ${ms(budget)})`);
}

/**
 * The context and index of the last build round are kept and serve the hit tests and then the
 * drags, so the three stages have to run in this order.
 */
function measureNode(): void {
  const { components, links } = boardRecords();
  const builds: number[] = [];
  const indexBuilds: number[] = [];
  let context: DiagramEditorContext | null = null;
  let index: BoardHitIndex | null = null;
  for (let round = 0; round < 10; round++) {
    const start = performance.now();
    context = new DiagramEditorContext(new BasePolicySet([() => ({ getLinkEndpointAlignment: facingAlignment })]));
    // Records go straight into the model's maps, so the single notify after both loops stands for
    // all 5,000 of them and its cost is part of the build time.
    for (const record of components) context.canvasModel.components.set(String(record.id), ComponentData.fromJson(record));
    for (const record of links) context.canvasModel.links.set(String(record.id), LinkData.fromJson(record));
    context.canvasModel.notify();
    builds.push(performance.now() - start);
    const indexStart = performance.now();
    index = new BoardHitIndex(context.canvasModel);
    index.flush();
    indexBuilds.push(performance.now() - indexStart);
    // Round 9 is the last, and its index stays alive because the stages below query and flush it.
    if (round < 9) index.dispose();
  }
  line('model built from 5,000 records (Node)', builds, 100);
  console.log(`board canvas, hit index over that model (Node): p50 ${ms(percentile(indexBuilds, 50))}, p95 ${ms(percentile(indexBuilds, 95))}`);
  const next = seeded(11);
  const hits: number[] = [];
  for (let i = 0; i < 20000; i++) {
    // The area just covers the grid: the last column ends by 49 * 220 + 40 + 160 = 10,980 and the
    // last row by 39 * 160 + 40 + 100 = 6,380. Points land on cards as well as in the gaps.
    const point = { x: next() * 11000, y: next() * 6500 };
    const start = performance.now();
    index!.hitTest(point);
    hits.push(performance.now() - start);
  }
  line('point hit test (Node)', hits, 1);
  const drags: number[] = [];
  const writer = context!.policySet.canvasWriter.model;
  const model = context!.canvasModel;
  for (let frame = 0; frame < 300; frame++) {
    const start = performance.now();
    // The x step alternates between -3 and 3, so the card stays near its column while y grows by 1
    // a frame.
    writer.moveComponent(hub, { x: frame % 2 ? 3 : -3, y: 1 });
    // The frame's own geometry: the links of the dragged card, and the index brought up to date.
    for (const connection of model.getComponent(hub)!.connections) {
      const link = model.getLink(connection.connectionId)!;
      new LinkPainter(link.linkPoints, 1, link.linkStyle).build();
    }
    // Flushed inside the timed part, so that the index work caused by the move counts towards the
    // frame.
    index!.flush();
    drags.push(performance.now() - start);
  }
  line('dragging one card with 20 links, model and geometry per frame (Node)', drags, 8);
}

async function measureBrowser(): Promise<void> {
  await withHarnessPage('board_harness', 'board canvas in Chromium', async (page, cloudUrl) => {
    // Times every animation frame callback: the canvas paints inside them.
    await page.addInitScript(() => {
      // The wrapper below holds on to this very array. The gestures therefore empty it with length
      // = 0; assigning a new array would leave the wrapper filling the old one.
      const frames: number[] = [];
      (window as unknown as { frameTimes: number[] }).frameTimes = frames;
      const original = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) =>
        original((time) => {
          // One entry is pushed per callback, not per display frame, so a frame with several
          // callbacks adds several entries.
          const start = performance.now();
          callback(time);
          frames.push(performance.now() - start);
        });
    });
    // The init script has to be registered before this navigation, or the page could take hold of
    // the unwrapped requestAnimationFrame.
    await page.goto(`${cloudUrl}/e2e/board_harness/`);
    await page.waitForFunction(() => document.title === 'board ready');
    const { components, links } = boardRecords();
    await page.evaluate(([c, l]) => window.board.openRecords(c, l), [components, links] as const);
    await page.locator('[data-component]').first().waitFor();
    // The gestures run wholly inside the page, which keeps the round trips between Node and the
    // browser out of the samples.
    const figures = await page.evaluate(async (hubId) => {
      const frames = (window as unknown as { frameTimes: number[] }).frameTimes;
      const context = window.board.context!;
      const hooks = context.policySet.hooks;
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      // The views rebuild in microtasks after a change outside a React event.
      const settle = async () => {
        // Each turn lets microtasks queued by the one before it run, so a rebuild that queues
        // another is still caught before the clock is read.
        for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => queueMicrotask(resolve));
      };
      await frame();
      // Pan: one drag update per frame.
      frames.length = 0;
      hooks.onCanvasScaleStart({ focalPoint: { x: 600, y: 400 }, localFocalPoint: { x: 600, y: 400 }, pointerCount: 1 });
      for (let i = 1; i <= 120; i++) {
        // The point moves by the same (-4, -2) that is passed as the delta, from (600, 400) to
        // (120, 160) at step 120.
        const p = { x: 600 - i * 4, y: 400 - i * 2 };
        hooks.onCanvasScaleUpdate({ focalPoint: p, localFocalPoint: p, scale: 1, pointerCount: 1, focalPointDelta: { x: -4, y: -2 } });
        await frame();
      }
      hooks.onCanvasScaleEnd();
      // Copied, because the next gestures empty the shared array.
      const pan = [...frames];
      // Wheel zoom: each step redraws the cards near the view, then paints.
      const canvas = document.querySelector('[data-canvas-key]')!;
      const wheel: number[] = [];
      for (let i = 0; i < 40; i++) {
        // Waiting a frame before emptying the array keeps callbacks of the previous step out of
        // this one.
        await frame();
        frames.length = 0;
        const start = performance.now();
        canvas.dispatchEvent(new WheelEvent('wheel', { deltaY: i % 2 ? -100 : 100, clientX: 640, clientY: 400, bubbles: true, cancelable: true }));
        await settle();
        const rendered = performance.now() - start;
        await frame();
        // Adds the time up to the rebuilt views to the time spent in frame callbacks, leaving out
        // the idle wait for the frame. With 3 ms of rebuild and callbacks of 2 and 1 ms, the
        // sample is 6 ms.
        wheel.push(rendered + frames.reduce((sum, t) => sum + t, 0));
      }
      // Dragging the card that 20 links end at.
      await frame();
      const writer = context.policySet.canvasWriter.model;
      const drag: number[] = [];
      for (let i = 0; i < 120; i++) {
        frames.length = 0;
        const start = performance.now();
        writer.moveComponent(hubId, { x: i % 2 ? 3 : -3, y: 1 });
        await settle();
        const rendered = performance.now() - start;
        await frame();
        // Summed as for the wheel: the move and its rebuild, then the callbacks of the frame that
        // follows.
        drag.push(rendered + frames.reduce((sum, t) => sum + t, 0));
      }
      return { pan, wheel, drag };
    }, hub);
    line('pan frame (Chromium)', figures.pan, 16);
    line('wheel zoom step, event to views rebuilt and painted (Chromium)', figures.wheel, 16);
    line('dragging one card with 20 links, per frame (Chromium)', figures.drag, 8);
    const hits = await page.evaluate(async () => {
      const { BoardHitIndex } = window.boardBench;
      const index = new BoardHitIndex(window.board.context!.canvasModel);
      index.flush();
      const samples: number[] = [];
      let seed = 3;
      // A small generator written inline, since a function sent to the page can't reach this
      // module's imports. Starting from 3, the first state is 50,421, which gives about 0.0000235.
      // The products stay well below 2^53, so the arithmetic is exact.
      const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      for (let i = 0; i < 20000; i++) {
        const point = { x: next() * 11000, y: next() * 6500 };
        const start = performance.now();
        index.hitTest(point);
        samples.push(performance.now() - start);
      }
      index.dispose();
      return samples;
    });
    line('point hit test (Chromium)', hits, 1);
  });
}

export async function measureBoardCanvas(): Promise<void> {
  // Runs to its end before the browser is started, so the two don't compete for the processor.
  measureNode();
  await measureBrowser();
}
