// A change made in the page and timed until the frame that paints its result.
import type { Page } from 'playwright-core';

// Sent as text: the TypeScript runner names inner functions with a helper the page does not have.
const changeScript = `async ({ change, target, value, done }) => {
  const element = document.querySelector(target);
  const start = performance.now();
  if (change === 'click') element.click();
  else {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(element, value);
    element.dispatchEvent(new Event('input', { bubbles: true }));
  }
  await new Promise((resolve) => {
    const tick = () => {
      const [selector, id] = done;
      const first = document.querySelector(selector);
      if (first && (id === null || first.getAttribute('data-element-id') === id)) resolve();
      else requestAnimationFrame(tick);
    };
    tick();
  });
  await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  return performance.now() - start;
}`;

/** Starts the change in the page, then waits for `done` (a selector and, for rows, the first row's id) and the frame that paints it. */
export async function changeToPaint(page: Page, change: 'click' | 'type', target: string, value: string, done: [string, string | null]): Promise<number> {
  const run = await page.evaluateHandle(changeScript);
  const elapsed = await run.evaluate((fn, args) => (fn as unknown as (a: typeof args) => Promise<number>)(args), { change, target, value, done });
  await run.dispose();
  return elapsed;
}
