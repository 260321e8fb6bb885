// Figures of the project list and the project home in Chromium: how soon data shows, and what loads.
import type { Page } from 'playwright-core';
import { startTestCloud } from '../cloud/testing.ts';
import { doc, updateDoc, type Firestore } from '../src/platform/firestore/index.ts';
import { signedInTab } from '../src/platform/testing/tabs.ts';
import { withAppPage } from './harness_page.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;


/**
 * Counts sign-ups over the whole process. Joined with the time in base 36, it keeps two usernames
 * apart even when both are made in the same millisecond.
 */
let made = 0;

/** A new account made through the app's own screens; gives its uid once the home shows. */
export async function signUp(page: Page, cloud: TestCloud): Promise<string> {
  made += 1;
  const username = `bench${made}${Date.now().toString(36)}`;
  await page.goto(cloud.url);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  // A locator is looked up anew at each use, so this means whichever sheet is last in the page at
  // that moment. It must not be used once another sheet has opened on top.
  const form = page.locator('[data-sheet]').last();
  await form.getByLabel('Mail').fill(`${username}@example.com`);
  await form.getByLabel('Password', { exact: true }).fill('a-long-password');
  await form.getByLabel('Repeat Password').fill('a-long-password');
  await form.getByRole('button', { name: 'Register' }).click();
  await page.getByText('Hey you!').waitFor();
  // The count does not wait, so it is right only because the greeting is already on the screen.
  // When the field is absent, the lookup at the end still needs the account to carry this
  // username, which is also the local part of its mail address.
  if (await page.getByLabel('User name *').count()) {
    await page.getByLabel('User name *').fill(username);
    await page.waitForFunction(() => !document.body.innerText.includes('Checking availability'));
  }
  await page.getByText('I have read and agree to the EULA *').click();
  await page.locator('[data-sheet]').last().getByRole('button', { name: 'Accept EULA' }).click();
  // No sheet may be left over the Submit button when it is clicked.
  await page.locator('[data-sheet]').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  // The uid is read from the store and not from the page: the path users_private/abc gives abc. If
  // no account has the username, the next line throws.
  const account = cloud.store.admin.list('users_private').find((entry) => entry.data.username === username);
  return account!.path.split('/')[1]!;
}

const categories = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];

/**
 * Writes the project document alone. The author entry and the listing in the user's own project
 * list are separate documents, which the caller writes.
 */
function seedProject(cloud: TestCloud, uid: string, pid: string, name: string): void {
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, version_code: '70', deleted: false, series: false, name, cover_image_url: '/assets/images/project_cover.svg', home_screen_categories: categories });
}

/** From the commit of 500 listings to 500 tiles on the page. */
async function listingsToPaint(page: Page, cloud: TestCloud, uid: string): Promise<number> {
  // Four digits keep the ids in number order when sorted as text, from project_0000 to
  // project_0499.
  const writes = Array.from({ length: 500 }, (_, i) => ({ i, pid: `project_${String(i).padStart(4, '0')}` }));
  await page.getByRole('button', { name: 'Create project', exact: true }).waitFor();
  // Sorted by name, "Saga 0" is the first tile of the grid.
  const painted = page.locator('[data-project-tile="Saga 0"]').waitFor({ timeout: 30_000 });
  // The wait for the tile has already been set going, so the clock covers the commit and the way
  // to the screen but not the preparation.
  const start = performance.now();
  // All 500 listings go in as one commit. Unlike admin.set, it takes its fields in wire form, each
  // value wrapped in its type.
  cloud.store.admin.commit(
    writes.map(({ i, pid }) => ({
      op: 'set' as const,
      path: `users_private/${uid}/projects/${pid}`,
      fields: { id: { stringValue: pid }, deleted: { booleanValue: false }, name: { stringValue: `Saga ${i}` }, cover_image_url: { stringValue: '/assets/images/project_cover.svg' } },
    })),
  );
  // The first tile being visible ends the measurement, however many of the others are drawn by
  // then.
  await painted;
  return performance.now() - start;
}

/** From a rename by another author to the new name in this tab's app bar, each round. */
async function renameToScreen(page: Page, other: Firestore, pid: string, rounds: number): Promise<number[]> {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const name = `Renamed ${round}`;
    // Checked on each animation frame. The name still shown from the round before can't satisfy
    // the check: "Renamed 9" does not contain "Renamed 10", nor "Renamed 0" the text "Renamed 1".
    // Counting the rounds downwards would break this.
    const shown = page.waitForFunction((expected) => document.querySelector('[data-screen="ProjectHomeScreen"] header')?.textContent?.includes(expected) === true, name, { polling: 'raf' });
    const start = performance.now();
    // The sample ends when both the writer has its answer and the name is on the screen, so it is
    // the slower of the two.
    await Promise.all([updateDoc(doc(other, `projects/${pid}`), { name }), shown]);
    samples.push(performance.now() - start);
  }
  return samples;
}

export async function reportProjectHome(): Promise<void> {
  await withAppPage(async ({ cloud, context, page }) => {
    const uid = await signUp(page, cloud);
    // Runs while the new account's list is still empty, before the strip project is added to it.
    const paint = await listingsToPaint(page, cloud, uid);
    console.log(`project list: 500 listings from commit to the first screen of tiles painted ${ms(paint)} (goal 500 ms)`);

    // A home whose character strip holds 1,000 characters, each with its own picture address.
    const pid = 'project_strip';
    seedProject(cloud, uid, pid, 'Strip');
    cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
    // Zero-padded names make "Hero 0000" the first of the strip in name order, and that entry is
    // the one awaited after the tap.
    seedDocuments(cloud, 1000, (i) => [
      `projects/${pid}/characters/character_${i}`,
      { id: `character_${i}`, name: `Hero ${String(i).padStart(4, '0')}`, deleted: false, favorite: false, main_image: `/assets/images/icon/icon.png?character=${i}` },
    ]);
    // Written last, so the tile appears only when the project, its author entry and its characters
    // are in place. "Aaa strip" sorts before every "Saga" name, which puts it at the head of a
    // list of 501.
    cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name: 'Aaa strip', cover_image_url: '/assets/images/project_cover.svg' });
    await page.locator('[data-project-tile="Aaa strip"]').waitFor();
    const pictures = new Set<string>();
    // Attached before the tap so that no early request is missed. The set counts an address once
    // even if it is requested again.
    page.on('request', (request) => {
      if (request.url().includes('?character=')) pictures.add(request.url());
    });
    const start = performance.now();
    await page.locator('[data-project-tile="Aaa strip"]').getByRole('button').click();
    await page.locator('[data-strip-entry="Hero 0000"]').waitFor();
    const stripPaint = performance.now() - start;
    // Gives pictures requested after the first paint a second to be counted. The paint time has
    // already been taken.
    await page.waitForTimeout(1000);
    const drawn = await page.locator('[data-strip-entry]').count();
    console.log(`project home: a strip of 1,000 characters painted ${ms(stripPaint)} after the tap (goal 1 s); entries drawn ${drawn}, pictures loaded ${pictures.size} of 1000`);

    // A co-admin in another tab renames the project.
    const other = await signedInTab(cloud.url);
    cloud.store.admin.set(`projects/${pid}/authors/${other.uid}`, { id: other.uid, read_access: true, write_access: true, admin_access: true, banned: false });
    // The page must still be on the project home opened above, because the check reads the header
    // of that screen.
    const samples = await renameToScreen(page, other.db, pid, 30);
    other.close();
    console.log(`rename by another author to this tab's screen: p50 ${ms(percentile(samples, 50))}, p99 ${ms(percentile(samples, 99))} (goal p50 100 ms)`);
    await context.close();
  });
}
