import { documentComparator, effectiveOrder, lowerBound, matchesQuery } from '../../../protocol/query_match.ts';
import type { DocumentWire, ListenResult, ListenTarget, QueryWire, StoreEvent } from '../../../protocol/store.ts';
import type { Fields, Value } from '../../../protocol/value.ts';
import { FirestoreError, toFirestoreError } from './errors.ts';
import type { Firestore } from './firestore.ts';
import { applyPending, type ViewDoc } from './local_view.ts';
import { received } from './received.ts';

export interface ViewMetadata {
  hasPendingWrites: boolean;
  fromCache: boolean;
}

export type ListenState =
  | { doc: ViewDoc | null; metadata: ViewMetadata }
  /** `previous` is the list the changes are counted from: the last one shown, with unchanged documents in their new form. */
  | { docs: ViewDoc[]; previous: ViewDoc[]; metadata: ViewMetadata };

export interface ListenCallbacks {
  /** A new state: the document (null when missing), or the ordered results of a query. */
  next(state: ListenState): void;
  error(error: FirestoreError): void;
}

export interface ListenOptions {
  includeMetadataChanges?: boolean;
}

type CloudState = { doc: DocumentWire | null } | { docs: DocumentWire[] };

interface QueryShape {
  wire: QueryWire;
  order: ReturnType<typeof effectiveOrder>;
  compare: (a: DocumentWire, b: DocumentWire) => number;
  /** The collection's path, or null for a collection group. */
  collection: string | null;
}

/** One screen's hold on a shared listener, with what it was last shown. */
interface Watcher {
  callbacks: ListenCallbacks;
  includeMetadataChanges: boolean;
  shown: { doc: ViewDoc | null } | { docs: ViewDoc[] } | null;
  shownMetadata: ViewMetadata | null;
  /** The pending documents last shown, reused while they do not change. */
  local: Map<string, ViewDoc>;
}

/** One listener on the wire, shared by every watcher of an equal document or query. */
interface Active {
  sub: number;
  key: string;
  target: ListenTarget;
  query: QueryShape | null;
  watchers: Set<Watcher>;
  /** What the cloud last sent; events apply to it. */
  cloud: CloudState | null;
  /** The cloud state the view is built on: behind `cloud` while a write in doubt touches the listener. */
  adopted: CloudState | null;
  /** A result from the current connection has arrived. */
  synced: boolean;
  /** Events that arrived while the listen request was unanswered; they follow its result. */
  held: StoreEvent[] | null;
  /** The listen request waits in the connection's queue, which sends it as the connection opens. */
  queued: boolean;
}

function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? '' : path.slice(0, at);
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The live listeners of one store client: equal documents and equal queries share one cloud listener,
 * re-opened after a reconnect and closed when its last watcher lets go. What a watcher is shown is the
 * cloud's state with this tab's pending writes applied, so that a write shows at once.
 */
export class ListenManager {
  private readonly active = new Map<number, Active>();
  private readonly byKey = new Map<string, Active>();
  private nextSub = 1;
  private readonly dirty = new Set<Active>();
  private flushing = false;

  constructor(private readonly firestore: Firestore) {
    const live = firestore.live;
    live.subscribe('store', (data) => this.handleEvent(data as StoreEvent));
    live.onOpen(() => {
      for (const [sub, entry] of this.active) if (!entry.queued) this.start(sub);
    });
    live.onDisconnect(() => {
      for (const entry of this.active.values()) {
        entry.synced = false;
        this.render(entry);
      }
    });
    firestore.writes.observer = { changed: (paths) => this.pendingChanged(paths) };
  }

  /** Listeners held on the wire now: one per distinct document or query, however many watch it. */
  get wireCount(): number {
    return this.active.size;
  }

  listen(target: ListenTarget, callbacks: ListenCallbacks, options: ListenOptions = {}): () => void {
    const key = JSON.stringify(target);
    let entry = this.byKey.get(key);
    const watcher: Watcher = { callbacks, includeMetadataChanges: options.includeMetadataChanges === true, shown: null, shownMetadata: null, local: new Map() };
    if (entry) {
      entry.watchers.add(watcher);
      // A late watcher is shown what the listener holds, as a first snapshot comes: after the call returns.
      if (entry.adopted) {
        const joined = entry;
        queueMicrotask(() => {
          if (this.isActive(joined) && joined.watchers.has(watcher)) this.renderFor(joined, watcher);
        });
      }
    } else {
      entry = this.open(key, target, watcher);
    }
    const held = entry;
    return () => {
      if (!held.watchers.delete(watcher) || held.watchers.size > 0 || !this.isActive(held)) return;
      this.active.delete(held.sub);
      this.byKey.delete(held.key);
      this.dirty.delete(held);
      if (this.firestore.live.isConnected) this.firestore.live.request('store', 'unlisten', { sub: held.sub }).catch(() => undefined);
    };
  }

  private open(key: string, target: ListenTarget, watcher: Watcher): Active {
    const sub = this.nextSub++;
    let query: QueryShape | null = null;
    if ('query' in target) {
      const order = effectiveOrder(target.query);
      const wire = target.query;
      query = {
        wire,
        order,
        compare: documentComparator(order),
        collection: wire.allDescendants ? null : wire.parent ? `${wire.parent}/${wire.collectionId}` : wire.collectionId,
      };
    }
    const entry: Active = { sub, key, target, query, watchers: new Set([watcher]), cloud: null, adopted: null, synced: false, held: null, queued: false };
    this.active.set(sub, entry);
    this.byKey.set(key, entry);
    this.start(sub);
    return entry;
  }

  /** The freshest state of a document the cloud has sent to any listener; undefined when none has it. */
  private cloudDoc(path: string): DocumentWire | null | undefined {
    let found: DocumentWire | null | undefined;
    for (const entry of this.active.values()) {
      const state = entry.adopted;
      if (!state) continue;
      let doc: DocumentWire | null | undefined;
      if ('doc' in state) {
        if (!('doc' in entry.target) || entry.target.doc !== path) continue;
        doc = state.doc;
      } else {
        doc = state.docs.find((d) => d.path === path);
        if (!doc) continue;
      }
      if (found === undefined || (doc?.version ?? 0) > (found?.version ?? 0)) found = doc;
    }
    return found;
  }

  private touches(entry: Active, path: string): boolean {
    if (!entry.query) return 'doc' in entry.target && entry.target.doc === path;
    const parent = parentOf(path);
    return entry.query.collection === null ? lastSegment(parent) === entry.query.wire.collectionId : parent === entry.query.collection;
  }

  private pendingChanged(paths: Set<string>): void {
    for (const entry of this.active.values()) {
      for (const path of paths) {
        if (!this.touches(entry, path)) continue;
        this.dirty.add(entry);
        break;
      }
    }
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushing || this.dirty.size === 0) return;
    this.flushing = true;
    queueMicrotask(() => {
      this.flushing = false;
      const entries = [...this.dirty];
      this.dirty.clear();
      for (const entry of entries) {
        if (!this.isActive(entry)) continue;
        this.adoptIfClear(entry);
        this.render(entry);
      }
    });
  }

  private isActive(entry: Active): boolean {
    return this.active.get(entry.sub) === entry;
  }

  /**
   * Whether a write the cloud may or may not have applied touches the listener: its cloud state then
   * waits for the answer. The cloud sends a commit's events before its answer, so once a write is
   * answered the cloud state holds it.
   */
  private blocked(entry: Active): boolean {
    const writes = this.firestore.writes;
    if (!writes.hasPending) return false;
    for (const path of writes.pendingPaths) if (writes.inDoubt(path) && this.touches(entry, path)) return true;
    return false;
  }

  private adoptIfClear(entry: Active): void {
    if (entry.cloud !== entry.adopted && !this.blocked(entry)) entry.adopted = entry.cloud;
  }

  private setCloud(entry: Active, state: CloudState): void {
    entry.cloud = state;
    this.adoptIfClear(entry);
    this.render(entry);
  }

  private start(sub: number): void {
    const entry = this.active.get(sub);
    if (!entry) return;
    // Several frames can be handled in one turn, before the reply's continuation runs: hold the
    // events that follow the reply until its result is applied.
    entry.held = [];
    const request = this.firestore.live.request<ListenResult>('store', 'listen', { sub, target: entry.target });
    entry.queued = !this.firestore.live.isConnected;
    request.then(
      (result) => {
        entry.queued = false;
        if (this.active.get(sub) !== entry) return;
        const held = entry.held ?? [];
        entry.held = null;
        entry.synced = true;
        this.setCloud(entry, 'doc' in result ? { doc: received(result.doc) } : { docs: result.docs.map((d) => received(d)) });
        for (const event of held) {
          if (this.active.get(sub) !== entry) return;
          this.applyEvent(entry, event);
        }
      },
      (error: unknown) => {
        entry.queued = false;
        const failure = toFirestoreError(error);
        // A dropped connection is not the listener's failure: it is re-opened on reconnect.
        if (failure.code === 'unavailable' || failure.code === 'cancelled') return;
        this.fail(sub, failure);
      },
    );
  }

  private handleEvent(event: StoreEvent): void {
    const entry = this.active.get(event.sub);
    if (!entry) return;
    if (entry.held) {
      entry.held.push(event);
      return;
    }
    this.applyEvent(entry, event);
  }

  private applyEvent(entry: Active, event: StoreEvent): void {
    if ('error' in event) {
      this.fail(event.sub, new FirestoreError(event.error.code as FirestoreError['code'], event.error.message));
      return;
    }
    if ('doc' in event) {
      this.setCloud(entry, { doc: received(event.doc) });
      return;
    }
    const cloud = entry.cloud;
    if (!cloud || !('docs' in cloud)) return;
    const changed = new Set([...event.removed, ...event.upserts.map((u) => u.doc.path)]);
    const next = cloud.docs.filter((d) => !changed.has(d.path));
    for (const u of [...event.upserts].sort((a, b) => a.index - b.index)) next.splice(u.index, 0, received(u.doc));
    this.setCloud(entry, { docs: next });
  }

  private render(entry: Active): void {
    for (const watcher of [...entry.watchers]) {
      if (!this.isActive(entry)) return;
      if (entry.watchers.has(watcher)) this.renderFor(entry, watcher);
    }
  }

  /** Builds what a watcher is shown and hands it over when it differs from what it was shown last. */
  private renderFor(entry: Active, watcher: Watcher): void {
    const state = entry.adopted;
    if (!state) return;
    const fromCache = !entry.synced;
    if ('doc' in state) {
      const path = (entry.target as { doc: string }).doc;
      const changes = this.firestore.writes.changesFor(path);
      let doc: ViewDoc | null = state.doc;
      if (changes.length) {
        const computed = applyPending(path, state.doc, changes);
        doc = computed === undefined ? state.doc : this.reuse(watcher, computed);
      }
      const metadata = { hasPendingWrites: changes.length > 0, fromCache };
      const before = watcher.shown && 'doc' in watcher.shown ? watcher.shown.doc : undefined;
      const changed = before === undefined || !sameDoc(before, doc);
      const metaChanged = !sameMetadata(watcher.shownMetadata, metadata);
      watcher.shown = { doc };
      watcher.shownMetadata = metadata;
      if (changed || (metaChanged && watcher.includeMetadataChanges)) watcher.callbacks.next({ doc, metadata });
      return;
    }
    const docs = this.queryView(entry, watcher, state.docs);
    const metadata = { hasPendingWrites: docs.some((d) => d.pending === true), fromCache };
    const before = watcher.shown && 'docs' in watcher.shown ? watcher.shown.docs : null;
    watcher.shown = { docs };
    const metaChanged = !sameMetadata(watcher.shownMetadata, metadata);
    watcher.shownMetadata = metadata;
    if (before === null) {
      watcher.callbacks.next({ docs, previous: [], metadata });
      return;
    }
    const { changed, previous } = compareLists(before, docs, watcher.includeMetadataChanges);
    if (changed || (metaChanged && watcher.includeMetadataChanges)) watcher.callbacks.next({ docs, previous, metadata });
  }

  /** The pending form of a document shown before, while it is the same. */
  private reuse(watcher: Watcher, doc: ViewDoc | null): ViewDoc | null {
    if (!doc?.pending) return doc;
    const before = watcher.local.get(doc.path);
    if (before && fieldsEqual(before.fields, doc.fields) && sameStamps(before, doc)) return before;
    watcher.local.set(doc.path, doc);
    return doc;
  }

  /** The cloud's results with this tab's pending writes to the collection applied, in query order and within the limit. */
  private queryView(entry: Active, watcher: Watcher, cloudDocs: DocumentWire[]): ViewDoc[] {
    const writes = this.firestore.writes;
    const shape = entry.query!;
    const paths = new Set<string>();
    if (writes.hasPending) for (const path of writes.pendingPaths) if (this.touches(entry, path)) paths.add(path);
    if (paths.size === 0) {
      watcher.local.clear();
      return cloudDocs;
    }
    const bases = new Map<string, DocumentWire>();
    const docs: ViewDoc[] = [];
    for (const d of cloudDocs) {
      if (paths.has(d.path)) bases.set(d.path, d);
      else docs.push(d);
    }
    const kept = new Map<string, ViewDoc>();
    for (const path of paths) {
      const base = bases.get(path) ?? this.cloudDoc(path);
      const computed = applyPending(path, base, writes.changesFor(path));
      const local: ViewDoc | null = computed === undefined ? (base ?? null) : this.reuse(watcher, computed);
      if (local?.pending) kept.set(path, local);
      if (!local || !matchesQuery(local, shape.wire, shape.order)) continue;
      docs.splice(lowerBound(docs, local, shape.compare), 0, local);
    }
    for (const path of [...watcher.local.keys()]) if (!kept.has(path)) watcher.local.delete(path);
    const limit = shape.wire.limit;
    return limit !== undefined && docs.length > limit ? docs.slice(0, limit) : docs;
  }

  private fail(sub: number, error: FirestoreError): void {
    const entry = this.active.get(sub);
    if (!entry) return;
    this.active.delete(sub);
    this.byKey.delete(entry.key);
    this.dirty.delete(entry);
    for (const watcher of [...entry.watchers]) watcher.callbacks.error(error);
  }
}

function sameMetadata(a: ViewMetadata | null, b: ViewMetadata): boolean {
  return a !== null && a.hasPendingWrites === b.hasPendingWrites && a.fromCache === b.fromCache;
}

function sameStamps(a: ViewDoc, b: ViewDoc): boolean {
  return (a.stamps?.length ?? 0) === (b.stamps?.length ?? 0);
}

/** Same data: what a listener that does not ask for metadata changes tells apart. */
function sameDoc(a: ViewDoc | null, b: ViewDoc | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  if (a.path !== b.path) return false;
  if (a.version === b.version && a.pending === b.pending) return true;
  return fieldsEqual(a.fields, b.fields) && (a.stamps?.length ?? 0) === 0 && (b.stamps?.length ?? 0) === 0;
}

/**
 * Whether two result lists differ, and the list to count changes from: the earlier one, where a document
 * changed in metadata only (and those changes are not asked for) stands in its new form.
 */
function compareLists(before: ViewDoc[], after: ViewDoc[], includeMetadata: boolean): { changed: boolean; previous: ViewDoc[] } {
  let changed = before.length !== after.length;
  let previous = before;
  const afterByPath = before.length === after.length ? null : new Map(after.map((d) => [d.path, d]));
  for (let i = 0; i < before.length; i++) {
    const old = before[i]!;
    const now = afterByPath ? afterByPath.get(old.path) : after[i]!.path === old.path ? after[i] : undefined;
    if (now === old) continue;
    if (now === undefined) {
      changed = true;
      if (!afterByPath) {
        // The order moved: compare by path from here on.
        return compareByPath(before, after, includeMetadata);
      }
      continue;
    }
    if (sameDoc(old, now) && (!includeMetadata || old.pending === now.pending)) {
      if (previous === before) previous = [...before];
      previous[i] = now;
      continue;
    }
    changed = true;
  }
  return { changed, previous };
}

function compareByPath(before: ViewDoc[], after: ViewDoc[], includeMetadata: boolean): { changed: boolean; previous: ViewDoc[] } {
  const afterByPath = new Map(after.map((d) => [d.path, d]));
  const previous = before.map((old) => {
    const now = afterByPath.get(old.path);
    return now && now !== old && sameDoc(old, now) && (!includeMetadata || old.pending === now.pending) ? now : old;
  });
  return { changed: true, previous };
}

function valueEqual(a: Value, b: Value): boolean {
  if ('mapValue' in a) return 'mapValue' in b && fieldsEqual(a.mapValue.fields, b.mapValue.fields);
  if ('arrayValue' in a) {
    if (!('arrayValue' in b) || a.arrayValue.values.length !== b.arrayValue.values.length) return false;
    return a.arrayValue.values.every((v, i) => valueEqual(v, b.arrayValue.values[i]!));
  }
  if ('timestampValue' in a) {
    return 'timestampValue' in b && a.timestampValue.seconds === b.timestampValue.seconds && a.timestampValue.nanos === b.timestampValue.nanos;
  }
  const key = Object.keys(a)[0]!;
  return key in b && (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key];
}

/** Exact equality of stored fields, whatever the order of their keys. */
export function fieldsEqual(a: Fields, b: Fields): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && valueEqual(a[k]!, b[k]!));
}
