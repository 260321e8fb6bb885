/*
 * Drives the auth endpoints and pages over HTTP against a running test cloud, from sign-up to
 * deleted accounts, mailed links and provider sign-in. Most checks compare the error code in the
 * answer, since that is what clients act on. Tests register fresh addresses of their own, so
 * accounts from one do not get in the way of another. A few reach past HTTP to an AuthService, to
 * disable an account or to check an ID token directly.
 */
import { describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { useTestCloud } from '../testing.ts';
import { AuthService } from './auth_service.ts';
import { callAuth, codeOf, freshEmail, latestMailLink } from './testing.ts';

const started = useTestCloud();

/**
 * Registers an account and returns its credentials together with the tokens, as the starting point
 * for other tests. The expectation inside makes a failed setup show up here rather than as a
 * puzzling failure later.
 */
async function signUp(email = freshEmail('writer'), password = 'secret-1') {
  const answer = await callAuth(started.cloud.url, 'signUp', { email, password });
  expect(answer.status).toBe(200);
  return { email, password, ...(answer.body as { idToken: string; refreshToken: string; user: { uid: string } }) };
}

describe('password accounts', () => {
  it('signs up, signs in with any letter case and answers the account', async () => {
    const { email, idToken, user } = await signUp();
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    const claims = decodeJwt(idToken);
    // The address in the token is compared exactly as typed, and a fresh sign-up must not count as
    // verified.
    expect(claims).toMatchObject({ sub: user.uid, user_id: user.uid, email, email_verified: false, firebase: { sign_in_provider: 'password' } });
    // Lifetime in seconds, taken from the token's own times, so the clock of the test does not
    // matter.
    expect((claims.exp ?? 0) - (claims.iat ?? 0)).toBe(3600);

    // Spaces around the address and capitals cover both steps of the service: trimming the input,
    // then comparing by emailKey.
    const signIn = await callAuth(started.cloud.url, 'signInWithPassword', { email: `  ${email.toUpperCase()} `, password: 'secret-1' });
    expect(signIn.status).toBe(200);
    const lookup = await callAuth(started.cloud.url, 'lookup', {}, signIn.body.idToken as string);
    // The account answers with the spelling used at sign-up, not the capitals of the later
    // sign-in.
    expect(lookup.body.user).toMatchObject({ uid: user.uid, email, emailVerified: false, providerData: [{ providerId: 'password' }] });
  });

  // Each row gives a title, the endpoint, the body and the expected code. The reset to a weak
  // password also carries a made-up code and still expects auth/weak-password, which pins the
  // order: the password is judged before the code is touched.
  it.each([
    ['a malformed address at sign-up', 'signUp', { email: 'not-an-address', password: 'secret-1' }, 'auth/invalid-email'],
    ['a five-character password', 'signUp', { email: 'short@example.com', password: '12345' }, 'auth/weak-password'],
    ['a missing password', 'signUp', { email: 'none@example.com' }, 'auth/missing-password'],
    ['an unknown address at sign-in', 'signInWithPassword', { email: 'nobody@example.com', password: 'secret-1' }, 'auth/invalid-credential'],
    ['a malformed address at sign-in', 'signInWithPassword', { email: 'nobody', password: 'secret-1' }, 'auth/invalid-email'],
    ['an unknown refresh token', 'token', { refreshToken: 'made-up' }, 'auth/invalid-refresh-token'],
    ['a made-up action code', 'applyActionCode', { oobCode: 'made-up' }, 'auth/invalid-action-code'],
    ['a made-up reset code', 'resetPassword', { oobCode: 'made-up', newPassword: 'secret-2' }, 'auth/invalid-action-code'],
    ['a reset to a weak password', 'resetPassword', { oobCode: 'made-up', newPassword: '123' }, 'auth/weak-password'],
    ['a lookup without a token', 'lookup', {}, 'auth/invalid-user-token'],
  ])('refuses %s', async (_case, endpoint, body, code) => {
    const answer = await callAuth(started.cloud.url, endpoint, body);
    // Just a lower bound, because the refusals differ in status: a lookup without a token is a
    // 401, a malformed address a 400.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.error?.code).toBe(code);
  });

  it('answers a wrong password like an unknown address, and a taken address at sign-up', async () => {
    const { email } = await signUp();
    const wrong = await callAuth(started.cloud.url, 'signInWithPassword', { email, password: 'not-it' });
    // The same code as for an unknown address in the table above, so the answer does not give away
    // which addresses are registered.
    expect(wrong.body.error?.code).toBe('auth/invalid-credential');
    // Capitals again, to show that a different spelling of a registered address counts as taken.
    const taken = await callAuth(started.cloud.url, 'signUp', { email: email.toUpperCase(), password: 'secret-1' });
    expect(taken.body.error?.code).toBe('auth/email-already-in-use');
  });

  it('refuses a disabled account at sign-in, refresh and token check', async () => {
    const { email, password, refreshToken, idToken, user } = await signUp();
    // A second service on the same data directory sees the accounts of the mounted one.
    const auth = await AuthService.open(started.cloud.dataDir);
    // The change is made through the second service, and the running one obeys it on the next
    // request because it reads the account from the shared database each time.
    auth.setDisabled(user.uid, true);
    expect((await callAuth(started.cloud.url, 'signInWithPassword', { email, password })).body.error?.code).toBe('auth/user-disabled');
    // The refresh token is still on record, so the refusal names the disabled account rather than
    // an invalid token.
    expect((await callAuth(started.cloud.url, 'token', { refreshToken })).body.error?.code).toBe('auth/user-disabled');
    // The token has neither expired nor been altered; null comes from the account's flag.
    expect(await auth.verifyIdToken(idToken)).toBeNull();
    // Closes the second service's own connection; the mounted one keeps running.
    auth.close();
  });

  it('keeps the profile and puts it into new tokens', async () => {
    const { idToken } = await signUp();
    // The angle brackets show that the name is stored and signed as typed. Escaping belongs to the
    // pages that display it.
    const updated = await callAuth(started.cloud.url, 'update', { displayName: 'Ada <Writer>', photoURL: 'https://example.com/a.png' }, idToken);
    expect(updated.body.user).toMatchObject({ displayName: 'Ada <Writer>', photoURL: 'https://example.com/a.png' });
    expect(decodeJwt(updated.body.idToken as string)).toMatchObject({ name: 'Ada <Writer>', picture: 'https://example.com/a.png' });
    // Sent with the first ID token, which stays valid after a profile change. Null empties the
    // photo, while the name, absent from the body, is kept.
    const cleared = await callAuth(started.cloud.url, 'update', { photoURL: null }, idToken);
    expect(cleared.body.user).toMatchObject({ displayName: 'Ada <Writer>', photoURL: null });
  });
});

describe('sessions', () => {
  it('refreshes an ID token keeping the first sign-in time', async () => {
    const { refreshToken, idToken } = await signUp();
    const refreshed = await callAuth(started.cloud.url, 'token', { refreshToken });
    expect(refreshed.status).toBe(200);
    // A refresh must not pass for a new sign-in, or the recent-login check could be met without a
    // password.
    expect(decodeJwt(refreshed.body.idToken as string).auth_time).toBe(decodeJwt(idToken).auth_time);
  });

  it('revokes only the signed-out session', async () => {
    const { email, password, refreshToken } = await signUp();
    // A second session of the same account, which must survive the sign-out of the first.
    const other = await callAuth(started.cloud.url, 'signInWithPassword', { email, password });
    await callAuth(started.cloud.url, 'signOut', { refreshToken });
    expect((await callAuth(started.cloud.url, 'token', { refreshToken })).body.error?.code).toBe('auth/invalid-refresh-token');
    expect((await callAuth(started.cloud.url, 'token', { refreshToken: other.body.refreshToken })).status).toBe(200);
  });

  it('revokes every session at a password change and keeps the one that changed it', async () => {
    const { email, password, refreshToken, idToken } = await signUp();
    const other = await callAuth(started.cloud.url, 'signInWithPassword', { email, password });
    // Allowed because the sign-up a moment ago counts as a recent login.
    const changed = await callAuth(started.cloud.url, 'changePassword', { password: 'new-secret' }, idToken);
    expect(changed.status).toBe(200);
    // Covers the session that asked for the change as well as the other one; both refresh tokens
    // are gone.
    for (const token of [refreshToken, other.body.refreshToken]) {
      expect((await callAuth(started.cloud.url, 'token', { refreshToken: token })).body.error?.code).toBe('auth/invalid-refresh-token');
    }
    // The caller goes on with the tokens from the answer, which belong to a session started after
    // the revocation.
    expect((await callAuth(started.cloud.url, 'token', { refreshToken: changed.body.refreshToken })).status).toBe(200);
    // The old password must fail too, which shows that the hash was replaced and not merely the
    // sessions ended.
    expect((await callAuth(started.cloud.url, 'signInWithPassword', { email, password })).body.error?.code).toBe('auth/invalid-credential');
    expect((await callAuth(started.cloud.url, 'signInWithPassword', { email, password: 'new-secret' })).status).toBe(200);
  });

  it('deletes the account with its sessions and frees the address', async () => {
    const { email, password, refreshToken, idToken } = await signUp();
    expect((await callAuth(started.cloud.url, 'delete', {}, idToken)).status).toBe(200);
    // The refresh tokens disappear together with the account, so the token is unknown rather than
    // pointing at a missing user.
    expect((await callAuth(started.cloud.url, 'token', { refreshToken })).body.error?.code).toBe('auth/invalid-refresh-token');
    // The ID token can still be read and has not expired, so the failure comes one step later,
    // when its uid finds no account.
    expect((await callAuth(started.cloud.url, 'lookup', {}, idToken)).body.error?.code).toBe('auth/user-not-found');
    expect((await callAuth(started.cloud.url, 'signInWithPassword', { email, password })).body.error?.code).toBe('auth/invalid-credential');
    // Signing up again with the same address shows that the deleted row no longer holds its unique
    // key.
    expect((await callAuth(started.cloud.url, 'signUp', { email, password })).status).toBe(200);
  });

  it('changes the address, unverifies it and refuses one that is taken', async () => {
    const first = await signUp();
    const second = await signUp();
    // In capitals, so the check has to compare keys rather than the strings as typed.
    expect((await callAuth(started.cloud.url, 'changeEmail', { email: second.email.toUpperCase() }, first.idToken)).body.error?.code).toBe('auth/email-already-in-use');
    const newEmail = freshEmail('writer');
    const changed = await callAuth(started.cloud.url, 'changeEmail', { email: newEmail }, first.idToken);
    expect(changed.body.user).toMatchObject({ email: newEmail, emailVerified: false });
    // The password belongs to the account and not to the address, so it works unchanged with the
    // new one.
    expect((await callAuth(started.cloud.url, 'signInWithPassword', { email: newEmail, password: first.password })).status).toBe(200);
  });
});

describe('mailed links', () => {
  it('verifies an address through the outbox link, once', async () => {
    const { email, idToken } = await signUp();
    await callAuth(started.cloud.url, 'sendEmailVerification', {}, idToken);
    // The link is read back from the outbox, where the service puts its mails.
    const link = await latestMailLink(started.cloud.url, email, 'verifyEmail');
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('is verified');
    // The ID token is the one from sign-up, whose own claim still says unverified. lookup answers
    // from the stored account, so the change shows at once.
    expect((await callAuth(started.cloud.url, 'lookup', {}, idToken)).body.user).toMatchObject({ emailVerified: true });
    // Opening the link spent the code. The page and the endpoint below must both refuse it the
    // second time.
    expect((await fetch(link)).status).toBe(400);
    expect((await callAuth(started.cloud.url, 'applyActionCode', { oobCode: codeOf(link) })).body.error?.code).toBe('auth/invalid-action-code');
  });

  it('does not verify a new address with a code mailed to the old one', async () => {
    const { idToken } = await signUp();
    // This second account serves merely to supply another unique address, which the prefix
    // "moved." below turns into an unused one.
    const { email } = await signUp();
    await callAuth(started.cloud.url, 'sendEmailVerification', {}, idToken);
    // The helper's address is not kept here, so it is read from the token, which was minted before
    // the change.
    const oldEmail = decodeJwt(idToken).email as string;
    const link = await latestMailLink(started.cloud.url, oldEmail, 'verifyEmail');
    await callAuth(started.cloud.url, 'changeEmail', { email: `moved.${email}` }, idToken);
    // The code itself has not been used or expired. It is refused because the address stored with
    // it no longer matches the account's.
    expect((await callAuth(started.cloud.url, 'applyActionCode', { oobCode: codeOf(link) })).body.error?.code).toBe('auth/invalid-action-code');
  });

  it('resets a password through the link page, once, and ends old sessions', async () => {
    const { email, refreshToken } = await signUp();
    expect((await callAuth(started.cloud.url, 'sendPasswordResetEmail', { email })).status).toBe(200);
    const link = await latestMailLink(started.cloud.url, email, 'resetPassword');
    const form = await (await fetch(link)).text();
    // The form names the address before a password is chosen, and showing it must not use up the
    // code.
    expect(form).toContain(`for ${email}`);
    // Submits the form as a browser would, urlencoded. The repeated password defaults to the
    // first, so a call with one argument is a matching pair.
    const post = (newPassword: string, repeatPassword = newPassword) =>
      fetch(`${started.cloud.url}/auth/action`, { method: 'POST', body: new URLSearchParams({ mode: 'resetPassword', oobCode: codeOf(link), newPassword, repeatPassword }) });

    // The app's own rule, as registration applies it: at least 8 characters, the same twice.
    for (const [password, repeated, message] of [
      ['123', '123', 'Please enter a password of at least 8 characters'],
      ['seven-7', 'seven-7', 'Please enter a password of at least 8 characters'],
      ['reset-secret', 'reset-secreT', 'Passwords don&#39;t match'],
    ]) {
      // "seven-7" has seven characters: enough for the service's minimum of 6, but not for the
      // page's 8. The last pair differs in one capital letter. The expected apostrophe is written
      // as an entity because the page escapes its message.
      const refused = await post(password!, repeated!);
      expect([refused.status, await refused.text()]).toEqual([400, expect.stringContaining(message!)]);
    }
    expect(form).toContain('name="repeatPassword"');
    // Succeeds with the same code after three refusals, which shows that a rejected form does not
    // consume it.
    expect((await post('reset-secret')).status).toBe(200);
    // Long enough and repeated correctly, so the refusal can only come from the spent code.
    expect((await post('another-secret')).status).toBe(400);

    // The session from before the reset is ended, whoever held it.
    expect((await callAuth(started.cloud.url, 'token', { refreshToken })).body.error?.code).toBe('auth/invalid-refresh-token');
    expect((await callAuth(started.cloud.url, 'signInWithPassword', { email, password: 'reset-secret' })).status).toBe(200);
  });

  it('answers a reset for an unknown address as for a known one, and mails nothing', async () => {
    const email = freshEmail('writer');
    expect((await callAuth(started.cloud.url, 'sendPasswordResetEmail', { email })).status).toBe(200);
    // The helper throws when it finds no matching mail, so the rejection is the proof that none
    // was sent.
    await expect(latestMailLink(started.cloud.url, email, 'resetPassword')).rejects.toThrow('No resetPassword mail');
  });

  it('escapes what it shows in the outbox and in pages', async () => {
    // Passes the address pattern, which forbids just whitespace and a second @. The timestamp
    // keeps the address unique between runs.
    const email = `<b>x</b>${Date.now()}@example.com`;
    await signUp(email);
    await callAuth(started.cloud.url, 'sendPasswordResetEmail', { email });
    const html = await (await fetch(`${started.cloud.url}/outbox`)).text();
    expect(html).not.toContain('<b>x</b>');
    // Checks that the address is present in escaped form; its mere absence would also satisfy the
    // line above.
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
    // The quote and bracket at the start would close an attribute holding the state and open a
    // script element, if the page inserted the value unescaped.
    const consent = await (await fetch(`${started.cloud.url}/auth/provider/google.com?state=${encodeURIComponent('"><script>alert(1)</script>')}`)).text();
    expect(consent).not.toContain('<script>alert(1)</script>');
  });
});

describe('stand-in providers', () => {
  // Submits the consent form and reads the result from the page's script, where it stands as an
  // object assigned to `m`. The pattern stops at the first "};if" after it. Without such an object
  // the message is null, so tests can look at status and markup alone.
  async function consent(provider: string, fields: Record<string, string>) {
    const response = await fetch(`${started.cloud.url}/auth/provider/${provider}`, { method: 'POST', body: new URLSearchParams(fields) });
    const html = await response.text();
    const json = /var m=(\{.*?\});if/.exec(html)?.[1];
    return { status: response.status, html, message: json ? (JSON.parse(json) as { state: string; session?: { idToken: string; user: Record<string, unknown> }; error?: { code: string } }) : null };
  }

  it('shows the consent page only for the two providers, and says what it stands in for', async () => {
    const page = await fetch(`${started.cloud.url}/auth/provider/google.com?state=abc`);
    // Forbids other sites to frame the page, where a user could otherwise be led to click Continue
    // unknowingly.
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const html = await page.text();
    expect(html).toContain('standing in for Google');
    expect(html).toMatch(/Continue[\s\S]*Cancel/);
    // A provider outside the known two has no page at all.
    expect((await fetch(`${started.cloud.url}/auth/provider/example.com?state=abc`)).status).toBe(404);
  });

  // The last column is the expected display name: an empty name is stored as null, not as an empty
  // string.
  it.each([
    ['google.com', 'Grace Hopper', 'Grace Hopper'],
    ['apple.com', '', null],
  ])('signs in with %s, creating an account once and keeping it, with the typed address not verified', async (provider, name, displayName) => {
    const email = freshEmail('writer');
    const first = await consent(provider, { state: 's1', email, name });
    // The state comes back unchanged, so the opener can match the answer to its own request.
    expect(first.message?.state).toBe('s1');
    expect(first.message?.session?.user).toMatchObject({ email, displayName, emailVerified: false, providerData: [{ providerId: provider }] });
    expect(decodeJwt(first.message!.session!.idToken)).toMatchObject({ email_verified: false, firebase: { sign_in_provider: provider } });
    // The second sign-in sends another name but must find the same uid and the name from the
    // first.
    const again = await consent(provider, { state: 's2', email, name: 'Another Name' });
    expect(again.message?.session?.user).toMatchObject({ uid: first.message?.session?.user.uid, displayName });
  });

  it('does not take over a password account with the same address', async () => {
    const { email } = await signUp();
    const answer = await consent('google.com', { state: 's', email, name: 'Mallory' });
    // Knowing the address is not enough to be linked to the account. The refusal carries no
    // session either, as the next line checks.
    expect(answer.message?.error?.code).toBe('auth/account-exists-with-different-credential');
    expect(answer.message?.session).toBeUndefined();
  });
});

describe('an address claimed at the stand-in before its owner', () => {
  it('is given back by a mailed password reset, which ends the claimant\'s sign-in and link', async () => {
    const email = freshEmail('writer');
    // Someone signs in with an address that is not theirs, which makes the account before its
    // owner arrives.
    const claimed = await (await fetch(`${started.cloud.url}/auth/provider/google.com`, { method: 'POST', body: new URLSearchParams({ state: 's', email, name: 'Mallory' }) })).text();
    const session = (JSON.parse(/var m=(\{.*?\});if/.exec(claimed)![1]!) as { session: { idToken: string; refreshToken: string } }).session;

    await callAuth(started.cloud.url, 'sendPasswordResetEmail', { email });
    const code = codeOf(await latestMailLink(started.cloud.url, email, 'resetPassword'));
    // The code came by mail, so whoever uses it can read the mailbox. That is what sets the owner
    // apart from the claimant.
    expect((await callAuth(started.cloud.url, 'resetPassword', { oobCode: code, newPassword: 'owner-secret' })).status).toBe(200);

    // The ID token has not expired. It is refused because the reset raised the account's
    // generation from 0 to 1 while the token still carries 0.
    expect(await started.cloud.auth.verifyIdToken(session.idToken)).toBeNull();
    expect((await callAuth(started.cloud.url, 'token', { refreshToken: session.refreshToken })).body.error?.code).toBe('auth/invalid-refresh-token');
    const again = await (await fetch(`${started.cloud.url}/auth/provider/google.com`, { method: 'POST', body: new URLSearchParams({ state: 's', email, name: 'Mallory' }) })).text();
    // The reset left 'password' as the sole provider, so the earlier way in is now treated like
    // that of a stranger.
    expect(again).toContain('auth/account-exists-with-different-credential');
    expect(again).not.toContain('idToken');
    const owner = await callAuth(started.cloud.url, 'signInWithPassword', { email, password: 'owner-secret' });
    // The account and its address remain, now reached by password, with the provider link gone
    // from its data.
    expect(owner.body.user).toMatchObject({ email, providerData: [{ providerId: 'password' }] });
  });
});

describe('endpoint names', () => {
  // Names every object inherits must not reach the service's internals.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])('answers "%s" as an unknown endpoint', async (name) => {
    // A plain property lookup on an object would find these names through its prototype, so the
    // routes have to tell own entries from inherited ones.
    const response = await fetch(`${started.cloud.url}/auth/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(response.status).toBe(404);
    // The answer must not leak the server's paths either, as an unhandled error's text might.
    expect(await response.text()).not.toContain(started.cloud.dataDir);
  });
});
