/*
 * Signs up users in a running app and checks their profile pages, the account editor and the
 * account sheets, comparing what the page shows with what the cloud store holds. A test seeds
 * documents through `setup.cloud.store.admin`, acts through the page and reads the private account
 * document back with `account`. `openMyAccount` has to come before `openEditor`, which looks for
 * its menu inside the own account screen. Page changes and stored changes arrive at different
 * times, so the tests wait for both: locators and `expect.poll` for the page, `until` for the
 * store.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { newContext } from './support/browser.ts';
import { consentInPopup, createAccount, newAddress, newUsername, waitForHome, waitForWelcome } from './signin_support.ts';

const shots = path.resolve('.test-results/profiles');
const setup = useAppCloudAndBrowser(shots);
const cover = '/assets/images/project_cover.svg';
/**
 * Shared by the whole module and raised by one per seed, so the first two challenges are
 * `challenge_1710000000000` and `challenge_1710000000001`. With a repeated id, a second submission
 * of the same user would overwrite the first, since both paths consist of just the user and the
 * challenge.
 */
let serial = 1_710_000_000_000;

/**
 * A missing document reads as an object without fields, so a polled comparison such as
 * `account(uid).bio === 'x'` is simply false instead of throwing. The price is that an absent
 * account looks like an empty one; the deletion test therefore asks the store directly.
 */
function account(uid: string): Record<string, unknown> {
  return setup.cloud.store.admin.get(`users_private/${uid}`) ?? {};
}

/** A public or private submission of `uid` to a new challenge, in both of its places. */
function seedSubmission(uid: string, name: string, isPrivate: boolean, minutesAgo: number): string {
  const challengeId = `challenge_${serial++}`;
  // A larger `minutesAgo` means an older submission: 30 gives a date 1,800,000 ms before now.
  const date = Timestamp.fromMillis(Date.now() - minutesAgo * 60_000);
  setup.cloud.store.admin.set(`challenges/${challengeId}`, { id: challengeId, active: true, name, description: `About ${name}`, image_url: cover, date, author_of_month_enabled: false });
  // The submission's `id` is its author's uid, so a user can have one submission per challenge.
  // The same object goes under the challenge, keyed by user, and under the user, keyed by
  // challenge.
  const submission = { id: uid, author_id: uid, challenge_id: challengeId, challenge_name: name, challenge_description: `About ${name}`, challenge_image_url: cover, submission_subtitle: name, submission_content: '[]', private: isPrivate, date, total_comments: 0, total_likes: 0, total_reads: 0 };
  setup.cloud.store.admin.set(`challenges/${challengeId}/submissions/${uid}`, submission);
  setup.cloud.store.admin.set(`users_private/${uid}/challenge_submissions/${challengeId}`, submission);
  return challengeId;
}

/**
 * Playwright refuses to click a locator that matches several elements, and the account screen has
 * a `Menu` button of its own. Call this while that screen is not open yet.
 */
async function openMyAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('account-card').click();
  await page.locator('[data-screen="MyAccountScreen"]').waitFor();
}

/**
 * The menu button is looked up inside the account screen, but its entries on the whole page. The
 * wait for `First name` makes sure the form is there before a caller fills it.
 */
async function openEditor(page: Page): Promise<void> {
  await page.locator('[data-screen="MyAccountScreen"]').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Edit account' }).click();
  await page.getByLabel('First name').waitFor();
}

/**
 * Finds the form control that contains the labelled input, then the helper text inside that
 * control, so messages of other fields are not picked up. A locator is resolved anew at each use,
 * which lets callers poll the result while the message changes.
 */
function usernameHelper(page: Page) {
  const field = page.getByLabel('User name *');
  return page.locator('.MuiFormControl-root', { has: field }).locator('.MuiFormHelperText-root');
}

declare global {
  // The array lives in the browser page, not in the test process: it has to be read through
  // `page.evaluate`, and a reload or navigation discards it.
  interface Window {
    helperTexts: string[];
  }
}

/** Records every text shown under a form field from now on. */
async function recordHelperTexts(page: Page): Promise<void> {
  // Each batch of DOM changes notes the texts of all helper elements, so the list holds repeats
  // and the messages of other fields too. Check it for containing a text, not for equality.
  await page.evaluate(() => {
    window.helperTexts = [];
    const note = () => {
      for (const element of document.querySelectorAll('.MuiFormHelperText-root')) window.helperTexts.push(element.textContent ?? '');
    };
    // `characterData` catches a text node changed in place and `childList` an element added or
    // replaced; with one of them alone some messages could slip by.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Loads the app afresh at the profile's address, so whatever the page held before is gone. The uid
 * is encoded here, so pass it raw. The returned page is the user's own, not a new one.
 */
async function openOtherProfile(user: User, uid: string): Promise<Page> {
  await user.page.goto(`${setup.cloud.url}/?type=1&userId=${encodeURIComponent(uid)}`);
  const screen = user.page.locator('[data-screen="OtherUserScreen"]');
  await screen.waitFor();
  return user.page;
}

describe('profile pages', () => {
  it.each(sizes)('the own page shows the lock, the own submissions with their marks, and another user sees only the public ones at %s width', async (size, viewport) => {
    const owner = await signUpInApp(setup.browser, setup.cloud, viewport, `own${size}`);
    const visitor = await signUpInApp(setup.browser, setup.cloud, viewport, `vis${size}`);
    // The private tale is 20 minutes newer than the public one, so it comes first in the own list
    // below.
    seedSubmission(owner.uid, `Open tale ${size}`, false, 30);
    seedSubmission(owner.uid, `Secret tale ${size}`, true, 10);
    setup.cloud.store.admin.update(`users_private/${owner.uid}`, { private: true, bio: 'Writes at night.' });
    // Lets the backend finish its work on the seeded writes; the visitor's rows are read just once
    // further down.
    await setup.cloud.backend.idle();

    await openMyAccount(owner.page);
    const own = owner.page.locator('[data-screen="MyAccountScreen"]');
    await own.locator('[data-account-title] [data-mark="private"]').waitFor();
    // Newest first: the tale from 10 minutes ago stands above the one from 30 minutes ago. Polled
    // because the rows arrive after the screen does.
    await expect.poll(() => own.locator('[data-challenge-row]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-challenge-row')))).toEqual([`Secret tale ${size}`, `Open tale ${size}`]);
    // `count()` does not wait. The poll above has already seen both rows, so a zero here means a
    // missing mark and not a late row.
    expect(await own.locator(`[data-challenge-row="Secret tale ${size}"] [data-mark="private"]`).count()).toBe(1);
    expect(await own.locator(`[data-challenge-row="Open tale ${size}"] [data-mark="private"]`).count()).toBe(0);
    await own.getByText('Writes at night.').waitFor();
    await owner.page.screenshot({ path: path.join(shots, `own-${size}.png`) });
    // Sharing hands the account's short link to the share sheet (or the clipboard where there is none).
    await owner.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await own.getByRole('button', { name: 'Share' }).click();
    // A rejected clipboard read becomes an empty string, which does not match, so the poll tries
    // again instead of failing at once.
    await expect.poll(() => owner.page.evaluate(() => navigator.clipboard.readText().catch(() => ''))).toMatch(/\/l\//);

    const page = await openOtherProfile(visitor, owner.uid);
    const other = page.locator('[data-screen="OtherUserScreen"]');
    // `evaluateAll` takes the rows as they are and would return an empty list if none had arrived
    // yet.
    await other.locator('[data-challenge-row]').first().waitFor();
    expect(await other.locator('[data-challenge-row]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-challenge-row')))).toEqual([`Open tale ${size}`]);
    // Counts over the whole screen, so the lock of the account itself, private since the update
    // above, must not show to the visitor either.
    expect(await other.locator('[data-mark="private"]').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `other-${size}.png`) });

    // An unknown id, and one that is no id at all, are nobody's profile.
    for (const id of ['nobody12345', 'a%2Fb']) {
      // The ids go into the address as written. `a%2Fb` is already encoded and stands for `a/b`;
      // `openOtherProfile` would encode its percent sign again and ask for a different id.
      await page.goto(`${setup.cloud.url}/?type=1&userId=${id}`);
      await page.getByText('This user could not be found.').waitFor();
    }
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('[data-screen="OtherUserScreen"]').waitFor({ state: 'detached' });
    expect(owner.errors).toEqual([]);
    expect(visitor.errors).toEqual([]);
    await owner.context.close();
    await visitor.context.close();
  });
});

describe('account editing', () => {
  it.each(sizes)('checks each field, refuses a taken name in any case, keeps a free one and saves only what changed at %s width', async (size, viewport) => {
    // Only the stored name of this user matters: the account stays in the cloud after its browser
    // context is closed.
    const holder = await signUpInApp(setup.browser, setup.cloud, viewport, `hold${size}`);
    const takenName = account(holder.uid).username as string;
    await holder.context.close();
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `edit${size}`);
    const { page } = user;
    await openMyAccount(page);
    await openEditor(page);
    await page.screenshot({ path: path.join(shots, `edit-${size}.png`), fullPage: true });

    // A new account has no bio; changing only the first name stores it all the same.
    expect(account(user.uid).bio).toBe('');
    await page.getByLabel('First name').fill('Ann');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-screen="AccountEditScreen"]').waitFor({ state: 'detached' });
    // `until` goes on asking while the callback gives undefined, then returns the value. Hence the
    // `true : undefined`: a plain `false` would be a value, not a "not yet".
    await until(() => (account(user.uid).first_name === 'Ann' ? true : undefined), 'the first name alone');
    await openEditor(page);

    // The rules first, then availability, with the stored name in capitals.
    const field = page.getByLabel('User name *');
    // Each sample breaks one part of the rule: `ab` has two characters, the second contains a
    // space and the third an accented letter. All three lead to the same message.
    for (const bad of ['ab', 'with space', 'accentué']) {
      await field.fill(bad);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => usernameHelper(page).textContent()).toBe('At least 3 letters or digits, without spaces or special characters.');
    }
    await field.fill(takenName.toUpperCase());
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => usernameHelper(page).textContent()).toBe('This user name is already taken.');
    // Back to one's own name, which is free for its owner: the message goes with the other name.
    await field.fill(String(account(user.uid).username));
    // Without a message the helper element stays in place holding a zero-width space, so the
    // expected text is that character and not an empty string.
    await expect.poll(() => usernameHelper(page).textContent()).toBe('\u200b');
    // Base 36 writes the time with digits and the letters a to z, so this part both differs
    // between runs and meets the rule for user names. The capital F also shows later that the name
    // is stored in the case it was typed.
    const free = `Free${size}${Date.now().toString(36)}`;
    // Once the form has been validated, a typed name is checked as it stands.
    await recordHelperTexts(page);
    // The recorder has to be running before this fill, because the check can begin as soon as the
    // name is typed.
    await field.fill(free);
    // An empty bio makes the next save fail although the name is free, so the availability check
    // runs without anything being stored.
    await page.getByLabel('Bio').fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    // The answer may come before a poll would see the question: every text the field showed is recorded.
    await expect.poll(() => usernameHelper(page).textContent()).toBe('\u200b');
    expect(await page.evaluate(() => window.helperTexts)).toContain('Checking availability…');
    await page.getByText('This field is required').waitFor();
    // The field error is already on the page here, so the save has been refused as a whole: not
    // even the valid name was written.
    expect(account(user.uid).username).not.toBe(free);
    // The refusal is where the user looks: the required bio has the focus and stands in the window.
    await page.getByLabel('Bio *').waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-invalid'))).toBe('true');
    await expect.poll(async () => {
      // Polled because the page may still be scrolling. The whole field has to be inside the
      // window: in one 800 pixels high, a box at 700 with a height of 56 ends at 756 and passes,
      // while one at 760 ends at 816 and does not.
      const box = (await page.getByLabel('Bio *').boundingBox())!;
      return box.y >= 0 && box.y + box.height <= viewport.height;
    }).toBe(true);
    await page.screenshot({ path: path.join(shots, `edit-refused-${size}.png`) });

    // Meanwhile the server side verifies the account: the save keeps that.
    setup.cloud.store.admin.update(`users_private/${user.uid}`, { verified: true });
    // The editor was opened before `verified` changed in the store. A save that wrote the complete
    // old account back would undo that change, which the check of the stored account below would
    // reveal.
    await page.getByLabel('Bio').fill('A new bio');
    await page.getByLabel('First name').fill('Ada');
    await page.getByText('Private account').click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-screen="AccountEditScreen"]').waitFor({ state: 'detached' });
    // The snapshot is taken when the new name is first seen, so the other fields must have been
    // stored by that moment as well.
    const saved = await until(() => (account(user.uid).username === free ? account(user.uid) : undefined), 'the saved account');
    expect(saved).toMatchObject({ username: free, bio: 'A new bio', first_name: 'Ada', verified: true, private: true });
    await page.locator('[data-account-title] [data-mark="verified"]').waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it.each(sizes)('a banner upload brings the stored first name back; an avatar is kept by the next save at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `pic${size}`);
    const { page } = user;
    await openMyAccount(page);
    await openEditor(page);
    // Read before anything is typed, because this is the value the field must return to. An
    // account without a first name shows an empty input, hence the fallback.
    const stored = (account(user.uid).first_name as string) ?? '';
    await page.getByLabel('First name').fill('Unsaved');
    // The wait starts before the click and is awaited after it. Begun later, it could miss the
    // event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-banner-row]').getByRole('button', { name: 'Upload image' }).click();
    await (await chooser).setFiles(path.resolve('assets/images/icon/icon.png'));
    await page.locator('[data-cropper] img').waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    // Only an address ending in `/banner.png?d=` and digits counts as the upload; a missing banner
    // or one without that ending means "not yet". The full value is kept for the comparison at the
    // end.
    const banner = await until(() => {
      const value = account(user.uid).banner;
      return typeof value === 'string' && /\/banner\.png\?d=\d+$/.test(value) ? value : undefined;
    }, 'the uploaded banner');
    expect(banner).toContain(`users/user_${user.uid}/banner.png`);
    await expect.poll(() => page.getByLabel('First name').inputValue()).toBe(stored);

    await page.getByRole('button', { name: 'Generate an avatar' }).click();
    const builder = page.locator('[data-screen="avatar-generator"]');
    // The preview must have its picture before the avatar is saved.
    await builder.locator('[data-avatar-preview] img').waitFor();
    await builder.getByRole('button', { name: 'Save' }).click();
    // A picture address without `&date=` is taken for the earlier one, so the wait goes on.
    const avatar = await until(() => {
      const value = account(user.uid).profile_image;
      return typeof value === 'string' && value.includes('&date=') ? value : undefined;
    }, 'the avatar');
    await page.getByLabel('Bio').fill('After the avatar');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-screen="AccountEditScreen"]').waitFor({ state: 'detached' });
    await until(() => (account(user.uid).bio === 'After the avatar' ? true : undefined), 'the save');
    // The bio save must carry the new pictures or leave them alone. If the form wrote back the
    // ones it had when it opened, these exact comparisons would fail.
    expect(account(user.uid).profile_image).toBe(avatar);
    expect(account(user.uid).banner).toBe(banner);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('two browsers', () => {
  it('an open page of another user follows their new name and bio through the public copy', async () => {
    // The two users get different viewports, so this one run covers a page of each size.
    const viewer = await signUpInApp(setup.browser, setup.cloud, sizes[1][1], 'viewer');
    const writer = await signUpInApp(setup.browser, setup.cloud, sizes[0][1], 'writer');
    // The newer of the two, so it would stand at the top of the viewer's list if private
    // submissions came through.
    seedSubmission(writer.uid, 'Hidden draft', true, 5);
    seedSubmission(writer.uid, 'Shown tale', false, 15);
    await setup.cloud.backend.idle();
    // Opened before the writer edits and not loaded again afterwards, so the new name and bio can
    // only arrive through the app's own updates.
    const page = await openOtherProfile(viewer, writer.uid);
    const other = page.locator('[data-screen="OtherUserScreen"]');
    await other.locator('[data-challenge-row="Shown tale"]').waitFor();

    await openMyAccount(writer.page);
    await openEditor(writer.page);
    await writer.page.getByLabel('First name').fill('Bea');
    await writer.page.getByLabel('Last name').fill('Quill');
    await writer.page.getByLabel('Bio').fill('Now with a bio');
    await writer.page.getByRole('button', { name: 'Save' }).click();
    // First and last name joined by a space. `waitFor` keeps looking until the change has
    // travelled from the writer's save to this page.
    await other.locator('[data-profile-name]').getByText('Bea Quill').waitFor();
    await other.getByText('Now with a bio').waitFor();
    expect(await other.locator('[data-challenge-row="Hidden draft"]').count()).toBe(0);
    expect(viewer.errors).toEqual([]);
    expect(writer.errors).toEqual([]);
    await viewer.context.close();
    await writer.context.close();
  });
});

/**
 * Limits lookups to one sheet. The editor beneath has a `Save` button as well, and a locator for
 * the whole page could match both.
 */
const sheetOf = (page: Page, name: string) => page.locator(`[data-sheet="${name}"]`);

describe('the account sheets', () => {
  it.each(sizes)('a password of 7 characters is refused and one of 8 taken; a wrong password is said; a recent sign-in deletes the account at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `cred${size}`);
    const { page } = user;
    await openMyAccount(page);
    await openEditor(page);

    await page.getByRole('button', { name: 'Change password' }).click();
    const password = sheetOf(page, 'change-password');
    // Has to be the password the account was signed up with, or the change further down would not
    // succeed.
    await password.getByLabel('Current password').fill('a-long-password');
    // Seven characters, one below the minimum, and repeated correctly, so length is the only thing
    // to refuse.
    await password.getByLabel('New password').fill('seven77');
    await password.getByLabel('Repeat password').fill('seven77');
    await password.getByRole('button', { name: 'Save' }).click();
    await password.getByText('The password needs at least 8 characters').waitFor();
    // Exactly eight characters, so the length now passes; the repeat differs in its last
    // character, which leaves the mismatch as the only fault.
    await password.getByLabel('New password').fill('eight888');
    await password.getByLabel('Repeat password').fill('eight889');
    await password.getByRole('button', { name: 'Save' }).click();
    await password.getByText("The passwords don't match").waitFor();
    await password.getByLabel('Repeat password').fill('eight888');
    await page.screenshot({ path: path.join(shots, `password-${size}.png`), animations: 'disabled' });
    await password.getByRole('button', { name: 'Save' }).click();
    // Looked up on the page and not in the sheet, which goes away after a successful change.
    await page.getByText('Your password was changed successfully.').waitFor();
    await password.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Change e-mail' }).click();
    const email = sheetOf(page, 'change-email');
    const moved = newAddress(`moved${size}`);
    // Labels match by part and without regard to case, so `E-mail` alone would also find `Repeat
    // e-mail`; hence `exact`.
    await email.getByLabel('E-mail', { exact: true }).fill(moved);
    await email.getByLabel('Repeat e-mail').fill(`x${moved}`);
    await email.getByRole('button', { name: 'Save' }).click();
    await email.getByText("Emails don't match").waitFor();
    await email.getByLabel('Repeat e-mail').fill(moved);
    // Everything else in the sheet is now valid, so the refusal can only come from the password.
    // It also leaves a failed request in the browser's log, which the last check allows for.
    await email.getByLabel('Password', { exact: true }).fill('not-the-password');
    await email.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Wrong password').waitFor();
    // Closing asks first, even so.
    await email.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Discard' }).click();
    await email.waitFor({ state: 'detached' });

    // The red bar would lie over the slider.
    await page.getByText('Wrong password').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Delete account' }).click();
    const confirm = sheetOf(page, 'delete-account');
    const knob = confirm.getByRole('slider', { name: 'Slide to delete' });
    await page.screenshot({ path: path.join(shots, `delete-${size}.png`), animations: 'disabled' });
    // Half way springs back and does nothing. The sheet has come to rest first.
    await page.waitForTimeout(400);
    // The `finished` promise of a cancelled animation rejects, and `allSettled` waits on
    // regardless. The list is taken once, so animations that start later are not covered.
    await confirm.evaluate((element) => Promise.allSettled(document.getAnimations().map((animation) => animation.finished)).then(() => element.tagName));
    // Measured once the sheet is at rest, and used for both drags. Taken during the slide-in, the
    // position would be out of date and the mouse would press beside the knob.
    const box = (await knob.boundingBox())!;
    const track = (await confirm.locator('[data-slide-to-confirm]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The knob is gripped at its centre, so it travels half the track less half its own width: 125
    // pixels for a track of 300 and a knob of 50. The steps send moves in between, as a real drag
    // does.
    await page.mouse.move(box.x + track.width / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // Back at zero is not enough by itself, since the slider could have fired first; the state
    // `ready` below rules that out.
    await expect.poll(() => knob.getAttribute('aria-valuenow')).toBe('0');
    expect(await confirm.locator('[data-slide-to-confirm]').getAttribute('data-slide-to-confirm')).toBe('ready');
    // The knob springs back before it is taken again.
    await knob.evaluate((element) => Promise.allSettled(element.getAnimations().map((animation) => animation.finished)));
    await page.waitForTimeout(300);
    // Reuses the position measured before the first drag, which holds only because the knob has
    // returned to its start.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ends 20 pixels beyond the right edge, so the knob reaches the end wherever within it the
    // mouse took hold.
    await page.mouse.move(track.x + track.width + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => confirm.locator('[data-slide-to-confirm]').getAttribute('data-slide-to-confirm')).toBe('done');
    await waitForWelcome(page);
    await setup.cloud.backend.idle();
    // Asks the store itself, because `account` would turn the missing document into an empty
    // object.
    await until(() => (setup.cloud.store.admin.get(`users_private/${user.uid}`) === null ? true : undefined), 'the account cleared');
    // The refused wrong password is the browser's one logged failure.
    expect(user.errors.filter((line) => !/status of 400/.test(line))).toEqual([]);
    await user.context.close();
  });

  it('a user who signs in with Google alone has no password row', async () => {
    const { context, page, errors } = await newContext(setup.browser, sizes[0][1]);
    await page.goto(setup.cloud.url);
    await waitForWelcome(page);
    // Signs up through the Google popup, where only a user name is chosen, so no password is set
    // on the way.
    await consentInPopup(context, page, 'Google', newAddress('googleonly'), 'Ada Quill');
    await createAccount(page, newUsername('googleonly'));
    await waitForHome(page);
    await openMyAccount(page);
    await openEditor(page);
    // This row shows that the editor has drawn its buttons. Without the wait, the count of zero
    // below could just mean that nothing was there yet.
    await page.getByRole('button', { name: 'Change e-mail' }).waitFor();
    expect(await page.getByRole('button', { name: 'Change password' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
