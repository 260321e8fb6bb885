// Figures of the items tool with 2,000 items: in Chromium the list's first paint after the tap, a
// search keystroke until its result is painted, an item's page from the tap until painted, and the
// page's work on a change of another item (from the message's arrival until the page is idle); in
// Node the edit form's merge of one new snapshot taken from the list.
import type { Page } from 'playwright-core';
import { ItemModel } from '../src/app/models/project/item_model.ts';
import { itemKind } from '../src/app/screens/project/modules/items/item_kind.ts';
import { buildForm, editText, type MergeState } from '../src/app/screens/project/modules/storyElement/live_merge.ts';
import { mergedFields } from '../src/app/screens/project/modules/storyElement/story_element_kind.ts';
import { changeToPaint } from './characters_list.ts';
import { withAppPage } from './harness_page.ts';
import { signUp } from './project_home.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const itemCount = 2000;
const categories = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];
const picture = '/assets/images/icon/icon.png';
const itemName = (i: number) => `Relic ${String(i).padStart(4, '0')}`;

function itemData(i: number): Record<string, unknown> {
  return {
    id: `item_${i}`,
    name: itemName(i),
    description: `Found in vault ${i % 40}`,
    deleted: false,
    favorite: i % 5 === 0,
    main_image: picture,
    tags: [],
    image: [],
    general: Array.from({ length: 12 }, (_, f) => `value ${f} of ${i}`),
    history: ['', 'forged long ago', ''],
    notes: [],
    custom_field: [],
  };
}

function reportItemMerge(): void {
  const fields = mergedFields(itemKind);
  const list = Array.from({ length: itemCount }, (_, i) => ItemModel.fromMap(itemData(i)));
  const id = 'item_1500';
  let state: MergeState<ItemModel> = editText(buildForm(fields, null, list[1500]!), 'name', { text: 'Relic typed', selectionStart: 11, selectionEnd: 11 });
  const samples: number[] = [];
  for (let round = 0; round < 2050; round++) {
    // A co-author's change of the description, delivered as a new list.
    const snapshot = ItemModel.fromMap({ ...itemData(1500), description: `changed ${round}` });
    const next = list.map((item) => (item.id === id ? snapshot : item));
    const start = performance.now();
    const found = next.find((item) => item.id === id)!;
    state = buildForm(fields, state, found);
    if (round >= 50) samples.push(performance.now() - start);
  }
  if (state.texts['name']?.text !== 'Relic typed') throw new Error('the typed name was lost by the merge');
  console.log(`item edit form: merge of one list snapshot (${itemCount} items, the element found by id): p50 ${ms(percentile(samples, 50))}, p99 ${ms(percentile(samples, 99))} (goal 2 ms)`);
}

// Sent as text: the TypeScript runner names inner functions with a helper the page does not have.
// Every message of the live connection is timed from its arrival until the page's thread is free:
// probes posted one after the other run late while the thread works, and on time once it is idle.
const socketProbe = `(() => {
  const spans = [];
  window.__socketSpans = spans;
  const Original = window.WebSocket;
  window.WebSocket = class extends Original {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => {
        const start = performance.now();
        const channel = new MessageChannel();
        let last = start;
        let quiet = 0;
        channel.port1.onmessage = () => {
          const now = performance.now();
          quiet = now - last < 1 ? quiet + 1 : 0;
          last = now;
          if (quiet >= 3) { spans.push(now - start); channel.port1.close(); }
          else channel.port2.postMessage(0);
        };
        channel.port2.postMessage(0);
      });
    }
  };
})()`;

async function socketSpans(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __socketSpans: number[] }).__socketSpans.splice(0));
}

export async function reportItems(): Promise<void> {
  reportItemMerge();
  await withAppPage(async ({ cloud, context, page }) => {
    await page.addInitScript(socketProbe);
    const uid = await signUp(page, cloud);
    const pid = 'project_items';
    cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, version_code: '70', deleted: false, series: false, name: 'Vault', cover_image_url: '/assets/images/project_cover.svg', home_screen_categories: categories });
    cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
    cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name: 'Vault', cover_image_url: '/assets/images/project_cover.svg' });
    seedDocuments(cloud, itemCount, (i) => [`projects/${pid}/items/item_${i}`, itemData(i)]);

    await page.locator('[data-project-tile="Vault"]').getByRole('button').click();
    const tile = page.getByRole('region', { name: 'World building', exact: true }).getByText('Items', { exact: true }).first();
    await tile.waitFor();
    const opens: number[] = [];
    for (let round = 0; round < 5; round++) {
      await tile.evaluate((node) => node.setAttribute('data-bench-items', ''));
      opens.push(await changeToPaint(page, 'click', '[data-bench-items]', '', 'item_0'));
      await page.locator('[data-main-screen]').getByRole('button', { name: 'Back' }).first().click();
      await page.locator('[data-main-screen]').waitFor({ state: 'detached' });
    }
    console.log(`items list: ${itemCount} items, first paint after the tap ${ms(opens[0]!)} (goal 500 ms); reopened p50 ${ms(percentile(opens.slice(1), 50))}`);

    await tile.click();
    const screen = page.locator('[data-main-screen]');
    await screen.locator('[data-element-id="item_0"]').waitFor();
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const field = '[data-main-screen] input[type="search"]';
    await page.locator(field).waitFor();
    const keystrokes: number[] = [];
    for (let round = 0; round < 30; round++) {
      const index = 100 + round * 61;
      keystrokes.push(await changeToPaint(page, 'type', field, itemName(index), `item_${index}`));
      keystrokes.push(await changeToPaint(page, 'type', field, '', 'item_0'));
    }
    console.log(`items list: search keystroke to paint p50 ${ms(percentile(keystrokes, 50))}, p99 ${ms(percentile(keystrokes, 99))} (goal 50 ms)`);
    await screen.getByRole('button', { name: 'Search', exact: true }).click();

    // The page beside the list (1280 px wide): from the tap on a row until its name is painted in the page.
    const pages: number[] = [];
    for (let round = 0; round < 10; round++) {
      const index = round % 2;
      pages.push(await changeToPaint(page, 'click', `[data-main-screen] [data-element-list] [data-element-id="item_${index}"]`, '', `item_${index}`, '[data-element-detail]', 'data-element-detail'));
    }
    console.log(`item page: from the tap until painted p50 ${ms(percentile(pages, 50))}, max ${ms(Math.max(...pages))} (goal 300 ms; first ${ms(pages[0]!)})`);

    // Another item changes while the page of item_1 is open.
    await page.locator('[data-element-detail="item_1"]').last().waitFor();
    await page.waitForTimeout(500);
    await socketSpans(page);
    const changes: number[] = [];
    for (let round = 0; round < 40; round++) {
      cloud.store.admin.set(`projects/${pid}/items/item_1500`, { ...itemData(1500), description: `changed ${round}` });
      await page.waitForTimeout(60);
      changes.push(...(await socketSpans(page)));
    }
    console.log(
      `item page: another item's change, from its message until the page is idle again p50 ${ms(percentile(changes, 50))}, p99 ${ms(percentile(changes, 99))} (goal 20 ms; ${changes.length} messages)`,
    );
    await context.close();
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await reportItems();
