/*
 * Runs the auth endpoints of a real test cloud over HTTP and checks what time, revocation, rate
 * limits and a restart do to tokens, codes and sign-ins. Most of the tests hand the cloud a clock
 * of their own and move it forward, so hours pass without waiting. signUp creates the one account
 * that later steps sign in to with the same default address and password. Client machines are
 * imitated through the forwarded address, which works where the cloud was told to believe its
 * proxy.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { callAuth, codeOf, latestMailLink, startAuthCloud, TestClock } from './testing.ts';

type AuthCloud = Awaited<ReturnType<typeof startAuthCloud>>;
const started: AuthCloud[] = [];
/**
 * In milliseconds, the unit in which the test clock is advanced.
 */
const minute = 60 * 1000;

async function start(options: Parameters<typeof startAuthCloud>[0] = {}): Promise<AuthCloud> {
  const cloud = await startAuthCloud(options);
  started.push(cloud);
  return cloud;
}

afterEach(async () => {
  // Closed newest first, because the restart test runs a second cloud on the data directory of the
  // first. splice(0) also empties the list for the next test.
  for (const cloud of started.splice(0).reverse()) await cloud.close();
});

async function signUp(cloud: AuthCloud, email = 'clocked@example.com', password = 'secret-1') {
  const answer = await callAuth(cloud.url, 'signUp', { email, password });
  return answer.body as { idToken: string; refreshToken: string; user: { uid: string } };
}

describe('ID token lifetime and revocation', () => {
  it('accepts an ID token for an hour and no longer', async () => {
    const clock = new TestClock();
    const cloud = await start({ now: clock.now });
    const { idToken, user } = await signUp(cloud);
    clock.advance(59 * minute);
    // Taken off the object on purpose of the call below: verifyIdToken must also work as a bare
    // function, without its object as this.
    const { verifyIdToken } = cloud.auth;
    expect(await verifyIdToken(idToken)).toMatchObject({ uid: user.uid, token: { email: 'clocked@example.com' } });
    // 59 and 2 minutes make 61, just past the hour.
    clock.advance(2 * minute);
    expect(await cloud.auth.verifyIdToken(idToken)).toBeNull();
    // A token past its hour answers auth/invalid-user-token, unlike a revoked one, which answers
    // auth/user-token-expired in the next test.
    expect((await callAuth(cloud.url, 'lookup', {}, idToken)).body.error?.code).toBe('auth/invalid-user-token');
  });

  it('refuses ID tokens of sign-ins before a password change, and of a deleted account', async () => {
    const clock = new TestClock();
    const cloud = await start({ now: clock.now });
    const { idToken } = await signUp(cloud);
    const other = (await callAuth(cloud.url, 'signInWithPassword', { email: 'clocked@example.com', password: 'secret-1' })).body.idToken as string;
    // Puts both sign-ins a full second before the password change. The case within the same second
    // has its own test further down.
    clock.advance(1000);
    const changed = await callAuth(cloud.url, 'changePassword', { password: 'secret-2' }, idToken);
    expect(await cloud.auth.verifyIdToken(other)).toBeNull();
    expect((await callAuth(cloud.url, 'lookup', {}, other)).body.error?.code).toBe('auth/user-token-expired');
    // The change ends the other session but answers a new token, so whoever changed the password
    // stays signed in.
    const fresh = changed.body.idToken as string;
    expect(await cloud.auth.verifyIdToken(fresh)).not.toBeNull();
    await callAuth(cloud.url, 'delete', {}, fresh);
    expect(await cloud.auth.verifyIdToken(fresh)).toBeNull();
  });

  // The tampered token keeps its header and signature around a payload with an expiry far in the
  // future, so expiry cannot be the reason for the refusal. The unsigned one keeps its last dot
  // and so still has three parts, the third one empty.
  it.each([
    ['a tampered payload', (token: string) => { const [h, , s] = token.split('.'); return `${h}.${Buffer.from('{"sub":"x","auth_time":1,"exp":9999999999}').toString('base64url')}.${s}`; }],
    ['no signature', (token: string) => token.split('.').slice(0, 2).join('.') + '.'],
    ['garbage', () => 'not-a-token'],
  ])('refuses a token with %s', async (_case, spoil) => {
    const cloud = await start();
    const { idToken } = await signUp(cloud);
    expect(await cloud.auth.verifyIdToken(spoil(idToken))).toBeNull();
  });
});

describe('recent sign-in', () => {
  it.each([
    ['changePassword', { password: 'secret-2' }],
    ['changeEmail', { email: 'moved@example.com' }],
    ['delete', {}],
  ])('%s needs a sign-in within five minutes, and a fresh sign-in allows it', async (endpoint, body) => {
    const clock = new TestClock();
    const cloud = await start({ now: clock.now });
    const { refreshToken } = await signUp(cloud);
    // Six minutes are past the five-minute window but well within the hour of an ID token, so the
    // refusal below is about the age of the sign-in.
    clock.advance(6 * minute);
    // The refreshed token is new, yet it carries the time of the original sign-up. If refreshing
    // renewed that time, a stolen or forgotten session could pass the check for ever.
    const refreshed = (await callAuth(cloud.url, 'token', { refreshToken })).body.idToken as string;
    expect((await callAuth(cloud.url, endpoint, body, refreshed)).body.error?.code).toBe('auth/requires-recent-login');
    const again = (await callAuth(cloud.url, 'signInWithPassword', { email: 'clocked@example.com', password: 'secret-1' })).body.idToken as string;
    expect((await callAuth(cloud.url, endpoint, body, again)).status).toBe(200);
  });
});

describe('action code expiry', () => {
  // The times lie on both sides of actionCodeLifetime: 60 minutes for a reset, and three days,
  // which is 72 hours, for a verification.
  it.each([
    ['resetPassword', 'sendPasswordResetEmail', 59 * minute, 61 * minute],
    ['verifyEmail', 'sendEmailVerification', 71 * 60 * minute, 73 * 60 * minute],
  ] as const)('a %s code works until it expires', async (mode, sendEndpoint, stillValid, expired) => {
    const clock = new TestClock();
    const cloud = await start({ now: clock.now });
    await signUp(cloud);
    const send = async () => {
      // Signs in anew for each mail, because by the second one the clock has moved 59 minutes or
      // 71 hours and an earlier ID token may be too old.
      const signIn = await callAuth(cloud.url, 'signInWithPassword', { email: 'clocked@example.com', password: 'secret-1' });
      const sent = await callAuth(cloud.url, sendEndpoint, { email: 'clocked@example.com' }, signIn.body.idToken as string);
      expect(sent.status).toBe(200);
    };
    // The reset sets the same password again, so the sign-in in send still works the second time.
    const use = (code: string) =>
      mode === 'resetPassword' ? callAuth(cloud.url, 'resetPassword', { oobCode: code, newPassword: 'secret-1' }) : callAuth(cloud.url, 'applyActionCode', { oobCode: code });

    await send();
    const early = codeOf(await latestMailLink(cloud.url, 'clocked@example.com', mode));
    clock.advance(stillValid);
    expect((await use(early)).status).toBe(200);

    await send();
    const late = codeOf(await latestMailLink(cloud.url, 'clocked@example.com', mode));
    // Counted from the second mail, since the clock stood still between sending and this step.
    clock.advance(expired);
    expect((await use(late)).body.error?.code).toBe('auth/expired-action-code');
  });
});

describe('password guessing', () => {
  // The client and address totals are set to 1000, out of reach, so that the back-off after five
  // failures acts alone. Tests of the other limits lower one of them through the overrides.
  const limits = { windowMs: 15 * minute, freeFailures: 5, backoffMs: 1000, maxBackoffMs: minute, attemptsPerClient: 1000, addressFailures: 1000, addressSpacingMs: 1000 };
  const owner = 'clocked@example.com';

  /** A cloud behind a named proxy on this machine, so that a test can speak as several client machines. */
  async function startBehindProxy(overrides: Partial<typeof limits> = {}) {
    const clock = new TestClock();
    // Both loopback forms are named, as a local connection may arrive over IPv4 or IPv6.
    const cloud = await start({ now: clock.now, trustedProxies: ['127.0.0.1', '::1'], signInLimits: { ...limits, ...overrides } });
    await signUp(cloud);
    const signIn = (client: string, password: string, email = owner) =>
      fetch(`${cloud.url}/auth/signInWithPassword`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-forwarded-for': client }, body: JSON.stringify({ email, password }) });
    return { clock, cloud, signIn };
  }

  it('checks at most the free failures of 200 concurrent guesses, so the right one among them does not get in', async () => {
    const { signIn } = await startBehindProxy();
    // The right guess goes out once the first answers are back, while the other guesses are still on their way:
    // had it been among the first few to arrive, it would rightly have been checked.
    let answered = 0;
    // Assigned inside the Promise constructor, which runs its function at once; the exclamation
    // mark tells the compiler so.
    let firstAnswers!: () => void;
    const firstAnswered = new Promise<void>((resolve) => (firstAnswers = resolve));
    // Array.from starts all 199 requests without awaiting them, which makes the guesses
    // concurrent.
    const wrong = Array.from({ length: 199 }, (_, i) =>
      signIn('198.51.100.7', `guess-${i}`).then((answer) => {
        // Counts answers of whatever status; the fifth one releases the right guess.
        if (++answered === limits.freeFailures) firstAnswers();
        return answer;
      }),
    );
    await firstAnswered;
    const answers = await Promise.all([...wrong, signIn('198.51.100.7', 'secret-1')]);
    const statuses = answers.map((answer) => answer.status);
    // Status 400 means that a password was really checked. At least one must be, or a cloud that
    // refuses everything would pass this test too.
    expect(statuses.filter((status) => status === 400).length).toBeGreaterThanOrEqual(1);
    expect(statuses.filter((status) => status === 400).length).toBeLessThanOrEqual(limits.freeFailures);
    expect(statuses.filter((status) => status === 200)).toEqual([]);
    // At most 5 of the 200 are checked, so at least 195 must be refused unchecked.
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(200 - limits.freeFailures);
    const refused = answers.find((answer) => answer.status === 429)!;
    expect(((await refused.json()) as { error: { code: string } }).error.code).toBe('auth/too-many-requests');
  });

  it('backs the guessing client off with doubling waits, and never for longer than the longest back-off', async () => {
    const { clock, signIn } = await startBehindProxy();
    const guesser = '198.51.100.7';
    // Five failures are free to make, and the fifth starts the first wait of one second. During it
    // even the right password is refused.
    for (let i = 0; i < 5; i++) expect((await signIn(guesser, 'wrong')).status).toBe(400);
    const held = await signIn(guesser, 'secret-1');
    expect(held.status).toBe(429);
    expect(held.headers.get('retry-after')).toBe('1');
    clock.advance(1000);
    expect((await signIn(guesser, 'wrong')).status).toBe(400);
    // The sixth failure doubled the wait to two seconds. After one of them the right password is
    // still refused, and that refused try must not lengthen the wait, for one second later a guess
    // is checked again.
    clock.advance(1000);
    expect((await signIn(guesser, 'secret-1')).status).toBe(429);
    clock.advance(1000);
    expect((await signIn(guesser, 'wrong')).status).toBe(400);
    // The waits go on to 4, 8, 16 and 32 seconds and would then reach 64. A minute's pause is
    // enough on every round only because maxBackoffMs cuts them at 60.
    for (let i = 0; i < 10; i++) {
      clock.advance(minute);
      expect((await signIn(guesser, 'wrong')).status).toBe(400);
    }
    clock.advance(minute);
    expect((await signIn(guesser, 'secret-1')).status).toBe(200);
    // A success starts the count afresh.
    for (let i = 0; i < 5; i++) expect((await signIn(guesser, 'wrong')).status).toBe(400);
  });

  it('lets the owner in from another machine while a guesser is backed off, and the mailed reset lifts the back-off', async () => {
    const { cloud, signIn } = await startBehindProxy();
    // The clock stands still, so the first five guesses are checked and the other three meet the
    // back-off.
    for (let i = 0; i < 8; i++) await signIn('198.51.100.7', 'wrong');
    expect((await signIn('198.51.100.7', 'secret-1')).status).toBe(429);
    // The back-off belongs to the guessing machine together with the address, so another machine
    // gets in at the same moment.
    expect((await signIn('203.0.113.20', 'secret-1')).status).toBe(200);

    await callAuth(cloud.url, 'sendPasswordResetEmail', { email: owner });
    const code = codeOf(await latestMailLink(cloud.url, owner, 'resetPassword'));
    expect((await callAuth(cloud.url, 'resetPassword', { oobCode: code, newPassword: 'secret-2' })).status).toBe(200);
    // The clock has not moved since the refusal above, so it is the reset and not the passing of
    // time that lets this machine in.
    expect((await signIn('198.51.100.7', 'secret-2')).status).toBe(200);
  });

  // Each row gives the limit to lower, the client and address of the i-th failing attempt, one
  // pair that must then be refused and one that must still be checked. The IPv6 clients share
  // their first four groups, 64 bits, and count as one machine; the allowed one differs in the
  // fourth group.
  it.each([
    ['one client trying many addresses', { attemptsPerClient: 10 }, (i: number) => ['198.51.100.7', `someone${i}@example.com`], ['198.51.100.7', 'other@example.com'], ['203.0.113.20', 'other@example.com']],
    ['one machine stepping through its IPv6 network', { attemptsPerClient: 10 }, (i: number) => [`2001:db8:1:2::${i + 1}`, `someone${i}@example.com`], ['2001:db8:1:2::99', 'other@example.com'], ['2001:db8:1:3::1', 'other@example.com']],
    ['many clients trying one address', { addressFailures: 10 }, (i: number) => [`198.51.100.${i + 1}`, owner], ['198.51.100.99', owner], ['198.51.100.99', 'other@example.com']],
  ] as const)('limits %s, and only that', async (_case, overrides, attacker, refused, allowed) => {
    const { clock, signIn } = await startBehindProxy(overrides);
    for (let i = 0; i < 10; i++) {
      const [client, email] = attacker(i);
      // No client repeats an address here, so the five free failures per pair are not used up and
      // the lowered limit is what refuses the next attempt.
      expect((await signIn(client, 'wrong', email)).status).toBe(400);
    }
    expect((await signIn(refused[0], 'wrong', refused[1])).status).toBe(429);
    expect((await signIn(allowed[0], 'wrong', allowed[1])).status).toBe(400);
    // One second past the 15-minute window the earlier failures no longer count, and the refused
    // pair is checked again.
    clock.advance(15 * minute + 1000);
    expect((await signIn(refused[0], 'wrong', refused[1])).status).toBe(400);
  });

  it('takes the forwarded address only from a named proxy', async () => {
    const cloud = await start({ signInLimits: { ...limits, attemptsPerClient: 3 } });
    const signIn = (client: string) =>
      fetch(`${cloud.url}/auth/signInWithPassword`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-forwarded-for': client }, body: JSON.stringify({ email: `x${client}@example.com`, password: 'wrong' }) });
    // Without trustedProxies the forwarded addresses are ignored: three attempts under three names
    // use up attemptsPerClient, and the fourth is refused although its name is new.
    for (let i = 0; i < 3; i++) expect((await signIn(`198.51.100.${i}`)).status).toBe(400);
    expect((await signIn('198.51.100.50')).status).toBe(429);
  });
});

describe('password reset mails', () => {
  // The last column is the number of mails sent. In the second row the first address alone has an
  // account, so one mail goes out, yet the other two requests are answered 200 as well and do not
  // show that the account is missing.
  it.each([
    ['the same address from several clients', (i: number): [string, string] => ['198.51.100.' + i, 'clocked@example.com'], 3],
    ['several addresses from one client', (i: number): [string, string] => ['198.51.100.7', `clocked${i === 0 ? '' : i}@example.com`], 1],
  ] as const)('are limited for %s, and a mail goes out only for allowed requests', async (_case, request, sent) => {
    const clock = new TestClock();
    const cloud = await start({ now: clock.now, trustedProxies: ['127.0.0.1', '::1'], mailLimits: { windowMs: 60 * minute, perAddress: 3, perClient: 3 } });
    await signUp(cloud);
    const ask = (client: string, email: string) =>
      fetch(`${cloud.url}/auth/sendPasswordResetEmail`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-forwarded-for': client }, body: JSON.stringify({ email }) });
    for (let i = 0; i < 3; i++) expect((await ask(...request(i))).status).toBe(200);
    // The fourth request passes perAddress in the first row and perClient in the second, both 3.
    expect((await ask(...request(3))).status).toBe(429);
    // The outbox page holds one article per mail, and splitting gives one piece more than there
    // are mails.
    const mails = (await (await fetch(`${cloud.url}/outbox`)).text()).split('<article>').length - 1;
    expect(mails).toBe(sent);
    // A new client asking for a new address is under neither limit, so the refusal above does not
    // spill over to others.
    expect((await ask('203.0.113.20', 'ghost@example.com')).status).toBe(200);
    clock.advance(61 * minute);
    expect((await ask(...request(3))).status).toBe(200);
  });
});

describe('revocation within one second', () => {
  it('refuses a token minted in the same second as a password change, and accepts the one the change answers', async () => {
    const clock = new TestClock();
    const cloud = await start({ now: clock.now });
    const { idToken } = await signUp(cloud);
    const other = (await callAuth(cloud.url, 'signInWithPassword', { email: 'clocked@example.com', password: 'secret-1' })).body.idToken as string;
    // The clock does not move in this test, so the sign-ins and the change share one second. Times
    // in whole seconds cannot tell them apart; the account's tokenGeneration can.
    const changed = await callAuth(cloud.url, 'changePassword', { password: 'secret-2' }, idToken);
    expect(changed.status).toBe(200);
    expect(await cloud.auth.verifyIdToken(other)).toBeNull();
    expect((await callAuth(cloud.url, 'lookup', {}, other)).body.error?.code).toBe('auth/user-token-expired');
    expect(await cloud.auth.verifyIdToken(changed.body.idToken as string)).not.toBeNull();
    // The refresh token answered with the change must outlive the revocation of the earlier
    // sessions.
    expect((await callAuth(cloud.url, 'token', { refreshToken: changed.body.refreshToken })).status).toBe(200);
  });
});

describe('restart', () => {
  it('keeps the signing key, the accounts and the sessions on the same data directory', async () => {
    const first = await start();
    const { idToken, refreshToken, user } = await signUp(first);
    const keyFile = path.join(first.dataDir, 'auth_signing_key.json');
    // The mask strips the file type from the mode; 0o600 lets the file's owner read and write it
    // and gives nobody else access.
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
    const key = fs.readFileSync(keyFile, 'utf8');

    // The first cloud is still running here; what the second one knows of the account and the key
    // must come from the shared directory.
    const second = await start({ dataDir: first.dataDir });
    expect(await second.auth.verifyIdToken(idToken)).toMatchObject({ uid: user.uid });
    expect((await callAuth(second.url, 'token', { refreshToken })).status).toBe(200);
    expect(fs.readFileSync(keyFile, 'utf8')).toBe(key);

    // A cloud with a data directory of its own has neither the key nor the account, so the
    // acceptance above is due to the shared data.
    const elsewhere = await start();
    expect(await elsewhere.auth.verifyIdToken(idToken)).toBeNull();
  });

  it('takes its window from the setting: a shortened one refuses what the default still allows', async () => {
    const clock = new TestClock();
    // One minute is past this 30-second window but well within the default five minutes, so the
    // refusal shows that the setting is used.
    const cloud = await start({ now: clock.now, recentLoginSeconds: 30 });
    const { idToken } = await signUp(cloud);
    clock.advance(minute);
    expect((await callAuth(cloud.url, 'delete', {}, idToken)).body.error?.code).toBe('auth/requires-recent-login');
  });
});
