// Figures of the picture grids in Chromium with 1,000 gallery records: the picker's gallery tab and the gallery screen.
import type { Page } from 'playwright-core';
import { startTestCloud } from '../cloud/testing.ts';
import { signUp } from './project_home.ts';
import { withAppPage } from './harness_page.ts';
import { ms, percentile } from './stats.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;

/**
 * Keep this a multiple of 500: seedGallery writes full batches of 500, here starting at 0 and 500.
 */
const records = 1000;
const categories = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];

function seedGallery(cloud: TestCloud, uid: string, pid: string): void {
  const cover = '/assets/images/project_cover.svg';
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, version_code: '70', deleted: false, series: false, name: 'Gallery', cover_image_url: cover, home_screen_categories: categories });
  cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
  for (let start = 0; start < records; start += 500) {
    // commit() takes fields in their typed form, unlike the plain values given to set(). The
    // picture number in each url makes the addresses distinct, so the browser requests them
    // separately and measure can count them; the dates lie one second apart.
    cloud.store.admin.commit(
      Array.from({ length: 500 }, (_, k) => start + k).map((i) => ({
        op: 'set' as const,
        path: `projects/${pid}/images/image_${i}`,
        fields: {
          id: { stringValue: `image_${i}` },
          deleted: { booleanValue: false },
          origin: { integerValue: 1 },
          url: { stringValue: `${cover}?picture=${i}` },
          date: { timestampValue: { seconds: 1_700_000_000 + i, nanos: 0 } },
        },
      })),
    );
  }
  // Written last, so that the entry in the user's own list points to a project whose pictures are
  // already there.
  cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name: 'Gallery', cover_image_url: cover, admin_access: true, banned: false });
}

/** Scrolls the element from top to bottom a step per frame; gives the frame times. */
function scrollEndToEnd(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(async (target) => {
    const scroller = document.querySelector(target)!;
    scroller.scrollTop = 0;
    const frames: number[] = [];
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    // The height is read again at every step, so a list that grows while scrolling is still
    // followed to its end. The 1 px of slack covers fractional scroll positions. With a height of
    // 5000 and 800 visible, it stops once scrollTop reaches 4199, after 35 steps of 120.
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 120;
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      // The gap between two frame timestamps: a step whose work overruns its frame shows up as a
      // longer gap.
      frames.push(now - last);
      last = now;
    }
    return frames;
  }, selector);
}

async function measure(page: Page, label: string, open: () => Promise<void>, firstCell: string, scroller: string): Promise<void> {
  // A set of addresses, so a picture requested twice counts once.
  const pictures = new Set<string>();
  const listen = (request: { url(): string }) => {
    if (request.url().includes('?picture=')) pictures.add(request.url());
  };
  // Attached before the tap, or the first pictures would be missed.
  page.on('request', listen);
  // This clock runs in Node, so the figure includes Playwright's own click and wait.
  const start = performance.now();
  await open();
  await page.locator(firstCell).first().waitFor();
  const paint = performance.now() - start;
  await page.waitForTimeout(1000);
  // Taken before scrolling, because the listener stays on and scrolling can request more pictures.
  const fetched = pictures.size;
  const frames = await scrollEndToEnd(page, scroller);
  page.off('request', listen);
  // A grid that fits without scrolling yields no frames, and then there is no percentile to take.
  const p95 = frames.length > 0 ? percentile(frames, 95) : Number.NaN;
  console.log(
    `${label}: ${records} records painted ${ms(paint)} after the tap (goal 500 ms); pictures fetched before scrolling ${fetched} of ${records}; ` +
      `scroll end to end ${frames.length} frames, p95 ${ms(p95)} (goal 33 ms)`,
  );
}

export async function reportGallery(): Promise<void> {
  await withAppPage(async ({ cloud, context, page }) => {
    const uid = await signUp(page, cloud);
    seedGallery(cloud, uid, 'project_gallery');
    await page.locator('[data-project-tile="Gallery"]').getByRole('button').click();
    await page.locator('[data-side-panel]').locator('.MuiListItemButton-root', { hasText: 'Settings' }).click();
    await page.getByText('Project data').waitFor();
    await measure(
      page,
      'picker gallery tab',
      () => page.locator('.MuiListItemButton-root', { hasText: 'Change cover image' }).click(),
      '[data-image-url]',
      '[data-columns] [data-virtuoso-scroller]',
    );
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Each Back is followed by a wait until the screen it left is gone; otherwise the next click
    // could land on a button of the closing screen.
    await page.getByText('Select an image').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Project data').waitFor({ state: 'detached' });
    await measure(
      page,
      'gallery screen',
      () => page.getByRole('region', { name: 'Additional tools', exact: true }).getByRole('button', { name: 'Image gallery' }).click(),
      '[data-image-id]',
      '[data-columns] [data-virtuoso-scroller]',
    );
    await context.close();
  });
}
