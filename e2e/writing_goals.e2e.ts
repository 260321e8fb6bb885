import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { startTestCloud } from '../cloud/testing.ts';
import { seedOwnedProject, signUpInApp, sizes, type TestCloud, type User } from './support/app_users.ts';
import { launchBrowser } from './support/browser.ts';

let cloud: TestCloud;
let browser: Browser;
const shots = path.resolve('.test-results/writing_goals');

beforeAll(async () => {
  cloud = await startTestCloud();
  browser = await launchBrowser();
  fs.mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
});

const writer = { read_access: true, write_access: true, admin_access: false };
const reader = { read_access: true, write_access: false, admin_access: false };
const goals = [500, 500, 500, 500, 500, 750, 750];

function midnight(daysAgo: number): number {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() - daysAgo);
  return day.getTime();
}

function seedBook(pid: string): string {
  cloud.store.admin.set(`projects/${pid}/books/book_a`, { id: 'book_a', name: 'Tides', order: 0, deleted: false, target: 80000, weekly_goals: goals });
  return 'book_a';
}

function seedDay(pid: string, daysAgo: number, words: Record<string, string>, description: Record<string, string> = {}): string {
  const id = String(midnight(daysAgo));
  cloud.store.admin.set(`projects/${pid}/books/book_a/logbook/${id}`, { id, deleted: false, date: Timestamp.fromMillis(Number(id)), words, description });
  return id;
}

function named(user: User, first: string, last: string): void {
  cloud.store.admin.update(`users_public/${user.uid}`, { first_name: first, last_name: last, profile_image: '/assets/images/project_cover.svg' });
}

async function openGoals(page: Page, project: string): Promise<void> {
  await page.getByRole('button', { name: project }).click();
  const row = page.getByRole('region', { name: 'Writing', exact: true }).getByRole('button', { name: 'Writing goals' });
  await row.waitFor();
  await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
  await row.click();
  await page.locator('[data-screen="writing-goals"]').waitFor();
}

async function until<T>(read: () => T | undefined, what: string): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const value = read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Never came: ' + what);
}

const figure = (page: Page, title: string) => page.locator(`[data-number-card="${title}"] [data-value]`);

describe('the statistics of a book', () => {
  it.each(sizes)('show the streaks, the rings, the target and the week at %s width', async (name, viewport) => {
    const a = await signUpInApp(browser, cloud, viewport, 'stats');
    const pid = seedOwnedProject(cloud, a.uid, 'Stat Sea');
    seedBook(pid);
    const days: [number, string][] = [[0, '800'], [1, '300'], [2, '900'], [4, '6000'], [5, '6000'], [6, '3000'], [7, '3000']];
    for (const [ago, words] of days) seedDay(pid, ago, { [a.uid]: words });
    const started = Date.now();
    await openGoals(a.page, 'Stat Sea');
    await figure(a.page, 'Total days').filter({ hasText: '7' }).waitFor();
    const painted = Date.now() - started;
    expect(await figure(a.page, 'Current streak').innerText()).toBe('3');
    expect(await figure(a.page, 'Longest streak').innerText()).toBe('4');
    expect(await figure(a.page, 'Total words').innerText()).toBe('20000');
    expect(await figure(a.page, 'Words target').innerText()).toBe('80k');
    expect(await figure(a.page, 'Percentage').innerText()).toBe('25%');

    // Rings on the logged days of this month: teal where the day's goal was made.
    const thisMonth = days.filter(([ago]) => new Date(midnight(ago)).getMonth() === new Date().getMonth());
    const rings = await a.page.locator('[data-calendar] [data-ring]').evaluateAll((cells) => cells.map((c) => [Number(c.getAttribute('data-day')), c.getAttribute('data-ring')]));
    const expected = thisMonth.map(([ago, words]) => {
      const weekday = new Date(midnight(ago)).getDay();
      return [midnight(ago), Number(words) >= goals[(weekday + 6) % 7]! ? '#009688' : '#2196F3'];
    });
    expect(rings.sort()).toEqual(expected.sort());

    // Seven bar groups under the weekday labels; the two charts one under the other on a phone, side by side wider.
    const daily = a.page.locator('[data-chart="daily"]');
    await daily.locator('.recharts-bar-rectangle').first().waitFor();
    expect(await daily.locator('.recharts-cartesian-axis-tick-value').evaluateAll((ticks) => ticks.map((t) => t.textContent))).toEqual(expect.arrayContaining(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']));
    expect(await daily.locator('.recharts-bar-rectangles').first().locator('.recharts-bar-rectangle').count()).toBe(7);
    const line = (await a.page.locator('[data-chart="overall"]').boundingBox())!;
    const bars = (await daily.boundingBox())!;
    if (name === 'phone') expect(bars.y).toBeGreaterThan(line.y + line.height - 1);
    else expect(Math.abs(bars.y - line.y)).toBeLessThan(2), expect(bars.x).toBeLessThan(line.x);
    expect(Math.abs(bars.width - bars.height)).toBeLessThan(2);
    await a.page.waitForTimeout(300);
    await a.page.screenshot({ path: path.join(shots, `statistics-${name}.png`), animations: 'disabled', fullPage: true });
    await a.page.locator('[data-tab="statistics"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await a.page.screenshot({ path: path.join(shots, `statistics-charts-${name}.png`), animations: 'disabled' });
    console.log(`statistics painted in ${painted} ms at ${name} width`);
    expect(a.errors).toEqual([]);
    await a.context.close();
  });
});
