/*
 * Seeds a small board straight into the test cloud's store and drives the app to it. `userOnBoard`
 * joins the steps: sign up, seed project and board, reload, then walk from the home screen to the
 * editor with `openBoard`. The locators and tap helpers then work on that open editor, finding
 * cards by the ids that `seedBoard` gives them.
 */
import type { Page } from 'playwright-core';
import { openProject, seedOwnedProject, signUpInApp, type AppCloudAndBrowser, type User } from './support/app_users.ts';

export const owner = { read_access: true, write_access: true, admin_access: true };
export const writer = { read_access: true, write_access: true, admin_access: false };
export const reader = { read_access: true, write_access: false, admin_access: false };

export const mara = 'character_1700000000001';
export const oren = 'character_1700000000002';
export const anton = 'character_1700000000003';

export const editor = (page: Page) => page.locator('[data-screen="PinBoardDetailScreen"]');
export const card = (page: Page, id: string) => page.locator(`[data-layer="cards"] [data-component="${id}"]`);
export const bar = (page: Page, id: string) => page.locator(`[data-options-bar="${id}"]`);

/**
 * The size doubles as the least size, so a seeded card can grow up to 240 by 240 but not shrink.
 * The type decides the ratio lock: 'character_story_element' ends in 'story_element' and is
 * locked, 'textbox' is not.
 */
const component = (id: string, type: string, x: number, y: number, size: [number, number], dynamic: Record<string, unknown>) => ({
  id, position: [x, y], size, min_size: size, max_size: [240, 240], locked_aspect_ratio: type.endsWith('story_element'), locked: false, type, z_order: 0,
  parent_id: null, children_ids: [], connections: [], dynamic_data: dynamic,
});

/**
 * A board of three characters, a text box, a sticky note and an image box, with the characters'
 * documents: Mara Vell and Oren Brask on top, Anton below.
 */
export function seedBoard(setup: AppCloudAndBrowser, pid: string, bid: string, name = 'Harbour plot'): void {
  const set = (p: string, data: Record<string, unknown>) => setup.cloud.store.admin.set(`projects/${pid}/${p}`, data);
  set(`pin_boards/${bid}`, { id: bid, name, description: '', deleted: false, favorite: false, tags: [], version: 2 });
  const person = (id: string, name: string) => set(`characters/${id}`, { id, name, deleted: false, favorite: false, description: '', main_image: '', tags: [], parent_id: '0' });
  person(mara, 'Mara Vell');
  person(oren, 'Oren Brask');
  // The small first letter matters: the search tests tell "An" from "an" by it.
  person(anton, 'anton Pell');
  const put = (data: ReturnType<typeof component>) => set(`pin_boards/${bid}/components/${data.id}`, data);
  // This card ends at x 120 and the next one on the row starts at 240. The free 120 pixels between
  // them leave room to tap the line that links the two.
  put(component('card_m', 'character_story_element', 40, 260, [80, 80], { project_id: pid, online_id: mara }));
  put(component('card_o', 'character_story_element', 240, 260, [80, 80], { project_id: pid, online_id: oren }));
  put(component('card_a', 'character_story_element', 40, 700, [80, 80], { project_id: pid, online_id: anton }));
  put(component('card_t', 'textbox', 40, 420, [120, 40], { content: 'Old text' }));
  put(component('card_n', 'notebox', 200, 420, [160, 120], { content: 'Old note', color: 4 }));
  put(component('card_i', 'imagebox', 40, 560, [120, 80], { image_url: '/assets/images/project_cover.svg', description: 'Old picture' }));
}

/** From the home screen to the board through the project's tool list. */
export async function openBoard(user: User, project: string, name = 'Harbour plot'): Promise<void> {
  await openProject(user, project);
  await user.page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Pinboards', { exact: true }).click();
  await user.page.getByText(name, { exact: true }).click();
  await editor(user.page).waitFor();
  // The editor can be there before its cards, so the wait goes on to `card_m`, which `seedBoard`
  // puts on the board.
  await card(user.page, 'card_m').waitFor();
}

export async function tapCard(page: Page, id: string): Promise<void> {
  const box = (await card(page, id).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Links the source card to the target through the options bar's link button. */
export async function linkCards(page: Page, source: string, target: string): Promise<void> {
  // The source has to be selected first, because the options bar with the link button carries the
  // selected card's id.
  await tapCard(page, source);
  await bar(page, source).getByRole('button', { name: 'Link' }).click();
  await tapCard(page, target);
}

/**
 * A new user on the seeded board of a new project: its owner, or with other rights a co-author
 * of a project someone else owns.
 */
export async function userOnBoard(setup: AppCloudAndBrowser, viewport: { width: number; height: number }, kind: string, project: string, bid: string, rights: Record<string, boolean> = owner): Promise<{ user: User; pid: string }> {
  const user = await signUpInApp(setup.browser, setup.cloud, viewport, kind);
  // Compared by identity, not by content: a copy of `owner` with the same three values would land
  // in the second branch and make the user a co-author of someone else's project. The uid for the
  // access map exists only after the sign-up, so seeding follows it, and the reload starts the app
  // again with the project in place.
  const pid = rights === owner ? seedOwnedProject(setup.cloud, user.uid, project, { [user.uid]: owner }) : seedOwnedProject(setup.cloud, 'uid_someone_else', project, { [user.uid]: rights });
  seedBoard(setup, pid, bid);
  await user.page.reload();
  await openBoard(user, project);
  return { user, pid };
}
