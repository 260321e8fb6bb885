import type { DocumentWire } from '../../../protocol/store.ts';
import { decodeFields, decodeValue, getField, parseFieldPath, type Data } from '../../../protocol/value.ts';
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
    const value = getField(this.wire.fields, parseFieldPath(field));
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
    this.changes ??= diffResults(this.query.firestore, this.previous, this.wires);
    return this.changes;
  }
}

export function queryDocument(firestore: Firestore, wire: DocumentWire): QueryDocumentSnapshot {
  return new QueryDocumentSnapshot(new DocumentReference(firestore, wire.path), wire);
}

/**
 * The changes that turn one result list into the next, each index valid after the changes before
 * it have been applied: removals first, then additions and modifications in the new order.
 */
export function diffResults(firestore: Firestore, previous: DocumentWire[], next: DocumentWire[]): DocumentChange[] {
  const nextPaths = new Set(next.map((d) => d.path));
  const oldVersions = new Map(previous.map((d) => [d.path, d.version]));
  const current = previous.map((d) => d.path);
  const changes: DocumentChange[] = [];
  for (const d of previous) {
    if (nextPaths.has(d.path)) continue;
    const oldIndex = current.indexOf(d.path);
    current.splice(oldIndex, 1);
    changes.push({ type: 'removed', doc: queryDocument(firestore, d), oldIndex, newIndex: -1 });
  }
  next.forEach((d, i) => {
    const oldVersion = oldVersions.get(d.path);
    if (oldVersion === d.version) return;
    let oldIndex = -1;
    if (oldVersion !== undefined) {
      oldIndex = current.indexOf(d.path);
      current.splice(oldIndex, 1);
    }
    const newIndex = i === 0 ? 0 : current.indexOf(next[i - 1]!.path) + 1;
    current.splice(newIndex, 0, d.path);
    changes.push({ type: oldVersion === undefined ? 'added' : 'modified', doc: queryDocument(firestore, d), oldIndex, newIndex });
  });
  return changes;
}
