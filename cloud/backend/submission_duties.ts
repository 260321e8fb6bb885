import { encodeSet, encodeUpdate } from '../../protocol/encode_data.ts';
import { Timestamp } from '../../protocol/timestamp.ts';
import type { Write } from '../../protocol/store.ts';
import { ownValue, type Data } from '../../protocol/value.ts';
import type { CommittedWrite } from '../store/store.ts';
import { keptSubmissionCopy } from './challenge_duties.ts';
import { notificationPath } from './collaboration_duties.ts';
import type { Duty, DutyContext } from './duty.ts';
import { commitWithinBounds } from './write_bounds.ts';

/** What a path below `challenges/<cid>/submissions/<uid>` names. */
export type SubmissionPath =
  | { kind: 'submission'; cid: string; uid: string }
  | { kind: 'like'; cid: string; uid: string; liker: string }
  | { kind: 'comment'; cid: string; uid: string; commentId: string }
  | { kind: 'reply'; cid: string; uid: string; commentId: string; replyId: string }
  | { kind: 'private copy'; cid: string; uid: string };

export function submissionPathOf(path: string): SubmissionPath | null {
  const s = path.split('/');
  if (s[0] === 'users_private' && s.length === 4 && s[2] === 'challenge_submissions') return { kind: 'private copy', uid: s[1]!, cid: s[3]! };
  if (s[0] !== 'challenges' || s[2] !== 'submissions' || s.length < 4) return null;
  const cid = s[1]!;
  const uid = s[3]!;
  if (s.length === 4) return { kind: 'submission', cid, uid };
  if (s.length === 6 && s[4] === 'likes') return { kind: 'like', cid, uid, liker: s[5]! };
  if (s.length === 6 && s[4] === 'comments') return { kind: 'comment', cid, uid, commentId: s[5]! };
  if (s.length === 8 && s[4] === 'comments' && s[6] === 'replies') return { kind: 'reply', cid, uid, commentId: s[5]!, replyId: s[7]! };
  return null;
}

export const publicSubmissionOf = (cid: string, uid: string) => `challenges/${cid}/submissions/${uid}`;
export const privateSubmissionOf = (cid: string, uid: string) => `users_private/${uid}/challenge_submissions/${cid}`;
const commentOf = (cid: string, uid: string, commentId: string) => `${publicSubmissionOf(cid, uid)}/comments/${commentId}`;
/** The server side's record of the notifications it sent about one submission; no rule lets a user reach it. */
const noticeLedgerOf = (cid: string, uid: string) => `submission_notices/${cid}/submissions/${uid}`;

const made = (write?: CommittedWrite) => write === undefined || (write.before === null && write.after !== null);
const madeOrGone = (write?: CommittedWrite) => write === undefined || write.before === null || write.after === null;
const gone = (write?: CommittedWrite) => write === undefined || write.after === null;

function text(data: Data | null, key: string): string | null {
  const value = ownValue(data, key);
  return typeof value === 'string' ? value : null;
}

/** The counters both copies of a submission should carry: its likes, and its comments without their replies. */
function submissionCounts(context: DutyContext, cid: string, uid: string): Data {
  const submission = publicSubmissionOf(cid, uid);
  return { total_likes: context.store.db.count(`${submission}/likes`), total_comments: context.store.db.count(`${submission}/comments`) };
}

function copiesOutOfStep(context: DutyContext, cid: string, uid: string): Write[] {
  const counts = submissionCounts(context, cid, uid);
  const writes: Write[] = [];
  // The public profile's copy too: in the same commit, so that a like's counters reach everyone at once.
  for (const path of [publicSubmissionOf(cid, uid), privateSubmissionOf(cid, uid), keptSubmissionCopy(uid, cid)]) {
    const copy = context.admin.get(path);
    if (copy === null) continue;
    // A copy without a counter shows it as 0, so a count of 0 leaves it as it is.
    const stored = (key: string) => ownValue(copy, key) ?? 0;
    if (stored('total_likes') !== counts.total_likes || stored('total_comments') !== counts.total_comments) writes.push(encodeUpdate(path, counts));
  }
  return writes;
}

/**
 * Keeps `total_likes` and `total_comments` of the copies of a submission (private, public, and the public profile's)
 * as the number of its likes and comments. Each run counts afresh, so a run twice or late comes out right.
 */
export const submissionCountersDuty: Duty = {
  name: 'submission-counters',
  watches(path, write) {
    const target = submissionPathOf(path);
    if (target === null) return false;
    // A new copy carries fresh counters and has nothing under it yet: only likes and comments move them.
    return (target.kind === 'like' || target.kind === 'comment') && madeOrGone(write);
  },
  run(path, context) {
    const target = submissionPathOf(path);
    if (target === null || target.kind === 'reply') return;
    const writes = copiesOutOfStep(context, target.cid, target.uid);
    if (writes.length > 0) commitWithinBounds(context, writes);
  },
  // A lost run leaves a counter that differs from its count: every such submission is counted again.
  recover(context) {
    const paths: string[] = [];
    for (const doc of context.store.db.scanGroup('submissions')) {
      const target = submissionPathOf(doc.path);
      if (target?.kind === 'submission' && copiesOutOfStep(context, target.cid, target.uid).length > 0) paths.push(doc.path);
    }
    for (const doc of context.store.db.scanGroup('challenge_submissions')) {
      const target = submissionPathOf(doc.path);
      if (target?.kind === 'private copy' && copiesOutOfStep(context, target.cid, target.uid).length > 0) paths.push(publicSubmissionOf(target.cid, target.uid));
    }
    return paths;
  },
};

function repliesOutOfStep(context: DutyContext, commentPath: string): Write | null {
  const comment = context.admin.get(commentPath);
  if (comment === null) return null;
  const replies = context.store.db.count(`${commentPath}/replies`);
  return ownValue(comment, 'replies') === replies ? null : encodeUpdate(commentPath, { replies });
}

/** Keeps each comment's `replies` as the number of its replies, counted afresh on each run. */
export const commentRepliesDuty: Duty = {
  name: 'comment-replies',
  watches(path, write) {
    const target = submissionPathOf(path);
    if (target?.kind === 'reply') return madeOrGone(write);
    return target?.kind === 'comment' && made(write);
  },
  run(path, context) {
    const target = submissionPathOf(path);
    if (target?.kind !== 'reply' && target?.kind !== 'comment') return;
    const write = repliesOutOfStep(context, commentOf(target.cid, target.uid, target.commentId));
    if (write) commitWithinBounds(context, [write]);
  },
  recover(context) {
    const paths: string[] = [];
    for (const doc of context.store.db.scanGroup('comments')) {
      if (submissionPathOf(doc.path)?.kind === 'comment' && repliesOutOfStep(context, doc.path) !== null) paths.push(doc.path);
    }
    return paths;
  },
};

/** Subtypes of the challenge-submission notifications (type 2). */
export const SubmissionNotice = { liked: 0, commented: 1, replied: 2 } as const;

interface Notice {
  to: string;
  from: string;
  id: string;
  subtype: number;
  data: Data;
}

/** Who hears of a new like, comment or reply, and what they are told; null when nobody is. */
function noticeOf(context: DutyContext, path: string): { target: SubmissionPath; notice: Notice } | null {
  const target = submissionPathOf(path);
  if (target === null) return null;
  const written = context.admin.get(path);
  if (written === null) return null;
  const { cid, uid } = target;
  let notice: Notice;
  switch (target.kind) {
    case 'like':
      notice = { to: uid, from: target.liker, id: `like_${cid}_${target.liker}`, subtype: SubmissionNotice.liked, data: { challenge_id: cid, other_user_id: target.liker } };
      break;
    case 'comment': {
      const from = text(written, 'user_id') ?? '';
      notice = { to: uid, from, id: `comment_${cid}_${target.commentId}`, subtype: SubmissionNotice.commented, data: { challenge_id: cid, other_user_id: from } };
      break;
    }
    case 'reply': {
      const to = text(context.admin.get(commentOf(cid, uid, target.commentId)), 'user_id') ?? '';
      const from = text(written, 'user_id') ?? '';
      notice = {
        to,
        from,
        id: `reply_${cid}_${uid}_${target.commentId}_${target.replyId}`,
        subtype: SubmissionNotice.replied,
        data: { challenge_id: cid, other_user_id: from, submission_id: uid, comment_id: target.commentId },
      };
      break;
    }
    default:
      return null;
  }
  if (notice.to === '' || notice.from === '' || notice.to === notice.from) return null;
  if (context.admin.get(publicSubmissionOf(cid, uid)) === null) return null;
  return { target, notice };
}

/**
 * Tells a submission's author of each new like (once per liker, however often they like again)
 * and comment, and a comment's author of each reply, never the user who wrote it. The ledger of
 * sent notices, written in the same commit, keeps a run twice, or a like given again, from
 * telling twice; the push without data opens the notification list.
 */
export const submissionNoticeDuty: Duty = {
  name: 'submission-notices',
  watches(path, write) {
    const kind = submissionPathOf(path)?.kind;
    return (kind === 'like' || kind === 'comment' || kind === 'reply') && made(write);
  },
  run(path, context) {
    const found = noticeOf(context, path);
    if (found === null) return;
    const { target, notice } = found;
    const sent = `${noticeLedgerOf(target.cid, target.uid)}/sent/${notice.id}`;
    if (context.admin.get(sent) !== null) return;
    const date = Timestamp.fromDate(new Date());
    commitWithinBounds(
      context,
      [encodeSet(notificationPath(notice.to, notice.id), { type: 2, subtype: notice.subtype, data: notice.data, date, read: false }), encodeSet(sent, { to: notice.to, date })],
      { whole: true },
    );
    context.messaging.sendToUser(notice.to, {});
  },
  recover({ store }, sinceSeq) {
    const paths: string[] = [];
    for (const group of ['likes', 'comments', 'replies']) {
      for (const doc of store.db.scanGroup(group)) if (doc.version > sinceSeq && submissionPathOf(doc.path) !== null) paths.push(doc.path);
    }
    return paths;
  },
};

/** The most deletions one commit of a cascade holds. */
const cascadeChunk = 400;

function deleteAll(context: DutyContext, paths: string[]): void {
  for (let i = 0; i < paths.length; i += cascadeChunk) {
    context.admin.commit(paths.slice(i, i + cascadeChunk).map((path): Write => ({ op: 'delete', path })));
  }
}

/**
 * A deleted public copy of a submission takes its likes, comments and replies with it, and the
 * record of its notices; a deleted comment takes its replies. A copy or comment made again under
 * the same id before the run keeps what stands below it.
 */
export const submissionCascadeDuty: Duty = {
  name: 'submission-cascade',
  watches(path, write) {
    const kind = submissionPathOf(path)?.kind;
    return (kind === 'submission' || kind === 'comment') && gone(write);
  },
  run(path, context) {
    const target = submissionPathOf(path);
    if (target === null || context.admin.get(path) !== null) return;
    if (target.kind === 'submission') deleteAll(context, [...context.descendants(path), ...context.descendants(noticeLedgerOf(target.cid, target.uid))]);
    else if (target.kind === 'comment') deleteAll(context, context.descendants(path));
  },
  recover({ store }) {
    const orphaned = new Set<string>();
    for (const group of ['likes', 'comments', 'replies']) {
      for (const doc of store.db.scanGroup(group)) {
        const target = submissionPathOf(doc.path);
        if (target === null) continue;
        const submission = publicSubmissionOf(target.cid, target.uid);
        if (store.db.get(submission) === null) orphaned.add(submission);
        else if (target.kind === 'reply' && store.db.get(commentOf(target.cid, target.uid, target.commentId)) === null) orphaned.add(commentOf(target.cid, target.uid, target.commentId));
      }
    }
    return [...orphaned];
  },
};
