import type { PackedDocument } from './packed.ts';
import type { Fields, Value } from './value.ts';

/** The store's wire types: writes, queries and the documents it returns. */

export type TransformOp =
  | { field: string[]; op: 'arrayUnion' | 'arrayRemove'; values: Value[] }
  | { field: string[]; op: 'increment'; by: Value }
  | { field: string[]; op: 'serverTimestamp' };

/** One field written by a merge or update; no value means the field is deleted. */
export interface FieldUpdate {
  field: string[];
  value?: Value;
}

export type Write =
  | { op: 'set'; path: string; fields: Fields; transforms?: TransformOp[] }
  | { op: 'merge'; path: string; updates: FieldUpdate[]; transforms?: TransformOp[] }
  | { op: 'update'; path: string; updates: FieldUpdate[]; transforms?: TransformOp[] }
  | { op: 'delete'; path: string };

/** A transaction's reads: the commit fails "aborted" when a document's version has moved on. */
export interface ReadVersion {
  path: string;
  /** 0 when the document did not exist. */
  version: number;
}

export type FilterOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

export interface FilterWire {
  field: string[];
  op: FilterOp;
  value: Value;
}

export interface OrderWire {
  field: string[];
  dir: 'asc' | 'desc';
}

export interface CursorWire {
  values: Value[];
  /** The document path, when the cursor is a document snapshot. */
  path?: string;
}

export interface QueryWire {
  /** Path of the parent document; "" for a root collection. Ignored for a collection group. */
  parent: string;
  collectionId: string;
  allDescendants?: boolean;
  filters: FilterWire[];
  orderBy: OrderWire[];
  limit?: number;
  startAfter?: CursorWire;
}

export interface DocumentWire {
  path: string;
  fields: Fields;
  /** Commit sequence number of the document's last write. */
  version: number;
}

export type ListenTarget = { doc: string } | { query: QueryWire };

/** Events of the "store" service, keyed by the listener id the client chose; documents come packed. */
export type StoreEvent =
  | { sub: number; doc: PackedDocument | null }
  /** Changed documents of a query, each with its index in the new result; the rest keep their order. */
  | { sub: number; removed: string[]; upserts: { doc: PackedDocument; index: number }[] }
  | { sub: number; error: { code: string; message: string } };

/** The answer to a listen, and to a read ("get": one document, "query": its documents), documents packed. */
export type ListenResult = { doc: PackedDocument | null } | { docs: PackedDocument[] };

/**
 * The socket address's query by which a page asks for documents in their packed form. The cloud sends
 * documents in no other form, so it refuses reads on a connection that does not ask: a page loaded
 * before the cloud changed to it would misread them.
 */
export const packedDocumentsQuery = 'documents=packed';

/** Queued writes a client may send in one "commitEach" request; each commits on its own, in order. */
export const maxCommitsPerRequest = 20;
