import { documentComparator, effectiveOrder, lowerBound } from '../../../protocol/query_match.ts';
import type { DocumentWire } from '../../../protocol/store.ts';
import { Timestamp } from '../../../protocol/timestamp.ts';
import { decodeFields, decodeValue, getField, parseFieldPath, type Data } from '../../../protocol/value.ts';
import { checkedInput } from './errors.ts';
import type { ViewDoc } from './local_view.ts';
import { dataOf } from './received.ts';
import { DocumentReference, type Query } from './references.ts';
import type { Firestore } from './firestore.ts';

export type DocumentData = Data;

/** Where a snapshot's data stands: with writes of this tab the cloud has not committed, or not known to be current. */
export class SnapshotMetadata {
  constructor(
    readonly hasPendingWrites: boolean,
    readonly fromCache: boolean,
  ) {}

  isEqual(other: SnapshotMetadata): boolean {
    return this.hasPendingWrites === other.hasPendingWrites && this.fromCache === other.fromCache;
  }
}

const current = new SnapshotMetadata(false, false);

export interface SnapshotOptions {
  /**
   * How a server timestamp not yet set by the cloud reads: null ("none", the default), the local
   * time of the write ("estimate"), or the field's value before the write ("previous").
   */
  serverTimestamps?: 'estimate' | 'previous' | 'none';
}

export interface SnapshotListenOptions {
  /** Also hear snapshots whose only change is their metadata. */
  readonly includeMetadataChanges?: boolean;
}

/** A pending server timestamp as the options ask it to read. */
function stampValue(stamp: NonNullable<ViewDoc['stamps']>[number], estimate: unknown, options: SnapshotOptions | undefined): unknown {
  switch (options?.serverTimestamps) {
    case 'estimate':
      return estimate instanceof Timestamp ? estimate : null;
    case 'previous':
      return stamp.previous === undefined ? null : decodeValue(stamp.previous);
    default:
      return null;
  }
}

function resolveStamps(data: Data, wire: ViewDoc, options: SnapshotOptions | undefined): Data {
  for (const stamp of wire.stamps ?? []) {
    let target: Record<string, unknown> | undefined = data;
    for (const key of stamp.field.slice(0, -1)) {
      const next: unknown = target[key];
      target = typeof next === 'object' && next !== null ? (next as Record<string, unknown>) : undefined;
      if (!target) break;
    }
    const last = stamp.field[stamp.field.length - 1]!;
    if (target && Object.hasOwn(target, last)) target[last] = stampValue(stamp, target[last], options);
  }
  return data;
}

export class DocumentSnapshot {
  readonly metadata: SnapshotMetadata;

  constructor(
    readonly ref: DocumentReference,
    /** The stored document, or null when it does not exist. */
    protected readonly wire: DocumentWire | null,
    metadata?: SnapshotMetadata,
  ) {
    this.metadata = metadata ?? ((wire as ViewDoc | null)?.pending ? new SnapshotMetadata(true, false) : current);
  }

  get id(): string {
    return this.ref.id;
  }

  exists(): boolean {
    return this.wire !== null;
  }

  data(options?: SnapshotOptions): DocumentData | undefined {
    if (!this.wire) return undefined;
    const data = dataOf(this.wire);
    return (this.wire as ViewDoc).stamps ? resolveStamps(data, this.wire, options) : data;
  }

  /** A field by dotted path, or undefined. */
  get(field: string, options?: SnapshotOptions): unknown {
    if (!this.wire) return undefined;
    const path = checkedInput(() => parseFieldPath(field));
    const value = getField(this.wire.fields, path);
    if (value === undefined) return undefined;
    const stamp = (this.wire as ViewDoc).stamps?.find((s) => s.field.length === path.length && s.field.every((k, i) => k === path[i]));
    return stamp ? stampValue(stamp, decodeValue(value), options) : decodeValue(value);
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
  override data(options?: SnapshotOptions): DocumentData {
    return super.data(options)!;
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

  readonly metadata: SnapshotMetadata;

  constructor(
    readonly query: Query,
    private readonly wires: DocumentWire[],
    private readonly previous: DocumentWire[],
    metadata?: SnapshotMetadata,
  ) {
    this.metadata = metadata ?? current;
  }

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
    const at = lowerBound(current, doc, compare);
    current.splice(at, 0, doc);
    return at;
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
