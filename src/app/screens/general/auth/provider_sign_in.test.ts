/*
 * Runs both provider flows against hand-made dependencies, so no popup, network or overlay is
 * involved. A table feeds each flow a sign-in that resolves or rejects and compares the returned
 * message, the logged methods and the overlay closing. A separate case looks at the provider
 * object that Apple sign-in is given.
 */
import { describe, expect, it } from 'vitest';
import { AuthError, type OAuthProvider, type UserCredential } from '../../../../platform/auth/index.ts';
import { appleFlow, googleFlow, type ProviderSignInDependencies } from './provider_sign_in.ts';

/**
 * A bare uid is enough because the flows pass the credential on without reading it.
 */
const credential = { user: { uid: 'u1' } } as unknown as UserCredential;

function deps(signIn: ProviderSignInDependencies['signIn'], loginAnswer = true) {
  const logged: string[] = [];
  const providers: OAuthProvider[] = [];
  let closes = 0;
  const dependencies: ProviderSignInDependencies = {
    signIn: (provider) => {
      providers.push(provider);
      return signIn(provider);
    },
    login: async () => loginAnswer,
    // Pushes synchronously, so the entry is there when the flow resolves, although the flows do
    // not await logLogin.
    logLogin: async (method) => void logged.push(method),
  };
  return { dependencies, logged, providers, close: () => (closes += 1), closes: () => closes };
}

describe('provider sign-in flows', () => {
  // The columns are name, flow, sign-in stub, answer of login, expected message and expected log.
  // An empty message stands for success.
  it.each([
    ['Google signs in and logs', googleFlow, async () => credential, true, '', ['google']],
    ['Google closed picker', googleFlow, () => Promise.reject(new AuthError('auth/popup-closed-by-user')), true, 'Login request was canceled.', []],
    ['Google refused by the cloud', googleFlow, () => Promise.reject(new AuthError('auth/account-exists-with-different-credential', 'Already used with Apple.')), true, 'Already used with Apple.', []],
    ['Google without a stored login', googleFlow, async () => credential, false, 'Failed to login with Google.', []],
    ['Apple signs in and logs', appleFlow, async () => credential, true, '', ['apple']],
    ['Apple cancelled', appleFlow, () => Promise.reject(new AuthError('auth/popup-closed-by-user')), true, 'Login with Apple got canceled.', []],
    ['Apple failed otherwise', appleFlow, () => Promise.reject(new AuthError('auth/popup-blocked')), true, 'Failed to login with Apple.', []],
  ] as const)('%s', async (_name, flow, signIn, loginAnswer, message, logged) => {
    const run = deps(signIn, loginAnswer);
    expect(await flow(run.close, run.dependencies)).toBe(message);
    expect(run.logged).toEqual(logged);
    // At least one close, not an exact count: a successful Google run closes twice, after the
    // popup and in finally, while a rejected one closes once.
    expect(run.closes()).toBeGreaterThanOrEqual(1);
  });

  it('asks Apple for the e-mail and name scopes', async () => {
    const run = deps(async () => credential);
    await appleFlow(run.close, run.dependencies);
    expect(run.providers.map((provider) => [provider.providerId, provider.getScopes()])).toEqual([['apple.com', ['email', 'name']]]);
  });
});
