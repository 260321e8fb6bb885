import { Timestamp } from '../../../../platform/firestore/index.ts';
import type { ChallengeFirestoreDatabase } from '../../../data/services/challenges/challenge_firestore_database.ts';
import { AnalyticsEvent, logEvent } from '../../../helpers/analytics/analytics.ts';
import type { Challenge } from '../../../models/challenges/challenge_model.ts';
import { ChallengeSubmission } from '../../../models/challenges/challenge_submission_model.ts';

/** What the editor knows of the user's stored submission: still asking, none yet, or the private copy. */
export type StoredSubmission = { readonly state: 'loading' } | { readonly state: 'absent' } | { readonly state: 'present'; readonly submission: ChallengeSubmission };

export interface SaveInput {
  challenge: Challenge;
  uid: string;
  stored: StoredSubmission;
  subtitle: string;
  content: string;
  isPrivate: boolean;
}

/** How a save goes: a new submission, an update of both copies, or the public copy made afresh. */
export type SavePath = 'create' | 'update' | 'recreate';

/** The whole record of a submission made now, counters at 0. */
export function newSubmissionRecord({ challenge, uid, subtitle, content, isPrivate }: Omit<SaveInput, 'stored'>, now: Timestamp = Timestamp.now()): ChallengeSubmission {
  return new ChallengeSubmission({
    id: uid,
    date: now,
    authorId: uid,
    challengeId: challenge.id,
    challengeName: challenge.name,
    challengeDescription: challenge.description,
    challengeImageUrl: challenge.imageUrl,
    submissionSubtitle: subtitle,
    submissionContent: content,
    private: isPrivate,
    totalComments: 0,
    totalLikes: 0,
    totalReads: 0,
  });
}

/**
 * Saves the submission and resolves once the store has it; fails, with both copies as they were,
 * when a write is refused. Throws while the stored submission is not known yet: a new-submission
 * save would replace both copies whole.
 */
export async function saveChallengeSubmission(database: ChallengeFirestoreDatabase, input: SaveInput): Promise<SavePath> {
  const { challenge, uid, stored, subtitle, content, isPrivate } = input;
  const challengeId = challenge.id ?? '';
  if (stored.state === 'loading') throw new Error('The stored submission is not known yet');
  if (stored.state === 'absent') {
    void logEvent(isPrivate ? AnalyticsEvent.createChallengeSubmissionPrivate : AnalyticsEvent.createChallengeSubmissionPublic);
    await database.createChallengeSubmission(challengeId, uid, newSubmissionRecord(input));
    return 'create';
  }
  const publicCopy = await database.getPublicChallengeSubmission(challengeId, uid);
  if (publicCopy === null || publicCopy.challengeId === null) {
    await database.recreatePublicChallengeSubmission(challengeId, uid, newSubmissionRecord(input));
    return 'recreate';
  }
  await database.updateChallengeSubmission(challengeId, uid, subtitle, content, isPrivate);
  return 'update';
}
