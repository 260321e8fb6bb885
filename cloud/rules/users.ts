import { meetsUsernameRules, usernameKey } from '../../protocol/user_names.ts';
import { isAuthorSubmissionEdit, isNewOwnSubmission, keepsAdministratorHide } from './community.ts';
import { RuleRefusal } from './refusal.ts';
import { isFreshCounter, keysUnchanged, onlyChanged, sameValue } from './data.ts';
import { dataOf, isRead, readsIgnoreDocument, type Access, type Policy } from './policy.ts';
import { copiedTextLimit, equals, hasShape, isBoolean, isTimestamp, isWholeNumber, orNull, textUpTo, type Shape } from './shapes.ts';

/** Keys of the account document that only the server side sets. */
export const serverOwnedAccountKeys = ['verified', 'books', 'followers', 'following', 'posts', 'creation_date'] as const;
const counters = ['books', 'followers', 'following', 'posts'] as const;

/** The longest texts an account holds. */
export const accountTextLimits = { bio: 128, first_name: 64, last_name: 64 } as const;
const maxUsernameLength = 32;

/** An address an image may be shown from: the web, or a file this app serves itself; empty for none. */
function isImageAddress(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  if (value === '') return true;
  if (value.startsWith('/') && !value.startsWith('//')) return true;
  return /^https?:\/\/[^\s]+$/i.test(value);
}

/** The profile texts within their lengths, and the pictures at addresses a browser may load. */
function hasSoundProfile(access: Access): boolean {
  const after = access.after ?? {};
  for (const [key, limit] of Object.entries(accountTextLimits)) {
    const value = after[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' || value.length > limit) return false;
  }
  for (const key of ['profile_image', 'banner']) {
    const value = after[key];
    if (value === undefined || value === null || sameValue(value, access.before?.[key])) continue;
    if (!isImageAddress(value)) return false;
  }
  return true;
}

/** The keys of an account, as the app writes it; the server side copies it to the public profile. */
function accountShape(uid: string): Shape {
  const text = orNull(textUpTo(copiedTextLimit));
  return {
    id: orNull(equals(uid)),
    username: text,
    first_name: text,
    last_name: text,
    bio: text,
    email: orNull(textUpTo(1000)),
    profile_image: text,
    banner: text,
    creation_date: orNull(isTimestamp),
    deleted: orNull(isBoolean),
    private: orNull(isBoolean),
    verified: orNull(isBoolean),
    email_marketing: orNull(isBoolean),
    books: orNull(isWholeNumber),
    followers: orNull(isWholeNumber),
    following: orNull(isWholeNumber),
    posts: orNull(isWholeNumber),
  };
}

function isOwner(access: Access): boolean {
  return access.uid !== null && access.uid === access.params.uid;
}

/** A new or changed user name must meet the name rule and be free under its normalised form. */
function refuseTakenName(access: Access): void {
  const name = access.after?.username;
  if (name === undefined || name === null || name === access.before?.username) return;
  if (typeof name !== 'string' || usernameKey(name) === null || !meetsUsernameRules(name) || name.length > maxUsernameLength) {
    throw new RuleRefusal('invalid-argument', 'A user name has at least three letters or digits and nothing else.');
  }
  const owner = access.context.usernameOwner(name);
  if (owner !== null && owner !== access.uid) throw new RuleRefusal('already-exists', 'This user name is already taken.');
}

/**
 * `users_private/<uid>`: the owner's account. Made once (it is never deleted by its owner, so the
 * server-owned keys cannot be reset by making it again); the server-owned keys keep their values.
 */
export const account: Policy = (access) => {
  if (!isOwner(access)) return false;
  if (isRead(access)) return true;
  if (access.op === 'delete') return false;
  if (access.op === 'create') {
    const after = access.after ?? {};
    if (after.verified !== undefined && after.verified !== null && after.verified !== false) return false;
    if (!counters.every((key) => isFreshCounter(after[key]))) return false;
    if (!hasSoundProfile(access) || !hasShape(access.after, accountShape(access.uid!), access.before)) return false;
    refuseTakenName(access);
    return true;
  }
  if (!keysUnchanged(access.before, access.after, serverOwnedAccountKeys)) return false;
  if (!hasSoundProfile(access) || !hasShape(access.after, accountShape(access.uid!), access.before)) return false;
  refuseTakenName(access);
  return true;
};

/** Whether a list is the exact-name check: the one query that also finds the names of private accounts. */
function isExactNameCheck(access: Access): boolean {
  return access.op === 'list' && (access.query?.filters ?? []).some((f) => f.field.length === 1 && f.field[0] === 'username' && f.op === '==');
}

/**
 * `users_search/<uid>`: signed-in users read the name index, but a private account's entry only through the exact-name
 * check, so that its name stays taken without the account being found.
 */
export const searchEntry: Policy = (access) => {
  if (access.uid === null || !isRead(access)) return false;
  return dataOf(access)?.private !== true || isExactNameCheck(access);
};

/** `users_public/<uid>`: signed-in users read a profile by its id; a list never finds a private account. */
export const publicProfile: Policy = (access) => {
  if (access.uid === null || !isRead(access)) return false;
  return access.op === 'get' || dataOf(access)?.private !== true;
};

/** Notifications are written by the server side; their owner marks them read and deletes them. */
export const notification: Policy = (access) => {
  if (!isOwner(access)) return false;
  if (isRead(access) || access.op === 'delete') return true;
  if (access.op !== 'update') return false;
  return onlyChanged(access.before, access.after, ['read']) && typeof access.after?.read === 'boolean';
};

/** The keys of a join request. */
const joinRequestKeys = ['id', 'user_id', 'collaboration_code', 'status'];

/** A join request names its project and its caller, carries a short code and waits; statuses past 0 are the server side's answer. */
export const joinRequest: Policy = (access) => {
  if (!isOwner(access)) return false;
  if (isRead(access) || access.op === 'delete') return true;
  const after = access.after ?? {};
  const code = after.collaboration_code;
  if (!Object.keys(after).every((key) => joinRequestKeys.includes(key))) return false;
  if (access.context.joinRefused?.(access.uid!, access.params.id!) === true) throw new RuleRefusal('failed-precondition', 'Too many wrong codes; try again later.');
  return after.id === access.params.id && after.user_id === access.uid && typeof code === 'string' && code.length <= 16 && after.status === 0;
};

/** The private copy of a submission: its counters are kept by the server side; a hidden one stays private. */
export const privateSubmission: Policy = (access) => {
  if (!isOwner(access)) return false;
  if (isRead(access) || access.op === 'delete') return true;
  if (!keepsAdministratorHide(access, access.params.id!, access.params.uid!)) return false;
  if (access.op === 'create') return isNewOwnSubmission(access, access.params.id!, access.params.uid!);
  return isAuthorSubmissionEdit(access);
};

/** The keys of a project listing, which the server side grows by the unread flag. */
function listingShape(pid: string): Shape {
  const text = orNull(textUpTo(copiedTextLimit));
  const flag = orNull(isBoolean);
  return { id: orNull(equals(pid)), deleted: flag, name: text, cover_image_url: text, admin_access: flag, banned: flag, unread_chat_messages: flag };
}

function isFalseOrAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === false;
}

/**
 * `users_private/<uid>/projects/<pid>`: the owner's listing of a project. Its admin flag, ban and
 * unread flag are the server side's: a new listing claims admin only of a project not made yet or
 * made by the caller, and an update keeps the flags, clearing the unread flag at most.
 */
export const projectListing: Policy = (access) => {
  if (!isOwner(access)) return false;
  if (isRead(access) || access.op === 'delete') return true;
  const after = access.after ?? {};
  if (!hasShape(access.after, listingShape(access.params.pid!), access.before)) return false;
  if (access.op === 'create') {
    if (!isFalseOrAbsent(after.banned) || !isFalseOrAbsent(after.unread_chat_messages)) return false;
    if (isFalseOrAbsent(after.admin_access)) return true;
    if (after.admin_access !== true) return false;
    const project = access.get(`projects/${access.params.pid}`);
    return project === null || project.admin_id === access.uid;
  }
  // An absent flag and a null one mean the same: a listing written whole carries nulls.
  const same = (key: string) => sameValue(access.before?.[key] ?? null, after[key] ?? null);
  if (!same('admin_access') || !same('banned')) return false;
  return same('unread_chat_messages') || after.unread_chat_messages === false;
};

/** Everything else under `users_private/<uid>`: the owner alone. */
export const privateTree: Policy = readsIgnoreDocument((access) => isOwner(access));
