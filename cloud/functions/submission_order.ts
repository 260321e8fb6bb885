import { Timestamp } from '../../protocol/timestamp.ts';
import { encodeValue, ownValue, type Data } from '../../protocol/value.ts';
import { isDocumentId } from '../rules/project_rights.ts';
import type { AdminStore } from '../store/admin.ts';
import { CallLimiter, type CallLimits } from './collaboration.ts';
import { HttpsError, type CallableHandler } from './registry.ts';

export const submissionOrderLimits: CallLimits = { perMinute: 60, perDay: 5000 };

/** The most ids one order lists; a list past it ends there. */
export const submissionOrderMaxIds = 5000;

function sortValue(data: Data, order: 0 | 1): number {
  const value = ownValue(data, order === 1 ? 'total_likes' : 'date');
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) return value.toMillis();
  return Number.NEGATIVE_INFINITY;
}

/**
 * "challenge-submissionOrder" {challengeId, order}: the ids of a challenge's public submissions, newest
 * (order 0) or most liked (order 1) first, ties by id. A list takes this order when it opens and pages
 * through it, so counters that change meanwhile neither repeat nor skip a submission.
 */
export function submissionOrder(admin: AdminStore, limiter = new CallLimiter(submissionOrderLimits)): CallableHandler {
  return (data, context) => {
    const uid = context.auth?.uid;
    if (!uid) throw new HttpsError('unauthenticated', 'Sign in first');
    const fields = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Data) : {};
    const challengeId = ownValue(fields, 'challengeId');
    const order = ownValue(fields, 'order');
    if (typeof challengeId !== 'string' || !isDocumentId(challengeId) || (order !== 0 && order !== 1)) throw new HttpsError('invalid-argument', 'Give a challenge id and the order 0 or 1');
    if (!limiter.take(uid)) throw new HttpsError('resource-exhausted', 'Too many lists opened, try again later');
    const listed = admin
      .query({ parent: `challenges/${challengeId}`, collectionId: 'submissions', filters: [{ field: ['private'], op: '==', value: encodeValue(false) }], orderBy: [] })
      .map((doc) => ({ id: doc.path.split('/').at(-1)!, value: sortValue(doc.data, order) }))
      .sort((a, b) => b.value - a.value || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    return { ids: listed.slice(0, submissionOrderMaxIds).map((entry) => entry.id) };
  };
}
