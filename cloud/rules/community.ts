import { isReportedCommentPath, isWebUrl, reportedDataKeys, reportsPerHour } from '../../protocol/community_checks.ts';
import { Timestamp } from '../../protocol/timestamp.ts';
import { sameValue, isFreshCounter, keysUnchanged, onlyChanged, changedKeys } from './data.ts';
import type { Data } from '../../protocol/value.ts';
import { dataOf, isAdministrator, isRead, type Access, type Policy } from './policy.ts';
import { RuleRefusal } from './refusal.ts';
import { copiedTextLimit, hasShape, isBoolean, isTimestamp, isWholeNumber, orNull, textUpTo, type Shape } from './shapes.ts';

const submissionCounters = ['total_likes', 'total_comments'] as const;
const freshSubmissionCounters = ['total_likes', 'total_comments', 'total_reads'] as const;
/** What the author changes of a submission once it stands; the counters are the server's and the readers'. */
const authorEditableKeys = ['submission_subtitle', 'submission_content', 'private', 'edited', 'date_edited'];
export const submissionSubtitleMaxLength = 35;
export const submissionContentMaxLength = 200_000;

const anyText = (value: unknown) => typeof value === 'string';

/**
 * The keys of a submission, as its author writes either copy; the server side copies the public one
 * to the author's profile and adds its counters to all three. The subtitle and text are bounded below.
 */
const submissionShape: Shape = {
  id: anyText,
  date: orNull(isTimestamp),
  author_id: anyText,
  challenge_id: anyText,
  challenge_name: orNull(textUpTo(1_000)),
  challenge_description: orNull(textUpTo(20_000)),
  challenge_image_url: orNull(textUpTo(copiedTextLimit)),
  submission_subtitle: orNull(anyText),
  submission_content: anyText,
  private: orNull(isBoolean),
  total_comments: orNull(isWholeNumber),
  total_likes: orNull(isWholeNumber),
  total_reads: orNull(isWholeNumber),
  edited: orNull(isBoolean),
  date_edited: orNull(isTimestamp),
  hidden_by_admin: orNull(isBoolean),
};

/** The subtitle and text a submission may hold, within the keys of a submission. */
function hasSubmissionText(data: Data | null, stored: Data | null): boolean {
  if (!hasShape(data, submissionShape, stored)) return false;
  const subtitle = data?.submission_subtitle;
  const content = data?.submission_content;
  const subtitleFits = subtitle === undefined || subtitle === null || (typeof subtitle === 'string' && subtitle.length <= submissionSubtitleMaxLength);
  return subtitleFits && typeof content === 'string' && content.length < submissionContentMaxLength;
}

/**
 * A new copy of a submission, public or private: the caller's own, under the caller's path, to the
 * challenge of the path, which exists, with every counter fresh.
 */
export function isNewOwnSubmission(access: Access, challengeId: string, authorId: string): boolean {
  const after = access.after;
  if (access.uid === null || access.uid !== authorId || after === null) return false;
  if (after.id !== access.uid || after.author_id !== access.uid || after.challenge_id !== challengeId) return false;
  if (!freshSubmissionCounters.every((key) => isFreshCounter(after[key]))) return false;
  return hasSubmissionText(after, access.before) && access.get(`challenges/${challengeId}`) !== null;
}

/** The author's change of a standing submission: its text, subtitle and private flag only. */
export function isAuthorSubmissionEdit(access: Access): boolean {
  return onlyChanged(access.before, access.after, authorEditableKeys) && hasSubmissionText(access.after, access.before);
}

/** Whether an administrator hid the public copy of a submission, which then stays private. */
export function isHiddenByAdministrator(access: Access, challengeId: string, authorId: string): boolean {
  return access.get(`challenges/${challengeId}/submissions/${authorId}`)?.hidden_by_admin === true;
}

/** A write of a hidden submission's copy by its author keeps it private. */
export function keepsAdministratorHide(access: Access, challengeId: string, authorId: string): boolean {
  return access.after?.private === true || !isHiddenByAdministrator(access, challengeId, authorId);
}

/** A submission its author keeps to themselves is seen only by them and the administrators. */
function mayReadSubmission(access: Access): boolean {
  if (access.uid === null) return false;
  if (access.collectionLevel || access.uid === access.params.uid || isAdministrator(access)) return true;
  return dataOf(access)?.private !== true;
}

/** Whether the one change is "total_reads" raised by exactly one, as a counted read does. */
function isCountedRead(access: Access): boolean {
  if (!onlyChanged(access.before, access.after, ['total_reads'])) return false;
  const before = access.before?.total_reads;
  const after = access.after?.total_reads;
  return typeof after === 'number' && after === (typeof before === 'number' ? before : 0) + 1;
}

/** `challenges/<id>/submissions/<uid>`, the public copy of a submission. */
export const submission: Policy = (access) => {
  if (isRead(access)) return mayReadSubmission(access);
  if (access.uid === null) return false;
  const own = access.uid === access.params.uid;
  if (access.op === 'delete') return own || isAdministrator(access);
  // Only administrators set or clear the hide.
  const hideKept = keysUnchanged(access.before, access.after, ['hidden_by_admin']);
  if (access.op === 'create') return hideKept && isNewOwnSubmission(access, access.params.cid!, access.params.uid!);
  if (own && hideKept && access.before?.hidden_by_admin === true && access.after?.private !== true) return false;
  if (own && hideKept && isAuthorSubmissionEdit(access)) return true;
  // A copy of the earlier app without its challenge id is made afresh, whole, by its author.
  if (own && hideKept && typeof access.before?.challenge_id !== 'string' && isNewOwnSubmission(access, access.params.cid!, access.params.uid!)) return true;
  if (!keysUnchanged(access.before, access.after, [...submissionCounters, 'author_id'])) return false;
  if (isAdministrator(access)) return true;
  return hideKept && mayReadSubmission(access) && isCountedRead(access);
};

/** `users_public/<uid>/challenge_submissions/<id>`, kept by the server side. */
export const submissionCopy: Policy = (access) => isRead(access) && mayReadSubmission(access);

export const commentContentMaxLength = 5_000;

const maxCommentIdLength = 128;
const commentKeys = ['id', 'user_id', 'creation_date', 'edited', 'content', 'likes', 'liked_user_ids', 'replies'];

function isCommentContent(value: unknown): boolean {
  return typeof value === 'string' && value.length >= 1 && value.length <= commentContentMaxLength;
}

/** Comments are written only on a public copy that others may see; a reply also needs its comment. */
function isOpenForComments(access: Access): boolean {
  const { cid, uid, id, rid } = access.params;
  const submission = access.get(`challenges/${cid!}/submissions/${uid!}`);
  if (submission === null || submission.private === true) return false;
  return rid === undefined || access.get(`challenges/${cid!}/submissions/${uid!}/comments/${id!}`) !== null;
}

/** A new comment or reply, whole and fresh, in the caller's name under its own id. */
function isNewComment(access: Access): boolean {
  const after = access.after ?? {};
  const documentId = access.params.rid ?? access.params.id;
  // The server side names its notices after comment and reply ids: they stay short.
  if (documentId === undefined || documentId.length > maxCommentIdLength) return false;
  if (!Object.keys(after).every((key) => commentKeys.includes(key))) return false;
  return (
    after.id === documentId &&
    after.user_id === access.uid &&
    after.likes === 0 &&
    Array.isArray(after.liked_user_ids) &&
    after.liked_user_ids.length === 0 &&
    after.replies === 0 &&
    after.edited === false &&
    after.creation_date instanceof Timestamp &&
    isCommentContent(after.content) &&
    isOpenForComments(access)
  );
}

/**
 * A comment or reply: made whole by its writer, who then changes only its text; everyone likes
 * and unlikes it for themselves; the server side keeps "replies". The writer, the submission's
 * author and the administrators delete it.
 */
export const comment: Policy = (access) => {
  if (access.uid === null) return false;
  if (isRead(access)) return true;
  const writer = (access.before ?? access.after)?.user_id;
  if (access.op === 'delete') return writer === access.uid || access.params.uid === access.uid || isAdministrator(access);
  if (access.op === 'create') return isNewComment(access);
  if (onlyChanged(access.before, access.after, ['likes', 'liked_user_ids'])) return isOwnLike(access);
  // An edit leaves the likes as they are: they change only one liker at a time.
  return writer === access.uid && onlyChanged(access.before, access.after, ['content', 'edited']) && access.after?.edited === true && isCommentContent(access.after?.content);
};

/** A like of a comment: one up with the caller's uid added, or one down with it removed; nothing else. */
function isOwnLike(access: Access): boolean {
  const before = access.before ?? {};
  const after = access.after ?? {};
  const likersBefore = Array.isArray(before.liked_user_ids) ? (before.liked_user_ids as unknown[]) : [];
  const likersAfter = Array.isArray(after.liked_user_ids) ? (after.liked_user_ids as unknown[]) : [];
  const likesBefore = typeof before.likes === 'number' ? before.likes : 0;
  if (typeof after.likes !== 'number') return false;
  const others = (list: unknown[]) => list.filter((id) => id !== access.uid);
  if (!sameValue(others(likersBefore), others(likersAfter))) return false;
  const liked = likersBefore.includes(access.uid);
  const entries = likersAfter.length - others(likersAfter).length;
  const step = after.likes - likesBefore;
  if (step === 1) return !liked && entries === 1;
  if (step === -1) return liked && entries === 0;
  return changedKeys(before, after).length === 0;
}

/**
 * `.../likes/<liker uid>`: a user likes a public copy others may see, for themselves; the
 * submission's author may clear them all. A like is made once and removed once, so that each one
 * the server side counts stands for one liker.
 */
export const like: Policy = (access) => {
  if (access.uid === null) return false;
  if (isRead(access)) return true;
  const liker = access.params.liker === access.uid;
  if (access.op === 'delete') return access.before !== null && (liker || access.params.uid === access.uid || isAdministrator(access));
  if (access.op !== 'create' || !liker) return false;
  const after = access.after ?? {};
  const submission = access.get(`challenges/${access.params.cid!}/submissions/${access.params.uid!}`);
  return after.id === access.uid && after.creation_date instanceof Timestamp && submission !== null && submission.private !== true;
};

const reportKeys = ['id', 'date', 'reporting_user', 'reporting_reason', 'reported_type', 'reported_data'];

function isIntBetween(value: unknown, low: number, high: number): value is number {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}

function isPlainMap(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
}

/** What a report names: exactly its type's keys, each a text, and a comment path of the submission it names. */
function isReportedData(type: number, data: unknown): boolean {
  if (!isPlainMap(data)) return false;
  const keys = reportedDataKeys[type]!;
  const given = Object.keys(data);
  if (given.length !== keys.length || !keys.every((key) => typeof data[key] === 'string')) return false;
  return type !== 1 || isReportedCommentPath(data.comment_path as string, data.challenge_id as string, data.submission_id as string);
}

/** A whole new report in the caller's name under its own id. */
function isNewReport(access: Access): boolean {
  const after = access.after ?? {};
  if (!Object.keys(after).every((key) => reportKeys.includes(key))) return false;
  return (
    after.id === access.params.id &&
    after.reporting_user === access.uid &&
    after.date instanceof Timestamp &&
    isIntBetween(after.reporting_reason, 0, 2) &&
    isIntBetween(after.reported_type, 0, 2) &&
    isReportedData(after.reported_type, after.reported_data)
  );
}

/** `reports/<id>`: sent by their reporter, a limited number an hour; read and dismissed by administrators, never changed. */
export const report: Policy = (access) => {
  if (access.uid === null) return false;
  if (isRead(access) || access.op === 'delete') return isAdministrator(access);
  if (access.op !== 'create' || !isNewReport(access)) return false;
  if ((access.context.recentReports?.(access.uid) ?? 0) >= reportsPerHour) throw new RuleRefusal('resource-exhausted', 'Too many reports sent within the hour.');
  return true;
};

type KeyType = 'string' | 'boolean' | 'timestamp';

const challengeKeyTypes: Readonly<Record<string, KeyType>> = {
  id: 'string',
  active: 'boolean',
  name: 'string',
  description: 'string',
  date: 'timestamp',
  image_url: 'string',
  author_of_month_enabled: 'boolean',
  author_of_month_submission_id: 'string',
  author_of_month_recording_url: 'string',
  author_of_month_description: 'string',
};

function hasKeyType(value: unknown, type: KeyType): boolean {
  return type === 'timestamp' ? value instanceof Timestamp : typeof value === type;
}

const isWebUrlOrEmpty = (value: unknown) => value === '' || isWebUrl(value);

/** A challenge as the administration's form writes it, under its own id. */
function isChallengeForm(after: Data | null, id: string): boolean {
  if (after === null || after.id !== id) return false;
  if (!Object.entries(challengeKeyTypes).every(([key, type]) => hasKeyType(after[key], type))) return false;
  return isWebUrlOrEmpty(after.image_url) && isWebUrlOrEmpty(after.author_of_month_recording_url);
}

/** `challenges/<id>`: read by every signed-in user; planned, edited and removed by administrators. */
export const challenge: Policy = (access) => {
  if (access.uid === null) return false;
  if (isRead(access)) return true;
  if (!isAdministrator(access)) return false;
  return access.op === 'delete' || isChallengeForm(access.after, access.params.cid!);
};

/** `announcements/<id>`: read by every signed-in user; written by administrators, with a type, a date and a web address. */
export const announcement: Policy = (access) => {
  if (access.uid === null) return false;
  if (isRead(access)) return true;
  if (!isAdministrator(access)) return false;
  if (access.op === 'delete') return true;
  const after = access.after ?? {};
  return isIntBetween(after.type, 0, 5) && isWebUrl(after.url) && after.date instanceof Timestamp;
};
