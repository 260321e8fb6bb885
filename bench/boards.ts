// Figures of the board tool in Chromium against the local cloud: a board of 2,000 cards and 3,000
// links from the tap on its row to the first complete paint, a co-author's change of one card from
// its snapshot's arrival to the frame that shows it, the list of 500 boards from the tap on the tool
// to its painted rows, and a search keystroke in that list to the repainted rows.
import type { Page } from 'playwright-core';
import type { Data } from '../protocol/value.ts';
import { seedOwnedProject } from '../e2e/support/app_users.ts';
import { boardRecords } from './board_canvas.ts';
import { clickToPaint } from './click_to_paint.ts';
import { withAppPage } from './harness_page.ts';
import { signUp } from './project_home.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const boardCount = 500;
const rounds = 8;
const bigBoard = 'pinboard_1000000000000';

function goal(value: number, budget: number): string {
  return `(goal ≤ ${ms(budget)}, ${value <= budget ? 'met' : 'NOT met'})`;
}

/** What shows the list or the board laid out whole, checked in the page. */
export const painted = (ready: 'board' | 'list') => () => {
  if (ready === 'list') {
    const rows = [...document.querySelectorAll('[data-main-screen="PinBoardMainScreen"] [data-board-id]')];
    const last = rows.at(-1);
    return last !== undefined && last.getBoundingClientRect().bottom >= window.innerHeight - 80;
  }
  // The cards on screen are all built and laid out, and the links' layer is sized.
  if (document.querySelector('[data-layer="bodies"][data-building]')) return false;
  const cards = document.querySelectorAll('[data-layer="cards"] [data-component]');
  const links = document.querySelector<HTMLCanvasElement>('canvas[data-layer="links"]');
  return cards.length > 0 && links !== null && links.width > 0;
};

/**
 * Whether the board's links are painted, read from the links' layer. Asked once the time is taken:
 * reading a canvas back makes the page finish its drawing at once, work that is the bench's own.
 */
export const linksPainted = () => () => {
  const links = document.querySelector<HTMLCanvasElement>('canvas[data-layer="links"]');
  if (!links || links.width === 0) return false;
  const data = links.getContext('2d')!.getImageData(0, 0, links.width, links.height).data;
  for (let i = 3; i < data.length; i += 4 * 97) if (data[i]! > 0) return true;
  return false;
};

const boardDoc = (pid: string, i: number): [string, Data] => {
  const id = i === 0 ? bigBoard : `pinboard_${1000000000000 + i}`;
  return [`projects/${pid}/pin_boards/${id}`, { id, name: i === 0 ? 'A big board' : `Board ${String(i).padStart(3, '0')}`, description: i % 2 ? `Plans of act ${i}` : '', deleted: false, favorite: i % 7 === 0, tags: [], version: 2 }];
};

export async function reportBoards(): Promise<void> {
  await withAppPage(async ({ cloud, page }) => {
    await page.addInitScript('window.__name = (f) => f');
    // The time each live message arrives, so that a repaint can be measured from its snapshot.
    await page.addInitScript(() => {
      const Native = window.WebSocket;
      class Timed extends Native {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args);
          this.addEventListener('message', () => ((window as unknown as { lastMessage: number }).lastMessage = performance.now()), { capture: true } as AddEventListenerOptions);
        }
      }
      window.WebSocket = Timed as typeof WebSocket;
    });
    const uid = await signUp(page, cloud);
    const pid = seedOwnedProject(cloud, uid, 'Wide Boards');
    cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
    seedDocuments(cloud, boardCount, (i) => boardDoc(pid, i));
    const { components, links } = boardRecords();
    seedDocuments(cloud, components.length, (i) => [`projects/${pid}/pin_boards/${bigBoard}/components/${components[i]!.id}`, components[i] as Data]);
    seedDocuments(cloud, links.length, (i) => [`projects/${pid}/pin_boards/${bigBoard}/links/${links[i]!.id}`, links[i] as Data]);

    await page.locator('[data-project-tile="Wide Boards"]').getByRole('button').click();
    const tool = page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Pinboards', { exact: true });
    await tool.waitFor();

    const lists: number[] = [];
    const opens: number[] = [];
    for (let round = 0; round < rounds; round++) {
      await tool.evaluate((el) => el.setAttribute('data-bench-tool', ''));
      lists.push(await clickToPaint(page, '[data-bench-tool]', painted, 'list'));
      opens.push(await clickToPaint(page, `[data-board-id="${bigBoard}"]`, painted, 'board', linksPainted));
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.locator('[data-screen="PinBoardDetailScreen"]').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.locator('[data-main-screen="PinBoardMainScreen"]').waitFor({ state: 'detached' });
    }
    console.log(`boards: list of ${boardCount} boards, from the tap on the tool to its painted rows p50 ${ms(percentile(lists, 50))}, max ${ms(Math.max(...lists))} ${goal(percentile(lists, 50), 300)}`);
    console.log(`boards: board of ${components.length} cards and ${links.length} links, from the tap on its row to the first complete paint p50 ${ms(percentile(opens, 50))}, max ${ms(Math.max(...opens))} ${goal(percentile(opens, 50), 1000)}`);

    // Search keystrokes in the list of 500.
    await tool.click();
    await page.locator('[data-board-id]').first().waitFor();
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    const keys: number[] = [];
    for (const [i, text] of ['a', 'ac', 'act', 'act ', 'act 1', 'act 12', 'act 1', 'act ', 'act', 'ac', 'a', ''].entries()) {
      await field.evaluate((input) => input.setAttribute('data-bench-search', ''));
      keys.push(
        await page.evaluate(
          async ({ text, round }) => {
            const input = document.querySelector<HTMLInputElement>('[data-bench-search]')!;
            const before = document.querySelectorAll('[data-board-id]').length;
            const start = performance.now();
            const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
            setter.call(input, text);
            input.dispatchEvent(new Event('input', { bubbles: true }));
            // The list re-renders in the same task; the frame after it shows the rows.
            await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null))));
            void before;
            void round;
            return performance.now() - start;
          },
          { text, round: i },
        ),
      );
    }
    console.log(`boards: search keystroke in the list of ${boardCount}, to the repainted rows p50 ${ms(percentile(keys, 50))}, max ${ms(Math.max(...keys))} ${goal(percentile(keys, 50), 50)}`);

    // A co-author moves one card on screen; from the snapshot's arrival to the frame that shows it.
    await page.getByRole('button', { name: 'Search' }).click();
    await page.locator(`[data-board-id="${bigBoard}"]`).click();
    await page.locator('[data-layer="cards"] [data-component="card-1"]').waitFor();
    const changes: number[] = [];
    for (let round = 0; round < 20; round++) {
      const x = 100 + round * 7;
      const seen = page.evaluate(
        (x) =>
          new Promise<number>((resolve) => {
            const element = document.querySelector<HTMLElement>('[data-layer="cards"] [data-component="card-1"]')!;
            const check = () => {
              const now = document.querySelector<HTMLElement>('[data-layer="cards"] [data-component="card-1"]');
              if (now && now.style.left === `${x}px`) requestAnimationFrame(() => resolve(performance.now() - (window as unknown as { lastMessage: number }).lastMessage));
              else requestAnimationFrame(check);
            };
            void element;
            check();
          }),
        x,
      );
      cloud.store.admin.update(`projects/${pid}/pin_boards/${bigBoard}/components/card-1`, { position: [x, 40] });
      changes.push(await seen);
    }
    console.log(`boards: a co-author's change of one card on a board of ${components.length}, from its snapshot to the frame that shows it p50 ${ms(percentile(changes, 50))}, max ${ms(Math.max(...changes))} ${goal(percentile(changes, 50), 50)}`);
  });
}
