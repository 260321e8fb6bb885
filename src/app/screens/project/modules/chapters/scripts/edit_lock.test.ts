/*
 * Checks the edit lock's decision as a table: a lock record, whether this editor holds the
 * chapter, and the expected decision. The function takes the time as an argument, so a fixed now
 * makes the limits exact.
 */
import { describe, expect, it } from 'vitest';
import { lockFreshMs, processOnlineStatusData, type LockDecision } from './edit_lock.ts';

const now = 10_000_000;

describe('processOnlineStatusData', () => {
  // The order of keys inside a record matters: lockHolder replaces its holder only for a greater
  // stamp, so of two equal stamps the first key wins. At the limit, a stamp 120000 ms old still
  // makes others wait, and one of 120001 ms can be claimed. The stamp "soon" counts as minus
  // infinity and loses to a number.
  const rows: [string, unknown, boolean, LockDecision][] = [
    ['an empty record: claim', null, false, { kind: 'claim' }],
    ['a record that is no map: claim', 5, false, { kind: 'claim' }],
    ['the own entry newest, though old: hold', { me: now - 10 * lockFreshMs, other: now - 11 * lockFreshMs }, false, { kind: 'hold' }],
    ['another fresh: wait', { me: now - 5000, other: now - 1000 }, false, { kind: 'wait', holder: 'other' }],
    ['another exactly 120000 ms old: still fresh', { other: now - lockFreshMs }, false, { kind: 'wait', holder: 'other' }],
    ['another 120001 ms old: stale, take over', { other: now - lockFreshMs - 1 }, false, { kind: 'claim' }],
    ['a tie goes to the key met first (another)', { other: now, me: now }, false, { kind: 'wait', holder: 'other' }],
    ['a tie goes to the key met first (own)', { me: now, other: now }, false, { kind: 'hold' }],
    ['a holder seeing a newer fresh stamp steps back', { me: now - 3000, other: now - 1000 }, true, { kind: 'stepBack', holder: 'other' }],
    ['a holder seeing a newer stale stamp stamps again', { me: now - 3 * lockFreshMs, other: now - 2 * lockFreshMs }, true, { kind: 'claim' }],
    ['a holder still newest keeps holding', { me: now - 1000, other: now - 3000 }, true, { kind: 'hold' }],
    ['a stamp that is no number never holds', { other: 'soon', me: now - 1000 }, false, { kind: 'hold' }],
  ];
  it.each(rows)('%s', (_name, value, holding, decision) => {
    expect(processOnlineStatusData(value, { uid: 'me', cloudNowMs: now, holding })).toEqual(decision);
  });
});
