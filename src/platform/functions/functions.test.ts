/*
 * Exercises the callable-functions client against a test cloud started once for all cases, with an
 * echoing, a refusing and a crashing function registered on it. Most cases go through
 * `httpsCallable`; the forged token and the malformed bodies are posted with plain `fetch`,
 * because the client would not send them. The cases share one signed-in tab, so none of them may
 * close it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../cloud/testing.ts';
import { HttpsError } from '../../../cloud/functions/registry.ts';
import { deleteApp } from '../app/app.ts';
import { getFunctions, httpsCallable } from './index.ts';
import { anonymousTab, signedInTab, type SignedInTab } from '../testing/tabs.ts';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
let user: SignedInTab;

beforeAll(async () => {
  cloud = await startTestCloud();
  // Without `?? null` an absent caller would be undefined and vanish from the JSON answer; the
  // forged-token case compares with an explicit null.
  cloud.functions.register('test-echo', (data, context) => ({ data, uid: context.auth?.uid ?? null }));
  cloud.functions.register('test-refuse', () => {
    throw new HttpsError('failed-precondition', 'Not now');
  });
  cloud.functions.register('test-crash', () => {
    throw new Error('secret detail');
  });
  user = await signedInTab(cloud.url);
});

afterAll(async () => {
  // Both may be unset when the set-up failed, and a second error here would only distract from the
  // first.
  user?.close();
  await cloud?.close();
});

async function failure(promise: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    // Picks out the two fields so that `toEqual` compares a plain object, not an Error.
    const { code, message } = error as { code: string; message: string };
    return { code, message };
  }
  // Stands after the try block, so its own catch cannot turn an unexpected success into a code and
  // message.
  throw new Error('The call succeeded');
}

describe('callable functions', () => {
  it('answers project-ping with true for a signed-in user', async () => {
    const ping = httpsCallable<null, unknown>(getFunctions(user.app), 'project-ping');
    expect((await ping()).data).toBe(true);
  });

  it('refuses project-ping without a signed-in user', async () => {
    const app = anonymousTab(cloud.url);
    try {
      expect((await failure(httpsCallable(getFunctions(app), 'project-ping')())).code).toBe('functions/unauthenticated');
    } finally {
      deleteApp(app);
    }
  });

  it('passes the data map and the verified caller to the function', async () => {
    const echo = httpsCallable<{ a: number; b: string[] }, unknown>(getFunctions(user.app), 'test-echo');
    expect((await echo({ a: 1, b: ['x'] })).data).toEqual({ data: { a: 1, b: ['x'] }, uid: user.uid });
  });

  it('treats a forged token as no caller', async () => {
    // Only the last four characters of a real token change. The call still runs, but with a null
    // uid.
    const response = await fetch(`${cloud.url}/functions/test-echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.idToken.slice(0, -4)}AAAA` },
      body: JSON.stringify({ data: 1 }),
    });
    expect(await response.json()).toEqual({ result: { data: 1, uid: null } });
  });

  it.each([
    ['an unknown function', 'no-such-function', 'functions/not-found', 'No function named "no-such-function"'],
    ['a refusal of the function', 'test-refuse', 'functions/failed-precondition', 'Not now'],
    ['a crash inside the function, without its detail', 'test-crash', 'functions/internal', 'Internal error'],
  ])('reports %s with its code', async (_name, fn, code, message) => {
    expect(await failure(httpsCallable(getFunctions(user.app), fn)({}))).toEqual({ code, message });
  });

  it.each([
    ['a body that is not JSON', '{'],
    ['a body that is not an object', '[1]'],
  ])('refuses %s with invalid-argument', async (_name, body) => {
    const response = await fetch(`${cloud.url}/functions/test-echo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(response.status).toBe(400);
    // The raw answer has the bare code; the "functions/" prefix is added by the client.
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe('invalid-argument');
  });
});
