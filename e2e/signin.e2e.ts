/*
 * Walks through the sign-in paths in a browser against a running cloud: registering, creating the
 * account, refusals, popups, password reset and signing out. Tests begin at the welcome screen in
 * a fresh context and use new addresses and user names, so they can share one cloud without
 * colliding. Two hooks stand between page and cloud where a failure or delay is needed: one
 * answers chosen live requests with an error code, the other holds an HTTP route open. Most tests
 * end by checking that the console shows nothing but refused sign-ins.
 */
import { describe, expect, it } from 'vitest';
import { desktop, newContext, phone } from './support/browser.ts';
import {
  acceptAgreement,
  cancelPopup,
  chooseUsername,
  consentInPopup,
  createAccount,
  deviceIds,
  interceptLive,
  newAddress,
  newUsername,
  openMailLink,
  registerByMail,
  sheet,
  signInByMail,
  signOutFromMenu,
  waitForHome,
  waitForWelcome,
} from './signin_support.ts';
import { useCloudAndBrowser } from './support/cloud_and_browser.ts';

const widths = [
  ['phone', phone],
  ['desktop', desktop],
] as const;

// Refused sign-ins show in the console as failed requests; nothing else may.
const refusals = /status of (400|401|429)/;

describe('signing in and creating the account', () => {
  const env = useCloudAndBrowser();

  // Returns a page already at the welcome screen. Each call makes its own context, so a second
  // user in the same test does not inherit the first one's session.
  async function openApp(viewport: { width: number; height: number }) {
    const opened = await newContext(env.browser, viewport);
    await opened.page.goto(env.cloud.url);
    await waitForWelcome(opened.page);
    return opened;
  }

  it('shows the pager on a phone, whose dot follows a swipe, and the split layout on a desktop', async () => {
    const narrow = await openApp(phone);
    // A locator is looked up anew on each use, so this one follows whichever tab is selected at
    // that time.
    const dots = narrow.page.getByRole('tab', { selected: true });
    expect(await dots.getAttribute('aria-label')).toBe('Lorewright');
    // Two widths of scrolling lead to the third page, because the first one starts at 0.
    await narrow.page.locator('[data-page-index]').evaluate((pager) => pager.scrollTo({ left: pager.clientWidth * 2 }));
    await narrow.page.getByRole('tab', { name: 'Custom tools', selected: true }).waitFor();
    // This line belongs to the split layout, so its absence shows that a phone does not get both
    // layouts.
    expect(await narrow.page.getByText('Plan, build and write your stories').count()).toBe(0);
    await narrow.context.close();

    const wide = await openApp(desktop);
    await wide.page.getByText('Plan, build and write your stories').waitFor();
    expect(await wide.page.getByRole('tab').count()).toBe(0);
    await wide.context.close();
  });

  it.each(widths)('registers by e-mail, verifies, creates the account and keeps the session at %s width', async (_name, viewport) => {
    const { context, page, errors } = await openApp(viewport);
    const email = newAddress('register');
    const password = 'a-long-password';

    await page.getByRole('button', { name: 'Register', exact: true }).click();
    const form = sheet(page);
    // Submitting the untouched form must bring up both messages together, not one after the other.
    await form.getByRole('button', { name: 'Register' }).click();
    await form.getByText('Please enter an email').waitFor();
    await form.getByText('Please enter a password of at least 8 characters').waitFor();
    // The spaces around the address are deliberate: registration has to accept it, and the mail is
    // looked up below under the bare address.
    await form.getByLabel('Mail').fill(`  ${email} `);
    // Seven characters are one short of the limit, and the repeat differs as well, so two separate
    // messages are due.
    await form.getByLabel('Password', { exact: true }).fill('1234567');
    await form.getByLabel('Repeat Password').fill('7654321');
    await form.getByRole('button', { name: 'Register' }).click();
    await form.getByText('Please enter a password of at least 8 characters').waitFor();
    await form.getByText("Passwords don't match").waitFor();
    // The address is filled by now, so its message from the first attempt must be gone while the
    // password ones remain.
    expect(await form.getByText('Please enter an email').count()).toBe(0);
    await form.getByLabel('Password', { exact: true }).fill(password);
    await form.getByLabel('Repeat Password').fill(password);
    await form.getByRole('button', { name: 'Register' }).click();
    await page.getByText('Hey you!').waitFor();
    // The sheet has to be gone from the page, not merely covered by the account form.
    await page.locator('[data-sheet]').waitFor({ state: 'detached' });

    // The link opens in a page of its own within the same context, which leaves the account form
    // waiting in the first one.
    const outbox = await openMailLink(context, env.cloud.url, email, 'Verify your e-mail for Lorewright');
    await outbox.getByRole('heading', { name: 'E-mail verified' }).waitFor();
    await outbox.close();

    const field = page.getByLabel('User name *');
    // One sample for each rule: too short, a space, a special character, and an accented letter,
    // which does not count as a letter here.
    for (const bad of ['ab', 'two words', 'under_score', 'accentué']) {
      await field.fill(bad);
      await page.getByText('At least 3 letters or digits, without spaces or special characters.').waitFor();
    }
    const username = newUsername('Quill');
    expect(await chooseUsername(page, username)).toBe('');

    // The name is valid at this point, so the missing agreement is the one thing left to stop the
    // submission.
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Please accept our terms before you continue.').waitFor();
    const agreement = page.getByRole('checkbox', { name: /I have read and agree to the EULA/ });
    // A click on the unchecked text opens the terms, and closing them without accepting must not
    // tick the box.
    await page.getByText('I have read and agree to the EULA *').click();
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await page.locator('[data-sheet]').waitFor({ state: 'detached' });
    expect(await agreement.isChecked()).toBe(false);
    await acceptAgreement(page);
    expect(await agreement.isChecked()).toBe(true);
    // Once ticked, a click takes the agreement back directly, without opening the sheet. It must
    // then be accepted again before submitting.
    await page.getByText('I have read and agree to the EULA *').click();
    expect(await agreement.isChecked()).toBe(false);
    expect(await page.locator('[data-sheet]').count()).toBe(0);
    await acceptAgreement(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await waitForHome(page);

    // Only a launch with a remembered sign-in registers the device, and only once.
    expect(await deviceIds(env.cloud.url, email, password)).toEqual([]);
    await page.reload();
    await waitForHome(page);
    // Polled because the home can be visible before the device has been written.
    await expect.poll(() => deviceIds(env.cloud.url, email, password)).toHaveLength(1);
    const [deviceId] = await deviceIds(env.cloud.url, email, password);
    expect(deviceId).toMatch(/^device_/);
    await page.reload();
    await waitForHome(page);
    // The same single id after another reload shows that the device was recognised and not
    // registered a second time.
    expect(await deviceIds(env.cloud.url, email, password)).toEqual([deviceId]);
    // Drops the console lines for statuses 400, 401 and 429, and expects nothing to be left.
    expect(errors.filter((line) => !refusals.test(line))).toEqual([]);
    await context.close();
  });

  it.each(widths)('refuses a user name another account holds at %s width', async (_name, viewport) => {
    const username = newUsername('taken');
    const first = await openApp(viewport);
    await registerByMail(first.page, newAddress('holder'), 'a-long-password');
    await createAccount(first.page, username);
    await waitForHome(first.page);
    // The holder's context can be closed because the name is kept by the cloud, not by the
    // browser.
    await first.context.close();

    const { context, page } = await openApp(viewport);
    await registerByMail(page, newAddress('second'), 'a-long-password');
    // Asks for the name in capitals, so names that differ only in case count as the same one.
    expect(await chooseUsername(page, username.toUpperCase())).toBe('This user name is already taken.');
    await acceptAgreement(page);
    // Everything else on the form is in order, so the taken name alone must stop the submission.
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('This user name is already taken.').waitFor();
    // The Menu button is found on the home, so its absence shows that the user is still on the
    // form.
    expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(0);
    await context.close();
  });

  it.each(widths)('keeps the user on the account form when the cloud refuses or cannot write the account at %s width', async (_name, viewport) => {
    const { context, page, errors } = await openApp(viewport);
    // Answers the commit that writes the private user document with the error set here, in place of the env.cloud.
    let refusal: string | null = null;
    // The callback returns an error code to refuse a request, or null to let it through. It reads
    // refusal anew each time, so the test switches failures by assigning the variable. The pattern
    // wants a closing quote straight after the user id, so "users_private/abc" matches and
    // "users_private/abc/projects/x" does not.
    await interceptLive(context, (request) =>
      refusal !== null && request.op === 'commit' && /"users_private\/[^"/]+"/.test(JSON.stringify(request.args)) ? refusal : null,
    );
    // Loads the page again with the interception in place, before the user registers.
    await page.reload();
    await waitForWelcome(page);
    await registerByMail(page, newAddress('refused'), 'a-long-password');
    const username = newUsername('refused');
    expect(await chooseUsername(page, username)).toBe('');
    await acceptAgreement(page);

    // One code stands for a refusal and the other for a cloud that cannot be reached; both must
    // end in the same message and leave the form usable.
    for (const code of ['permission-denied', 'unavailable']) {
      refusal = code;
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Your account could not be created. Please try again.').waitFor();
      // The pair reads as form shown once and Menu absent; the code is added so that a failure
      // tells which round it was.
      expect([await page.getByText('Hey you!').count(), await page.getByRole('button', { name: 'Menu' }).count()], code).toEqual([1, 0]);
      // Waits for the message to disappear, since the next round would otherwise find this one and
      // pass without an answer of its own.
      await page.getByText('Your account could not be created. Please try again.').waitFor({ state: 'detached' });
    }
    // Taken between the free answer and the write: the field says so.
    refusal = 'already-exists';
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('This user name is already taken.').waitFor();
    expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(0);

    refusal = null;
    // The old name is now marked as taken, so a longer one is checked before submitting. With
    // refusal back at null, the commit reaches the cloud.
    await chooseUsername(page, `${username}x`);
    await page.getByRole('button', { name: 'Submit' }).click();
    await waitForHome(page);
    expect(errors.filter((line) => !refusals.test(line))).toEqual([]);
    await context.close();
  });

  it('asks again for the account when the first check fails, instead of waiting until a reload', async () => {
    const { context, page, errors } = await openApp(phone);
    await registerByMail(page, newAddress('retried'), 'a-long-password');
    await createAccount(page, newUsername('retried'));
    await waitForHome(page);
    // The next launch's first read of the private user document fails as on a lost connection.
    let failed = 0;
    // Fails one read and lets the rest pass: after the first match the counter is 1 and the
    // callback returns null. The pattern allows a single segment after users_private, so reads of
    // deeper documents are not hit.
    await interceptLive(context, (request) => {
      if (failed > 0 || request.op !== 'get' || !/^users_private\/[^/]+$/.test(String(request.args?.path))) return null;
      failed += 1;
      return 'unavailable';
    });
    await page.reload();
    // No click happens in between, so the app has to repeat the check by itself to get here.
    await waitForHome(page);
    // Guards the test itself: with 0 here the home would have come up without any failure to
    // recover from.
    expect(failed).toBe(1);
    expect(errors.filter((line) => !refusals.test(line))).toEqual([]);
    await context.close();
  });

  it.each(widths)('signs out and in by e-mail with each refusal at %s width', async (_name, viewport) => {
    const { context, page, errors } = await openApp(viewport);
    const email = newAddress('returning');
    await registerByMail(page, email, 'a-long-password');
    await createAccount(page, newUsername('returning'));
    await waitForHome(page);
    await signOutFromMenu(page);

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const form = sheet(page);
    await form.getByLabel('Mail').fill(email);
    // One character is turned down with "Required", unlike the wrong password of normal length
    // tried next.
    await form.getByLabel('Password').fill('x');
    await form.getByRole('button', { name: 'Login' }).click();
    await form.getByText('Required').waitFor();
    await form.getByLabel('Password').fill('wrong-password');
    await form.getByRole('button', { name: 'Login' }).click();
    await form.getByText('Wrong password').waitFor();
    // An address without an account is expected to give the same message as a wrong password, so
    // the form does not reveal which addresses exist.
    await form.getByLabel('Mail').fill(newAddress('nobody'));
    await form.getByRole('button', { name: 'Login' }).click();
    await form.getByText('Wrong password').waitFor();
    await form.getByRole('button', { name: 'Close' }).click();

    // The spaces around the address must not prevent a sign-in, just as they did not prevent
    // registering.
    await signInByMail(page, ` ${email} `, 'a-long-password');
    await waitForHome(page);
    await signOutFromMenu(page);

    // A new address keeps the failed tries off the account used above.
    const guessed = newAddress('guessed');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await sheet(page).getByLabel('Mail').fill(guessed);
    await sheet(page).getByLabel('Password').fill('guess-1');
    // Makes five wrong tries in a row; the sixth, after the loop, is the one that must be told to
    // wait.
    for (let attempt = 0; attempt < 5; attempt++) {
      await sheet(page).getByRole('button', { name: 'Login' }).click();
      await page.locator('[role="progressbar"]').waitFor({ state: 'detached' });
    }
    await sheet(page).getByRole('button', { name: 'Login' }).click();
    await sheet(page).getByText('Too many requests. Try again later.').waitFor();
    expect(errors.filter((line) => !refusals.test(line))).toEqual([]);
    await context.close();
  });

  it.each(widths)("holds the browser's back while the sign-in request is open at %s width", async (_name, viewport) => {
    const { context, page, errors } = await openApp(viewport);
    const email = newAddress('patient');
    await registerByMail(page, email, 'a-long-password');
    await createAccount(page, newUsername('patient'));
    await waitForHome(page);
    await signOutFromMenu(page);

    // Starts as an empty function so that it has a value before the promise is made; the next line
    // puts the real one in its place at once.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let requests = 0;
    // Counts the request and then leaves it open until release is called, which keeps the app in
    // its waiting state for as long as the test needs.
    await page.route('**/auth/signInWithPassword', async (route) => {
      requests += 1;
      await held;
      await route.continue();
    });
    await signInByMail(page, email, 'a-long-password');
    const overlay = page.locator('[role="progressbar"]');
    await overlay.waitFor();
    await page.goBack();
    // Nothing visible is supposed to happen, so there is no event to wait for. The pause gives a
    // wrong reaction to the back step time to show.
    await page.waitForTimeout(300);
    // Neither the overlay nor the sheet beneath it closed, so no second request can start.
    expect([await overlay.count(), await page.locator('[data-sheet]').count(), requests]).toEqual([1, 1, 1]);
    // Only now does the request reach the cloud, and the sign-in has to finish as if back had
    // never been pressed.
    release();
    await waitForHome(page);
    // The history must be at its base once the sheet and the overlay are gone; a leftover depth
    // would cost the user an extra back step. A missing state counts as 0.
    expect(await page.evaluate(() => (history.state as { lorewrightDepth?: number } | null)?.lorewrightDepth ?? 0)).toBe(0);
    expect(errors.filter((line) => !refusals.test(line))).toEqual([]);
    await context.close();
  });

  it.each(widths)('signs in with the Google and Apple stand-ins, and tells each cancel, at %s width', async (_name, viewport) => {
    const { context, page, errors } = await openApp(viewport);
    // The two services have different texts for a cancel, so each is checked, and the welcome
    // screen must stay usable for the sign-in that follows.
    await cancelPopup(context, page, 'Google');
    await page.getByText('Login request was canceled.').waitFor();
    await cancelPopup(context, page, 'Apple');
    await page.getByText('Login with Apple got canceled.').waitFor();

    await consentInPopup(context, page, 'Google', newAddress('google'), 'Ada Quill');
    await page.getByText('Hey you!').waitFor();
    await createAccount(page, newUsername('google'));
    await waitForHome(page);
    // Signing out returns to the welcome screen, where the second service can start as a new user.
    await signOutFromMenu(page);

    await consentInPopup(context, page, 'Apple', newAddress('apple'));
    await page.getByText('Hey you!').waitFor();
    // Apple accounts take their uid as user name and give no names.
    expect(await page.getByLabel('User name *').count()).toBe(0);
    expect(await page.getByLabel('First name').count()).toBe(0);
    await createAccount(page, '');
    await waitForHome(page);
    expect(errors.filter((line) => !refusals.test(line))).toEqual([]);
    await context.close();
  });

  it.each(widths)('resets a forgotten password through the outbox at %s width', async (_name, viewport) => {
    const { context, page } = await openApp(viewport);
    const email = newAddress('forgetful');
    await registerByMail(page, email, 'first-password');
    await createAccount(page, newUsername('forgetful'));
    await waitForHome(page);
    await signOutFromMenu(page);

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Forgot password' }).click();
    await sheet(page).getByText("We got your back! Enter your mail below and we'll send you an email.").waitFor();
    // Closing the reset sheet leads back to the login sheet beneath it, so the link can be pressed
    // a second time.
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await sheet(page).getByRole('button', { name: 'Forgot password' }).waitFor();
    await sheet(page).getByRole('button', { name: 'Forgot password' }).click();
    // Unlike registering and logging in, this form refuses an address with a leading space, so the
    // bare one is filled in afterwards.
    await sheet(page).getByLabel('Mail').fill(` ${email}`);
    await sheet(page).getByRole('button', { name: 'Reset password' }).click();
    await sheet(page).getByText('Please enter an email').waitFor();
    await sheet(page).getByLabel('Mail').fill(email);
    await sheet(page).getByRole('button', { name: 'Reset password' }).click();
    await page.getByText("We've sent you an email with a password-reset-link.").waitFor();
    await sheet(page).getByRole('button', { name: 'Forgot password' }).waitFor();
    // One sheet is left, the login: the reset sheet closed itself after sending.
    expect(await page.locator('[data-sheet]').count()).toBe(1);
    await sheet(page).getByRole('button', { name: 'Close' }).click();

    const outbox = await openMailLink(context, env.cloud.url, email, 'Reset your password for Lorewright');
    await outbox.getByLabel('New password', { exact: true }).fill('second-password');
    await outbox.getByLabel('Repeat new password').fill('second-password');
    await outbox.getByRole('button', { name: 'Save' }).click();
    await outbox.getByRole('heading', { name: 'Password changed' }).waitFor();
    await outbox.close();

    // Signing in with the new password shows that the change reached the account and not just the
    // outbox page.
    await signInByMail(page, email, 'second-password');
    await waitForHome(page);
    await context.close();
  });

  // Switches users within one page, without a reload, so that a result remembered for the previous
  // user would show up as the wrong screen.
  it.each(widths)('abandons account creation and hands the next user their own check at %s width', async (_name, viewport) => {
    const { context, page } = await openApp(viewport);
    const holder = newAddress('holder');
    await registerByMail(page, holder, 'a-long-password');
    await createAccount(page, newUsername('holder'));
    await waitForHome(page);
    await signOutFromMenu(page);

    await registerByMail(page, newAddress('quitter'), 'a-long-password');
    await page.getByText('Hey you!').waitFor();
    // Leaves the form without creating an account, which must lead to the welcome screen and leave
    // the app ready for someone else.
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForWelcome(page);
    await signInByMail(page, holder, 'a-long-password');
    // The holder has an account, so an answer left over from the quitter would wrongly bring up
    // the form here.
    await waitForHome(page);

    await signOutFromMenu(page);
    await registerByMail(page, newAddress('newcomer'), 'a-long-password');
    // The opposite case: after a user with an account, the newcomer must get the form and not the
    // home.
    await page.getByText('Hey you!').waitFor();
    await context.close();
  });
});
