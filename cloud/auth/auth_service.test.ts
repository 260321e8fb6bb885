import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { callAuth, codeOf, latestMailLink, startAuthCloud, TestClock } from './testing.ts';

type AuthCloud = Awaited<ReturnType<typeof startAuthCloud>>;
const started: AuthCloud[] = [];
const minute = 60 * 1000;

async function start(options: Parameters<typeof startAuthCloud>[0] = {}): Promise<AuthCloud> {
  const cloud = await startAuthCloud(options);
  started.push(cloud);
  return cloud;
}

afterEach(async () => {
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
    const { verifyIdToken } = cloud.auth;
    expect(await verifyIdToken(idToken)).toMatchObject({ uid: user.uid, token: { email: 'clocked@example.com' } });
    clock.advance(2 * minute);
    expect(await cloud.auth.verifyIdToken(idToken)).toBeNull();
    expect((await callAuth(cloud.url, 'lookup', {}, idToken)).body.error?.code).toBe('auth/invalid-user-token');
  });

  it('refuses ID tokens of sign-ins before a password change, and of a deleted account', async () => {
    const clock = new TestClock();
    const cloud = await start({ now: clock.now });
    const { idToken } = await signUp(cloud);
    const other = (await callAuth(cloud.url, 'signInWithPassword', { email: 'clocked@example.com', password: 'secret-1' })).body.idToken as string;
    clock.advance(1000);
    const changed = await callAuth(cloud.url, 'changePassword', { password: 'secret-2' }, idToken);
    expect(await cloud.auth.verifyIdToken(other)).toBeNull();
    expect((await callAuth(cloud.url, 'lookup', {}, other)).body.error?.code).toBe('auth/user-token-expired');
    const fresh = changed.body.idToken as string;
    expect(await cloud.auth.verifyIdToken(fresh)).not.toBeNull();
    await callAuth(cloud.url, 'delete', {}, fresh);
    expect(await cloud.auth.verifyIdToken(fresh)).toBeNull();
  });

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
    clock.advance(6 * minute);
    const refreshed = (await callAuth(cloud.url, 'token', { refreshToken })).body.idToken as string;
    expect((await callAuth(cloud.url, endpoint, body, refreshed)).body.error?.code).toBe('auth/requires-recent-login');
    const again = (await callAuth(cloud.url, 'signInWithPassword', { email: 'clocked@example.com', password: 'secret-1' })).body.idToken as string;
    expect((await callAuth(cloud.url, endpoint, body, again)).status).toBe(200);
  });
});

describe('action code expiry', () => {
  it.each([
    ['resetPassword', 'sendPasswordResetEmail', 59 * minute, 61 * minute],
    ['verifyEmail', 'sendEmailVerification', 71 * 60 * minute, 73 * 60 * minute],
  ] as const)('a %s code works until it expires', async (mode, sendEndpoint, stillValid, expired) => {
    const clock = new TestClock();
    const cloud = await start({ now: clock.now });
    await signUp(cloud);
    const send = async () => {
      const signIn = await callAuth(cloud.url, 'signInWithPassword', { email: 'clocked@example.com', password: 'secret-1' });
      const sent = await callAuth(cloud.url, sendEndpoint, { email: 'clocked@example.com' }, signIn.body.idToken as string);
      expect(sent.status).toBe(200);
    };
    const use = (code: string) =>
      mode === 'resetPassword' ? callAuth(cloud.url, 'resetPassword', { oobCode: code, newPassword: 'secret-1' }) : callAuth(cloud.url, 'applyActionCode', { oobCode: code });

    await send();
    const early = codeOf(await latestMailLink(cloud.url, 'clocked@example.com', mode));
    clock.advance(stillValid);
    expect((await use(early)).status).toBe(200);

    await send();
    const late = codeOf(await latestMailLink(cloud.url, 'clocked@example.com', mode));
    clock.advance(expired);
    expect((await use(late)).body.error?.code).toBe('auth/expired-action-code');
  });
});

describe('failed sign-ins', () => {
  it('refuses an address after five failures, even with the right password, until fifteen minutes pass', async () => {
    const clock = new TestClock();
    const cloud = await start({ now: clock.now, signInLimits: { maxFailures: 5, windowMs: 15 * minute, delayPerFailureMs: 0 } });
    await signUp(cloud);
    const attempt = (password: string, email = 'clocked@example.com') => callAuth(cloud.url, 'signInWithPassword', { email, password });
    for (let i = 0; i < 5; i++) expect((await attempt('wrong')).body.error?.code).toBe('auth/invalid-credential');
    const refused = await attempt('secret-1');
    expect(refused.status).toBe(429);
    expect(refused.body.error?.code).toBe('auth/too-many-requests');
    expect((await attempt('secret-1', 'CLOCKED@example.com')).body.error?.code).toBe('auth/too-many-requests');
    clock.advance(15 * minute + 1000);
    expect((await attempt('secret-1')).status).toBe(200);
  });

  it('limits unknown addresses too, and forgets failures after a success', async () => {
    const cloud = await start({ signInLimits: { maxFailures: 3, windowMs: 15 * minute, delayPerFailureMs: 0 } });
    await signUp(cloud);
    for (let i = 0; i < 3; i++) await callAuth(cloud.url, 'signInWithPassword', { email: 'ghost@example.com', password: 'x' });
    expect((await callAuth(cloud.url, 'signInWithPassword', { email: 'ghost@example.com', password: 'x' })).body.error?.code).toBe('auth/too-many-requests');

    for (let i = 0; i < 2; i++) await callAuth(cloud.url, 'signInWithPassword', { email: 'clocked@example.com', password: 'x' });
    expect((await callAuth(cloud.url, 'signInWithPassword', { email: 'clocked@example.com', password: 'secret-1' })).status).toBe(200);
    for (let i = 0; i < 2; i++) await callAuth(cloud.url, 'signInWithPassword', { email: 'clocked@example.com', password: 'x' });
    expect((await callAuth(cloud.url, 'signInWithPassword', { email: 'clocked@example.com', password: 'secret-1' })).status).toBe(200);
  });
});

describe('restart', () => {
  it('keeps the signing key, the accounts and the sessions on the same data directory', async () => {
    const first = await start();
    const { idToken, refreshToken, user } = await signUp(first);
    const keyFile = path.join(first.dataDir, 'auth_signing_key.json');
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
    const key = fs.readFileSync(keyFile, 'utf8');

    const second = await start({ dataDir: first.dataDir });
    expect(await second.auth.verifyIdToken(idToken)).toMatchObject({ uid: user.uid });
    expect((await callAuth(second.url, 'token', { refreshToken })).status).toBe(200);
    expect(fs.readFileSync(keyFile, 'utf8')).toBe(key);

    const elsewhere = await start();
    expect(await elsewhere.auth.verifyIdToken(idToken)).toBeNull();
  });
});
