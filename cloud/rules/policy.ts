import type { QueryWire } from '../../protocol/store.ts';
import type { Data } from '../../protocol/value.ts';
import type { RuleContext } from './context.ts';
import type { DocReader, RuleOp } from './rules.ts';

/** One access question as a policy sees it, with the ids its path pattern named. */
export interface Access {
  uid: string | null;
  op: RuleOp;
  params: Readonly<Record<string, string>>;
  /** A list checked for the collection as a whole, before any document is seen. */
  collectionLevel: boolean;
  before: Data | null;
  after: Data | null;
  /** The query of a list. */
  query?: QueryWire;
  get: DocReader;
  context: RuleContext;
}

/** Allows or refuses one access; anything a policy does not allow is refused. */
export type Policy = (access: Access) => boolean;

const blindReads = new WeakSet<Policy>();

/** Marks a policy whose reads depend on the path and the caller only, never on the document read. */
export function readsIgnoreDocument(policy: Policy): Policy {
  blindReads.add(policy);
  return policy;
}

export function ignoresDocumentOnRead(policy: Policy): boolean {
  return blindReads.has(policy);
}

/** The document being read, or the stored one for a write. */
export function dataOf(access: Access): Data | null {
  return access.before ?? access.after;
}

export function isRead(access: Access): boolean {
  return access.op === 'get' || access.op === 'list';
}

export function isAdministrator(access: Access): boolean {
  return access.uid !== null && access.context.isAdministrator(access.uid);
}

/** A policy for documents every signed-in user reads and only administrators write. */
export const administratorsWrite: Policy = (access) => {
  if (access.uid === null) return false;
  return isRead(access) || isAdministrator(access);
};

/** A policy for documents signed-in users read and only the server side writes. */
export const serverWritten: Policy = (access) => access.uid !== null && isRead(access);
