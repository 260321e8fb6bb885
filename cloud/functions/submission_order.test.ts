/*
 * Checks which calls the submission-order handler refuses, with which code, and what it lists for
 * a permitted call. The handler is called directly on the test cloud's admin store, without HTTP,
 * so the caller is simply a context object.
 */
import { describe, expect, it } from 'vitest';
import { useTestCloud } from '../testing.ts';
import { CallLimiter } from './collaboration.ts';
import { HttpsError, type CallContext } from './registry.ts';
import { submissionOrder } from './submission_order.ts';

/**
 * Turns refusal and success alike into a string, so one table can compare them; an error of
 * another class shows up as its text.
 */
const codeOf = (run: () => unknown): string => {
  try {
    run();
    return 'ok';
  } catch (error) {
    return error instanceof HttpsError ? error.code : String(error);
  }
};

describe('the order of a challenge\'s submissions', () => {
  const started = useTestCloud();
  const caller: CallContext = { auth: { uid: 'reader', token: {} } };

  it.each([
    ['no caller', { challengeId: 'challenge_1', order: 0 }, { auth: null }, 'unauthenticated'],
    ['no challenge id', { order: 0 }, caller, 'invalid-argument'],
    ['a path for an id', { challengeId: 'challenge_1/submissions', order: 0 }, caller, 'invalid-argument'],
    ['an order of neither kind', { challengeId: 'challenge_1', order: 2 }, caller, 'invalid-argument'],
    ['no map', 'challenge_1', caller, 'invalid-argument'],
    ['a good question', { challengeId: 'challenge_1', order: 1 }, caller, 'ok'],
  ] as [string, unknown, CallContext, string][])('answers %s with %s', (_what, data, context, code) => {
    // Each row makes its own handler with its own default limiter, so rows use up no calls of each
    // other.
    expect(codeOf(() => submissionOrder(started.cloud.store.admin)(data, context))).toBe(code);
  });

  it('leaves out private submissions and stops a caller who asks too often', () => {
    const admin = started.cloud.store.admin;
    // ann and cay tie at 2 likes, so their ids decide; ben's 9 would put him first if private
    // submissions were listed.
    admin.set('challenges/challenge_2/submissions/ann', { id: 'ann', private: false, total_likes: 2 });
    admin.set('challenges/challenge_2/submissions/ben', { id: 'ben', private: true, total_likes: 9 });
    admin.set('challenges/challenge_2/submissions/cay', { id: 'cay', private: false, total_likes: 2 });
    // All three calls below share this limiter: two fit into the minute, the third is refused.
    const order = submissionOrder(admin, new CallLimiter({ perMinute: 2, perDay: 10 }));
    expect(order({ challengeId: 'challenge_2', order: 1 }, caller)).toEqual({ ids: ['ann', 'cay'] });
    expect(codeOf(() => order({ challengeId: 'challenge_2', order: 0 }, caller))).toBe('ok');
    expect(codeOf(() => order({ challengeId: 'challenge_2', order: 0 }, caller))).toBe('resource-exhausted');
  });
});
