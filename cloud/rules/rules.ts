import type { QueryWire } from '../../protocol/store.ts';
import type { Data } from '../../protocol/value.ts';
import { ruleContextOf } from './context.ts';
import type { Identity } from './identity.ts';
import { policyFor } from './path_table.ts';
import { ignoresDocumentOnRead } from './policy.ts';

export type RuleOp = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface RuleRequest {
  identity: Identity | null;
  op: RuleOp;
  /** A document path; for the query-level check of a list, the collection path. */
  path: string;
  before: Data | null;
  after: Data | null;
  /** Set on list checks. */
  query?: QueryWire;
}

/** Reads another document as committed, within the same store snapshot. */
export type DocReader = (path: string) => Data | null;

/**
 * The one access decision for every read, listen and write: refused unless a policy of the path
 * table allows it. It must stay synchronous: it runs inside the store's commit and on every
 * listener update. A refusal with another code than "permission-denied" is thrown as a RuleRefusal.
 */
/**
 * Whether the collection-level answer to a list holds for every document of the collection, so that
 * the documents need no check of their own.
 */
export function listDecidedByCollection(collectionPath: string): boolean {
  const segments = collectionPath.split('/');
  if (segments.length % 2 !== 1) return false;
  const match = policyFor(segments, true);
  return match !== null && ignoresDocumentOnRead(match.policy);
}

export function decide(request: RuleRequest, get: DocReader): boolean {
  const context = ruleContextOf(get);
  if (context.openAccess) return true;
  const segments = request.path.split('/');
  const collectionLevel = segments.length % 2 === 1;
  if (collectionLevel && request.op !== 'list') return false;
  const uid = request.identity?.uid ?? null;
  const match = policyFor(segments, collectionLevel);
  if (!match) {
    // A collection group spans many parents: each document it finds is checked on its own.
    return collectionLevel && request.query?.allDescendants === true && uid !== null;
  }
  return match.policy({
    uid,
    op: request.op,
    params: match.params,
    collectionLevel,
    before: request.before,
    after: request.after,
    query: request.query,
    get,
    context,
  });
}
