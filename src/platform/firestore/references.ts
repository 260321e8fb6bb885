/*
 * Turns slash-separated paths into references and describes queries as plain specs. A collection
 * reference is itself a query whose spec is filled from its path, so it can stand wherever a query
 * is wanted. collection() and doc() check the number of segments before they build a reference,
 * while the constructors take the path as given. wireOf() then gives a spec the form in which the
 * cloud is asked.
 */
import { effectiveOrder } from '../../../protocol/query_match.ts';
import type { CursorWire, FilterWire, OrderWire, QueryWire } from '../../../protocol/store.ts';
import { invalidArgument } from './errors.ts';
import type { Firestore } from './firestore.ts';
import { autoId, joinSegments } from './paths.ts';

/** What a query asks of its collection, in the store's wire terms. */
export interface QuerySpec {
  parent: string;
  collectionId: string;
  allDescendants: boolean;
  filters: FilterWire[];
  orderBy: OrderWire[];
  limit?: number;
  /** The limit counts from the end: the last `limit` documents, still in the query's order. */
  fromEnd?: boolean;
  startAfter?: CursorWire;
}

/** What the cloud is asked: a query that counts from the end runs in the opposite order and is turned back when shown. */
export function wireOf(spec: QuerySpec): QueryWire {
  const { fromEnd, ...wire } = spec;
  if (!fromEnd) return wire;
  // Flipping every field makes the order an exact mirror: a asc, b desc becomes a desc, b asc, so
  // the first `limit` documents of the answer are the last ones of the query.
  return { ...wire, orderBy: effectiveOrder(spec).map((o) => ({ field: o.field, dir: o.dir === 'asc' ? 'desc' : 'asc' })) };
}

export class Query {
  readonly type: 'query' | 'collection' = 'query';

  constructor(
    readonly firestore: Firestore,
    readonly spec: QuerySpec,
  ) {}
}

export class CollectionReference extends Query {
  override readonly type = 'collection';

  constructor(
    firestore: Firestore,
    readonly path: string,
  ) {
    const slash = path.lastIndexOf('/');
    // For 'items/x/notes' the parent is 'items/x' and the id 'notes'; for 'items' lastIndexOf
    // gives -1, so the parent is '' and the slice from 0 takes the whole path.
    super(firestore, { parent: slash < 0 ? '' : path.slice(0, slash), collectionId: path.slice(slash + 1), allDescendants: false, filters: [], orderBy: [] });
  }

  get id(): string {
    return this.spec.collectionId;
  }

  get parent(): DocumentReference | null {
    return this.spec.parent ? new DocumentReference(this.firestore, this.spec.parent) : null;
  }
}

export class DocumentReference {
  readonly type = 'document';

  constructor(
    readonly firestore: Firestore,
    readonly path: string,
  ) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.firestore, this.path.slice(0, this.path.lastIndexOf('/')));
  }
}

/**
 * The `type` tag decides rather than instanceof, so the import of Firestore stays type-only.
 */
function isFirestore(v: unknown): v is Firestore {
  return typeof v === 'object' && v !== null && (v as { type?: unknown }).type === 'firestore';
}

export function collection(parent: Firestore | DocumentReference | CollectionReference, path: string, ...more: string[]): CollectionReference {
  const base = isFirestore(parent) ? [] : [parent.path];
  const segments = joinSegments([...base, path, ...more]);
  // Collections and documents alternate along a path, so a collection has an odd count: 'items'
  // has 1 and 'items/x/notes' 3, while 'items/x' has 2 and throws.
  if (segments.length % 2 !== 1) throw invalidArgument(`"${segments.join('/')}" is not a collection path`);
  return new CollectionReference(isFirestore(parent) ? parent : parent.firestore, segments.join('/'));
}

export function doc(parent: Firestore | CollectionReference | DocumentReference, path?: string, ...more: string[]): DocumentReference {
  const firestore = isFirestore(parent) ? parent : parent.firestore;
  if (path === undefined) {
    // Only a collection can take an automatic id as its next segment; under a document or the root
    // the result would not be a document path.
    if (!(parent instanceof CollectionReference)) throw invalidArgument('doc() without a path needs a collection reference');
    return new DocumentReference(firestore, `${parent.path}/${autoId()}`);
  }
  const base = isFirestore(parent) ? [] : [parent.path];
  const segments = joinSegments([...base, path, ...more]);
  if (segments.length % 2 !== 0) throw invalidArgument(`"${segments.join('/')}" is not a document path`);
  return new DocumentReference(firestore, segments.join('/'));
}

/** Every collection with this id, at any depth. */
export function collectionGroup(firestore: Firestore, collectionId: string): Query {
  if (collectionId === '' || collectionId.includes('/')) throw invalidArgument('A collection group id has no slash');
  return new Query(firestore, { parent: '', collectionId, allDescendants: true, filters: [], orderBy: [] });
}
