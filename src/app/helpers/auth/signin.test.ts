/*
 * Runs login on plain objects cast to credentials and reads the result back from the device
 * preferences, so both the returned flag and the stored texts are checked.
 */
import { describe, expect, it } from 'vitest';
import type { UserCredential } from '../../../platform/auth/index.ts';
import { SharedPreferences } from '../../../platform/preferences/index.ts';
import { login } from './signin.ts';

const credentialOf = (user: { uid: string; displayName: string | null; photoURL: string | null; email: string | null }) =>
  ({ user, providerId: 'google.com', operationType: 'signIn' }) as unknown as UserCredential;

describe('login', () => {
  // The first address holds =s96 twice and only the first becomes =s512, because replace with a
  // text pattern changes one occurrence. A null name or photo is stored as an empty text.
  it.each([
    ['a full account', { uid: 'u1', displayName: 'Ada', photoURL: 'https://img/a=s96-c=s96', email: 'ada@example.com' }, ['u1', 'Ada', 'https://img/a=s512-c=s96', 'ada@example.com']],
    ['an account without name or photo', { uid: 'u2', displayName: null, photoURL: null, email: 'b@example.com' }, ['u2', '', '', 'b@example.com']],
  ])('stores the four keys for %s', async (_name, user, expected) => {
    expect(await login(credentialOf(user))).toBe(true);
    const preferences = await SharedPreferences.getInstance();
    expect(['userId', 'userName', 'userImage', 'userEmail'].map((key) => preferences.getString(key))).toEqual(expected);
  });

  it('answers false without a credential or user', async () => {
    expect(await login(null)).toBe(false);
    expect(await login({ user: null } as unknown as UserCredential)).toBe(false);
  });
});
