/*
 * Checks that a relation made by linking two characters on a board turns up in the links module.
 * The test saves a label and two perspectives in the link dialog, waits for the store, then walks
 * from the first character's detail page through its links to the second character. The board's
 * row must show the label there, and the stored relation must still hold both perspectives.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { until, useAppCloudAndBrowser } from './support/app_users.ts';
import { desktop } from './support/browser.ts';
import { bar, linkCards, mara, oren, tapCard, userOnBoard } from './board_support.ts';

const shots = path.resolve('.test-results/board-link-relation');
const setup = useAppCloudAndBrowser(shots);

describe('a board link in the links module', () => {
  it('lists the relation the link dialog saved under the board\u2019s connections, with its label and both perspectives kept', async () => {
    const bid = 'pinboard_1700000000051';
    const { user, pid } = await userOnBoard(setup, desktop, 'plr', 'Relation Coast', bid);
    const { page } = user;
    await linkCards(page, 'card_m', 'card_o');
    const dialog = page.locator('[data-sheet="edit-link"]');
    await dialog.getByLabel('Name*').fill('Rivals');
    await dialog.getByText('Perspective', { exact: true }).click();
    await dialog.getByLabel('Perspective 1: Mara Vell').fill('He took my ship');
    await dialog.getByLabel('Perspective 2: Oren Brask').fill('She lost it');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The last field typed is polled for, so the walk below starts only when the complete relation
    // is stored.
    await until(() => (setup.cloud.store.admin.list(`projects/${pid}/relations`)[0]?.data.perspective2 === 'She lost it' ? true : undefined), 'the relation');

    // Tapping the card brings up its bar, whose View button leads to the character's detail page.
    await tapCard(page, 'card_m');
    await bar(page, 'card_m').getByRole('button', { name: 'View' }).click();
    const detail = page.locator(`[data-element-detail="${mara}"]`);
    await detail.waitFor();
    await detail.locator('[data-links-tile]').getByRole('button', { name: 'Links' }).click();
    const links = page.locator('[data-screen="LinksScreen"]');
    await links.locator(`[data-link-row="${oren}"]`).click();
    const view = page.locator('[data-screen="ViewLinkSheet"]');
    await view.getByRole('button', { name: 'Pinboard connections' }).click();
    // The row is found by the board's id, so the label has to appear under this very board.
    const row = view.locator(`[data-pinboard-row="${bid}"]`);
    await row.getByText('Harbour plot').waitFor();
    await row.getByText('Rivals').waitFor();
    await page.screenshot({ path: path.join(shots, 'links-module.png'), animations: 'disabled' });
    // The perspectives the module keeps with the relation.
    expect(setup.cloud.store.admin.list(`projects/${pid}/relations`)[0]?.data).toMatchObject({ link1: mara, link2: oren, perspective1: 'He took my ship', perspective2: 'She lost it', deleted: false });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});
