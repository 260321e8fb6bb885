import {
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  FirestoreError,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { getFunctions, httpsCallable } from '../../../../platform/functions/index.ts';
import { Challenge } from '../../../models/challenges/challenge_model.ts';
import { ChallengeSubmission } from '../../../models/challenges/challenge_submission_model.ts';
import { CommentModel } from '../../../models/social/comment_model.ts';
import { LikeModel } from '../../../models/social/like_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveQuery, liveQuerySkipping, probeRead } from '../live_reads.ts';
import { idOf } from '../model_id.ts';

/** How many challenges the published and the scheduled lists hold. */
export const challengeListLimit = 25;

/** Page sizes of the paged lists. */
export const challengePageSize = 10;
export const submissionPageSize = 20;
export const latestSubmissionPageSize = 10;

/** How a challenge's public submissions are listed: 0 newest first, 1 most liked first. */
export type SubmissionOrder = 0 | 1;

/** Where the next page of a paged query starts. */
export type PageCursor = QueryDocumentSnapshot;

/** One page of a paged query: every document's snapshot, and the models of those that could be read. */
export interface SnapshotPage<T> {
  cursors: QueryDocumentSnapshot[];
  items: T[];
}

/** Reads a page, leaving out a document that does not map instead of failing the page. */
async function readPage<T>(q: Query, read: (data: Record<string, unknown> | undefined) => T): Promise<SnapshotPage<T>> {
  const snapshot = await getDocs(q);
  const items: T[] = [];
  for (const document of snapshot.docs) {
    try {
      items.push(read(document.data()));
    } catch (error) {
      console.warn(`Left out ${document.ref.path}:`, error instanceof Error ? error.message : String(error));
    }
  }
  return { cursors: snapshot.docs, items };
}

function after(cursor: QueryDocumentSnapshot | null): QueryConstraint[] {
  return cursor === null ? [] : [startAfter(cursor)];
}

/** Hands a comment that could not be read to crash reporting, as an error nobody caught. */
function reportSkippedComment(error: unknown, commentId: string): void {
  console.warn(`Left out comment ${commentId}:`, error instanceof Error ? error.message : String(error));
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
}

/** The community side: challenges, submissions, their likes and comments. */
export class ChallengeFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  // Challenges.

  /** Published challenges, newest first; "now" is taken once, when the stream is built. */
  listenChallenges(): StreamSource<Challenge[]> {
    return liveQuery(this.challengesDated('<', Timestamp.now()), Challenge.fromMap);
  }

  listenScheduledChallenges(): StreamSource<Challenge[]> {
    return liveQuery(this.challengesDated('>=', Timestamp.now()), Challenge.fromMap);
  }

  listenChallengesAuthorOfMonth(): StreamSource<Challenge[]> {
    const build = () =>
      query(this.challenges(), where('author_of_month_enabled', '==', true), orderBy('date', 'desc'));
    probeRead(build);
    return liveQuery(build(), Challenge.fromMap);
  }

  listenChallenge(challengeId: string): StreamSource<Challenge> {
    return liveDocument(doc(this.firestore, FirestorePath.challenge(challengeId)), Challenge.fromMap);
  }

  /** Published challenges, newest first, one page after the cursor; "now" is the moment of the request. */
  fetchPublishedChallenges(cursor: QueryDocumentSnapshot | null): Promise<SnapshotPage<Challenge>> {
    const q = query(this.challenges(), where('active', '==', true), where('date', '<=', Timestamp.now()), orderBy('date', 'desc'), ...after(cursor), limit(challengePageSize));
    return readPage(q, Challenge.fromMap);
  }

  /** A challenge's public submissions as ordered now, newest or most liked first, ties by id: their ids. */
  async submissionOrder(challengeId: string, order: SubmissionOrder): Promise<string[]> {
    const { data } = await httpsCallable<{ challengeId: string; order: SubmissionOrder }, { ids?: unknown }>(getFunctions(this.firestore.app), 'challenge-submissionOrder')({ challengeId, order });
    const ids = data?.ids;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) throw new TypeError('The order holds no list of ids');
    return ids as string[];
  }

  /**
   * The public submissions of these authors, in the order given. One deleted, made private or
   * unreadable since the order was taken is left out.
   */
  async fetchSubmissionsByIds(challengeId: string, authorIds: readonly string[]): Promise<ChallengeSubmission[]> {
    const read = await Promise.all(
      authorIds.map(async (authorId) => {
        try {
          const snapshot = await getDoc(this.publicSubmission(challengeId, authorId));
          const data = snapshot.data();
          if (!data || data.private === true) return null;
          return ChallengeSubmission.fromMap(data);
        } catch (error) {
          console.warn(`Left out the submission of ${authorId}:`, error instanceof Error ? error.message : String(error));
          return null;
        }
      }),
    );
    return read.filter((submission): submission is ChallengeSubmission => submission !== null);
  }

  /** One page of the newest public submissions of every challenge. */
  fetchLatestSubmissions(cursor: QueryDocumentSnapshot | null): Promise<SnapshotPage<ChallengeSubmission>> {
    const q = query(collectionGroup(this.firestore, 'submissions'), where('private', '==', false), orderBy('date', 'desc'), ...after(cursor), limit(latestSubmissionPageSize));
    return readPage(q, ChallengeSubmission.fromMap);
  }

  /** The active challenge ids; null when the document, or its "active", is missing. */
  async getAllChallengeIds(): Promise<string[] | null> {
    const snapshot = await getDoc(doc(this.firestore, 'default/challenges'));
    const data = snapshot.data();
    if (!data) return null;
    const active = data.active;
    if (active === undefined || active === null) return null;
    if (!Array.isArray(active) || !active.every((id) => typeof id === 'string')) throw new TypeError('"active" must hold a list of ids');
    return active as string[];
  }

  // Submissions.

  createPrivateChallengeSubmission(challengeId: string, uid: string, submission: ChallengeSubmission): Promise<void> {
    return setDoc(this.privateSubmission(challengeId, uid), submission.toMap());
  }

  createPublicChallengeSubmission(challengeId: string, uid: string, submission: ChallengeSubmission): Promise<void> {
    return setDoc(this.publicSubmission(challengeId, uid), submission.toMap());
  }

  /**
   * Saves a new submission: the private copy, and the public copy unless it is private, in one
   * batch, so that neither stands without the other.
   */
  createChallengeSubmission(challengeId: string, uid: string, submission: ChallengeSubmission): Promise<void> {
    const batch = writeBatch(this.firestore);
    if (submission.private !== true) batch.set(this.publicSubmission(challengeId, uid), submission.toMap());
    batch.set(this.privateSubmission(challengeId, uid), submission.toMap());
    return batch.commit();
  }

  /** Saves the text, subtitle and private flag of an existing submission in both copies, in one batch. */
  updateChallengeSubmission(challengeId: string, uid: string, subtitle: string, content: string, isPrivate: boolean): Promise<void> {
    const batch = writeBatch(this.firestore);
    batch.update(this.publicSubmission(challengeId, uid), {
      edited: true,
      date_edited: Timestamp.now(),
      submission_subtitle: subtitle,
      submission_content: content,
      private: isPrivate,
    });
    batch.update(this.privateSubmission(challengeId, uid), { submission_subtitle: subtitle, submission_content: content, private: isPrivate });
    return batch.commit();
  }

  /**
   * Makes the missing public copy of an existing submission afresh (date now, counters 0) together
   * with the private copy's update, then clears the likes left under it.
   */
  async recreatePublicChallengeSubmission(challengeId: string, uid: string, submission: ChallengeSubmission): Promise<void> {
    const batch = writeBatch(this.firestore);
    batch.set(this.publicSubmission(challengeId, uid), submission.toMap());
    batch.update(this.privateSubmission(challengeId, uid), {
      submission_subtitle: submission.submissionSubtitle,
      submission_content: submission.submissionContent,
      private: submission.private,
    });
    await batch.commit();
    await this.deleteAllLikes(challengeId, uid);
  }

  updatePrivateChallengeSubmissionMap(challengeId: string, uid: string, subtitle: string, content: string, isPrivate: boolean): Promise<void> {
    return updateDoc(this.privateSubmission(challengeId, uid), {
      submission_subtitle: subtitle,
      submission_content: content,
      private: isPrivate,
    });
  }

  updatePublicChallengeSubmission(challengeId: string, uid: string, subtitle: string, content: string, isPrivate: boolean): Promise<void> {
    return updateDoc(this.publicSubmission(challengeId, uid), {
      edited: true,
      date_edited: Timestamp.now(),
      submission_subtitle: subtitle,
      submission_content: content,
      private: isPrivate,
    });
  }

  /**
   * An administrator's hide: the public copy turns private and is marked hidden, so that its author
   * cannot make it public again; the private copy is its owner's and follows on the server side.
   * A submission that is gone is left as it is.
   */
  hideChallengeSubmissionAdmin(challengeId: string, uid: string): Promise<void> {
    const ref = this.publicSubmission(challengeId, uid);
    return runTransaction(this.firestore, async (tx) => {
      if (!(await tx.get(ref)).exists()) return;
      tx.update(ref, { private: true, hidden_by_admin: true });
    });
  }

  increaseRead(challengeId: string, uid: string): Promise<void> {
    return updateDoc(this.publicSubmission(challengeId, uid), { total_reads: increment(1) });
  }

  deletePublicSubmission(challengeId: string, uid: string): Promise<void> {
    return runTransaction(this.firestore, async (tx) => {
      tx.delete(this.publicSubmission(challengeId, uid));
    });
  }

  /** Deletes both copies in one batch, so neither is left without the other. */
  deleteChallengeSubmission(challengeId: string, uid: string): Promise<void> {
    const batch = writeBatch(this.firestore);
    batch.delete(this.publicSubmission(challengeId, uid));
    batch.delete(this.privateSubmission(challengeId, uid));
    return batch.commit();
  }

  deletePrivateSubmission(challengeId: string, uid: string): Promise<void> {
    return deleteDoc(this.privateSubmission(challengeId, uid));
  }

  /** The private copy, read once; null when there is none. */
  async getPrivateChallengeSubmission(challengeId: string, uid: string): Promise<ChallengeSubmission | null> {
    const snapshot = await getDoc(this.privateSubmission(challengeId, uid));
    return snapshot.exists() ? ChallengeSubmission.fromMap(snapshot.data()) : null;
  }

  /** The public copy, read once; null when there is none. */
  async getPublicChallengeSubmission(challengeId: string, uid: string): Promise<ChallengeSubmission | null> {
    const snapshot = await getDoc(this.publicSubmission(challengeId, uid));
    return snapshot.exists() ? ChallengeSubmission.fromMap(snapshot.data()) : null;
  }

  listenPrivateChallengeSubmissions(uid: string): StreamSource<ChallengeSubmission[]> {
    const submissions = collection(this.firestore, FirestorePath.privateChallengeSubmissions(uid));
    return liveQuery(query(submissions, orderBy('date', 'desc')), ChallengeSubmission.fromMap);
  }

  /** Whether an administrator hid the public copy; false while there is none. */
  listenSubmissionHidden(challengeId: string, uid: string): StreamSource<boolean> {
    return liveDocument(this.publicSubmission(challengeId, uid), (data) => data?.hidden_by_admin === true);
  }

  listenPublicChallengeSubmissions(uid: string): StreamSource<ChallengeSubmission[]> {
    const submissions = collection(this.firestore, FirestorePath.publicChallengeSubmissionsUser(uid));
    return liveQuery(query(submissions, orderBy('date', 'desc')), ChallengeSubmission.fromMap);
  }

  listenPrivateChallengeSubmission(uid: string, challengeId: string): StreamSource<ChallengeSubmission> {
    return liveDocument(this.privateSubmission(challengeId, uid), ChallengeSubmission.fromMap);
  }

  listenPublicChallengeSubmission(challengeId: string, uid: string): StreamSource<ChallengeSubmission> {
    return liveDocument(this.publicSubmission(challengeId, uid), ChallengeSubmission.fromMap);
  }

  // Likes of a submission.

  async likeSubmission(challengeId: string, authorUid: string, like: LikeModel): Promise<void> {
    return setDoc(this.like(challengeId, authorUid, idOf(like)), like.toMap());
  }

  unlikeSubmission(challengeId: string, authorUid: string, likerUid: string): Promise<void> {
    return deleteDoc(this.like(challengeId, authorUid, likerUid));
  }

  /**
   * Deletes every like, each in its own transaction; resolves when all are done, failing if one
   * failed. A like already gone (the server side clears the likes of a deleted submission) is
   * passed over.
   */
  async deleteAllLikes(challengeId: string, authorUid: string): Promise<void> {
    const likes = await getDocs(collection(this.firestore, FirestorePath.publicChallengeSubmission(challengeId, authorUid), 'likes'));
    const outcomes = await Promise.allSettled(
      likes.docs.map((like) =>
        runTransaction(this.firestore, async (tx) => {
          if ((await tx.get(like.ref)).exists()) tx.delete(like.ref);
        }),
      ),
    );
    const failure = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failure) throw failure.reason;
  }

  listenLikeStream(challengeId: string, authorUid: string, likerUid: string): StreamSource<LikeModel> {
    return liveDocument(this.like(challengeId, authorUid, likerUid), LikeModel.fromMap);
  }

  // Comments and replies: the caller gives the comments or replies collection.

  /**
   * Makes a new comment or reply under its own id; an id already taken fails with
   * "already-exists" and leaves the standing document as it is.
   */
  async createComment(collectionPath: string, comment: CommentModel): Promise<void> {
    const ref = doc(this.firestore, collectionPath, idOf(comment));
    await runTransaction(this.firestore, async (tx) => {
      if ((await tx.get(ref)).exists()) throw new FirestoreError('already-exists', `The comment exists: ${ref.path}`);
      tx.set(ref, comment.toMap());
    });
  }

  updateComment(collectionPath: string, commentId: string, content: string): Promise<void> {
    return updateDoc(doc(this.firestore, collectionPath, commentId), { edited: true, content });
  }

  /** The comment only; its replies stay. */
  deleteComment(collectionPath: string, commentId: string): Promise<void> {
    return deleteDoc(doc(this.firestore, collectionPath, commentId));
  }

  /**
   * Gives or takes one user's like. The count and the list change in one transaction that first
   * looks the user up, so a double tap or a second device cannot count a user twice or let the
   * count and the list drift apart. A like already given, or a like to take that was never given,
   * changes nothing.
   */
  likeComment(collectionPath: string, commentId: string, uid: string, like: boolean): Promise<void> {
    const ref = doc(this.firestore, collectionPath, commentId);
    return runTransaction(this.firestore, async (tx) => {
      const snapshot = await tx.get(ref);
      if (!snapshot.exists()) throw new FirestoreError('not-found', `No comment to like: ${ref.path}`);
      const likedBy = CommentModel.fromMap(snapshot.data()).likedUserIds ?? [];
      if (likedBy.includes(uid) === like) return;
      tx.update(ref, like ? { likes: increment(1), liked_user_ids: arrayUnion(uid) } : { likes: increment(-1), liked_user_ids: arrayRemove(uid) });
    });
  }

  /**
   * A comment whose keys do not read (a wrong type) is left out of its list and reported, so that
   * one bad document does not take the discussion with it.
   */
  listenCommentsStream(descending: boolean, count: number, collectionPath: string, onSkipped: (error: unknown, commentId: string) => void = reportSkippedComment): StreamSource<CommentModel[]> {
    const comments = query(collection(this.firestore, collectionPath), orderBy('creation_date', descending ? 'desc' : 'asc'), limit(count));
    return liveQuerySkipping(comments, CommentModel.fromMap, onSkipped);
  }

  listenCommentStream(documentPath: string): StreamSource<CommentModel> {
    return liveDocument(doc(this.firestore, documentPath), CommentModel.fromMap);
  }

  private challenges() {
    return collection(this.firestore, 'challenges/');
  }

  private challengesDated(op: '<' | '>=', now: Timestamp): Query {
    return query(this.challenges(), where('date', op, now), orderBy('date', 'desc'), limit(challengeListLimit));
  }

  private privateSubmission(challengeId: string, uid: string) {
    return doc(this.firestore, FirestorePath.privateChallengeSubmission(uid, challengeId));
  }

  private publicSubmission(challengeId: string, uid: string) {
    return doc(this.firestore, FirestorePath.publicChallengeSubmission(challengeId, uid));
  }

  private like(challengeId: string, authorUid: string, likerUid: string) {
    return doc(this.firestore, FirestorePath.submissionLike(challengeId, authorUid, likerUid));
  }
}
