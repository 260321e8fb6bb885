import type { QueryWire } from '../../protocol/store.ts';
import type { Data } from '../../protocol/value.ts';
import type { Identity } from './identity.ts';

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
 * The one access decision for every read, listen and write. It must stay synchronous: it runs
 * inside the store's commit and on every listener update.
 */
export function decide(request: RuleRequest, get: DocReader): boolean {
  void request;
  void get;
  return true;
}
