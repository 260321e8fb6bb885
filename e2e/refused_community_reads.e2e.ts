import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { desktop, phone } from './support/browser.ts';
import { openProject, openCharacters, seedOwnedProject, signUpInApp, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { cover, seedChallenge, seedSubmission } from './support/community_seeds.ts';
import { makeAdministrator, openAdminHome, openMenu } from './support/moderation.ts';

const shots = path.resolve('.test-results/refused-community-reads');
const setup = useAppCloudAndBrowser(shots);
const sizes = [
  ['phone', phone],
  ['desktop', desktop],
] as const;

const admin = () => setup.cloud.store.admin;
const heavy = 'x'.repeat(900_000);
/** More heavy documents than one answer may carry: the cloud refuses the read with "resource-exhausted". */
const heavyCount = 20;
const reader = { read_access: true, write_access: true, admin_access: false };
let serial = 0;

/** What a case leaves open: where the failure shows, how access comes back, and what then lists. */
interface Refused {
  place: Locator;
  code: string;
  allow(): void;
  listed: Locator;
}

function setReading(pid: string, uid: string, read: boolean): void {
  admin().set(`projects/${pid}/authors/${uid}`, { read_access: read }, { merge: true });
}

/** A public profile as the account's creation leaves it. */
function seedProfile(uid: string, username: string): void {
  admin().set(`users_public/${uid}`, { id: uid, username, first_name: '', last_name: '', bio: '', profile_image: cover, banner: cover, verified: false, private: false });
}

/** Yesterday's announcements: heavy ones the blog cannot read at once, which `allow` removes, and a light one titled `light`. */
function seedHeavyPosts(name: string): { allow(): void; light: string } {
  const day = Timestamp.fromMillis(Date.now() - 86_400_000);
  const post = (title: string, subTitle: string) => {
    const id = `post_${++serial}`;
    admin().set(`announcements/${id}`, { id, active: true, date: day, icon: 0, title, sub_title: subTitle, type: 0, url: 'https://blog.test/post' });
    return id;
  };
  const heavyPosts = Array.from({ length: heavyCount }, (_, i) => post(`Heavy ${name} ${i}`, heavy));
  const light = `Light ${name}`;
  post(light, 'Short');
  return { allow: () => heavyPosts.forEach((id) => admin().delete(`announcements/${id}`)), light };
}

async function openMyAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('account-card').click();
}

/** A co-author of another's project holding `seed`, reloaded so the project is listed. */
async function coAuthorOf(user: User, name: string, seed: (pid: string) => void): Promise<string> {
  const pid = seedOwnedProject(setup.cloud, 'uid_someone_else', name, { [user.uid]: reader });
  seed(pid);
  await user.page.reload();
  return pid;
}

/** The chat of a co-author's project with a location, then its element picker; `before` runs once the chat is open. */
async function openPicker(user: User, project: string, before: (pid: string) => void): Promise<{ pid: string; picker: Locator }> {
  const pid = await coAuthorOf(user, project, (pid) => {
    admin().set(`projects/${pid}/custom_category/default_category_additional_tools`, { id: 'default_category_additional_tools', name: '__header_additional_tools__', tools: ['default_tool_notes', 'default_tool_collaboration_chat'] });
    admin().set(`projects/${pid}/locations/location_1`, { id: 'location_1', name: 'Grey Harbour', sublocation: '0', description: '', deleted: false, favorite: false, main_image: '', tags: [], image: [], notes: [], custom_field: [] });
  });
  const { page } = user;
  await page.locator(`[data-project-tile="${project}"]`).getByRole('button').click();
  await page.locator('[data-screen="ProjectHomeScreen"]').getByRole('button', { name: /^Chat/ }).first().click();
  await page.locator('[data-chat-screen]').waitFor();
  before(pid);
  await page.getByRole('button', { name: 'Send media' }).click();
  await page.locator('[data-chat-attachments]').getByText('Story element', { exact: true }).click();
  return { pid, picker: page.locator('[data-screen="select-story-element"]') };
}

const cases: { name: string; open(user: User, size: string): Promise<Refused> }[] = [
  {
    name: "the own profile's submissions",
    async open(user, size) {
      const past = Array.from({ length: heavyCount }, (_, i) => seedChallenge(setup.cloud, `Own ${size} ${i}`));
      for (const id of past) seedSubmission(setup.cloud, id, user.uid, { text: heavy, isPrivate: true });
      await openMyAccount(user.page);
      const screen = user.page.locator('[data-screen="MyAccountScreen"]');
      return {
        place: screen.locator('[data-profile-submissions="failed"]'),
        code: 'resource-exhausted',
        allow: () => past.slice(2).forEach((id) => admin().delete(`users_private/${user.uid}/challenge_submissions/${id}`)),
        listed: screen.locator('[data-profile-submissions="2"]'),
      };
    },
  },
  {
    name: "another user's submissions",
    async open(user, size) {
      const other = `writer${size}${++serial}`;
      seedProfile(other, `writer${size}${serial}`);
      const past = Array.from({ length: heavyCount }, (_, i) => seedChallenge(setup.cloud, `Theirs ${size} ${i}`));
      for (const id of past) {
        admin().set(`users_public/${other}/challenge_submissions/${id}`, { id: other, author_id: other, challenge_id: id, challenge_name: `Theirs ${id}`, challenge_description: heavy, challenge_image_url: cover, private: false, date: Timestamp.now() });
      }
      await user.page.goto(`${setup.cloud.url}/?type=1&userId=${other}`);
      const screen = user.page.locator('[data-screen="OtherUserScreen"]');
      return {
        place: screen.locator('[data-profile-submissions="failed"]'),
        code: 'resource-exhausted',
        allow: () => past.slice(1).forEach((id) => admin().delete(`users_public/${other}/challenge_submissions/${id}`)),
        listed: screen.locator('[data-profile-submissions="1"]'),
      };
    },
  },
  {
    name: 'the devices',
    async open(user, size) {
      const devices = Array.from({ length: heavyCount }, (_, i) => {
        const id = `device_heavy${size}${i}`;
        admin().set(`users_private/${user.uid}/devices/${id}`, { id, fcm_token: heavy, model_name: `Heavy ${i}`, system_name: 'Web', receive_notifications: true });
        return id;
      });
      admin().set(`users_private/${user.uid}/devices/device_tablet`, { id: 'device_tablet', fcm_token: 'token', model_name: `Tablet ${size}`, system_name: 'Web', receive_notifications: true });
      await openMenu(user.page);
      await user.page.getByText('Devices', { exact: true }).click();
      const screen = user.page.locator('body');
      return {
        place: screen,
        code: 'resource-exhausted',
        allow: () => devices.forEach((id) => admin().delete(`users_private/${user.uid}/devices/${id}`)),
        listed: screen.getByText(`Tablet ${size}`, { exact: true }),
      };
    },
  },
  {
    name: 'the blog',
    async open(user, size) {
      const { allow, light } = seedHeavyPosts(`news ${size}`);
      await openMenu(user.page);
      await user.page.getByText('Blog', { exact: true }).click();
      const screen = user.page.locator('[data-screen="BlogScreen"]');
      return { place: screen, code: 'resource-exhausted', allow, listed: screen.getByText(light, { exact: true }) };
    },
  },
  {
    name: 'the hall of fame',
    async open(user, size) {
      const past = Timestamp.fromMillis(Date.now() - 86_400_000);
      const big = Array.from({ length: heavyCount }, (_, i) => {
        const id = `challenge_fame_${size}_${++serial}`;
        admin().set(`challenges/${id}`, { id, active: false, name: `Fame ${i}`, description: '', image_url: cover, date: past, author_of_month_enabled: true, author_of_month_description: heavy });
        return id;
      });
      const winner = seedChallenge(setup.cloud, `Crowned ${size}`);
      admin().update(`challenges/${winner}`, { author_of_month_enabled: true, author_of_month_submission_id: user.uid, author_of_month_recording_url: `${setup.cloud.url}/nothing.wav`, author_of_month_description: `Winner of ${size}` });
      seedSubmission(setup.cloud, winner, user.uid);
      await user.page.getByRole('tab', { name: 'Challenges' }).click();
      await user.page.locator('[data-hero-tag="authorOfTheMonth"]').click();
      const screen = user.page.locator('[data-screen="HallOfFameScreen"]');
      return {
        place: screen,
        code: 'resource-exhausted',
        allow: () => big.forEach((id) => admin().delete(`challenges/${id}`)),
        listed: screen.locator(`[data-author-entry="${winner}"]`).getByText(`Winner of ${size}`),
      };
    },
  },
  {
    name: "the administration's challenges",
    async open(user, size) {
      const planned = Array.from({ length: heavyCount }, (_, i) => {
        const id = `challenge_planned_${size}_${++serial}`;
        admin().set(`challenges/${id}`, { id, active: true, name: `Planned ${i}`, description: heavy, image_url: cover, date: Timestamp.fromMillis(Date.now() + (i + 1) * 86_400_000), author_of_month_enabled: false });
        return id;
      });
      seedChallenge(setup.cloud, `Published ${size}`);
      await makeAdministrator(setup.cloud, user);
      await openAdminHome(user.page);
      await user.page.locator('[data-screen="AdminHome"]').getByText('Challenges', { exact: true }).click();
      const screen = user.page.locator('[data-screen="AdminChallengesScreen"]');
      return {
        place: screen,
        code: 'resource-exhausted',
        allow: () => planned.forEach((id) => admin().delete(`challenges/${id}`)),
        listed: screen.locator('[data-admin-list="published"]').getByText(`Published ${size}`),
      };
    },
  },
  {
    name: "the administration's blogposts",
    async open(user, size) {
      const { allow, light } = seedHeavyPosts(`post ${size}`);
      await makeAdministrator(setup.cloud, user);
      await openAdminHome(user.page);
      await user.page.getByText('Blogposts', { exact: true }).click();
      const screen = user.page.locator('[data-screen="AdminBlogActiveScreen"]');
      return { place: screen, code: 'resource-exhausted', allow, listed: screen.getByText(light, { exact: true }) };
    },
  },
  {
    name: 'the reports to review',
    async open(user) {
      admin().set(`reports/report_${++serial}`, { id: `report_${serial}`, date: Timestamp.now(), reporting_user: 'someone', reporting_reason: 1, reported_type: 0, reported_data: { challenge_id: 'c', submission_id: 's' } });
      await makeAdministrator(setup.cloud, user);
      await openAdminHome(user.page);
      // The cloud no longer counts the user as administrator when the list is asked for.
      setup.cloud.administratorIds.delete(user.uid);
      await user.page.getByText('Challenge submissions', { exact: true }).click();
      const screen = user.page.locator('[data-screen="ReportsScreen"]').last();
      return {
        place: screen,
        code: 'permission-denied',
        allow: () => setup.cloud.administratorIds.add(user.uid),
        listed: screen.locator('[data-report-panel]'),
      };
    },
  },
  {
    name: "the filter's labels",
    async open(user, size) {
      const project = `Labelled ${size}`;
      const pid = await coAuthorOf(user, project, (pid) => {
        admin().set(`projects/${pid}/characters/character_1`, { id: 'character_1', name: 'Astrid', description: '', deleted: false, favorite: false, main_image: '', tags: [], parent_id: '0' });
        admin().set(`projects/${pid}/labels/label_1`, { id: 'label_1', name: 'Hero', color: '#1089ff', deleted: false, active_modules: ['0'] });
      });
      await openProject(user, project);
      const list = await openCharacters(user);
      await list.getByText('Astrid').waitFor();
      setReading(pid, user.uid, false);
      // The next change to the labels is checked against the rights as they stand: their read is refused.
      admin().set(`projects/${pid}/labels/label_2`, { id: 'label_2', name: 'Villain', color: '#fcbc05', deleted: false, active_modules: ['0'] });
      await user.page.getByText("Couldn't load this. Error permission-denied").first().waitFor();
      await list.getByRole('button', { name: 'Filter' }).click();
      const sheet = user.page.locator('[data-filter-sheet]');
      return {
        place: sheet,
        code: 'permission-denied',
        allow: () => setReading(pid, user.uid, true),
        listed: sheet.getByRole('checkbox', { name: 'Villain' }),
      };
    },
  },
  {
    name: "the element picker's tools",
    async open(user, size) {
      const { pid, picker } = await openPicker(user, `Picked ${size}`, (pid) => setReading(pid, user.uid, false));
      return { place: picker, code: 'permission-denied', allow: () => setReading(pid, user.uid, true), listed: picker.locator('[data-picker-section="1"]') };
    },
  },
  {
    name: "the element picker's sections",
    async open(user, size) {
      let heavyPlaces: string[] = [];
      const { pid, picker } = await openPicker(user, `Sections ${size}`, (pid) => {
        // The locations are more than one answer may carry; the picker's other tools read as usual.
        heavyPlaces = Array.from({ length: heavyCount }, (_, i) => {
          const id = `location_17000000000${10 + i}`;
          admin().set(`projects/${pid}/locations/${id}`, { id, name: `Heavy place ${i}`, sublocation: '0', description: heavy, deleted: false, favorite: false, main_image: '', tags: [], image: [], notes: [], custom_field: [] });
          return id;
        });
      });
      const section = picker.locator('[data-picker-section="1"]');
      await section.getByRole('button').first().click();
      return {
        place: section,
        code: 'resource-exhausted',
        allow: () => heavyPlaces.forEach((id) => admin().delete(`projects/${pid}/locations/${id}`)),
        listed: section.locator('[data-picker-row="location_1"]'),
      };
    },
  },
];

describe('a refused read on the account and community side', () => {
  const table = cases.flatMap((entry) => sizes.map(([size, viewport]) => [entry.name, size, viewport, entry] as const));
  it.each(table)('shows %s refused before they arrived as the sentence with the code, and a retry that lists them once access is back, at %s width', async (name, size, viewport, entry) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `refused${++serial}${size}`);
    const refused = await entry.open(user, size).catch(async (error) => {
      await user.page.screenshot({ path: path.join(shots, `open-failed-${name.replace(/\W+/g, '-')}-${size}.png`) });
      throw error;
    });
    const failed = refused.place.locator(`[data-live-read-failed="${refused.code}"]`);
    await failed.waitFor();
    expect(await failed.getByText(`Couldn't load this. Error ${refused.code}`).count()).toBe(1);
    await user.page.screenshot({ path: path.join(shots, `${name.replace(/\W+/g, '-')}-${size}.png`), animations: 'disabled' });
    refused.allow();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await refused.listed.first().waitFor();
    expect(await refused.place.locator('[data-live-read-failed]').count()).toBe(0);
    await user.context.close();
  }, 120_000);
});
