// A click in the page timed until the frame that shows what it opened painted.
import type { Page } from 'playwright-core';

// Sent as text: the TypeScript runner names inner functions with a helper the page does not have.
const clickScript = `async ({ target, painted }) => {
  const start = performance.now();
  document.querySelector(target).click();
  await new Promise((resolve) => {
    const tick = () => (painted() ? resolve() : requestAnimationFrame(tick));
    tick();
  });
  await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  return performance.now() - start;
}`;

/**
 * From a click on `target` until the frame after the page's check holds. `check` runs in the page with
 * `arg` and gives the check, which is asked on every frame.
 */
export async function clickToPaint<A>(page: Page, target: string, check: (arg: A) => () => boolean, arg: A): Promise<number> {
  // Widened for the page function's type, which cannot see through `A`; the page is given `arg` as it is.
  const painted = await page.evaluateHandle(check as (arg: unknown) => () => boolean, arg);
  const run = await page.evaluateHandle(clickScript);
  try {
    return await run.evaluate((fn, args) => (fn as unknown as (a: typeof args) => Promise<number>)(args), { target, painted });
  } finally {
    await run.dispose();
    await painted.dispose();
  }
}
