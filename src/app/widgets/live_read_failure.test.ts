/*
 * Checks, without rendering anything, how the states of live reads become content, a wait or a
 * failure code. The errors built first are shared by a table that runs them through liveReadView,
 * and a second table feeds odd error values straight to failureCode.
 */
import { describe, expect, it } from 'vitest';
import { dataValue, errorValue, loading, type AsyncValue } from '../../platform/providers/index.ts';
import { absentDocument, failureCode, liveReadView, type LiveReadView } from './live_read_failure.tsx';

/**
 * The code is attached as a plain property, which is where failureCode looks for it.
 */
const refused = errorValue(Object.assign(new Error('refused'), { code: 'permission-denied' }));
const missing = errorValue(Object.assign(new Error('gone'), { code: 'not-found' }));
const bare = errorValue(new Error('no code'));
/**
 * Carries no code, so it reads as "unknown". It is recognised as an absent document only by being
 * a TypeError, and only where absentDocument is expected.
 */
const absent = errorValue(new TypeError('a document map is expected, found no data'));

describe('what a screen shows of its live reads', () => {
  // Each row gives the states, whether content was received, the expected codes and the view. An
  // expected failure is skipped, so with nothing received the answer stays "loading".
  const cases: [string, AsyncValue<unknown>[], boolean, readonly string[], LiveReadView][] = [
    ['a read on its way', [loading], false, [], 'loading'],
    ['every read delivered', [dataValue([]), dataValue(1)], true, [], 'shown'],
    ['a refused first read', [refused], false, [], { failed: 'permission-denied' }],
    ['a refusal beside a read still on its way', [loading, refused], false, [], { failed: 'permission-denied' }],
    ['a refusal beside a delivered read', [dataValue([]), refused], false, [], { failed: 'permission-denied' }],
    ['a failure without a code', [bare], false, [], { failed: 'unknown' }],
    ['content shown before the read failed stays', [refused], true, [], 'shown'],
    ['an expected code is a state of the data', [missing], false, ['not-found'], 'loading'],
    ['the first unexpected failure is told', [missing, refused], false, ['not-found'], { failed: 'permission-denied' }],
    ['a document missing where its absence is expected', [absent], false, [absentDocument], 'loading'],
    ['a document missing where nothing says it may be', [absent], false, [], { failed: 'unknown' }],
    ['a refusal where only absence is expected', [absent, refused], false, [absentDocument], { failed: 'permission-denied' }],
  ];
  it.each(cases)('%s', (_, states, received, expected, view) => {
    expect(liveReadView(states, received, expected)).toEqual(view);
  });

  // Only a non-empty string counts as a code, so the number 7 becomes "unknown".
  it.each([
    [{ code: 'unavailable' }, 'unavailable'],
    [{ code: '' }, 'unknown'],
    [{ code: 7 }, 'unknown'],
    ['text', 'unknown'],
    [null, 'unknown'],
  ])('takes the code of %j as %s', (error, code) => {
    expect(failureCode(error)).toBe(code);
  });
});
