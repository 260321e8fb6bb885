/*
 * Checks that each challenge provider, given its key, delivers the matching data from a test
 * cloud. The setup stores one past and one future challenge, and for the past one a submission, a
 * like and a comment. Every row then opens a container whose database service is replaced by one
 * over the signed-in client, waits for a value and compares a small part of it. A second table
 * covers what the like and comment providers do when the container has no service at all.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import { createContainer, type StreamRef } from '../../../../platform/providers/index.ts';
import { settle } from '../../../../platform/providers/testing.ts';
import { ChallengeSubmission } from '../../../models/challenges/challenge_submission_model.ts';
import { CommentModel } from '../../../models/social/comment_model.ts';
import { LikeModel } from '../../../models/social/like_model.ts';
import { ChallengeFirestoreDatabase } from '../../services/challenges/challenge_firestore_database.ts';
import { FirestorePath } from '../../services/firestore_path.ts';
import { ChallengeDataStreamParameter, CommentDataStreamParameter, LikeDataStreamParameter } from '../../stream_parameters.ts';
import { watchedValue, withCloudClient, type SignedInClient, type TestCloud } from '../../testing.ts';
import { challengeDatabaseProvider } from '../top_level_providers.ts';
import {
  authorOfMonthChallenges,
  challengeProvider,
  challengesProvider,
  commentProvider,
  commentsProvider,
  likeProvider,
  privateChallengeSubmissionProvider,
  privateChallengeSubmissionsProvider,
  publicChallengeSubmissionProvider,
  publicChallengeSubmissionsProvider,
  scheduledChallengesProvider,
} from './challenge_providers.ts';

let cloud: TestCloud;
let writer: SignedInClient;
let uid: string;
const hour = 3_600_000;

withCloudClient(async (started) => {
  cloud = started.cloud;
  writer = started.client;
  uid = writer.uid;
  const service = new ChallengeFirestoreDatabase(writer.db);
  // Times are offsets in milliseconds from now, so past and future hold whenever the tests run.
  const at = (offset: number) => Timestamp.fromMillis(Date.now() + offset);
  // The two challenges sit an hour either side of now and only the past one carries the author
  // flag. That lets the list providers be told apart: the scheduled list must hold only
  // challenge_next, the other two only challenge_past.
  cloud.store.admin.set(FirestorePath.challenge('challenge_past'), { id: 'challenge_past', date: at(-hour), author_of_month_enabled: true });
  cloud.store.admin.set(FirestorePath.challenge('challenge_next'), { id: 'challenge_next', date: at(hour) });
  // The submission's id is the author's uid, the same value the service calls below receive next
  // to the challenge id.
  const submission = new ChallengeSubmission({ id: uid, authorId: uid, challengeId: 'challenge_past', date: at(-1000), submissionSubtitle: 'Mine', submissionContent: '', private: false });
  await service.createPrivateChallengeSubmission('challenge_past', uid, submission);
  await service.createPublicChallengeSubmission('challenge_past', uid, submission);
  // The copy under the user's own path is set directly, not through the service. The id is joined
  // without a slash, so this counts on the helper's path ending in one.
  cloud.store.admin.set(`${FirestorePath.publicChallengeSubmissionsUser(uid)}challenge_past`, submission.toMap());
  await service.likeSubmission('challenge_past', uid, new LikeModel({ id: uid, creationDate: at(0) }));
  await service.createComment(FirestorePath.comments('challenge_past', uid), new CommentModel({ id: 'c1', userId: uid, creationDate: at(0), edited: false, content: 'Nice', likes: 0, likedUserIds: [], replies: 0 }));
});

const ids = (list: { id: string | null }[]) => list.map((x) => x.id);

describe('challenge families', () => {
  // The references are functions because the table is built before the setup has filled in `uid`;
  // called inside the test, they see the real value. Typing the picker's parameter as `never` lets
  // each row declare the type it expects, at the price of a cast where it is called.
  it.each<[string, () => StreamRef<unknown>, (value: never) => unknown, unknown]>([
    ['challengesProvider', () => challengesProvider, ids, ['challenge_past']],
    ['scheduledChallengesProvider', () => scheduledChallengesProvider, ids, ['challenge_next']],
    ['authorOfMonthChallenges', () => authorOfMonthChallenges, ids, ['challenge_past']],
    ['challengeProvider', () => challengeProvider('challenge_next'), (c: { id: string }) => c.id, 'challenge_next'],
    ['privateChallengeSubmissionsProvider', () => privateChallengeSubmissionsProvider(uid), (l: ChallengeSubmission[]) => l.map((s) => s.challengeId), ['challenge_past']],
    ['publicChallengeSubmissionsProvider', () => publicChallengeSubmissionsProvider(uid), (l: ChallengeSubmission[]) => l.map((s) => s.challengeId), ['challenge_past']],
    ['privateChallengeSubmissionProvider', () => privateChallengeSubmissionProvider(new ChallengeDataStreamParameter('challenge_past', uid)), (s: ChallengeSubmission) => s.submissionSubtitle, 'Mine'],
    ['publicChallengeSubmissionProvider', () => publicChallengeSubmissionProvider(new ChallengeDataStreamParameter('challenge_past', uid)), (s: ChallengeSubmission) => s.submissionSubtitle, 'Mine'],
    ['likeProvider', () => likeProvider(new LikeDataStreamParameter('challenge_past', uid, uid)), (l: LikeModel) => l.creationDate instanceof Timestamp, true],
    ['commentsProvider', () => commentsProvider(new CommentDataStreamParameter(FirestorePath.comments('challenge_past', uid), 10, true)), ids, ['c1']],
    ['commentProvider', () => commentProvider(FirestorePath.comment('challenge_past', uid, 'c1')), (c: CommentModel) => c.content, 'Nice'],
  ])('%s reads what its key names', async (_name, ref, pick, expected) => {
    // A new container for each row, so no provider state carries over from the row before.
    const container = createContainer({ overrides: [challengeDatabaseProvider.overrideWithValue(new ChallengeFirestoreDatabase(writer.db))] });
    try {
      expect(await watchedValue(container, ref(), (value) => pick(value as never))).toEqual(expected);
    } finally {
      // Runs even when the expectation fails, so a failing row does not leave its container open.
      container.dispose();
    }
  });

  it.each<[string, () => StreamRef<unknown>]>([
    ['likeProvider', () => likeProvider(new LikeDataStreamParameter('challenge_past', uid, uid))],
    ['commentProvider', () => commentProvider(FirestorePath.comment('challenge_past', uid, 'c1'))],
  ])('%s ends without a value when the container has no service', async (_name, ref) => {
    // The override is written out as an object to put null where the service would be.
    const container = createContainer({ overrides: [{ kind: 'value', target: challengeDatabaseProvider, value: null }] });
    const stop = container.listen(ref(), () => undefined);
    await settle();
    // Still loading after pending work has settled means that neither a value nor an error
    // arrived.
    expect(container.read(ref()).status).toBe('loading');
    stop();
    container.dispose();
  });
});
