// Figures of the avatar builder: the cloud's stand-in drawing new and repeated avatars over HTTP, and
// in Chromium the time from a pick in an option sheet to the new preview, new and seen before.
import type { Page } from 'playwright-core';
import { avatarVocabulary } from '../cloud/services/avatar_drawing.ts';
import { CloudProcess } from '../e2e/support/cloud_process.ts';
import { withHarnessPage } from './harness_page.ts';
import { ms, percentile } from './stats.ts';

const avatars = 60;

/** A query of members picked by a fixed walk through every table, so that runs compare. */
function queryOf(n: number): string {
  return Object.entries(avatarVocabulary)
    .map(([key, { members }], k) => {
      const names = Object.keys(members);
      return `${key}=${names[(n * (k + 3) + k * 7) % names.length]}`;
    })
    .join('&');
}

function line(label: string, samples: number[], goalMs: number): void {
  const p50 = percentile(samples, 50);
  const p95 = percentile(samples, 95);
  console.log(`${label}: p50 ${ms(p50)}, p95 ${ms(p95)}, max ${ms(Math.max(...samples))} (${samples.length} samples) [goal ${goalMs} ms: ${p95 <= goalMs ? 'met' : 'NOT met'} at p95]`);
}

async function timedGet(url: string): Promise<number> {
  const start = performance.now();
  const answer = await fetch(url);
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
  return performance.now() - start;
}

async function measureStandIn(base: string): Promise<void> {
  // One avatar first, so that the figures show the drawing rather than the start of the process.
  await timedGet(`${base}/png/64?${queryOf(avatars + 1)}`);
  const fresh: number[] = [];
  const repeated: number[] = [];
  for (let n = 0; n < avatars; n++) fresh.push(await timedGet(`${base}/png/512.0?${queryOf(n)}`));
  for (let n = 0; n < avatars; n++) repeated.push(await timedGet(`${base}/png/512.0?${queryOf(n)}`));
  line('avatar stand-in, a new 512-pixel avatar over loopback HTTP', fresh, 50);
  line('avatar stand-in, the same avatar again, from its cache', repeated, 5);
}

/** Picks an option and waits, a frame at a time, for the preview that shows it; the time from the tap. */
async function pickAndWait(page: Page, row: string, label: string, expected: string): Promise<number> {
  await page.locator(`[data-avatar-row="${row}"]`).click();
  const option = page.locator('[data-avatar-options]').getByRole('button', { name: label, exact: true });
  await option.waitFor();
  const tappedAt = await option.evaluate((element: HTMLElement) => {
    const at = performance.now();
    element.click();
    return at;
  });
  const shownAt = await page.waitForFunction(
    (text) => {
      const img = document.querySelector<HTMLImageElement>('[data-avatar-preview] img');
      const shown = img && img.src.includes(text) && img.complete && img.naturalWidth > 0 && !document.querySelector('[data-avatar-preview] [data-image-state]');
      return shown ? performance.now() : false;
    },
    expected,
    { polling: 'raf' },
  );
  return ((await shownAt.jsonValue()) as number) - tappedAt;
}

async function measureBuilder(): Promise<void> {
  await withHarnessPage('avatar_harness', 'avatar builder in Chromium', async (page, cloudUrl) => {
    await page.goto(`${cloudUrl}/e2e/avatar_harness/`);
    await page.getByRole('button', { name: 'Open builder' }).click();
    await page.getByRole('button', { name: 'Facial features', exact: true }).click();
    const eyes: [string, string][] = [['Close', 'Close'], ['Cry', 'Cry'], ['Dizzy', 'Dizzy'], ['Eye roll', 'EyeRoll'], ['Happy', 'Happy'], ['Hearts', 'Hearts'], ['Side', 'Side'], ['Squint', 'Squint'], ['Surprised', 'Surprised'], ['Wink', 'Wink'], ['Win wacky', 'WinkWacky'], ['Default', 'Default']];
    const fresh: number[] = [];
    for (const [label, member] of eyes) fresh.push(await pickAndWait(page, 'Eyes', label, `eyeType=${member}`));
    const seen: number[] = [];
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().includes('/services/avatars/')) asked++;
    });
    for (const [label, member] of eyes) seen.push(await pickAndWait(page, 'Eyes', label, `eyeType=${member}`));
    line('avatar builder in Chromium, a new choice to its preview', fresh, 300);
    console.log(
      `avatar builder in Chromium, a choice made before to its preview: p50 ${ms(percentile(seen, 50))}, p95 ${ms(percentile(seen, 95))} ` +
        `(${seen.length} samples, timed a frame at a time from the tap); requests to the service ${asked} [goal: from the image cache, none: ${asked === 0 ? 'met' : 'NOT met'}]`,
    );
  });
}

export async function reportAvatars(): Promise<void> {
  const cloud = await CloudProcess.start();
  try {
    await measureStandIn(`${cloud.url}/services/avatars`);
  } finally {
    await cloud.stop();
  }
  await measureBuilder();
}
