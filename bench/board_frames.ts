// Frames of a board of 2,000 cards (character cards, text boxes, notes and images) and 2,000 links in
// the built app against the local cloud: the gaps between animation frames while panning at scale 1,
// panning at the smallest zoom with the whole board in view, dragging a linked box and zooming with
// the wheel, and the board's open to its first complete paint. A performance trace of each gesture
// says where the main thread's time went. Run alone: `tsx bench/board_frames.ts`.
import type { CDPSession, Page } from 'playwright-core';
import type { Data } from '../protocol/value.ts';
import { seedOwnedProject } from '../e2e/support/app_users.ts';
import { linksPainted, painted } from './boards.ts';
import { clickToPaint } from './click_to_paint.ts';
import { withAppPage } from './harness_page.ts';
import { signUp } from './project_home.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const cardCount = 2000;
const linkCount = 2000;
const columns = 50;
const cell = { width: 48, height: 38 };
/** Boxes of this size; a character card keeps its least size, 80 by 80, and overlaps its neighbours. */
const cardSize: [number, number] = [44, 32];
const characterSize: [number, number] = [80, 80];
/** The cards start right of a bare band, where a press pans the canvas at every zoom. */
const origin = { x: 120, y: 40 };
/** The text box that 20 links end at, the one the drag moves. */
const hubIndex = 1001;
const boardId = 'pinboard_1000000000001';
/** How far a gap of one or two display frames strays from a whole number of 16.67 ms frames. */
const frameJitter = 0.4;
const kinds = ['character_story_element', 'textbox', 'notebox', 'imagebox'] as const;
/** Opens timed, the first of them the session's first. */
const openRounds = 9;

const characterId = (i: number) => `character_${1700000000000 + i}`;

/** The stored cards and links of the board, as the app writes them. */
export function frameBoard(pid: string): { components: Data[]; links: Data[]; characters: Data[] } {
  const components = Array.from({ length: cardCount }, (_, i) => {
    const type = kinds[i % kinds.length]!;
    const dynamic: Data =
      type === 'character_story_element'
        ? { project_id: pid, online_id: characterId(i) }
        : type === 'textbox'
          ? { content: `Scene ${i}` }
          : type === 'notebox'
            ? { content: `Clue ${i}`, color: i % 8 }
            : { image_url: '/assets/images/project_cover.svg', description: `Picture ${i}` };
    return {
      id: `card_${i}`,
      position: [origin.x + (i % columns) * cell.width, origin.y + Math.floor(i / columns) * cell.height],
      size: type === 'character_story_element' ? characterSize : cardSize,
      min_size: type === 'character_story_element' ? characterSize : [20, 20],
      max_size: [800, 800],
      locked_aspect_ratio: type === 'character_story_element',
      locked: false,
      type,
      z_order: i,
      parent_id: null,
      children_ids: [],
      connections: [] as Data[],
      dynamic_data: dynamic,
    };
  });
  const centre = (c: (typeof components)[number]) => ({ x: (c.position[0] as number) + (c.size[0] as number) / 2, y: (c.position[1] as number) + (c.size[1] as number) / 2 });
  const links = Array.from({ length: linkCount }, (_, i) => {
    // The first 20 end at the hub; the others join a card to a neighbour to its right or below.
    const source = i < 20 ? hubIndex : (i * 7919) % cardCount;
    const target = i < 20 ? hubIndex + (i < 10 ? i + 1 : columns * (i - 9)) : (source + (i % 2 ? 1 : columns)) % cardCount;
    const a = components[source]!;
    const b = components[target]!;
    (a.connections as Data[]).push({ type: 0, connection_id: `link_${i}`, other_component_id: b.id });
    (b.connections as Data[]).push({ type: 1, connection_id: `link_${i}`, other_component_id: a.id });
    const [p, q] = [centre(a), centre(b)];
    return {
      id: `link_${i}`,
      source_component_id: a.id,
      target_component_id: b.id,
      link_style: { line_type: i % 3, arrow_type: i % 6, back_arrow_type: 0, arrow_size: 5, back_arrow_size: 5, line_width: 3, color: 'ff424242' },
      link_points: { 0: p, 1: { x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 }, 2: q },
      type: 1,
      dynamic_data: { label: i % 10 === 0 ? `Tie ${i}` : '', relation_id: '' },
    };
  });
  const characters = Array.from({ length: cardCount / kinds.length }, (_, k) => {
    const id = characterId(k * kinds.length);
    return { id, name: `Person ${k}`, deleted: false, favorite: false, description: '', main_image: '', tags: [], parent_id: '0' };
  });
  return { components, links, characters };
}

// The page's frame clock, installed before the app: the time of every animation frame while recording.
// It ticks from `run()` on, once the board's opens are timed: a callback asked for on every frame keeps
// the page drawing, which the open of a board would pay for.
const frameClock = `(() => {
  const clock = { recording: false, times: [] };
  const tick = (time) => {
    if (clock.recording) clock.times.push(time);
    requestAnimationFrame(tick);
  };
  clock.run = () => requestAnimationFrame(tick);
  window.__frames = clock;
})()`;

async function recordFrames(page: Page, gesture: () => Promise<void>): Promise<number[]> {
  await page.evaluate('window.__frames.times = []; window.__frames.recording = true');
  await gesture();
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
  const times = (await page.evaluate('(window.__frames.recording = false, window.__frames.times)')) as number[];
  return times.slice(1).map((t, i) => t - times[i]!);
}

const nextFrame = (page: Page) => page.evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');

/** A mouse drag from `from` by `step` per frame, `steps` times. */
async function dragBy(page: Page, from: { x: number; y: number }, step: { x: number; y: number }, steps: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + step.x * i, from.y + step.y * i);
    await nextFrame(page);
  }
  await page.mouse.up();
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; elementCount?: number };
}

/** Groups of the main thread's trace events, by what they show. */
const groups: [string, RegExp][] = [
  ['script', /^(FunctionCall|EvaluateScript|EventDispatch|TimerFire|FireAnimationFrame|v8\.callFunction|V8\.Execute|RunMicrotasks|v8\.run)$/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/],
  ['layout', /^(Layout|UpdateLayerTree|IntersectionObserverController::computeIntersections)$/],
  ['paint', /^(Paint|PaintImage|PrePaint|Layerize|CompositeLayers|UpdateLayer|Decode Image|Draw LazyPixelRef|ImageDecodeTask)$/],
  ['gc', /GC|Scavenge/],
  ['parse', /^(ParseHTML|v8\.parseOnBackground|v8\.compile|v8\.compileModule)$/],
];

/** Self time of the main thread's events, by group, over one gesture. */
async function traced(session: CDPSession, run: () => Promise<void>): Promise<string> {
  const events: TraceEvent[] = [];
  const onData = (message: { value: object[] }) => void events.push(...(message.value as TraceEvent[]));
  session.on('Tracing.dataCollected', onData);
  await session.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8', transferMode: 'ReportEvents' });
  await run();
  const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.end');
  await done;
  session.off('Tracing.dataCollected', onData);
  // The renderer's main thread: the one of its name with the most events.
  const counts = new Map<string, number>();
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  for (const e of events) if (mains.has(`${e.pid}:${e.tid}`)) counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) return 'no main thread in the trace';
  const own = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const names = new Map<string, number>();
  const stack: { end: number; group: string; child: number; dur: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack.at(-1)!.end <= until) {
      const top = stack.pop()!;
      self.set(top.group, (self.get(top.group) ?? 0) + Math.max(0, top.dur - top.child));
    }
  };
  let busy = 0;
  let busyUntil = 0;
  let styled = 0;
  let recalcs = 0;
  for (const e of own) {
    close(e.ts);
    const end = e.ts + e.dur!;
    if (end > busyUntil) {
      busy += end - Math.max(e.ts, busyUntil);
      busyUntil = end;
    }
    const group = groups.find(([, pattern]) => pattern.test(e.name))?.[0];
    if (e.name === 'UpdateLayoutTree' && e.args?.elementCount) {
      styled += e.args.elementCount;
      recalcs++;
    }
    if (!group) continue;
    names.set(e.name, (names.get(e.name) ?? 0) + e.dur!);
    // A grouped event inside another grouped one counts for itself; its parent keeps the rest.
    for (let i = stack.length - 1; i >= 0; i--)
      if (stack[i]!.end >= end) {
        stack[i]!.child += e.dur!;
        break;
      }
    stack.push({ end, group, child: 0, dur: e.dur! });
  }
  close(Infinity);
  const parts = [...self.entries()].sort((a, b) => b[1] - a[1]).map(([g, us]) => `${g} ${ms(us / 1000)}`);
  const top = [...names.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([n, us]) => `${n} ${ms(us / 1000)}`);
  return `main thread busy ${ms(busy / 1000)}, self time ${parts.join(', ')}; longest events in all ${top.join(', ')}; ${recalcs} style recalculations of ${recalcs ? Math.round(styled / recalcs) : 0} elements on average`;
}

function frameLine(name: string, gaps: number[], goal: { p95?: number; over: number; none: number | null }, trace: string): void {
  // Frame times come in steps of the display's frame, each step 16.6 to 16.8 ms apart: a gap is held to a
  // goal in whole frames, so one frame of 16.8 ms meets "16.7" and two of 33.4 meet "33".
  const p95 = Math.round(percentile(gaps, 95) * 10) / 10;
  // Compared at the tenth of a millisecond the figures are given in: two frames of 33.40000001 ms are two of 33.4.
  const within = (gap: number, limit: number) => Math.round(gap * 10) / 10 <= limit + frameJitter;
  const over = gaps.filter((g) => g > goal.over).length;
  const parts: string[] = [];
  let met = true;
  if (goal.p95 !== undefined) {
    parts.push(`p95 ≤ ${ms(goal.p95)}`);
    met &&= within(p95, goal.p95);
  }
  if (goal.none !== null) {
    const beyond = gaps.filter((g) => !within(g, goal.none!)).length;
    parts.push(`none over ${ms(goal.none)}`);
    met &&= beyond === 0;
  }
  console.log(`board frames, ${name}: ${gaps.length} frames, p50 ${ms(percentile(gaps, 50))}, p95 ${ms(p95)}, worst ${ms(Math.max(...gaps))}, ${over} over ${goal.over} ms (goal ${parts.join(', ')}: ${met ? 'met' : 'NOT met'})`);
  console.log(`  trace: ${trace}`);
}

/**
 * The board laid out whole, as a user reads it: the boards' check (every card in view has its body,
 * the links' layer is sized), and every story-element card in view shows its element's name. That
 * its links were painted too is read once the time is taken (`linksPainted`).
 */
const complete = (boardsCheck: string) => {
  // The boards' own check, handed over as its source: the page has no module to import it from.
  const bodies = (0, eval)(`(${boardsCheck})`)('board') as () => boolean;
  return () => {
    if (!bodies()) return false;
    const view = document.querySelector('[data-canvas-key]')!.getBoundingClientRect();
    for (const card of document.querySelectorAll('[data-layer="cards"] [data-component]')) {
      if (!card.querySelector('[data-body="story-element"]')) continue;
      const r = card.getBoundingClientRect();
      if (r.right < view.left || r.left > view.right || r.bottom < view.top || r.top > view.bottom) continue;
      if ((card.querySelector('[data-element-name]')?.textContent ?? '') === '') return false;
    }
    return true;
  };
};

const scale = async (page: Page) => Number(await page.locator('[data-layer="cards"]').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a));

export async function measureBoardFrames(): Promise<void> {
  await withAppPage(async ({ cloud, page }) => {
    await page.addInitScript('window.__name = (f) => f');
    await page.addInitScript(frameClock);
    const uid = await signUp(page, cloud);
    const pid = seedOwnedProject(cloud, uid, 'Crowded Boards', { [uid]: { read_access: true, write_access: true, admin_access: true } });
    const { components, links, characters } = frameBoard(pid);
    cloud.store.admin.set(`projects/${pid}/pin_boards/${boardId}`, { id: boardId, name: 'The whole saga', description: '', deleted: false, favorite: false, tags: [], version: 2 });
    seedDocuments(cloud, characters.length, (i) => [`projects/${pid}/characters/${characters[i]!.id}`, characters[i]!]);
    seedDocuments(cloud, components.length, (i) => [`projects/${pid}/pin_boards/${boardId}/components/${components[i]!.id}`, components[i]!]);
    seedDocuments(cloud, links.length, (i) => [`projects/${pid}/pin_boards/${boardId}/links/${links[i]!.id}`, links[i]!]);
    await page.reload();
    await page.locator('[data-project-tile="Crowded Boards"]').getByRole('button').click();
    await page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Pinboards', { exact: true }).click();
    const row = page.locator(`[data-board-id="${boardId}"]`);
    await row.waitFor();

    const session = await page.context().newCDPSession(page);
    const opens: number[] = [];
    let openTrace = '';
    // The first open is the session's first of this board; the last is traced, and not counted: a trace slows the page.
    for (let round = 0; round <= openRounds; round++) {
      const open = () => clickToPaint(page, `[data-board-id="${boardId}"]`, complete, painted.toString(), linksPainted);
      if (round < openRounds) opens.push(await open());
      else openTrace = await traced(session, async () => void (await open()));
      if (round === openRounds) break;
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.locator('[data-screen="PinBoardDetailScreen"]').waitFor({ state: 'detached' });
      await row.waitFor();
    }
    const open = percentile(opens, 50);
    console.log(`board frames, open of ${cardCount} cards and ${linkCount} links, tap on its row to the first complete paint (every card in view built, its element's name shown, the links painted), ${opens.length} opens: p50 ${ms(open)}, worst ${ms(Math.max(...opens))} (goal ≤ 300 ms: ${open <= 300 ? 'met' : 'NOT met'}); each: ${opens.map((o) => o.toFixed(0)).join(', ')} ms`);
    console.log(`  trace of the last open: ${openTrace}`);
    await page.evaluate('window.__frames.run()');
    // Every card's body has had its time to arrive.
    await page.waitForTimeout(2000);

    const box = (await page.locator('[data-canvas-key]').boundingBox())!;
    const bare = { x: box.x + 30, y: box.y + 200 };
    const steps = 150;

    let gaps: number[] = [];
    let trace = await traced(session, async () => void (gaps = await recordFrames(page, () => dragBy(page, bare, { x: 0, y: -2 }, steps))));
    frameLine(`pan at scale ${(await scale(page)).toFixed(2)}`, gaps, { over: 20, none: 20 }, trace);
    if (process.env.BENCH_BOARD_REST) {
      // The half second after, while the cards the pan brought into view are built.
      trace = await traced(session, async () => void (gaps = await recordFrames(page, () => page.waitForTimeout(500))));
      frameLine('the pan at scale 1 at rest, its next half second', gaps, { over: 20, none: 20 }, trace);
    }

    // Out to the smallest zoom about the canvas's corner: the whole board in view.
    for (let i = 0; i < 8; i++) {
      await page.mouse.move(box.x + 1, box.y + 1);
      await page.mouse.wheel(0, 100);
      await nextFrame(page);
    }
    await page.waitForTimeout(1000);
    const smallest = await scale(page);
    if (process.env.BENCH_BOARD_SCREENSHOT) await page.screenshot({ path: process.env.BENCH_BOARD_SCREENSHOT });
    const inView = await page.locator('[data-layer="cards"] [data-component]').count();
    const sketched = await page.locator('[data-layer="cards"][data-sketched]').count();
    trace = await traced(session, async () => void (gaps = await recordFrames(page, () => dragBy(page, bare, { x: 0.5, y: 0.5 }, steps))));
    frameLine(`pan at the smallest zoom ${smallest.toFixed(2)}, ${inView} card bodies built${sketched ? ', cards drawn as sketches' : ''}`, gaps, { p95: 16.7, over: 20, none: 33 }, trace);

    // The hub's centre on screen, through the board's transform: at this zoom it may be drawn as a sketch.
    const view = await page.locator('[data-layer="cards"]').evaluate((el) => {
      // The layer's box is its origin, wherever its transform and its surface's scroll put it.
      const origin = el.getBoundingClientRect();
      const canvas = el.closest('[data-canvas-key]')!.getBoundingClientRect();
      return { scale: new DOMMatrix(getComputedStyle(el).transform).a, x: origin.left - canvas.left, y: origin.top - canvas.top };
    });
    const hubRecord = components[hubIndex]!;
    const hubAt = {
      x: box.x + view.x + ((hubRecord.position as number[])[0]! + cardSize[0] / 2) * view.scale,
      y: box.y + view.y + ((hubRecord.position as number[])[1]! + cardSize[1] / 2) * view.scale,
    };
    trace = await traced(session, async () => void (gaps = await recordFrames(page, () => dragBy(page, hubAt, { x: 1, y: 0.5 }, steps))));
    frameLine(`drag of a box with 20 links at zoom ${smallest.toFixed(2)}`, gaps, { p95: 16.7, over: 20, none: null }, trace);

    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    let lastStep = 0;
    trace = await traced(session, async () => {
      gaps = await recordFrames(page, async () => {
        await page.mouse.move(middle.x, middle.y);
        for (let i = 0; i < 48; i++) {
          // In to the largest zoom and back out, one wheel step a frame.
          await page.mouse.wheel(0, i % 16 < 8 ? -100 : 100);
          await nextFrame(page);
        }
        lastStep = (await page.evaluate('performance.now()')) as number;
        // The view is rebuilt once the wheel rests: those frames count too.
        await page.waitForTimeout(500);
      });
    });
    frameLine('wheel zoom in and out, to its rest', gaps, { over: 20, none: 33 }, trace);
    if (process.env.BENCH_BOARD_REST) {
      // The frames that end after the last wheel step: the rest and the view's rebuild, apart from the gesture's own frames.
      const times = (await page.evaluate('window.__frames.times')) as number[];
      const rest = times.slice(1).flatMap((t, i) => (t > lastStep ? [t - times[i]!] : []));
      frameLine("wheel's rest alone, from its last step", rest, { over: 20, none: 33 }, 'in the trace above');
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await measureBoardFrames();
