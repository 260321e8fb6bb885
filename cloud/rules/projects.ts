import { keysUnchanged, onlyChanged, sameValue } from './data.ts';
import { projectRights, rightsFromDocuments, type ProjectRights } from './project_rights.ts';
import { isRead, readsIgnoreDocument, type Access, type Policy } from './policy.ts';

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
  if (access.op === 'create') return access.after?.admin_id === access.uid && mayMakeProject(access, access.params.pid!, access.uid);
  const rights = membershipOf(access, access.params.pid!);
  if (isRead(access)) return rights.read;
  if (access.op === 'delete') return rights.admin;
  if (!keysUnchanged(access.before, access.after, ['admin_id'])) return false;
  if (rights.admin) return true;
  return rights.write && onlyChanged(access.before, access.after, writerKeys) && raisesVersion(access.before?.version_code, access.after?.version_code);
};

/**
 * `projects/<pid>/authors/<uid>`: written by the project's administrators (and the server side).
 * Everyone may read their own, so that a new project's creator can wait for it to appear.
 */
export const author: Policy = (access) => {
  if (access.uid === null) return false;
  const own = access.params.uid === access.uid;
  const rights = membershipOf(access, access.params.pid!);
  if (isRead(access)) return rights.read || (own && !access.collectionLevel);
  if (own) {
    // Nobody changes their own rights, administrators included; the chat's unread flag is theirs.
    return access.op === 'update' && rights.read && onlyChanged(access.before, access.after, ['unread_chat_messages']);
  }
  return rights.admin;
};

/** Everything else under `projects/<pid>`: read with read access, written with write access. */
export const content: Policy = readsIgnoreDocument((access) => {
  const rights = membershipOf(access, access.params.pid!);
  return isRead(access) ? rights.read : rights.write;
});
