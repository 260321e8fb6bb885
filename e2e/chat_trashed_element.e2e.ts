/*
 * Compares how a chat shows shared elements that are live, in the trash or absent from the store.
 * Three messages from the same user refer to one character each, and the test opens the chat and
 * measures the two empty bubbles against each other. It then clears the deleted flag on the
 * trashed character and waits for its row to return in the open chat.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { seedOwnedProject, signUpInApp, sizes, useAppCloudAndBrowser } from './support/app_users.ts';

const shots = path.resolve('.test-results/chat_trashed_element');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };

describe('a shared element in the chat', () => {
  it.each(sizes)('shows the same empty bubble, with a word on why, whether it is in the trash or gone, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'sharer');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Shared Saga', { [user.uid]: owner });
    await setup.cloud.backend.idle();
    const { admin } = setup.cloud.store;
    admin.set(`projects/${pid}/custom_category/default_category_additional_tools`, { tools: ['default_tool_notes', 'default_tool_collaboration_chat'] }, { merge: true });
    // Writes the whole document without merge, so a second call with the same id replaces the
    // first; the restore below relies on this.
    const character = (id: string, name: string, deleted: boolean) =>
      admin.set(`projects/${pid}/characters/${id}`, { id, name, description: '', deleted, favorite: false, main_image: '', tags: [], image: [], notes: [] });
    character('character_1001', 'Astrid', false);
    character('character_1002', 'Bjorn', true);
    // The offset in milliseconds keeps the messages in order even when all are written within the
    // same millisecond: +1 live, +2 trashed, +3 gone.
    const share = (reference: string, at: number) => {
      const id = uuidv4();
      admin.set(`projects/${pid}/chat_messages/${id}`, { author: { id: user.uid }, createdAt: Date.now() + at, id, type: 'custom', metadata: { id: reference } });
      return id;
    };
    const live = share('character_1001', 1);
    const trashed = share('character_1002', 2);
    // No character is ever written under this id, so the reference points at nothing.
    const gone = share('character_1999', 3);
    const { page } = user;
    await page.reload();
    await page.locator('[data-project-tile="Shared Saga"]').getByRole('button').click();
    await page.locator('[data-screen="ProjectHomeScreen"]').getByRole('button', { name: /^Chat/ }).first().click();
    await page.locator('[data-chat-screen]').waitFor();
    await page.locator('[data-chat-element="Astrid"]').waitFor();
    const box = async (id: string) => {
      const bubble = page.locator(`[data-chat-message="${id}"]`);
      // Attached asks only that the marker is in the DOM; the size is then taken from the whole
      // bubble around it.
      await bubble.locator('[data-chat-element-empty]').waitFor({ state: 'attached' });
      return (await bubble.boundingBox())!;
    };
    const [inTrash, missing] = [await box(trashed), await box(gone)];
    await page.screenshot({ path: path.join(shots, `bubbles-${size}.png`), animations: 'disabled' });
    // Position is left out because two separate messages sit at different places; only the size
    // must match.
    expect({ width: inTrash.width, height: inTrash.height }).toEqual({ width: missing.width, height: missing.height });
    for (const id of [trashed, gone]) await page.locator(`[data-chat-message="${id}"]`).getByText('Not available: in the trash or deleted').waitFor();
    // Restored, the element's row comes back.
    character('character_1002', 'Bjorn', false);
    // There is no reload after the restore, so the open chat has to pick up the change itself.
    await page.locator(`[data-chat-message="${trashed}"] [data-chat-element="Bjorn"]`).waitFor();
    expect(await page.locator(`[data-chat-message="${live}"] [data-chat-element="Astrid"]`).count()).toBe(1);
    expect(user.errors).toEqual([]);
  });
});
