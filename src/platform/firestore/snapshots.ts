import { documentComparator, effectiveOrder } from '../../../protocol/query_match.ts';
import type { DocumentWire } from '../../../protocol/store.ts';
import { decodeFields, decodeValue, getField, parseFieldPath, type Data } from '../../../protocol/value.ts';
import { checkedInput } from './errors.ts';
import { DocumentReference, type Query } from './references.ts';
import type { Firestore } from './firestore.ts';

export type DocumentData = Data;

export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    /** The stored document, or null when it does not exist. */
    protected readonly wire: DocumentWire | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): boolean {
    return this.wire !== null;
  }

  data(): DocumentData | undefined {
    return this.wire ? decodeFields(this.wire.fields) : undefined;
  }

  /** A field by dotted path, or undefined. */
  get(field: string): unknown {
    if (!this.wire) return undefined;
    const value = getField(this.wire.fields, checkedInput(() => parseFieldPath(field)));
    return value === undefined ? undefined : decodeValue(value);
  }

  /** @internal the version the store last wrote, for transactions and change tracking. */
  get version(): number {
    return this.wire?.version ?? 0;
  }

  /** @internal */
  get raw(): DocumentWire | null {
    return this.wire;
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    return decodeFields(this.wire!.fields);
  }
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  type: DocumentChangeType;
  doc: QueryDocumentSnapshot;
  oldIndex: number;
  newIndex: number;
}

export class QuerySnapshot {
  private made: QueryDocumentSnapshot[] | null = null;
  private changes: DocumentChange[] | null = null;

  constructor(
    readonly query: Query,
    private readonly wires: DocumentWire[],
    private readonly previous: DocumentWire[],
  ) {}

  /** The documents in query order; made on first use, since large lists often change by one. */
  get docs(): QueryDocumentSnapshot[] {
    this.made ??= this.wires.map((w) => queryDocument(this.query.firestore, w));
    return this.made;
  }

  get size(): number {
    return this.wires.length;
  }

  get empty(): boolean {
    return this.wires.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((d) => callback(d));
  }

  /** What changed since the listener's previous snapshot; every document for the first. */
  docChanges(): DocumentChange[] {
    this.changes ??= diffResults(this.query.firestore, this.query, this.previous, this.wires);
    return this.changes;
  }
}

export function queryDocument(firestore: Firestore, wire: DocumentWire): QueryDocumentSnapshot {
  return new QueryDocumentSnapshot(new DocumentReference(firestore, wire.path), wire);
}

/**
 * The changes that turn one result list into the next: removals, then additions, then modifications,
 * each in query order. Every index holds once the changes before it have been applied, with the
 * documents placed by the query's order.
 */
export function diffResults(firestore: Firestore, query: Query, previous: DocumentWire[], next: DocumentWire[]): DocumentChange[] {
  const compare = documentComparator(effectiveOrder(query.spec));
  const before = new Map(previous.map((d) => [d.path, d]));
  const after = new Set(next.map((d) => d.path));
  const current = [...previous];
  const changes: DocumentChange[] = [];
  const take = (path: string) => {
    const at = current.findIndex((d) => d.path === path);
    current.splice(at, 1);
    return at;
  };
  const place = (doc: DocumentWire) => {
    let lo = 0;
    let hi = current.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(current[mid]!, doc) < 0) lo = mid + 1;
      else hi = mid;
    }
    current.splice(lo, 0, doc);
    return lo;
  };
  for (const d of previous) {
    if (!after.has(d.path)) changes.push({ type: 'removed', doc: queryDocument(firestore, d), oldIndex: take(d.path), newIndex: -1 });
  }
  for (const d of next) {
    if (!before.has(d.path)) changes.push({ type: 'added', doc: queryDocument(firestore, d), oldIndex: -1, newIndex: place(d) });
  }
  for (const d of next) {
    const old = before.get(d.path);
    if (!old || old.version === d.version) continue;
    const oldIndex = take(d.path);
    changes.push({ type: 'modified', doc: queryDocument(firestore, d), oldIndex, newIndex: place(d) });
  }
  return changes;
}
