/*
 * Makes two callable handlers that work directly on the admin store, so each decides for itself
 * what the caller may do. Both take the caller's uid from the call context and read the untrusted
 * data through one tolerant reader; refusals leave as HttpsError codes. Leaving a project ends in
 * a single commit, while a lookup only reads and first passes a per-caller counter. That counter
 * keeps its state in memory for as long as its instance lives, and the docx export creates one of
 * its own.
 */
import { encodeValue, ownValue, type Data } from '../../protocol/value.ts';
import { acceptsCode, listingPath } from '../backend/collaboration_duties.ts';
import { authorPath } from '../backend/project_duties.ts';
import { isDocumentId } from '../rules/project_rights.ts';
import type { AdminStore } from '../store/admin.ts';
import { HttpsError, type CallableHandler, type CallContext } from './registry.ts';

function callerOf(context: CallContext): string {
  const uid = context.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in first');
  return uid;
}

/**
 * Answers undefined for data that is no map, so the type checks in the handlers refuse it as an
 * invalid argument instead of failing on it.
 */
function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? ownValue(data as Data, key) : undefined;
}

/**
 * "project-deleteAuthorAtOwnRequest" {userId, projectId}: the caller leaves a project, author document and listing in one
 * commit; a banned author's document stays, with its ban.
 */
export function deleteAuthorAtOwnRequest(admin: AdminStore): CallableHandler {
  return (data, context) => {
    const uid = callerOf(context);
    const userId = field(data, 'userId');
    const projectId = field(data, 'projectId');
    // The project id goes into store paths below, so it must pass as a document id before the
    // first read.
    if (typeof userId !== 'string' || typeof projectId !== 'string' || !isDocumentId(projectId)) throw new HttpsError('invalid-argument', 'Give the user id and the project id');
    if (userId !== uid) throw new HttpsError('permission-denied', 'Only the author themselves may leave');
    // A project that no longer exists does not stop the caller: the check is skipped and the
    // leftover author document and listing can still be removed.
    const project = admin.get(`projects/${projectId}`);
    if (project && ownValue(project, 'admin_id') === uid) throw new HttpsError('failed-precondition', 'The owner cannot leave the project');
    const author = admin.get(authorPath(projectId, uid));
    // Role 0 counts as owner too, even where the project is gone or its admin_id names someone
    // else.
    if (author && ownValue(author, 'role') === 0) throw new HttpsError('failed-precondition', 'The owner cannot leave the project');
    // A ban outlasts leaving: its author document stays, so that a new request is refused.
    const banned = author !== null && ownValue(author, 'banned') === true;
    admin.commit([
      ...(banned ? [] : [{ op: 'delete' as const, path: authorPath(projectId, uid) }]),
      { op: 'delete', path: listingPath(uid, projectId) },
    ]);
    return null;
  };
}

export interface CallLimits {
  perMinute: number;
  perDay: number;
}

/** Counts one caller's calls in fixed minute and day windows. */
export class CallLimiter {
  private readonly windows = new Map<string, { minute: number; minuteCount: number; day: number; dayCount: number }>();

  constructor(
    private readonly limits: CallLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a call; false once the caller is past either limit. */
  take(uid: string): boolean {
    const t = this.now();
    // Windows are numbered, not timed from the first call: 125,000 ms and 179,999 ms both fall in
    // minute 2, and 180,000 ms opens minute 3. Days turn at midnight UTC.
    const minute = Math.floor(t / 60_000);
    const day = Math.floor(t / 86_400_000);
    const w = this.windows.get(uid) ?? { minute, minuteCount: 0, day, dayCount: 0 };
    if (w.minute !== minute) Object.assign(w, { minute, minuteCount: 0 });
    if (w.day !== day) Object.assign(w, { day, dayCount: 0 });
    this.windows.set(uid, w);
    // Checked before counting: with perMinute 10 the tenth call finds 9 and passes, the eleventh
    // finds 10 and is refused. A refused call adds to neither count.
    if (w.minuteCount >= this.limits.perMinute || w.dayCount >= this.limits.perDay) return false;
    w.minuteCount += 1;
    w.dayCount += 1;
    return true;
  }
}

export const findProjectLimits: CallLimits = { perMinute: 10, perDay: 100 };

/**
 * Projects without a numeric favorite sort last, so the lowest number wins among several that take
 * the same code.
 */
function favoriteOf(project: Data): number {
  const value = ownValue(project, 'favorite');
  return typeof value === 'number' ? value : Number.POSITIVE_INFINITY;
}

/**
 * "collaboration-findProject" {code} or {projectId}: what a non-member may see of a project it can
 * join, or of one it asked to join; projects themselves stay closed to non-members.
 */
export function findProject(admin: AdminStore, limiter = new CallLimiter(findProjectLimits)): CallableHandler {
  return (data, context) => {
    const uid = callerOf(context);
    // Counted before the arguments are looked at, so malformed lookups use up the allowance as
    // well.
    if (!limiter.take(uid)) throw new HttpsError('resource-exhausted', 'Too many lookups, try again later');
    const code = field(data, 'code');
    const projectId = field(data, 'projectId');
    let found: { id: string; data: Data } | null = null;
    // A usable code wins over a project id; an empty or overlong one falls through to the id.
    if (typeof code === 'string' && code !== '' && code.length <= 16) {
      const matches = admin
        .query({ parent: '', collectionId: 'projects', filters: [{ field: ['collaboration_code'], op: '==', value: encodeValue(code) }], orderBy: [] })
        .filter((doc) => acceptsCode(doc.data, code))
        .sort((a, b) => favoriteOf(a.data) - favoriteOf(b.data));
      const first = matches[0];
      if (first) found = { id: first.path.split('/')[1]!, data: first.data };
    } else if (typeof projectId === 'string' && isDocumentId(projectId)) {
      // Without the caller's own request the project is not even read, so an existing project and
      // a missing one get the same not-found answer.
      const requested = admin.get(`users_private/${uid}/collab_requests/${projectId}`);
      const project = requested ? admin.get(`projects/${projectId}`) : null;
      if (project) found = { id: projectId, data: project };
    } else {
      throw new HttpsError('invalid-argument', 'Give a code or a project id');
    }
    if (!found) throw new HttpsError('not-found', 'No project takes this code');
    const text = (key: string) => {
      const value = ownValue(found.data, key);
      return typeof value === 'string' ? value : '';
    };
    return { id: found.id, name: text('name'), cover_image_url: text('cover_image_url'), own: text('admin_id') === uid };
  };
}
