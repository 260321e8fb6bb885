import crypto from 'node:crypto';
import { encodeMerge, encodeSet } from '../../protocol/encode_data.ts';
import { Timestamp } from '../../protocol/timestamp.ts';
import type { Write } from '../../protocol/store.ts';
import { ownValue, type Data } from '../../protocol/value.ts';
import type { Duty, DutyContext } from './duty.ts';
import type { JoinGuesses } from './join_guesses.ts';
import { authorPath, projectId } from './project_duties.ts';
import { publicUser } from './user_paths.ts';
import { commitWithinBounds } from './write_bounds.ts';

export const requestPath = (uid: string, pid: string) => `users_private/${uid}/collab_requests/${pid}`;
export const listingPath = (uid: string, pid: string) => `users_private/${uid}/projects/${pid}`;
export const notificationPath = (uid: string, id: string) => `users_private/${uid}/notifications/${id}`;

/** Subtypes of the collaboration notifications (type 0). */
export const CollabNotice = { requested: 0, accepted: 1, denied: 2, removed: 3 } as const;

/** The uid and pid of `users_private/<uid>/collab_requests/<pid>`, or null for any other path. */
export function requestIds(path: string): { uid: string; pid: string } | null {
  const s = path.split('/');
  return s.length === 4 && s[0] === 'users_private' && s[2] === 'collab_requests' ? { uid: s[1]!, pid: s[3]! } : null;
}

/** The pid and uid of `projects/<pid>/authors/<uid>`, or null for any other path. */
export function authorIds(path: string): { pid: string; uid: string } | null {
  const s = path.split('/');
  return s.length === 4 && s[0] === 'projects' && s[2] === 'authors' ? { pid: s[1]!, uid: s[3]! } : null;
}

const text = (data: Data | null, key: string): string | null => {
  const value = ownValue(data, key);
  return typeof value === 'string' ? value : null;
};
const flag = (data: Data | null, key: string): boolean => ownValue(data, key) === true;

export type AuthorKind = 'none' | 'pending' | 'coauthor';

/** What an author document stands for: none without an id, a pending request while it grants no reading and no ban, else a co-author. */
export function authorKind(author: Data | null): AuthorKind {
  if (!author || text(author, 'id') === null) return 'none';
  if (!flag(author, 'read_access') && ownValue(author, 'banned') === false) return 'pending';
  return 'coauthor';
}

/** The document an admin's acceptance writes over a pending one: an editor without admin access. */
export function acceptedAuthorOf(pending: Data, now: Date): Data {
  return {
    id: ownValue(pending, 'id') ?? null,
    name: ownValue(pending, 'name') ?? null,
    username: ownValue(pending, 'username') ?? null,
    profile_image: ownValue(pending, 'profile_image') ?? null,
    banned: false,
    read_access: true,
    admin_access: false,
    write_access: true,
    delete_access: false,
    role: 1,
    date: now,
    unread_chat_messages: false,
  };
}

/** Whether the author document is the project owner's, whom nobody edits or removes. */
export function isOwnerAuthor(project: Data | null, uid: string, author: Data | null): boolean {
  return text(project, 'admin_id') === uid || ownValue(author, 'role') === 0;
}

/** A code in the shape new projects get: five characters of the owner's id, a dash and a number below 89999. */
export function drawCollaborationCode(ownerId: string): string {
  return `${ownerId.slice(0, 5)}-${crypto.randomInt(89999)}`;
}

/** Whether a project takes requests under this code, matched exactly. */
export function acceptsCode(project: Data | null, code: unknown): boolean {
  return (
    project !== null &&
    ownValue(project, 'deleted') !== true &&
    ownValue(project, 'collaboration_enabled') === true &&
    typeof code === 'string' &&
    text(project, 'collaboration_code') === code
  );
}

/** The administrators of a project: its owner and every unbanned author with admin access. */
export function projectAdmins(context: DutyContext, pid: string, project: Data): string[] {
  const admins = new Set<string>();
  const owner = text(project, 'admin_id');
  if (owner) admins.add(owner);
  for (const doc of context.store.db.scan(`projects/${pid}/authors`)) {
    if (flag(doc.data, 'admin_access') && !flag(doc.data, 'banned')) admins.add(doc.path.split('/')[3]!);
  }
  return [...admins];
}

function notice(pid: string, project: Data | null, subtype: number, extra: Data = {}): Data {
  return {
    type: 0,
    subtype,
    data: { project_id: pid, name: text(project, 'name') ?? '', cover_image_url: text(project, 'cover_image_url') ?? '', ...extra },
    date: Timestamp.fromDate(new Date()),
    read: false,
  };
}

/** One notification per subject, so that running a duty again writes the same document again. */
function noticeWrite(to: string, pid: string, project: Data | null, subtype: number, about?: string): Write {
  const id = about ? `collab_${pid}_${subtype}_${about}` : `collab_${pid}_${subtype}`;
  return encodeSet(notificationPath(to, id), notice(pid, project, subtype, about ? { user_id: about } : {}));
}

/** A push without data, which opens the notification list. */
function push(context: DutyContext, uids: string[]): void {
  for (const uid of uids) context.messaging.sendToUser(uid, {});
}

function setStatus(uid: string, pid: string, status: number): Write {
  return encodeMerge(requestPath(uid, pid), { status });
}

/**
 * A join request with status 0: valid when the project exists, is not deleted, takes requests and
 * carries exactly that code, and the requester is neither a co-author nor banned. Then the pending
 * author document is written and every administrator is told; a co-author asking again is answered
 * with status 2, an invalid request with 1. Wrong codes are counted, and while the requester or the
 * project has had too many, requests are answered with 1 without their code being looked at.
 */
export const joinRequestDuty = (guesses: JoinGuesses): Duty => ({
  name: 'collaboration-request',
  watches: (path, write) => requestIds(path) !== null && (write === undefined || ownValue(write.after, 'status') === 0),
  run(path, context) {
    const ids = requestIds(path);
    if (!ids) return;
    const { admin } = context;
    const request = admin.get(path);
    if (!request || ownValue(request, 'status') !== 0) return;
    const project = admin.get(`projects/${ids.pid}`);
    const author = admin.get(authorPath(ids.pid, ids.uid));
    const kind = authorKind(author);
    if (project && (text(project, 'admin_id') === ids.uid || (kind === 'coauthor' && !flag(author, 'banned')))) {
      admin.commit([setStatus(ids.uid, ids.pid, 2)]);
      return;
    }
    if (guesses.refused(ids.uid, ids.pid)) {
      admin.commit([setStatus(ids.uid, ids.pid, 1)]);
      return;
    }
    const rightCode = acceptsCode(project, ownValue(request, 'collaboration_code'));
    if (!rightCode) guesses.wrong(ids.uid, project ? ids.pid : null);
    const valid = rightCode && text(request, 'user_id') === ids.uid && kind !== 'coauthor';
    if (!valid || !project) {
      admin.commit([setStatus(ids.uid, ids.pid, 1)]);
      return;
    }
    // Already pending: the administrators were told when it was written.
    if (kind === 'pending') return;
    const profile = admin.get(publicUser(ids.uid));
    const first = text(profile, 'first_name') ?? '';
    const last = text(profile, 'last_name') ?? '';
    const pending: Data = {
      id: ids.uid,
      name: first !== '' && last !== '' ? `${first} ${last}` : [first, last].join('').trim(),
      username: text(profile, 'username') ?? '',
      profile_image: text(profile, 'profile_image') ?? '',
      banned: false,
      read_access: false,
      write_access: false,
      update_access: false,
      delete_access: false,
      admin_access: false,
      role: 1,
      date: Timestamp.fromDate(new Date()),
      unread_chat_messages: false,
    };
    const admins = projectAdmins(context, ids.pid, project);
    commitWithinBounds(context, [encodeSet(authorPath(ids.pid, ids.uid), pending), ...admins.map((to) => noticeWrite(to, ids.pid, project, CollabNotice.requested, ids.uid))], { whole: true });
    push(context, admins);
  },
  recover({ store }, sinceSeq) {
    const paths: string[] = [];
    for (const doc of store.db.scanGroup('collab_requests')) {
      if (requestIds(doc.path) && doc.version > sinceSeq && ownValue(doc.data, 'status') === 0) paths.push(doc.path);
    }
    return paths;
  },
});

/** Whether a write of an author document answers a request, removes an author or changes what the listing mirrors. */
function answersOrChangesRights(before: Data | null, after: Data | null): boolean {
  if (before === null) return false;
  if (after === null) return true;
  if (authorKind(before) === 'pending' && authorKind(after) === 'coauthor') return true;
  return ownValue(before, 'admin_access') !== ownValue(after, 'admin_access') || ownValue(before, 'banned') !== ownValue(after, 'banned');
}

/**
 * Follows the answers on the author documents: an accepted request gets status 2 and a listing; a
 * denied one (its pending document deleted) status 1; a removed co-author loses the listing. A
 * listing's admin flag and ban follow its author document. The owner's documents are left alone.
 */
export const authorAnswerDuty: Duty = {
  name: 'collaboration-author',
  watches: (path, write) => authorIds(path) !== null && (write === undefined || answersOrChangesRights(write.before, write.after)),
  run(path, context) {
    const ids = authorIds(path);
    if (!ids) return;
    const { admin } = context;
    const project = admin.get(`projects/${ids.pid}`);
    if (project && text(project, 'admin_id') === ids.uid) return;
    const author = admin.get(path);
    const request = admin.get(requestPath(ids.uid, ids.pid));
    const listing = admin.get(listingPath(ids.uid, ids.pid));
    const kind = authorKind(author);
    const writes: Write[] = [];
    let told: number | null = null;
    if (kind === 'coauthor' && project) {
      const wanted: Data = {
        id: ids.pid,
        deleted: ownValue(project, 'deleted') === true,
        name: text(project, 'name') ?? '',
        cover_image_url: text(project, 'cover_image_url') ?? '',
        admin_access: flag(author, 'admin_access'),
        banned: flag(author, 'banned'),
        unread_chat_messages: flag(listing, 'unread_chat_messages'),
      };
      const accepting = request !== null && ownValue(request, 'status') !== 2;
      if (!listing) {
        if (accepting) writes.push(encodeSet(listingPath(ids.uid, ids.pid), wanted));
      } else if (ownValue(listing, 'admin_access') !== wanted.admin_access || ownValue(listing, 'banned') !== wanted.banned) {
        writes.push(encodeMerge(listingPath(ids.uid, ids.pid), { admin_access: wanted.admin_access, banned: wanted.banned }));
      }
      if (accepting) {
        writes.push(setStatus(ids.uid, ids.pid, 2));
        told = CollabNotice.accepted;
      }
    } else if (kind === 'none') {
      if (request && ownValue(request, 'status') === 0) {
        writes.push(setStatus(ids.uid, ids.pid, 1));
        told = CollabNotice.denied;
      } else if (listing) {
        writes.push({ op: 'delete', path: listingPath(ids.uid, ids.pid) });
        told = CollabNotice.removed;
      }
    }
    if (told !== null) writes.push(noticeWrite(ids.uid, ids.pid, project, told));
    if (writes.length === 0) return;
    commitWithinBounds(context, writes, { whole: true });
    if (told !== null) push(context, [ids.uid]);
  },
  recover({ store }, sinceSeq) {
    const paths = new Set<string>();
    for (const doc of store.db.scanGroup('authors')) if (authorIds(doc.path) && doc.version > sinceSeq) paths.add(doc.path);
    // A deletion leaves no document: a waiting request older than the cursor without its pending
    // document was denied, and a listing without its author document was removed.
    for (const doc of store.db.scanGroup('collab_requests')) {
      const ids = requestIds(doc.path);
      if (ids && doc.version <= sinceSeq && ownValue(doc.data, 'status') === 0 && !store.db.get(authorPath(ids.pid, ids.uid))) paths.add(authorPath(ids.pid, ids.uid));
    }
    for (const doc of store.db.scanGroup('projects')) {
      const s = doc.path.split('/');
      if (s.length !== 4 || s[0] !== 'users_private') continue;
      const [uid, pid] = [s[1]!, s[3]!];
      const owner = store.db.get(`projects/${pid}`)?.data.admin_id;
      if (owner !== uid && !store.db.get(authorPath(pid, uid))) paths.add(authorPath(pid, uid));
    }
    return [...paths];
  },
};

/**
 * Switching collaboration on draws a new code on the server, so that a code handed out before is
 * retired; switching it off stops the code at once, since lookups and requests ask for it to be on.
 */
export const collaborationCodeDuty: Duty = {
  name: 'collaboration-code',
  watches: (path, write) => projectId(path) !== null && write !== undefined && write.before !== null && ownValue(write.before, 'collaboration_enabled') !== true && ownValue(write.after, 'collaboration_enabled') === true,
  run(path, { admin }) {
    const project = admin.get(path);
    const owner = text(project, 'admin_id');
    if (!project || !owner || ownValue(project, 'collaboration_enabled') !== true) return;
    admin.commit([encodeMerge(path, { collaboration_code: drawCollaborationCode(owner) })]);
  },
};
