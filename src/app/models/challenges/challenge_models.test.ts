/*
 * Runs the shared key-table checks on both challenge models, then pins down which differences
 * `sameBesidesCounters` overlooks by comparing a base submission with a changed copy.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/firestore/index.ts';
import { challengeTables } from '../model_tables.ts';
import { describeDocumentModel } from '../testing.ts';
import { ChallengeSubmission, sameBesidesCounters } from './challenge_submission_model.ts';

challengeTables.forEach(describeDocumentModel);

describe('sameBesidesCounters', () => {
  // `date` is an object, so the case with an equal date in another object passes through
  // `isEqual`, not through `===`.
  const base = { id: 'u1', authorId: 'u1', challengeId: 'c1', submissionSubtitle: 'Rain', submissionContent: '[]', private: false, totalLikes: 1, totalComments: 2, totalReads: 3, date: Timestamp.fromMillis(1_000) };
  it.each([
    ['other counters', { totalLikes: 9, totalComments: 0, totalReads: 7 }, true],
    ['an equal date in another object', { date: Timestamp.fromMillis(1_000) }, true],
    ['another date', { date: Timestamp.fromMillis(2_000) }, false],
    ['another text', { submissionContent: '[{"insert":"x\\n"}]' }, false],
    ['turned private', { private: true }, false],
    ['a subtitle gone', { submissionSubtitle: null }, false],
  ])('%s', (_name, change, same) => {
    // `change` is spread last and wins over `base`; its null subtitle stays null, which differs
    // from 'Rain'.
    expect(sameBesidesCounters(new ChallengeSubmission(base), new ChallengeSubmission({ ...base, ...change }))).toBe(same);
  });
});
