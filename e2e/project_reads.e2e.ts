/*
 * Makes the first read of eight project screens fail and checks that each shows the error code and
 * lists its content after a retry. A `Road` describes one screen: `seed` fills the project, `open`
 * walks to the screen and `shows` names what must appear in the end. The single test runs every
 * road at every size, and the cause of a failure is either a set of oversized documents or read
 * access withdrawn midway. Seeding comes before the page is reloaded, and `lift` later removes the
 * cause so that the retry can succeed.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { expectFailedThenRetried, shotOf } from './support/read_failure.ts';
import { openProject, seedOwnedProject, signUpInApp, sizes, useAppCloudAndBrowser, type TestCloud, type User } from './support/app_users.ts';

const shots = path.resolve('.test-results/project-reads');
const setup = useAppCloudAndBrowser(shots);

/**
 * The user is a member and not the owner, so read access can be withdrawn and given back through
 * the project's `authors` document.
 */
const writer = { read_access: true, write_access: true, admin_access: false };
const toolId = 'custom_tool_0b7a3c1e-0000-4000-8000-00000000000a';
/**
 * Pads the number to twelve digits: `itemId(7)` ends in `000000000007`. Number 0 is "Fireball" and
 * the heavy items start at 100, so they never overwrite it.
 */
const itemId = (n: number) => `c_item_0b7a3c1e-0000-4000-8000-${String(n).padStart(12, '0')}`;
const picture = '/assets/images/icon/icon.png';

// Together these are more than one answer may carry: the cloud refuses a read of all of them.
const heavyCount = 18;
/**
 * 18 of these make 17,100,000 characters in one read. Lowering the length or the count may bring
 * the answer under the limit, and the roads that rely on the refusal would then see no failure.
 */
const heavy = 'x'.repeat(950_000);
/**
 * Numbers run from 1900000000000 to 1900000000017, well apart from the short ids of the small
 * documents, such as `character_1`.
 */
const heavyIds = (prefix: string) => Array.from({ length: heavyCount }, (_, i) => `${prefix}${1_900_000_000_000 + i}`);

/**
 * The limit itself counts as narrow: 840 is narrow, 841 is wide. A page without a fixed viewport
 * counts as narrow too.
 */
const wide = (page: Page) => (page.viewportSize()?.width ?? 0) > 840;

/** A tool "Spells" first on the story category, whose strip is on the home, with one item "Fireball". */
async function seedSpells(cloud: TestCloud, pid: string, strip: boolean): Promise<void> {
  // Waits for the backend to finish with the earlier writes, so that the documents below are
  // written last.
  await cloud.backend.idle();
  cloud.store.admin.set(`projects/${pid}/custom_tools/${toolId}`, {
    id: toolId, deleted: false, name: 'Spells', icon: 62829, icon_family: 'MaterialIcons', rounded_main_image: true,
    key_order_categories: [], data_categories: {}, data_fields: {},
  });
  // Written without `merge`, so it replaces the category as a whole, its list of tools included.
  cloud.store.admin.set(`projects/${pid}/custom_category/default_category_story`, { id: 'default_category_story', deleted: false, name: '__category_story__', tools: [toolId, 'default_tool_timeline'], home_screen_carrousel: strip });
  seedItem(cloud, pid, itemId(0), 'Fireball');
}

/**
 * The heavy roads put their weight in `description`, so the name stays short enough to find on the
 * page.
 */
function seedItem(cloud: TestCloud, pid: string, id: string, name: string, description = ''): void {
  cloud.store.admin.set(`projects/${pid}/custom_tools/${toolId}/items/${id}`, {
    id, deleted: false, favorite: false, name, description, main_image: picture, tags: [], images: [], sublocation: '0', field_values: {}, notes: [],
  });
}

function seedCharacter(cloud: TestCloud, pid: string, id: string, name: string, description = ''): void {
  cloud.store.admin.set(`projects/${pid}/characters/${id}`, { id, name, description, deleted: false, favorite: false, main_image: picture, tags: [], parent_id: '0' });
}

/**
 * The scenes and log days seeded elsewhere lie under `book_1`, and the scenes name `chapter_1`, so
 * this goes first in the roads that use them.
 */
function seedBook(cloud: TestCloud, pid: string): void {
  cloud.store.admin.set(`projects/${pid}/books/book_1`, { id: 'book_1', name: 'Tides', order: 0, deleted: false, target: 80000, weekly_goals: [500, 500, 500, 500, 500, 500, 500] });
  cloud.store.admin.set(`projects/${pid}/books/book_1/chapters/chapter_1`, { id: 'chapter_1', name: 'Dawn', description: 'It begins', order: 0, status: 0, deleted: false, favorite: false, content: '' });
}

/**
 * The id is also the date: it must be the day's time in milliseconds written as a string, since
 * `Number(id)` turns it into the timestamp.
 */
function seedDay(cloud: TestCloud, pid: string, id: string, description: string): void {
  cloud.store.admin.set(`projects/${pid}/books/book_1/logbook/${id}`, { id, deleted: false, date: Timestamp.fromMillis(Number(id)), words: { someone: '300' }, description: { someone: description } });
}

function seedScene(cloud: TestCloud, pid: string, id: string, order: number, description: string): void {
  cloud.store.admin.set(`projects/${pid}/books/book_1/scenes/${id}`, { id, chapter_id: 'chapter_1', order, description, tags: [], links: [] });
}

function seedNote(cloud: TestCloud, pid: string, id: string, name: string): void {
  cloud.store.admin.set(`projects/${pid}/notes/${id}`, { id, deleted: false, favorite: false, name, content: '', type: 1, sublocation: '0', tags: [], image: [] });
}

/** Category documents (none on the home) that make the read of all categories too large. */
async function seedHeavyCategories(cloud: TestCloud, pid: string): Promise<string[]> {
  await cloud.backend.idle();
  const ids = heavyIds('custom_category_');
  // Here the weight is in the name. The function returns full paths and not ids, because the test
  // passes them straight to `delete`.
  for (const id of ids) cloud.store.admin.set(`projects/${pid}/custom_category/${id}`, { id, deleted: false, name: heavy, tools: [], home_screen_carrousel: false });
  return ids.map((id) => `projects/${pid}/custom_category/${id}`);
}

/**
 * Merging changes this one flag and keeps the member's other rights; a plain `set` would drop
 * `write_access` and `admin_access`.
 */
function setReading(cloud: TestCloud, pid: string, uid: string, read: boolean): void {
  cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { read_access: read }, { merge: true });
}

async function waitForWritingTools(page: Page): Promise<void> {
  // Waits until at least one entry of the section is fully opaque, meaning its fade-in is over.
  // The style is read from the entry's first child, or from the entry itself if it has none.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
}

/**
 * The two kinds of failure use different parts: oversized roads return document paths from `seed`
 * and ignore `refuse`, while access roads return an empty list and call `refuse` on the way
 * through `open`.
 */
interface Road {
  /** What the project holds; the ids of the documents that make its read too large, if any. */
  seed: (cloud: TestCloud, pid: string) => Promise<string[]>;
  /** From the home screen to the screen whose read fails; the part of the page that shows it. */
  open: (user: User, project: string, refuse: () => void) => Promise<Locator>;
  /** What the screen lists once its read goes through. */
  shows: (where: Locator) => Locator;
}

/**
 * Each screen's read fails before its content arrived: too large an answer (the cloud refuses it
 * as "resource-exhausted"), or a read of a document after the reader's access was withdrawn
 * ("permission-denied"). The screen says so with the code; once the cause is gone, its retry lists
 * the content.
 */
const roads: [string, string, Road][] = [
  [
    "the home's character strip",
    'resource-exhausted',
    {
      // "Astrid" is left out of the returned paths, so it survives the clean-up and is what the
      // strip must list after the retry.
      seed: async (cloud, pid) => {
        seedCharacter(cloud, pid, 'character_1', 'Astrid');
        const ids = heavyIds('character_');
        for (const id of ids) seedCharacter(cloud, pid, id, id, heavy);
        return ids.map((id) => `projects/${pid}/characters/${id}`);
      },
      open: async (user, project) => {
        await openProject(user, project);
        return user.page.locator('[data-strip="0"]');
      },
      shows: (where) => where.locator('[data-strip-entry="Astrid"]'),
    },
  ],
  [
    "a custom tool's strip on the home",
    'resource-exhausted',
    {
      seed: async (cloud, pid) => {
        await seedSpells(cloud, pid, true);
        // Numbers 100 to 117, clear of "Fireball" at 0, which stays when these are deleted.
        const ids = Array.from({ length: heavyCount }, (_, i) => itemId(100 + i));
        for (const id of ids) seedItem(cloud, pid, id, id, heavy);
        return ids.map((id) => `projects/${pid}/custom_tools/${toolId}/items/${id}`);
      },
      open: async (user, project) => {
        await openProject(user, project);
        return user.page.locator(`[data-strip="${toolId}"]`);
      },
      shows: (where) => where.locator('[data-strip-entry="Fireball"]'),
    },
  ],
  [
    "the home's tool sections",
    'resource-exhausted',
    {
      // Needs no small document of its own: the region looked for afterwards belongs to the home
      // itself, not to anything seeded here.
      seed: (cloud, pid) => seedHeavyCategories(cloud, pid),
      // Clicks the tile and returns the screen at once, without waiting for the sections, whose
      // read is meant to fail.
      open: async (user, project) => {
        await user.page.locator(`[data-project-tile="${project}"]`).getByRole('button').click();
        return user.page.locator('[data-screen="ProjectHomeScreen"]');
      },
      shows: (where) => where.getByRole('region', { name: 'Characters', exact: true }),
    },
  ],
  [
    'the arrangement of the tools',
    'resource-exhausted',
    {
      seed: (cloud, pid) => seedHeavyCategories(cloud, pid),
      open: async ({ page }, project) => {
        await page.locator(`[data-project-tile="${project}"]`).getByRole('button').click();
        await page.locator('[data-screen="ProjectHomeScreen"]').waitFor();
        // In a narrow window the button is reached through the menu; in a wide one it is already
        // on the page.
        if (!wide(page)) await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('button', { name: 'Customize tools' }).click();
        return page.locator('[data-screen="CustomizeToolsMainScreen"]');
      },
      shows: (where) => where.locator('[data-tools-list] [data-row="default_category_story"]'),
    },
  ],
  [
    "a chapter's scenes",
    'resource-exhausted',
    {
      seed: async (cloud, pid) => {
        seedBook(cloud, pid);
        seedScene(cloud, pid, 'chapter_scene_1', 0, 'The harbour');
        const ids = heavyIds('chapter_scene_');
        // The small scene has order 0 and the heavy ones 1 to 18, so no two scenes share a place
        // in the chapter.
        ids.forEach((id, i) => seedScene(cloud, pid, id, i + 1, heavy));
        return ids.map((id) => `projects/${pid}/books/book_1/scenes/${id}`);
      },
      open: async ({ page }, project) => {
        await page.locator(`[data-project-tile="${project}"]`).getByRole('button').click();
        // The section's entries fade in, so the click waits until they are visible.
        await waitForWritingTools(page);
        await page.getByRole('region', { name: 'Writing', exact: true }).getByRole('button', { name: 'Chapters' }).click();
        await page.locator('[data-chapter]', { hasText: 'Dawn' }).click();
        await page.locator('[data-screen="chapter-preview"]').getByRole('tab', { name: 'Scenes' }).click();
        return page.locator('[data-scenes="tab"]');
      },
      shows: (where) => where.locator('[data-scene]', { hasText: 'The harbour' }),
    },
  ],
  [
    "a book's writing statistics and log book",
    'resource-exhausted',
    {
      seed: async (cloud, pid) => {
        seedBook(cloud, pid);
        const day = new Date();
        // Midnight in local time today is the light entry; the heavy ones go back from there in
        // steps of 86,400,000 ms, one to 18 days earlier. Each step gives a different id, so no
        // day overwrites another.
        day.setHours(0, 0, 0, 0);
        seedDay(cloud, pid, String(day.getTime()), 'The storm');
        const ids = Array.from({ length: heavyCount }, (_, i) => String(day.getTime() - (i + 1) * 86_400_000));
        for (const id of ids) seedDay(cloud, pid, id, heavy);
        return ids.map((id) => `projects/${pid}/books/book_1/logbook/${id}`);
      },
      open: async ({ page }, project) => {
        await page.locator(`[data-project-tile="${project}"]`).getByRole('button').click();
        await waitForWritingTools(page);
        await page.getByRole('region', { name: 'Writing', exact: true }).getByRole('button', { name: 'Writing goals' }).click();
        const goals = page.locator('[data-screen="writing-goals"]');
        // The statistics say so too, not a row of zeros.
        await goals.locator('[data-tab="statistics"] [data-live-read-failed="resource-exhausted"]').waitFor();
        // The count does not wait, so it only means something after the failure above has
        // appeared.
        expect(await goals.locator('[data-number-card]').count()).toBe(0);
        await goals.getByRole('tab', { name: 'Log book' }).click();
        return goals.locator('[data-tab="logbook"]');
      },
      // Any row will do: once the heavy days are deleted, today's entry is the only seeded one
      // left.
      shows: (where) => where.locator('[data-log-row]'),
    },
  ],
  [
    'a note opened after the access was withdrawn',
    'permission-denied',
    {
      seed: async (cloud, pid) => {
        seedNote(cloud, pid, 'note_1', 'Harbour');
        // Nothing has to be deleted for this road; giving the read access back is what lets the
        // retry through.
        return [];
      },
      open: async (user, project, refuse) => {
        const { page } = user;
        await openProject(user, project);
        await page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Notes', { exact: true }).click();
        const notes = page.locator('[data-main-screen="NotesMainScreen"]');
        await notes.locator('[data-note-id]', { hasText: 'Harbour' }).waitFor();
        // The moment matters. Before the row is visible, the list's own read would fail instead of
        // the note's; after the click, the note might already have arrived.
        refuse();
        await notes.locator('[data-note-id]', { hasText: 'Harbour' }).click();
        // A wide window shows the note in a pane beside the list, a narrow one on a screen of its
        // own.
        return wide(page) ? notes.locator('[data-detail-pane]') : page.locator('[data-screen="NoteDetailScreen"]');
      },
      shows: (where) => where.locator('[data-note-preview="note_1"]'),
    },
  ],
  [
    "a custom tool's item opened after the access was withdrawn",
    'permission-denied',
    {
      seed: async (cloud, pid) => {
        // The strip is turned off because this road goes through the tool's own screen and not
        // through the home.
        await seedSpells(cloud, pid, false);
        return [];
      },
      open: async (user, project, refuse) => {
        const { page } = user;
        await openProject(user, project);
        // The name may stand in more than one place on the home, and a click needs a single match,
        // hence `first()`.
        await page.getByText('Spells', { exact: true }).first().click();
        const spells = page.locator('[data-main-screen="CustomItemMainScreen"]');
        const row = spells.locator('[data-element-list] [data-element-id]', { hasText: 'Fireball' });
        await row.waitFor();
        // Called between the row's appearance and the click, so the list has loaded and only the
        // item's own read is refused.
        refuse();
        await row.click();
        return wide(page) ? spells : page.locator('[data-screen="StoryElementDetailScreen"]').last();
      },
      shows: (where) => where.locator(`[data-element-detail="${itemId(0)}"]`).getByText('Fireball', { exact: true }).first(),
    },
  ],
];

describe('a project screen whose first read fails', () => {
  // Pairs each of the eight roads with every size; with two sizes that makes 16 runs. `as const`
  // keeps each entry a tuple, so every test parameter has its own type.
  const table = roads.flatMap(([name, code, road]) => sizes.map(([size, viewport]) => [name, code, size, viewport, road] as const));

  it.each(table)('shows %s failed with the code "%s" and a retry that lists it once the read goes through, at %s width', async (name, code, size, viewport, road) => {
    const { cloud } = setup;
    const user = await signUpInApp(setup.browser, cloud, viewport, `projectreads${size}`);
    // Keeps only plain letters and spaces, as the name goes into attribute selectors and the
    // screenshot's name: "the home's character strip" becomes "the homes character strip".
    const project = `${name} ${size}`.replace(/[^A-Za-z ]/g, '');
    const pid = seedOwnedProject(cloud, 'uid_someone_else', project, { [user.uid]: writer });
    const lift = await road.seed(cloud, pid);
    // Starts the app again now that the project is filled, so nothing loaded before the seeding
    // can stand in for the read under test.
    await user.page.reload();
    const where = await road.open(user, project, () => setReading(cloud, pid, user.uid, false));
    await expectFailedThenRetried(user.page, where, {
      code,
      shows: road.shows,
      shot: shotOf(shots, project),
      // Undoes both causes whichever road is running: the list is empty for the access roads, and
      // for the oversized ones read access is simply set to true again. The small documents stay,
      // since `shows` looks for them after the retry.
      lift: () => {
        for (const doc of lift) cloud.store.admin.delete(doc);
        setReading(cloud, pid, user.uid, true);
      },
    });
    await user.context.close();
  }, 120_000);
});
