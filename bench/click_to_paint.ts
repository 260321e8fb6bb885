// A click in the page timed until the frame that shows what it opened painted.
import type { Page } from 'playwright-core';

// Sent as text: the TypeScript runner names inner functions with a helper the page does not have.
// The check is asked once in every frame after the page's own frame callbacks and its layout (a resize
// observer's turn, kept coming by a probe that changes size each frame): asked in a frame callback of
// its own, it would run before what the page draws in that frame and count the board a frame late.
// The time is taken at the next frame; `confirm`, asked then, can send the wait on to a later frame.
const clickScript = `async ({ target, painted, confirm }) => {
  const start = performance.now();
  const probe = document.createElement('div');
  probe.style.cssText = 'position: fixed; left: 0; top: 0; width: 1px; height: 1px; visibility: hidden; pointer-events: none';
  document.body.append(probe);
  document.querySelector(target).click();
  const laidOut = () => new Promise((resolve) => {
    let done = false;
    let wide = false;
    const observer = new ResizeObserver(() => {
      if (done || !painted()) return;
      done = true;
      observer.disconnect();
      resolve();
    });
    observer.observe(probe);
    const tick = () => {
      if (done) return;
      wide = !wide;
      probe.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (;;) {
    await laidOut();
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const took = performance.now() - start;
    if (confirm === null || confirm()) {
      probe.remove();
      return took;
    }
  }
}`;

/**
 * From a click on `target` until the frame after the one whose rendering first found the page's
 * check holding. `check` runs in the page with `arg` and gives the check; `confirm`, when given,
 * gives a second check asked once the time is taken, for what is too costly to ask every frame.
 */
export async function clickToPaint<A>(page: Page, target: string, check: (arg: A) => () => boolean, arg: A, confirm?: () => () => boolean): Promise<number> {
  // Widened for the page function's type, which cannot see through `A`; the page is given `arg` as it is.
  const painted = await page.evaluateHandle(check as (arg: unknown) => () => boolean, arg);
  const confirmed = await page.evaluateHandle(confirm ?? (() => null));
  const run = await page.evaluateHandle(clickScript);
  try {
    return await run.evaluate((fn, args) => (fn as unknown as (a: typeof args) => Promise<number>)(args), { target, painted, confirm: confirmed });
  } finally {
    await run.dispose();
    await painted.dispose();
    await confirmed.dispose();
  }
}
