import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedOwnedProject, signUpInApp, sizes, useAppCloudAndBrowser } from './support/app_users.ts';

const shots = path.resolve('.test-results/refused_controls');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };
const writer = { read_access: true, write_access: true, admin_access: false };

describe('a picture for the chat', () => {
  it.each(sizes)('is offered for upload only while the rights allow it, and says why not, at %s width', async (size, viewport) => {
    const a = await signUpInApp(setup.browser, setup.cloud, viewport, 'owner');
    const b = await signUpInApp(setup.browser, setup.cloud, viewport, 'member');
    const pid = seedOwnedProject(setup.cloud, a.uid, 'Rights Saga', { [a.uid]: owner, [b.uid]: writer });
    await setup.cloud.backend.idle();
    setup.cloud.store.admin.set(`projects/${pid}/custom_category/default_category_additional_tools`, { tools: ['default_tool_notes', 'default_tool_collaboration_chat'] }, { merge: true });
    const { page } = b;
    await page.reload();
    await page.locator('[data-project-tile="Rights Saga"]').getByRole('button').click();
    await page.locator('[data-screen="ProjectHomeScreen"]').getByRole('button', { name: /^Chat/ }).first().click();
    await page.locator('[data-chat-screen]').waitFor();
    await page.getByRole('button', { name: 'Send media' }).click();
    await page.locator('[data-chat-attachments]').getByText('Image', { exact: true }).click();
    await page.getByRole('tab', { name: 'Upload' }).click();
    const upload = page.getByRole('button', { name: 'Select image to upload' });
    expect(await upload.isEnabled()).toBe(true);
    expect(await page.locator('[data-refused-reason]').count()).toBe(0);

    // Made a reader while the picker is open: the upload is refused before it starts, with the reason.
    setup.cloud.store.admin.update(`projects/${pid}/authors/${b.uid}`, { write_access: false });
    await expect.poll(() => upload.isDisabled()).toBe(true);
    await page.locator('[data-refused-reason]').getByText('Only authors who may write in this project can upload pictures. You can still pick one from the gallery.').waitFor();
    await page.screenshot({ path: path.join(shots, `refused-${size}.png`), animations: 'disabled' });
    // Given the right back, the upload is offered again.
    setup.cloud.store.admin.update(`projects/${pid}/authors/${b.uid}`, { write_access: true });
    await expect.poll(() => upload.isEnabled()).toBe(true);
    expect(b.errors).toEqual([]);
  });
});
