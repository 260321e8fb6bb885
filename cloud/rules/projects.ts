import { isHomeCategoryList } from './custom_tools.ts';
import { keysUnchanged, onlyChanged, sameValue } from './data.ts';
import { projectRights, rightsFromDocuments, type ProjectRights } from './project_rights.ts';
import { isRead, readsIgnoreDocument, type Access, type Policy } from './policy.ts';
import { ownValue, type Data } from '../../protocol/value.ts';
import { copiedTextLimit, hasShape, isBoolean, isTimestamp, isWholeNumber, orNull, textUpTo, type Shape } from './shapes.ts';

/** Keys of an author document that grant or take away rights. */
export const rightsKeys = ['banned', 'read_access', 'write_access', 'admin_access', 'delete_access', 'update_access', 'role'] as const;

export type Membership = ProjectRights;

/** The caller's rights in a project, from the project and their author document as committed. */
export function membershipOf(access: Access, pid: string): Membership {
  return projectRights(access.get, pid, access.uid);
}

/**
 * With every right going to "admin_id", remaking a project whose document was deleted must not hand
 * an author of it more than they held: its maker is no author there yet, or one with admin rights.
 */
function mayMakeProject(access: Access, pid: string, uid: string): boolean {
  const author = access.get(`projects/${pid}/authors/${uid}`);
  return author === null || rightsFromDocuments(uid, null, author).admin;
}

/** A data-version code as the app writes it: a decimal integer in text. */
function versionNumber(value: unknown): number | null {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/** Writers may stamp the project with a newer data version, never an older one. */
function raisesVersion(before: unknown, after: unknown): boolean {
  if (sameValue(before, after)) return true;
  const next = versionNumber(after);
  if (next === null) return false;
  if (before === undefined || before === null) return true;
  const previous = versionNumber(before);
  return previous !== null && next > previous;
}

/** Project ids stand in the names of listings and notices, which the server side writes. */
const maxProjectIdLength = 256;

/** The project's keys that the server side copies into listings and notifications stay short. */
function hasCopiedTextsBounded(project: Data | null, stored: Data | null): boolean {
  return ['name', 'cover_image_url'].every((key) => {
    const value = ownValue(project, key);
    if (value === undefined || value === null || sameValue(value, ownValue(stored, key))) return true;
    return typeof value === 'string' && value.length <= copiedTextLimit;
  });
}

/** What writers keep up to date on a project: the home's categories and the data version. */
const writerKeys = ['home_screen_categories', 'version_code'];

/**
 * `projects/<pid>`: made by its administrator, then kept by its authors according to their rights:
 * admins change any key but `admin_id`, writers only the home's categories and the data version.
 */
export const project: Policy = (access) => {
  if (access.uid === null) return false;
  // Whether a whole listing is allowed is decided document by document.
  if (access.collectionLevel) return true;
  if (access.op === 'create') return access.after?.admin_id === access.uid && access.params.pid!.length <= maxProjectIdLength && hasCopiedTextsBounded(access.after, null) && mayMakeProject(access, access.params.pid!, access.uid);
  const rights = membershipOf(access, access.params.pid!);
  if (isRead(access)) return rights.read;
  if (access.op === 'delete') return rights.admin;
  if (!keysUnchanged(access.before, access.after, ['admin_id'])) return false;
  // The code is drawn on the server side after creation, so that switching collaboration on retires a
  // leaked one; a whole project written back carries it unchanged, or null where there was none.
  if (!sameValue(ownValue(access.before, 'collaboration_code') ?? null, ownValue(access.after, 'collaboration_code') ?? null)) return false;
  // Every co-author's home reads the category list: it stays a list of texts.
  if (!isHomeCategoryList(access.after) || !hasCopiedTextsBounded(access.after, access.before)) return false;
  if (rights.admin) return true;
  return rights.write && onlyChanged(access.before, access.after, writerKeys) && raisesVersion(access.before?.version_code, access.after?.version_code);
};

/** Keys an author document copies from the requester's profile, which an answer keeps. */
const profileKeys = ['id', 'name', 'username', 'profile_image'];

/** A request not yet answered: no reading granted and no ban. */
function isPending(author: Data | null): boolean {
  return author !== null && ownValue(author, 'read_access') !== true && ownValue(author, 'banned') === false;
}

/** The owner's author document, which nobody but the server side changes. */
function isOwnerDocument(access: Access): boolean {
  const project = access.get(`projects/${access.params.pid!}`);
  return ownValue(project, 'admin_id') === access.params.uid || ownValue(access.before, 'role') === 0;
}

/** The keys of an author document, which the server side grows by the unread flag. */
const authorShape: Shape = {
  id: (value) => typeof value === 'string',
  name: orNull(textUpTo(copiedTextLimit)),
  username: orNull(textUpTo(copiedTextLimit)),
  profile_image: orNull(textUpTo(copiedTextLimit)),
  banned: orNull(isBoolean),
  read_access: orNull(isBoolean),
  admin_access: orNull(isBoolean),
  write_access: orNull(isBoolean),
  delete_access: orNull(isBoolean),
  update_access: orNull(isBoolean),
  role: orNull(isWholeNumber),
  date: orNull(isTimestamp),
  unread_chat_messages: orNull(isBoolean),
};

/** An admin's acceptance: the pending document turned into a co-author without admin access. */
function isAcceptance(access: Access): boolean {
  const after = access.after;
  return (
    isPending(access.before) &&
    hasShape(after, authorShape, access.before) &&
    keysUnchanged(access.before, after, profileKeys) &&
    ownValue(after, 'id') === access.params.uid &&
    ownValue(after, 'read_access') === true &&
    ownValue(after, 'banned') === false &&
    ownValue(after, 'admin_access') === false &&
    ownValue(after, 'role') === 1
  );
}

/** An admin's change of a co-author's access: reading, one write flag for all three, no ban, editor or reader. */
function isAccessChange(access: Access): boolean {
  const after = access.after;
  const write = ownValue(after, 'write_access');
  const role = ownValue(after, 'role');
  return (
    access.before !== null &&
    !isPending(access.before) &&
    onlyChanged(access.before, after, rightsKeys) &&
    keysUnchanged(access.before, after, ['admin_access']) &&
    ownValue(after, 'read_access') === true &&
    typeof write === 'boolean' &&
    ownValue(after, 'update_access') === write &&
    ownValue(after, 'delete_access') === write &&
    ownValue(after, 'banned') === false &&
    (role === 1 || role === 2)
  );
}

/**
 * `projects/<pid>/authors/<uid>`: only the server side makes them. Admins answer requests, change a
 * co-author's access and remove pending or co-author documents, never the owner's; nobody changes
 * their own rights or hands out admin access. Everyone may read their own, so that a new project's
 * creator can wait for it to appear.
 */
export const author: Policy = (access) => {
  if (access.uid === null) return false;
  const own = access.params.uid === access.uid;
  const rights = membershipOf(access, access.params.pid!);
  if (isRead(access)) return rights.read || (own && !access.collectionLevel);
  if (access.op === 'create') return false;
  if (own) {
    // The chat's unread flag is the author's own, and only to clear it.
    return access.op === 'update' && rights.read && onlyChanged(access.before, access.after, ['unread_chat_messages']) && ownValue(access.after, 'unread_chat_messages') === false;
  }
  if (!rights.admin || isOwnerDocument(access)) return false;
  if (access.op === 'delete') return true;
  return isAcceptance(access) || isAccessChange(access);
};

/** Everything else under `projects/<pid>`: read with read access, written with write access. */
export const content: Policy = readsIgnoreDocument((access) => {
  const rights = membershipOf(access, access.params.pid!);
  return isRead(access) ? rights.read : rights.write;
});
