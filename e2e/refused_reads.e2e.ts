import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { desktop, phone } from './support/browser.ts';
import { openCharacters, openProject, seedOwnedProject, signUpInApp, useAppCloudAndBrowser } from './support/app_users.ts';
import { seedChallenge, seedSubmission } from './support/community_seeds.ts';
import { openBigBoard, personName, seedBigBoard, seedCrowd } from './support/live_reads.ts';

const shots = path.resolve('.test-results/refused-reads');
const setup = useAppCloudAndBrowser(shots);
const sizes = [
  ['phone', phone],
  ['desktop', desktop],
] as const;

const refusedSentence = "Couldn't load this. Error permission-denied";
const reader = { read_access: true, write_access: true, admin_access: false };

/** A new user, co-author of another's project named `project`, with what `seed` puts in it. */
async function coAuthor(viewport: { width: number; height: number }, kind: string, project: string, seed: (pid: string) => void) {
  const user = await signUpInApp(setup.browser, setup.cloud, viewport, kind);
  const pid = seedOwnedProject(setup.cloud, 'uid_someone_else', project, { [user.uid]: reader });
  seed(pid);
  await user.page.reload();
  return { user, pid };
}

function setReading(pid: string, uid: string, read: boolean): void {
  setup.cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { read_access: read }, { merge: true });
}

describe('a refused live read reaches the screen', () => {
  it.each(sizes)('puts the code on a board card whose element read is refused, and tells it in the red bar, at %s width', async (size, viewport) => {
    const project = `Closed board ${size}`;
    const { user, pid } = await coAuthor(viewport, `cardrefused${size}`, project, (pid) => seedBigBoard(setup.cloud, pid, 'pinboard_1', 6));
    await openBigBoard(user, project);
    const card = user.page.locator('[data-layer="cards"] [data-component="card_0"] [data-element-name]');
    await expect.poll(() => card.textContent()).toBe('Card 0');
    setReading(pid, user.uid, false);
    // The next change to the card's element is checked against the rights as they stand.
    setup.cloud.store.admin.update(`projects/${pid}/characters/character_1700000000000`, { name: 'Card 0 renamed' });
    await user.page.getByText(refusedSentence).first().waitFor();
    await expect.poll(() => card.textContent()).toBe('permission-denied');
    await user.page.screenshot({ path: path.join(shots, `board-card-${size}.png`) });
    await user.context.close();
  }, 120_000);

  it.each(sizes)('keeps a character list shown when its read is refused, and tells the code in the red bar, at %s width', async (size, viewport) => {
    const project = `Closed cast ${size}`;
    const { user, pid } = await coAuthor(viewport, `listrefused${size}`, project, (pid) => seedCrowd(setup.cloud, pid, 3));
    await openProject(user, project);
    const screen = await openCharacters(user);
    await screen.getByText(personName(2)).waitFor();
    setReading(pid, user.uid, false);
    // A new character is checked against the rights as they stand: the list's read is refused.
    setup.cloud.store.admin.set(`projects/${pid}/characters/character_1800000000000`, { id: 'character_1800000000000', name: 'Late one', deleted: false, favorite: false, description: '', main_image: '', tags: [], parent_id: '0' });
    await user.page.getByText(refusedSentence).first().waitFor();
    await user.page.screenshot({ path: path.join(shots, `characters-${size}.png`) });
    for (let i = 0; i < 3; i++) expect(await screen.getByText(personName(i)).count()).toBe(1);
    expect(await screen.getByText('No characters found').count()).toBe(0);
    await user.context.close();
  }, 120_000);

  it.each(sizes)('shows a trash section refused before it arrived as the sentence with the code, not as empty, and a retry that lists it once access is back, at %s width', async (size, viewport) => {
    const project = `Closed bin ${size}`;
    const { user, pid } = await coAuthor(viewport, `trashrefused${size}`, project, (pid) => {
      for (const [id, name] of [['character_1', 'Astrid'], ['character_2', 'Bjorn']]) {
        setup.cloud.store.admin.set(`projects/${pid}/characters/${id}`, { id, name, description: '', deleted: true, favorite: false, main_image: '', tags: [] });
      }
    });
    const { page } = user;
    await openProject(user, project);
    if ((page.viewportSize()?.width ?? 0) <= 840) await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Trash' }).click();
    const section = page.locator('[data-screen="TrashMainScreen"] [data-trash-tool="0"]');
    await section.waitFor();
    setReading(pid, user.uid, false);
    await section.locator('.MuiAccordionSummary-root').click();
    const failed = section.locator('[data-live-read-failed="permission-denied"]');
    await failed.waitFor();
    expect(await failed.getByText(refusedSentence).count()).toBe(1);
    expect(await section.locator('[data-trash-empty]').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `trash-${size}.png`) });
    setReading(pid, user.uid, true);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => section.locator('[data-trash-row]').allInnerTexts()).toEqual(['Astrid', 'Bjorn']);
    await user.context.close();
  }, 120_000);

  it.each(sizes)("shows a challenge's submissions whose read the cloud refuses as the sentence with the code, and a retry that works once the read is allowed, at %s width", async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `subsrefused${size}`);
    const challengeId = seedChallenge(setup.cloud, `Gale ${size}`);
    // The user's own submissions are more than one answer may carry: the cloud refuses the read.
    const big = 'x'.repeat(900_000);
    const past = Array.from({ length: 20 }, (_, i) => seedChallenge(setup.cloud, `Past ${size} ${i}`));
    for (const id of past) seedSubmission(setup.cloud, id, user.uid, { text: big, isPrivate: true });
    await user.page.goto(`${setup.cloud.url}/?type=0&challengeId=${challengeId}`);
    const screen = user.page.locator('[data-screen="ChallengeOtherSubmissions"]').last();
    const failed = screen.locator('[data-live-read-failed="resource-exhausted"]');
    await failed.waitFor();
    expect(await failed.getByText("Couldn't load this. Error resource-exhausted").count()).toBe(1);
    const retry = failed.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    await user.page.screenshot({ path: path.join(shots, `submissions-${size}.png`) });
    for (const id of past.slice(2)) setup.cloud.store.admin.delete(`users_private/${user.uid}/challenge_submissions/${id}`);
    await retry.click();
    await screen.locator('[data-big-challenge]').waitFor();
    expect(await screen.locator('[data-live-read-failed]').count()).toBe(0);
    await user.context.close();
  }, 120_000);

  it.each(sizes)('shows notes whose read the cloud refuses before they arrived as the sentence with the code, not a wait for ever, and a retry that lists them once the read is allowed, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `notesrefused${size}`);
    const project = `Heavy notes ${size}`;
    const pid = seedOwnedProject(setup.cloud, user.uid, project, { [user.uid]: { ...reader, admin_access: true } });
    const note = (id: string, name: string, content: string) =>
      setup.cloud.store.admin.set(`projects/${pid}/notes/${id}`, { id, deleted: false, favorite: false, name, content, type: 1, sublocation: '0', tags: [], image: [] });
    note('note_1', 'Harbour', '');
    note('note_2', 'Lighthouse', '');
    // Together the heavy notes are more than one answer may carry: the cloud refuses the read.
    const heavy = Array.from({ length: 20 }, (_, i) => `note_${100 + i}`);
    for (const id of heavy) note(id, id, 'x'.repeat(900_000));
    const { page } = user;
    await page.reload();
    await openProject(user, project);
    await page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Notes', { exact: true }).click();
    const screen = page.locator('[data-main-screen="NotesMainScreen"]');
    const failed = screen.locator('[data-live-read-failed="resource-exhausted"]');
    await failed.waitFor();
    expect(await failed.getByText("Couldn't load this. Error resource-exhausted").count()).toBe(1);
    await page.screenshot({ path: path.join(shots, `notes-${size}.png`) });
    // The tree reads every note too: it fails in place, with a way back.
    await screen.getByRole('button', { name: 'Quick navigation' }).click();
    const tree = page.locator('[data-screen="TreeViewNoteScreen"]');
    await tree.locator('[data-live-read-failed="resource-exhausted"]').waitFor();
    await page.screenshot({ path: path.join(shots, `note-tree-${size}.png`) });
    await tree.getByRole('button', { name: 'Back' }).click();
    await tree.waitFor({ state: 'detached' });
    for (const id of heavy) setup.cloud.store.admin.delete(`projects/${pid}/notes/${id}`);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(async () => (await screen.locator('[data-note-id]').allInnerTexts()).map((t) => t.split('\n')[0])).toEqual(['Harbour', 'Lighthouse']);
    expect(await screen.locator('[data-live-read-failed]').count()).toBe(0);
    await user.context.close();
  }, 120_000);
});
