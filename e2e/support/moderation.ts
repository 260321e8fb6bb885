import type { Page } from 'playwright-core';
import { Timestamp } from '../../protocol/timestamp.ts';
import type { TestCloud, User } from './app_users.ts';

export const cover = '/assets/images/project_cover.svg';
let serial = 1_760_000_000_000;

/** A published challenge, an hour old. */
export function seedChallenge(cloud: TestCloud, name: string): string {
  const id = `challenge_${serial++}`;
  cloud.store.admin.set(`challenges/${id}`, { id, active: true, name, description: `About ${name}`, image_url: cover, date: Timestamp.fromMillis(Date.now() - 3_600_000), author_of_month_enabled: false });
  return id;
}

/** A public submission in both copies, as the editor saves it. */
export function seedSubmission(cloud: TestCloud, challengeId: string, uid: string, subtitle: string): void {
  const record = {
    id: uid,
    author_id: uid,
    challenge_id: challengeId,
    challenge_name: 'x',
    challenge_description: 'x',
    challenge_image_url: cover,
    submission_subtitle: subtitle,
    submission_content: JSON.stringify([{ insert: 'Thunder rolls\n' }]),
    private: false,
    total_likes: 0,
    total_comments: 0,
    total_reads: 0,
    date: Timestamp.now(),
  };
  cloud.store.admin.set(`challenges/${challengeId}/submissions/${uid}`, record);
  cloud.store.admin.set(`users_private/${uid}/challenge_submissions/${challengeId}`, record);
}

/** A comment by `uid` under the submission, or with `parent` a reply to that comment; its path. */
export function seedComment(cloud: TestCloud, challengeId: string, authorId: string, uid: string, id: string, content: string, parent?: string): string {
  const base = `challenges/${challengeId}/submissions/${authorId}/comments`;
  const path = parent === undefined ? `${base}/${id}` : `${base}/${parent}/replies/${id}`;
  cloud.store.admin.set(path, { id, user_id: uid, creation_date: Timestamp.fromMillis(Date.now() - 60_000), edited: false, content, likes: 0, liked_user_ids: [], replies: 0 });
  return path;
}

export const submissionLink = (cloud: TestCloud, challengeId: string, uid: string) => `${cloud.url}/?type=0&challengeId=${challengeId}&submissionId=${uid}`;

/** Names the user an administrator of the cloud and of the app's build, and reloads the app. */
export async function makeAdministrator(cloud: TestCloud, user: User): Promise<void> {
  cloud.administratorIds.add(user.uid);
  await user.page.evaluate((uid) => localStorage.setItem('lorewright.test.adminIds', uid), user.uid);
  await user.page.reload();
}

/** Opens the main menu of the home screen. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
}

/** From the home, through the menu's "Admin tools". */
export async function openAdminHome(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByText('Admin tools', { exact: true }).click();
  await page.locator('[data-screen="AdminHome"]').waitFor();
}
