/*
 * Checks in a real browser which project authors a chat offers when a message contains an @
 * mention. A signed-up user gets a seeded project with three further authors, each with a public
 * profile, and the chat tool is switched on through the store. The page is then reloaded, walked
 * from the project tile to the chat, and the offered options are read as text.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedOwnedProject, signUpInApp, sizes, useAppCloudAndBrowser } from './support/app_users.ts';

const shots = path.resolve('.test-results/chat_mentions');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };

describe('the mention panel of a chat', () => {
  it('offers the authors who read the project, never a pending requester or a banned author, at phone width', async () => {
    const viewport = sizes[0][1];
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'host');
    const { admin } = setup.cloud.store;
    const others = [
      ['guestreader01', { read_access: true, write_access: false, admin_access: false, banned: false }],
      ['guestpending02', { read_access: false, write_access: false, admin_access: false, banned: false }],
      ['guestbanned03', { read_access: true, write_access: false, admin_access: false, banned: true }],
    ] as const;
    // The banned author keeps read_access true, so the banned flag alone has to keep them out; the
    // pending one is held back by read_access false.
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Mention Saga', { [user.uid]: owner, ...Object.fromEntries(others) });
    for (const [uid] of others) admin.set(`users_public/${uid}`, { id: uid, username: uid, first_name: 'Guest', last_name: uid, profile_image: '/assets/images/icon/icon.png', verified: false });
    await setup.cloud.backend.idle();
    admin.set(`projects/${pid}/custom_category/default_category_additional_tools`, { tools: ['default_tool_notes', 'default_tool_collaboration_chat'] }, { merge: true });
    const { page } = user;
    await page.reload();
    await page.locator('[data-project-tile="Mention Saga"]').getByRole('button').click();
    await page.locator('[data-screen="ProjectHomeScreen"]').getByRole('button', { name: /^Chat/ }).first().click();
    await page.locator('[data-chat-screen]').waitFor();
    // All three usernames start with "guest", so the typed text cannot be what leaves two of them
    // out.
    await page.getByLabel('Message', { exact: true }).fill('Hello @guest');
    const panel = page.locator('[data-chat-mentions]');
    await panel.waitFor();
    // Polling for the reader first matters: the two absence checks below read the list once and
    // would pass on a panel still empty.
    await expect.poll(async () => (await panel.getByRole('option').allInnerTexts()).join(' | ')).toContain('guestreader01');
    const offered = (await panel.getByRole('option').allInnerTexts()).join(' | ');
    expect(offered).not.toContain('guestpending02');
    expect(offered).not.toContain('guestbanned03');
    await page.screenshot({ path: path.join(shots, 'mentions-phone.png'), animations: 'disabled' });
    expect(user.errors).toEqual([]);
  });
});
