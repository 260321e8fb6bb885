import type { Locator, Page } from 'playwright-core';

// Plain scripts, so the page runs them as written.
const watch = (selector: string) => `(() => {
  window.clickToShown = new Promise((resolve) => {
    let clickedAt = null;
    document.addEventListener('click', () => { if (clickedAt === null) clickedAt = performance.now(); }, { capture: true });
    const observer = new MutationObserver(() => {
      if (clickedAt === null || !document.querySelector(${JSON.stringify(selector)})) return;
      observer.disconnect();
      resolve(performance.now() - clickedAt);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
})()`;

/** Clicks `target`, waits for `selector` and gives the page's milliseconds from the click to its arrival. */
export async function clickAndTime(page: Page, target: Locator, selector: string): Promise<number> {
  await page.evaluate(watch(selector));
  await target.click();
  await page.locator(selector).first().waitFor();
  return page.evaluate('window.clickToShown');
}
