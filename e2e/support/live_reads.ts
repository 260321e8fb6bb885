import type { Page } from 'playwright-core';
import { encodeSet } from '../../protocol/encode_data.ts';
import type { Data } from '../../protocol/value.ts';
import { editor } from '../board_support.ts';
import { openProject, type TestCloud, type User } from './app_users.ts';

export function seed(cloud: TestCloud, docs: [string, Data][]): void {
  for (let start = 0; start < docs.length; start += 500) cloud.store.admin.commit(docs.slice(start, start + 500).map(([p, d]) => encodeSet(p, d)));
}

/** The most listeners any connection holds now, and the refusals so far. */
export function liveReads(cloud: TestCloud): { held: number; refusals: number } {
  return { held: Math.max(0, ...cloud.store.listeners.heldByConnection().values()), refusals: cloud.store.listeners.refusals };
}

/** Follows the tab's live reads while `run` goes: the most it held at any moment. */
export async function watchingReads<T>(cloud: TestCloud, run: () => Promise<T>): Promise<{ result: T; most: number; refused: number }> {
  const before = liveReads(cloud).refusals;
  let most = 0;
  const timer = setInterval(() => (most = Math.max(most, liveReads(cloud).held)), 20);
  try {
    const result = await run();
    most = Math.max(most, liveReads(cloud).held);
    return { result, most, refused: liveReads(cloud).refusals - before };
  } finally {
    clearInterval(timer);
  }
}

const kinds = [
  { type: 'character_story_element', collection: 'characters', prefix: 'character_' },
  { type: 'character_group_story_element', collection: 'character_groups', prefix: 'c_group_' },
  { type: 'specie_story_element', collection: 'species', prefix: 'specie_' },
  { type: 'item_story_element', collection: 'items', prefix: 'item_' },
  { type: 'location_story_element', collection: 'locations', prefix: 'location_' },
  { type: 'language_story_element', collection: 'languages', prefix: 'language_' },
  { type: 'custom_story_element', collection: 'custom_tools/custom_tool_1/items', prefix: 'c_item_' },
] as const;

export const columns = 50;
export const spacing = 170;

/** A board of `count` cards in a grid, every kind of story element in turn, each with its element. */
export function seedBigBoard(cloud: TestCloud, pid: string, bid: string, count: number): void {
  const docs: [string, Data][] = [[`projects/${pid}/pin_boards/${bid}`, { id: bid, name: 'Atlas', description: '', deleted: false, favorite: false, tags: [], version: 2 }]];
  docs.push([`projects/${pid}/custom_tools/custom_tool_1`, { id: 'custom_tool_1', deleted: false, name: 'Spells', icon: 62829, icon_family: 'MaterialIcons', rounded_main_image: false, key_order_categories: [], data_categories: {}, data_fields: {} }]);
  for (let i = 0; i < count; i++) {
    const kind = kinds[i % kinds.length]!;
    const id = `${kind.prefix}${1_700_000_000_000 + i}`;
    docs.push([`projects/${pid}/${kind.collection}/${id}`, { id, name: `Card ${i}`, deleted: false, favorite: false, description: '', main_image: '', tags: [], parent_id: '0', sub_group: '0', sublocation: '0' }]);
    const size = kind.collection === 'locations' || kind.collection === 'languages' ? [120, 80] : [80, 80];
    const online = kind.type === 'custom_story_element' ? `custom_tool_1____itemId____${id}` : id;
    docs.push([
      `projects/${pid}/pin_boards/${bid}/components/card_${i}`,
      {
        id: `card_${i}`, position: [100 + (i % columns) * spacing, 100 + Math.floor(i / columns) * spacing], size, min_size: size, max_size: [240, 240],
        locked_aspect_ratio: true, locked: false, type: kind.type, z_order: i, parent_id: null, children_ids: [], connections: [],
        dynamic_data: { project_id: pid, online_id: online },
      },
    ]);
  }
  seed(cloud, docs);
}

/** The seeded cards of the big board whose stored position is no longer the seeded one. */
export function movedCards(cloud: TestCloud, pid: string, bid: string): string[] {
  return cloud.store.admin
    .list(`projects/${pid}/pin_boards/${bid}/components`)
    .filter((c) => {
      const i = Number(c.path.split('card_')[1]);
      const at = c.data.position as number[];
      return at[0] !== 100 + (i % columns) * spacing || at[1] !== 100 + Math.floor(i / columns) * spacing;
    })
    .map((c) => c.path);
}

/** The cards inside the window: how many, and the ids of those that show no name. */
function visibleCards(page: Page): Promise<{ visible: number; ids: string[]; nameless: string[] }> {
  return page.evaluate(() => {
    const view = document.querySelector('[data-screen="PinBoardDetailScreen"]')!.getBoundingClientRect();
    let visible = 0;
    const ids: string[] = [];
    const nameless: string[] = [];
    for (const card of document.querySelectorAll<HTMLElement>('[data-layer="cards"] [data-component]')) {
      const box = card.getBoundingClientRect();
      if (box.right < view.left || box.left > view.right || box.bottom < view.top || box.top > view.bottom || box.width === 0) continue;
      visible++;
      ids.push(card.dataset.component ?? '?');
      const name = card.querySelector('[data-element-name]')?.textContent ?? '';
      if (!/^Card \d+$/.test(name)) nameless.push(card.dataset.component ?? '?');
    }
    return { visible, ids, nameless };
  });
}

/** Waits until every card in the window shows its name; the cards seen. */
export async function everyVisibleNamed(page: Page, where: string): Promise<string[]> {
  let last = { visible: 0, ids: [] as string[], nameless: [] as string[] };
  for (let i = 0; i < 100; i++) {
    last = await visibleCards(page);
    if ((last.visible > 0 || i > 10) && last.nameless.length === 0) return last.ids;
    await page.waitForTimeout(50);
  }
  throw new Error(`${where}: ${last.nameless.length} of ${last.visible} visible cards without a name (${last.nameless.slice(0, 5).join(', ')})`);
}

/** The view the card layer is drawn through: its position on the canvas, its scale, and the canvas's corner in the window. */
export async function boardView(page: Page): Promise<{ x: number; y: number; s: number; left: number; top: number }> {
  return page.evaluate(() => {
    // The layer's box starts at its origin, wherever its transform and its surface's scroll put it.
    const layer = document.querySelector<HTMLElement>('[data-layer="cards"]')!;
    const origin = layer.getBoundingClientRect();
    const canvas = layer.closest('[data-canvas-key]')!.getBoundingClientRect();
    const s = new DOMMatrix(getComputedStyle(layer).transform).a;
    return { x: origin.left - canvas.left, y: origin.top - canvas.top, s, left: canvas.left, top: canvas.top };
  });
}

/**
 * A window point over empty canvas near `near`, worked out from the seeded grid (the cards take
 * no pointer events of their own, so what is drawn cannot tell): the middle of a gap between four cards.
 */
export async function gapNear(page: Page, near: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const v = await boardView(page);
  const board = { x: (near.x - v.left - v.x) / v.s, y: (near.y - v.top - v.y) / v.s };
  const cell = (b: number) => Math.max(0, Math.round((b - 100 - 145) / spacing));
  const gap = (i: number) => 100 + i * spacing + 145;
  return { x: v.left + v.x + gap(Math.min(columns - 2, cell(board.x))) * v.s, y: v.top + v.y + gap(cell(board.y)) * v.s };
}

/** Where the board's point 0, 0 stands in the window (at full size): the most common reading of the cards drawn now. */
async function boardOrigin(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(([columns, spacing]) => {
    const readings = new Map<string, { x: number; y: number; n: number }>();
    for (const card of document.querySelectorAll<HTMLElement>('[data-layer="cards"] [data-component^="card_"]')) {
      const i = Number(card.dataset.component!.slice('card_'.length));
      const box = card.getBoundingClientRect();
      const x = Math.round(box.x - (100 + (i % columns!) * spacing!));
      const y = Math.round(box.y - (100 + Math.floor(i / columns!) * spacing!));
      const key = `${x},${y}`;
      const seen = readings.get(key) ?? { x, y, n: 0 };
      seen.n++;
      readings.set(key, seen);
    }
    const best = [...readings.values()].sort((a, b) => b.n - a.n)[0];
    if (!best) throw new Error('no card drawn');
    return { x: best.x, y: best.y };
  }, [columns, spacing]);
}

/** Drags the board, a window at a time, until its point `at` (at full size) stands at the window's top left. */
export async function panTo(page: Page, at: { x: number; y: number }): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const now = await boardOrigin(page);
    const by = { x: -at.x - now.x, y: -at.y - now.y };
    // Short drags stay below the board's drag threshold: near is near enough.
    if (Math.abs(by.x) < 100 && Math.abs(by.y) < 100) return;
    const part = { x: Math.max(-700, Math.min(700, by.x)), y: Math.max(-400, Math.min(400, by.y)) };
    const from = await gapNear(page, { x: 640 - part.x / 2, y: 420 - part.y / 2 });
    await drag(page, from, part);
  }
  throw new Error(`could not pan to ${at.x}, ${at.y}: the board's origin stays at ${JSON.stringify(await boardOrigin(page))}`);
}

async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (by.x * i) / 8, from.y + (by.y * i) / 8);
  await page.mouse.up();
}

/** From the project's tools to the seeded board, its first card drawn. */
export async function openBigBoard(user: User, project: string): Promise<void> {
  const { page } = user;
  await openProject(user, project);
  await page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Pinboards', { exact: true }).click();
  await page.getByText('Atlas', { exact: true }).click();
  await editor(page).waitFor();
  await page.locator('[data-layer="cards"] [data-component="card_0"]').waitFor();
}

/** A chat of `total` messages by `author`, a minute apart; those in `starred` starred. */
export async function seedLongChat(cloud: TestCloud, pid: string, author: string, total: number, starred: ReadonlySet<number>): Promise<void> {
  // After the server side has laid out the new project's tools.
  await cloud.backend.idle();
  cloud.store.admin.set(`projects/${pid}/custom_category/default_category_additional_tools`, { tools: ['default_tool_pinboards', 'default_tool_collaboration_chat'] }, { merge: true });
  const start = Date.UTC(2024, 0, 1);
  seed(
    cloud,
    Array.from({ length: total }, (_, i): [string, Data] => {
      const id = `message_${String(i).padStart(5, '0')}`;
      return [`projects/${pid}/chat_messages/${id}`, { author: { id: author }, createdAt: start + i * 60_000, id, type: 'text', text: `Line ${i}`, ...(starred.has(i) ? { metadata: { starred: true } } : {}) }];
    }),
  );
}

/** Opens the project's chat and scrolls up again and again until `total` messages are loaded (or `pages` pages were asked); how many are. */
export async function pageChatBack(user: User, project: string, total: number, pages = Infinity): Promise<number> {
  const { page } = user;
  await openProject(user, project);
  await page.locator('[data-screen="ProjectHomeScreen"]').getByRole('button', { name: /^Chat/ }).first().click();
  await page.locator('[data-chat-screen]').waitFor();
  await page.locator('[data-chat-message]', { hasText: `Line ${total - 1}` }).waitFor();
  const view = page.locator('[data-chat-view]');
  const counted = async () => Number(await view.getAttribute('data-chat-count'));
  for (let asked = 0; asked < pages; asked++) {
    // One reading decides both whether to go on and what the next page must exceed: a page that
    // lands between two readings would otherwise be waited for a second time.
    const before = await counted();
    if (before >= total) break;
    await page.locator('[data-chat-list]').evaluate((list) => list.scrollTo({ top: 0 }));
    for (let waited = 0; (await counted()) <= before; waited += 25) {
      if (waited > 10_000) throw new Error(`no older page after ${before} messages`);
      await page.waitForTimeout(25);
    }
  }
  await page.locator('[data-chat-list]').evaluate((list) => list.scrollTo({ top: 0 }));
  return counted();
}

export const personName = (i: number) => `Person ${String(i).padStart(4, '0')}`;

/** `count` characters, named in order. */
export function seedCrowd(cloud: TestCloud, pid: string, count: number): void {
  seed(
    cloud,
    Array.from({ length: count }, (_, i): [string, Data] => {
      const id = `character_${1_700_000_000_000 + i}`;
      return [`projects/${pid}/characters/${id}`, { id, name: personName(i), description: `The ${i}th`, deleted: false, favorite: false, main_image: '', tags: [], parent_id: '0' }];
    }),
  );
}

/** Scrolls every scrolling box inside `root` to its end, as far as it goes now. */
export async function scrollToEnd(page: Page, root: string): Promise<void> {
  await page.evaluate((root) => {
    for (const box of document.querySelectorAll<HTMLElement>(`${root} *`)) {
      if (box.scrollHeight > box.clientHeight + 4 && getComputedStyle(box).overflowY !== 'visible') box.scrollTop = box.scrollHeight;
    }
  }, root);
}
