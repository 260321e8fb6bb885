/** Checks that the app and the cloud's rules make alike on community documents. */

const idSegment = /^[^/]+$/;

/** Whether a text is one path segment that names a document: no "/", not "." or "..". */
function isIdSegment(value: string): boolean {
  return idSegment.test(value) && value !== '.' && value !== '..';
}

/**
 * Whether `path` is a comment, `challenges/<challengeId>/submissions/<submissionId>/comments/<id>`, or a
 * reply under one, `…/replies/<id>`, of exactly the given submission.
 */
export function isReportedCommentPath(path: string, challengeId: string, submissionId: string): boolean {
  if (!isIdSegment(challengeId) || !isIdSegment(submissionId)) return false;
  const segments = path.split('/');
  if (segments.length !== 6 && segments.length !== 8) return false;
  const [root, cid, submissions, uid, comments, commentId, replies, replyId] = segments;
  if (root !== 'challenges' || cid !== challengeId || submissions !== 'submissions' || uid !== submissionId || comments !== 'comments') return false;
  if (!isIdSegment(commentId!)) return false;
  return segments.length === 6 || (replies === 'replies' && isIdSegment(replyId!));
}

/** Whether a text is an absolute http or https address. */
export function isWebUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** The keys of `reported_data` for each reported type: 0 a submission, 1 a comment or reply, 2 an account. */
export const reportedDataKeys: Readonly<Record<number, readonly string[]>> = {
  0: ['challenge_id', 'submission_id'],
  1: ['challenge_id', 'submission_id', 'comment_path'],
  2: ['user_id'],
};

/** How many reports one user may send within an hour. */
export const reportsPerHour = 20;
