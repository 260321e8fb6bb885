import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/** Reads the node's state until it is open or `ms` have passed. */
async function openWithin(item: Locator, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  do {
    if ((await item.getAttribute('aria-expanded')) === 'true') return true;
    await item.page().waitForTimeout(100);
  } while (Date.now() < end);
  return false;
}

/**
 * Opens a tree node by its chevron (a tap on the label would report the node instead), and only if it is shut:
 * a second tap on an open node would fold it again, so a tap is awaited before it is tried again.
 */
export async function expandTreeNode(tree: Locator, label: string): Promise<void> {
  const content = tree.locator('.MuiTreeItem-content', { has: tree.page().getByText(label, { exact: true }) });
  const item = content.locator('xpath=..');
  await content.waitFor();
  await expect
    .poll(async () => {
      if ((await item.getAttribute('aria-expanded')) === 'true') return true;
      await content.locator('.MuiTreeItem-iconContainer').click();
      // A tap the tree did not take (its row moved under the pointer) is tried again.
      return openWithin(item, 3_000);
    }, { timeout: 20_000 })
    .toBe(true);
}
