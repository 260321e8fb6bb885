// A click in the page timed until the frame that shows what it opened painted.
import type { Page } from 'playwright-core';

/**
 * From a click on `target` until the frame after the page's check holds. `check` runs in the page with
 * `arg` and gives the check, which is asked on every frame.
 */
export async function clickToPaint<A>(page: Page, target: string, check: (arg: A) => () => boolean, arg: A): Promise<number> {
  // Widened for the page function's type, which cannot see through `A`; the page is given `arg` as it is.
  const painted = await page.evaluateHandle(check as (arg: unknown) => () => boolean, arg);
  try {
    return await page.evaluate(
      async ({ target, painted }) => {
        const start = performance.now();
        (document.querySelector(target) as HTMLElement).click();
        await new Promise<void>((resolve) => {
          const tick = () => (painted() ? resolve() : requestAnimationFrame(tick));
          tick();
        });
        await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
        return performance.now() - start;
      },
      { target, painted },
    );
  } finally {
    await painted.dispose();
  }
}
