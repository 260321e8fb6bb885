import path from 'node:path';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/**
 * Checks a screen whose read failed: the sentence with the code in place of the content, then, once
 * `lift` removed the cause, a retry that shows the content and no failure.
 */
export async function expectFailedThenRetried(
  page: Page,
  where: Locator,
  { code, shows, shot, lift, onlyVisible = false }: { code: string; shows: (where: Locator) => Locator; shot: string; lift: () => void; onlyVisible?: boolean },
  extraAbsent: string[] = [],
): Promise<void> {
  const visible = onlyVisible ? ':visible' : '';
  const failed = where.locator(`[data-live-read-failed="${code}"]${visible}`).first();
  await failed.waitFor();
  expect(await failed.getByText(`Couldn't load this. Error ${code}`).count()).toBe(1);
  // Not an empty page or list in its place.
  expect(await shows(where).count()).toBe(0);
  for (const text of extraAbsent) expect(await where.getByText(text).count()).toBe(0);
  await page.screenshot({ path: shot });
  lift();
  await failed.getByRole('button', { name: 'Try again' }).click();
  await shows(where).waitFor();
  expect(await where.locator(`[data-live-read-failed]${visible}`).count()).toBe(0);
}

/** The screenshot's file for a project's name. */
export const shotOf = (dir: string, project: string) => path.join(dir, `${project.replace(/ /g, '-')}.png`);
