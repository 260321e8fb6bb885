import type { ListenResult, ListenTarget, OrderWire, QueryWire, StoreEvent } from '../../protocol/store.ts';
import { ServiceError, type LiveConnection } from '../live/service.ts';
import type { StoredDoc } from './database.ts';
import { lastSegment, parentOf } from './paths.ts';
import { documentComparator, effectiveOrder, matchesQuery } from './query.ts';
import { answerTooLarge, maxAnswerDocuments, toWire, type DocumentStore } from './store.ts';

/** Live documents and queries one connection may hold at once. */
export const maxListenersPerConnection = 100;

interface DocListener {
  kind: 'doc';
  conn: LiveConnection;
  sub: number;
  path: string;
  version: number;
}

interface QueryListener {
  kind: 'query';
  conn: LiveConnection;
  sub: number;
  query: QueryWire;
  order: OrderWire[];
  compare: (a: StoredDoc, b: StoredDoc) => number;
  /** The results last sent, in order, and by path. */
  results: StoredDoc[];
  members: Map<string, StoredDoc>;
}

type Listener = DocListener | QueryListener;

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}

function removeFrom<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(value);
  if (set.size === 0) map.delete(key);
}

/** Live documents and queries of every connection, refreshed after each commit in commit order. */
export class ListenerRegistry {
  private readonly byConn = new Map<LiveConnection, Map<number, Listener>>();
  private readonly docs = new Map<string, Set<DocListener>>();
  private readonly collections = new Map<string, Set<QueryListener>>();
  private readonly groups = new Map<string, Set<QueryListener>>();

  constructor(private readonly store: DocumentStore) {
    store.onChange((docs) => this.changed(docs));
  }

  get size(): number {
    let n = 0;
    for (const listeners of this.byConn.values()) n += listeners.size;
    return n;
  }

  listen(conn: LiveConnection, sub: number, target: ListenTarget): ListenResult {
    this.unlisten(conn, sub);
    this.checkListenerCount(conn);
    const caller = { identity: conn.identity };
    let listener: Listener;
    let result: ListenResult;
    if ('doc' in target) {
      const doc = this.store.getDocument(target.doc, caller);
      listener = { kind: 'doc', conn, sub, path: target.doc, version: doc?.version ?? 0 };
      addTo(this.docs, target.doc, listener);
      result = { doc: doc ? toWire(doc) : null };
    } else {
      const docs = this.store.runQuery(target.query, caller);
      const order = effectiveOrder(target.query);
      listener = {
        kind: 'query',
        conn,
        sub,
        query: target.query,
        order,
        compare: documentComparator(order),
        results: docs,
        members: new Map(docs.map((d) => [d.path, d])),
      };
      if (target.query.allDescendants) addTo(this.groups, target.query.collectionId, listener);
      else addTo(this.collections, collectionOf(target.query), listener);
      result = { docs: docs.map(toWire) };
    }
    let mine = this.byConn.get(conn);
    if (!mine) this.byConn.set(conn, (mine = new Map()));
    mine.set(sub, listener);
    return result;
  }

  private checkListenerCount(conn: LiveConnection): void {
    if ((this.byConn.get(conn)?.size ?? 0) >= maxListenersPerConnection) {
      throw new ServiceError('resource-exhausted', `A connection holds at most ${maxListenersPerConnection} listeners`);
    }
  }

  unlisten(conn: LiveConnection, sub: number): void {
    const listener = this.byConn.get(conn)?.get(sub);
    if (!listener) return;
    this.byConn.get(conn)!.delete(sub);
    if (listener.kind === 'doc') removeFrom(this.docs, listener.path, listener);
    else if (listener.query.allDescendants) removeFrom(this.groups, listener.query.collectionId, listener);
    else removeFrom(this.collections, collectionOf(listener.query), listener);
  }

  closeConnection(conn: LiveConnection): void {
    for (const sub of [...(this.byConn.get(conn)?.keys() ?? [])]) this.unlisten(conn, sub);
    this.byConn.delete(conn);
  }

  /** Re-checks every listener of a connection under its new identity. */
  identityChanged(conn: LiveConnection): void {
    for (const listener of [...(this.byConn.get(conn)?.values() ?? [])]) this.refresh(listener);
  }

  private changed(docs: Map<string, StoredDoc | null>): void {
    const affected = new Map<QueryListener, [string, StoredDoc | null][]>();
    const touch = (l: QueryListener, change: [string, StoredDoc | null]) => {
      const list = affected.get(l);
      if (list) list.push(change);
      else affected.set(l, [change]);
    };
    for (const [path, doc] of docs) {
      for (const l of [...(this.docs.get(path) ?? [])]) this.refresh(l, doc);
      const coll = parentOf(path);
      for (const l of this.collections.get(coll) ?? []) touch(l, [path, doc]);
      for (const l of this.groups.get(lastSegment(coll)) ?? []) touch(l, [path, doc]);
    }
    for (const [listener, changes] of affected) this.refresh(listener, undefined, changes);
  }

  /**
   * Sends what changed for one listener. A document listener may be handed its committed document;
   * a query listener the changed documents of its collection, applied to its results in place of a re-run.
   */
  private refresh(listener: Listener, committed?: StoredDoc | null, changes?: [string, StoredDoc | null][]): void {
    const caller = { identity: listener.conn.identity };
    try {
      if (listener.kind === 'doc') {
        const doc = committed !== undefined ? committed : this.store.db.get(listener.path);
        if (!this.store.allows(caller, 'get', listener.path, doc, null)) throw new ServiceError('permission-denied', 'Missing or insufficient permissions.');
        const version = doc?.version ?? 0;
        if (version === listener.version) return;
        listener.version = version;
        listener.conn.pushJson('store', `{"sub":${listener.sub},"doc":${doc ? doc.json : 'null'}}`);
        return;
      }
      if (changes) {
        const event = this.applyChanges(listener, changes);
        if (event !== 'rerun') {
          if (listener.results.length > maxAnswerDocuments) throw answerTooLarge(`${maxAnswerDocuments} documents`);
          if (event) this.send(listener, event);
          return;
        }
      }
      const docs = this.store.runQuery(listener.query, caller);
      const event = diff(listener, docs);
      if (event) this.send(listener, event);
    } catch (error) {
      // A listener that loses access, or fails in any way, is told and closed.
      const code = error instanceof ServiceError ? error.code : 'internal';
      const message = error instanceof ServiceError ? error.message : 'Internal error';
      if (!(error instanceof ServiceError)) console.error('store: a listener failed', error);
      this.unlisten(listener.conn, listener.sub);
      this.send(listener, { sub: listener.sub, error: { code, message } });
    }
  }

  /**
   * Applies the changed documents to the listener's results and returns the event to send (null when
   * nothing it shows changed), checking access for the query and each changed result. Answers
   * "rerun" when only a full run can tell: a full window lost a member.
   */
  private applyChanges(listener: QueryListener, changes: [string, StoredDoc | null][]): StoreEvent | null | 'rerun' {
    const caller = { identity: listener.conn.identity };
    const { query, order, compare, results, members } = listener;
    const collPath = query.allDescendants ? query.collectionId : collectionOf(query);
    if (!this.store.allows(caller, 'list', collPath, null, null, query)) throw new ServiceError('permission-denied', 'Missing or insufficient permissions.');
    const limit = query.limit;
    const touched = new Set<string>();
    const placed = new Map<string, StoredDoc>();
    for (const [path, doc] of changes) {
      touched.add(path);
      const old = placed.get(path) ?? members.get(path);
      // An earlier change of the same commit may already have pushed it out of the window.
      const at = old ? indexOf(results, old, compare) : -1;
      if (at >= 0) {
        if (limit !== undefined && results.length >= limit) return 'rerun';
        results.splice(at, 1);
        placed.delete(path);
      }
      if (!doc || !matchesQuery(doc, query, order)) continue;
      const to = lowerBound(results, doc, compare);
      if (limit !== undefined && to >= limit) continue;
      results.splice(to, 0, doc);
      placed.set(path, doc);
      if (limit !== undefined && results.length > limit) {
        const dropped = results.pop()!;
        touched.add(dropped.path);
        placed.delete(dropped.path);
      }
    }
    // Every changed document is asked, matching or not, as a full run asks every candidate.
    for (const [, doc] of changes) {
      if (doc && !this.store.mayList(caller, doc, query)) throw new ServiceError('permission-denied', 'Missing or insufficient permissions.');
    }
    const removed: string[] = [];
    const upserts: { doc: ReturnType<typeof toWire>; index: number }[] = [];
    for (const path of touched) {
      const old = members.get(path);
      const now = placed.get(path) ?? (old && results[indexOf(results, old, compare)] === old ? old : undefined);
      if (!now) {
        if (old) removed.push(path);
        members.delete(path);
        continue;
      }
      members.set(path, now);
      if (old?.version !== now.version) upserts.push({ doc: toWire(now), index: indexOf(results, now, compare) });
    }
    if (removed.length === 0 && upserts.length === 0) return null;
    return { sub: listener.sub, removed, upserts };
  }

  private send(listener: Listener, event: StoreEvent): void {
    listener.conn.push('store', event);
  }
}

function collectionOf(query: QueryWire): string {
  return query.parent ? `${query.parent}/${query.collectionId}` : query.collectionId;
}

function lowerBound(list: StoredDoc[], doc: StoredDoc, compare: (a: StoredDoc, b: StoredDoc) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(list[mid]!, doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Where a document sits in ordered results, or -1. */
function indexOf(list: StoredDoc[], doc: StoredDoc, compare: (a: StoredDoc, b: StoredDoc) => number): number {
  const at = lowerBound(list, doc, compare);
  return list[at] === doc ? at : -1;
}

function diff(listener: QueryListener, docs: StoredDoc[]): StoreEvent | null {
  const next = new Map<string, StoredDoc>();
  const upserts: { doc: ReturnType<typeof toWire>; index: number }[] = [];
  docs.forEach((doc, index) => {
    next.set(doc.path, doc);
    if (listener.members.get(doc.path)?.version !== doc.version) upserts.push({ doc: toWire(doc), index });
  });
  const removed: string[] = [];
  for (const path of listener.members.keys()) if (!next.has(path)) removed.push(path);
  listener.results = docs;
  listener.members = next;
  if (removed.length === 0 && upserts.length === 0) return null;
  return { sub: listener.sub, removed, upserts };
}
