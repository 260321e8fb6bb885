import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, useAppCloudAndBrowser, type TestCloud, type User } from './support/app_users.ts';
import { openEditor } from './chapter_support.ts';
import { expectFailedThenRetried, shotOf } from './support/read_failure.ts';

const shots = path.resolve('.test-results/chapter-reads');
const setup = useAppCloudAndBrowser(shots);

const writer = { read_access: true, write_access: true, admin_access: false };
const chapterPath = (pid: string) => `projects/${pid}/books/book_1/chapters/chapter_1`;

// Together these are more than one answer may carry: the cloud refuses a read of all of them.
const heavyCount = 18;
const heavy = 'x'.repeat(950_000);

const narrow = (page: Page) => (page.viewportSize()?.width ?? 0) < 841;

function seedVersion(cloud: TestCloud, pid: string, id: string, text: string, at: Date): void {
  cloud.store.admin.set(`${chapterPath(pid)}/versions/${id}`, {
    id, timestamp: at, created_at: at, deleted: false, last_edit_user_id: 'someone', description: '', content: JSON.stringify([{ insert: `${text}\n` }]),
    character_count: 0, word_count: 0, paragraph_count: 0, reading_time: 0, speaking_time: 0,
  });
}

/** A book "Tides" with the chapter "Dawn", whose current version reads "Once upon a tide". */
function seedChapter(cloud: TestCloud, pid: string): void {
  cloud.store.admin.set(`projects/${pid}/books/book_1`, { id: 'book_1', name: 'Tides', order: 0, deleted: false, target: 80000 });
  cloud.store.admin.set(chapterPath(pid), { id: 'chapter_1', name: 'Dawn', description: 'It begins', order: 0, status: 0, deleted: false, favorite: false, content: '' });
  seedVersion(cloud, pid, 'version_now', 'Once upon a tide', new Date());
}

function setReading(cloud: TestCloud, pid: string, uid: string, read: boolean): void {
  cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { read_access: read }, { merge: true });
}

/** From the home screen to the book's chapter list. */
async function openChapters(page: Page, project: string): Promise<void> {
  await page.locator(`[data-project-tile="${project}"]`).getByRole('button').click();
  await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
  await page.getByRole('region', { name: 'Writing', exact: true }).getByRole('button', { name: 'Chapters' }).click();
  await page.locator('[data-chapter]', { hasText: 'Dawn' }).waitFor();
}

interface Road {
  /** The documents that make the read too large, if any. */
  seed: (cloud: TestCloud, pid: string) => string[];
  /** From the home screen to the chapter screen whose read fails; the part of the page that shows it. */
  open: (user: User, project: string, refuse: () => void) => Promise<Locator>;
  /** What the screen shows once its read goes through. */
  shows: (where: Locator) => Locator;
}

/**
 * Each chapter screen's read fails before its content arrived: a read after the reader's access
 * was withdrawn ("permission-denied"), or too large an answer ("resource-exhausted"). The screen
 * says so with the code, never as an empty page or list; once the cause is gone, its retry shows it.
 */
const roads: [string, string, Road][] = [
  [
    'the preview of a chapter opened after the access was withdrawn',
    'permission-denied',
    {
      seed: () => [],
      open: async ({ page }, project, refuse) => {
        await openChapters(page, project);
        refuse();
        await page.locator('[data-chapter]', { hasText: 'Dawn' }).click();
        return page.locator('[data-screen="chapter-preview"]');
      },
      shows: (where) => where.locator('[data-version-state="shown"]').getByText('Once upon a tide'),
    },
  ],
  [
    "a chapter's version history",
    'resource-exhausted',
    {
      seed: (cloud, pid) =>
        Array.from({ length: heavyCount }, (_, i) => {
          const id = `version_old_${i}`;
          seedVersion(cloud, pid, id, heavy, new Date(Date.now() - (i + 1) * 3_600_000));
          return `${chapterPath(pid)}/versions/${id}`;
        }),
      open: async ({ page }, project) => {
        await openChapters(page, project);
        await page.locator('[data-chapter]', { hasText: 'Dawn' }).click();
        await page.locator('[data-screen="chapter-preview"] [data-version-state="shown"]').waitFor();
        await openEditor(page);
        if (narrow(page)) await page.getByRole('tab', { name: 'Statistics and versions' }).click();
        const panel = page.locator('[data-chapter-side-panel]');
        await panel.getByRole('tab', { name: 'Version history' }).click();
        return panel.locator('[data-panel="history"]');
      },
      shows: (where) => where.locator('[data-version="version_now"]'),
    },
  ],
];

describe('a chapter screen whose first read fails', () => {
  const table = roads.flatMap(([name, code, road]) => sizes.map(([size, viewport]) => [name, code, size, viewport, road] as const));

  it.each(table)('shows %s failed with the code "%s" and a retry that shows it once the read goes through, at %s width', async (name, code, size, viewport, road) => {
    const { cloud } = setup;
    const user = await signUpInApp(setup.browser, cloud, viewport, `chapterreads${size}`);
    const project = `${name} ${size}`.replace(/[^A-Za-z ]/g, '');
    const pid = seedOwnedProject(cloud, 'uid_someone_else', project, { [user.uid]: writer });
    seedChapter(cloud, pid);
    const lift = road.seed(cloud, pid);
    await cloud.backend.idle();
    await user.page.reload();
    const where = await road.open(user, project, () => setReading(cloud, pid, user.uid, false));
    // The scenes page behind the text keeps its own failure and retry, so only what shows counts.
    await expectFailedThenRetried(
      user.page,
      where,
      {
        code,
        shows: road.shows,
        shot: shotOf(shots, project),
        lift: () => {
          for (const doc of lift) cloud.store.admin.delete(doc);
          setReading(cloud, pid, user.uid, true);
        },
        onlyVisible: true,
      },
      ['No earlier versions saved,'],
    );
    await user.context.close();
  }, 120_000);
});
