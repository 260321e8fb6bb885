/*
 * Checks how the ids given by an opener become a report's data, running reportTargetOf and
 * reportedDataFor together, and then the whole report built from them.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/firestore/index.ts';
import { newReport, reportedDataFor, reportTargetOf } from './report_abuse.ts';

// Each row gives a name, the reported type, the opener's ids and the expected data. In the first,
// "ben" arrives as submissionId, is copied into reportedUserId because no userId is given, and
// comes out as submission_id.
describe('what a report names', () => {
  const path = 'challenges/c1/submissions/ben/comments/k1';
  it.each<[string, number, Record<string, string>, Record<string, string>]>([
    ['a submission, by its author', 0, { submissionId: 'ben', challengeId: 'c1' }, { challenge_id: 'c1', submission_id: 'ben' }],
    ['a comment, without its writer', 1, { userId: 'ann', challengeId: 'c1', submissionId: 'ben', commentPath: path }, { challenge_id: 'c1', submission_id: 'ben', comment_path: path }],
    ['an account', 2, { userId: 'ben' }, { user_id: 'ben' }],
    ['an unknown kind: nothing', 7, { userId: 'ben' }, {}],
  ])('%s', (_name, type, ids, data) => {
    expect(reportedDataFor(reportTargetOf(type, ids))).toEqual(data);
  });

  it('is a whole report of the sender, sent now, under a fresh id', () => {
    // Passed in explicitly so the date can be compared exactly.
    const now = new Timestamp(100, 0);
    const first = newReport(reportTargetOf(2, { userId: 'ben' }), 0, 'ann', now);
    const second = newReport(reportTargetOf(2, { userId: 'ben' }), 0, 'ann', now);
    expect(first.toMap()).toMatchObject({ date: now, reporting_user: 'ann', reporting_reason: 0, reported_type: 2, reported_data: { user_id: 'ben' } });
    expect(first.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(first.id).not.toBe(second.id);
  });
});
