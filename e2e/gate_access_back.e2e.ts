/*
 * Drives the app in a real browser through a project that belongs to somebody else, while the test
 * changes the author's read right directly in the cloud's store. For each window size a new user
 * signs up and opens the project while it is refused. From then on the page must follow the store
 * without a reload, going from refused to home and once more through the same round.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedOwnedProject, signUpInApp, sizes, useAppCloudAndBrowser } from './support/app_users.ts';

const shots = path.resolve('.test-results/gate-access-back');
const setup = useAppCloudAndBrowser(shots);

describe('the way into a project whose read access comes back', () => {
  it.each(sizes)('opened while the author may not read it, it shows the home once the access is given back, at %s width', async (size, viewport) => {
    const { cloud } = setup;
    const user = await signUpInApp(setup.browser, cloud, viewport, `accessback${size}`);
    const project = `Gated ${size}`;
    const pid = seedOwnedProject(cloud, 'uid_someone_else', project, { [user.uid]: { read_access: false, write_access: false, admin_access: false } });
    await user.page.reload();
    await user.page.locator(`[data-project-tile="${project}"]`).getByRole('button').click();
    await user.page.locator('[data-redirect-code="1"]').waitFor();
    await user.page.screenshot({ path: path.join(shots, `no-access-${size}.png`) });
    // Merged into the seeded rights, so write and admin access stay false and the home has to come
    // up on read access alone.
    cloud.store.admin.set(`projects/${pid}/authors/${user.uid}`, { read_access: true }, { merge: true });
    await user.page.getByRole('region', { name: 'Characters', exact: true }).waitFor();
    expect(await user.page.locator('[data-redirect-code]').count()).toBe(0);
    // Withdrawn and given back once more, from the home.
    cloud.store.admin.set(`projects/${pid}/authors/${user.uid}`, { read_access: false }, { merge: true });
    // The refusal has to be seen before the right returns. Otherwise the home still on screen from
    // the first round would satisfy the last wait.
    await user.page.locator('[data-redirect-code="1"]').waitFor();
    cloud.store.admin.set(`projects/${pid}/authors/${user.uid}`, { read_access: true }, { merge: true });
    await user.page.getByRole('region', { name: 'Characters', exact: true }).waitFor();
    await user.page.screenshot({ path: path.join(shots, `access-back-${size}.png`) });
    expect(user.errors).toEqual([]);
    await user.context.close();
  }, 120_000);
});
