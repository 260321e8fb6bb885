/*
 * Live reads of challenges, their submissions, likes and comments, each a thin stream provider
 * over the challenge database. Building one reads challengeDatabaseProvider from the container and
 * hands back the result of a single listen call; nothing is mapped, filtered or stored here. The
 * plain providers need no key, while the families turn a string or the fields of a parameter
 * object into the call's arguments.
 */
import { streamFamily, streamProvider } from '../../../../platform/providers/index.ts';
import type { Challenge } from '../../../models/challenges/challenge_model.ts';
import type { ChallengeSubmission } from '../../../models/challenges/challenge_submission_model.ts';
import type { CommentModel } from '../../../models/social/comment_model.ts';
import type { LikeModel } from '../../../models/social/like_model.ts';
import type { ChallengeDataStreamParameter, CommentDataStreamParameter, LikeDataStreamParameter } from '../../stream_parameters.ts';
import { challengeDatabaseProvider } from '../top_level_providers.ts';

export const challengesProvider = streamProvider<Challenge[]>((c) => c.read(challengeDatabaseProvider).listenChallenges(), {
  debugName: 'challengesProvider',
});

export const scheduledChallengesProvider = streamProvider<Challenge[]>((c) => c.read(challengeDatabaseProvider).listenScheduledChallenges(), {
  debugName: 'scheduledChallengesProvider',
});

export const authorOfMonthChallenges = streamProvider<Challenge[]>((c) => c.read(challengeDatabaseProvider).listenChallengesAuthorOfMonth(), {
  debugName: 'authorOfMonthChallenges',
});

export const challengeProvider = streamFamily<string, Challenge>((c, challengeId) => c.read(challengeDatabaseProvider).listenChallenge(challengeId), {
  debugName: 'challengeProvider',
});

export const privateChallengeSubmissionsProvider = streamFamily<string, ChallengeSubmission[]>(
  (c, uid) => c.read(challengeDatabaseProvider).listenPrivateChallengeSubmissions(uid),
  { debugName: 'privateChallengeSubmissionsProvider' },
);

export const publicChallengeSubmissionsProvider = streamFamily<string, ChallengeSubmission[]>(
  (c, uid) => c.read(challengeDatabaseProvider).listenPublicChallengeSubmissions(uid),
  { debugName: 'publicChallengeSubmissionsProvider' },
);

/**
 * The user id goes first here and the challenge id second, the reverse of the public listener
 * below. Copying one call over the other without swapping them would ask for the wrong pair.
 */
export const privateChallengeSubmissionProvider = streamFamily<ChallengeDataStreamParameter, ChallengeSubmission>(
  (c, key) => c.read(challengeDatabaseProvider).listenPrivateChallengeSubmission(key.userId, key.challengeId),
  { debugName: 'privateChallengeSubmissionProvider' },
);

export const publicChallengeSubmissionProvider = streamFamily<ChallengeDataStreamParameter, ChallengeSubmission>(
  (c, key) => c.read(challengeDatabaseProvider).listenPublicChallengeSubmission(key.challengeId, key.userId),
  { debugName: 'publicChallengeSubmissionProvider' },
);

export const submissionHiddenProvider = streamFamily<ChallengeDataStreamParameter, boolean>(
  (c, key) => c.read(challengeDatabaseProvider).listenSubmissionHidden(key.challengeId, key.userId),
  { debugName: 'submissionHiddenProvider' },
);

/**
 * A null or undefined database or listen result becomes null. The key holds two user ids,
 * authorUid before likerUid, and exchanging them would ask for a different like.
 */
export const likeProvider = streamFamily<LikeDataStreamParameter, LikeModel>(
  (c, key) => c.read(challengeDatabaseProvider)?.listenLikeStream(key.challengeId, key.authorUid, key.likerUid) ?? null,
  { debugName: 'likeProvider' },
);

/**
 * Direction, limit and collection path all come from the key, so the caller decides which
 * collection is read and how much of it.
 */
export const commentsProvider = streamFamily<CommentDataStreamParameter, CommentModel[]>(
  (c, key) => c.read(challengeDatabaseProvider).listenCommentsStream(key.descending, key.limit, key.collectionPath),
  { debugName: 'commentsProvider' },
);

/**
 * Keyed by the document path itself, with the same fallback to null as likeProvider.
 */
export const commentProvider = streamFamily<string, CommentModel>(
  (c, documentPath) => c.read(challengeDatabaseProvider)?.listenCommentStream(documentPath) ?? null,
  { debugName: 'commentProvider' },
);
