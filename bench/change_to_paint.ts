// A change made in the page and timed until the frame that paints its result.
import type { Page } from 'playwright-core';

/** What shows the change painted: the first of `rows`, carrying `id` in `attribute` unless `id` is null, and `count` of them. */
export interface PaintedRows {
  rows: string;
  id: string | null;
  attribute?: string;
  count?: number;
}

// Sent as text: the TypeScript runner names inner functions with a helper the page does not have.
const changeScript = `async ({ change, target, value, rows, id, attribute, count }) => {
  const element = document.querySelector(target);
  const start = performance.now();
  if (change === 'click') element.click();
  else {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(element, value);
    element.dispatchEvent(new Event('input', { bubbles: true }));
  }
  await new Promise((resolve) => {
    const tick = () => {
      const first = document.querySelector(rows);
      if (first && (id === null || first.getAttribute(attribute) === id) && (count <= 1 || document.querySelectorAll(rows).length >= count)) resolve();
      else requestAnimationFrame(tick);
    };
    tick();
  });
  await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  return performance.now() - start;
}`;

/** Runs in the page: starts the change, then waits for the rows `painted` names and for the frame that paints them. */
export async function changeUntilPainted(page: Page, change: 'click' | 'type', target: string, value: string, painted: PaintedRows): Promise<number> {
  const { rows, id, attribute = 'data-element-id', count = 1 } = painted;
  const run = await page.evaluateHandle(changeScript);
  const elapsed = await run.evaluate((fn, args) => (fn as unknown as (a: typeof args) => Promise<number>)(args), { change, target, value, rows, id, attribute, count });
  await run.dispose();
  return elapsed;
}

/** Starts the change in the page, then waits for `done` (a selector and, for rows, the first row's id) and the frame that paints it. */
export function changeToPaint(page: Page, change: 'click' | 'type', target: string, value: string, done: [string, string | null]): Promise<number> {
  return changeUntilPainted(page, change, target, value, { rows: done[0], id: done[1] });
}
