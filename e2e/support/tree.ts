import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Opens a tree node by its chevron (a tap on the label would report the node instead), and only if it is shut:
 * a second tap on an open node would fold it again.
 */
export async function expandTreeNode(tree: Locator, label: string): Promise<void> {
  const content = tree.locator('.MuiTreeItem-content', { has: tree.page().getByText(label, { exact: true }) });
  const item = content.locator('xpath=..');
  await content.waitFor();
  await expect
    .poll(async () => {
      if ((await item.getAttribute('aria-expanded')) !== 'true') await content.locator('.MuiTreeItem-iconContainer').click();
      return item.getAttribute('aria-expanded');
    }, { timeout: 20_000 })
    .toBe('true');
}
