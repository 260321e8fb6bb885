import { lowerBound } from '../../protocol/query_match.ts';
import type { DocumentWire, ListenTarget, OrderWire, QueryWire, StoreEvent } from '../../protocol/store.ts';
import { getField } from '../../protocol/value.ts';
import { ServiceError, type LiveConnection } from '../live/service.ts';
import { listDecidedByCollection } from '../rules/rules.ts';
import type { StoredDoc } from './database.ts';
import { lastSegment, parentOf } from './paths.ts';
import { documentComparator, effectiveOrder, matchesQuery } from './query.ts';
import { answerTooLarge, collectionOf, maxAnswerDocuments, toWire, type DocumentStore } from './store.ts';

/** Live documents and queries one connection may hold at once: a safeguard far above what any screen holds. */
export const maxListenersPerConnection = 5000;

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
  view: QueryView;
}

type Listener = DocListener | QueryListener;

type FirstResult = { doc: StoredDoc | null } | { docs: StoredDoc[] };

/**
 * One evaluation of a query, shared by every listener of an equal query. Its window is kept in step
 * with each commit in place; `complete` says whether it holds every match or only the first `limit`.
 */
interface QueryView {
  key: string;
  query: QueryWire;
  order: OrderWire[];
  compare: (a: StoredDoc, b: StoredDoc) => number;
  /** The collection path, or the collection id of a collection group. */
  scope: string;
  results: StoredDoc[];
  members: Map<string, StoredDoc>;
  complete: boolean;
  listeners: Set<QueryListener>;
}

/** What one commit changed for one view, encoded once for all of its listeners. */
interface ViewEvent {
  view: QueryView;
  listeners: QueryListener[];
  /** The event without its listener id: the text after `{"sub":N,`; null when only the rules are to be asked. */
  body: string | null;
  /** Every changed document of the view's scope: the rules are asked about each. */
  changed: StoredDoc[];
  /** Listeners already sent this event ahead of the slices. */
  sent: Set<QueryListener> | null;
}

type Delivery = { kind: 'doc'; listener: DocListener; doc: StoredDoc | null; sent?: boolean } | { kind: 'view'; event: ViewEvent; next: number };

/** How long one slice of the fan-out may hold the process before other requests get their turn. */
const sliceMs = 2;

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

const denied = () => new ServiceError('permission-denied', 'Missing or insufficient permissions.');

/**
 * Live documents and queries of every connection. A commit only notes what changed: the views are
 * brought up to date right after the writer's answer has gone, and the events go out in slices.
 */
export class ListenerRegistry {
  private readonly byConn = new Map<LiveConnection, Map<number, Listener>>();
  private readonly docs = new Map<string, Set<DocListener>>();
  private readonly views = new Map<string, QueryView>();
  private readonly collections = new Map<string, Set<QueryView>>();
  private readonly groups = new Map<string, Set<QueryView>>();
  /** Changed documents of the commits not yet applied to the views, in commit order. */
  private pending: Map<string, StoredDoc | null>[] = [];
  private drainQueued = false;
  private readonly deliveries: Delivery[] = [];
  private deliveryAt = 0;
  private slicing = false;

  constructor(private readonly store: DocumentStore) {
    store.onChange((docs) => this.changed(docs));
  }

  get size(): number {
    let n = 0;
    for (const listeners of this.byConn.values()) n += listeners.size;
    return n;
  }

  /** Listens refused or ended by the cloud since it started. */
  refusals = 0;

  /** Listeners each open connection holds now, by connection id. */
  heldByConnection(): Map<number, number> {
    return new Map([...this.byConn].map(([conn, listeners]) => [conn.id, listeners.size]));
  }

  /** Resolves once every event of the commits so far has been sent. */
  settled(): Promise<void> {
    this.drain();
    if (!this.slicing) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => (this.slicing ? setImmediate(check) : resolve());
      setImmediate(check);
    });
  }

  listen(conn: LiveConnection, sub: number, target: ListenTarget): { doc: DocumentWire | null } | { docs: DocumentWire[] } {
    const first = this.opened(conn, sub, target);
    return 'doc' in first ? { doc: first.doc ? toWire(first.doc) : null } : { docs: first.docs.map(toWire) };
  }

  /** The first result as the wire's JSON text (a `ListenResult`), made of each document's kept encoding. */
  listenJson(conn: LiveConnection, sub: number, target: ListenTarget): string {
    const first = this.opened(conn, sub, target);
    if ('doc' in first) return `{"doc":${first.doc ? first.doc.json : 'null'}}`;
    return `{"docs":[${first.docs.map((d) => d.json).join(',')}]}`;
  }

  private opened(conn: LiveConnection, sub: number, target: ListenTarget): FirstResult {
    try {
      return this.open(conn, sub, target);
    } catch (error) {
      this.refusals++;
      throw error;
    }
  }

  private open(conn: LiveConnection, sub: number, target: ListenTarget): FirstResult {
    this.drain();
    this.unlisten(conn, sub);
    this.checkListenerCount(conn);
    const caller = { identity: conn.identity };
    let listener: Listener;
    let result: FirstResult;
    if ('doc' in target) {
      const doc = this.store.getDocument(target.doc, caller);
      listener = { kind: 'doc', conn, sub, path: target.doc, version: doc?.version ?? 0 };
      addTo(this.docs, target.doc, listener);
      result = { doc };
    } else {
      const view = this.viewFor(target.query, caller);
      listener = { kind: 'query', conn, sub, view };
      view.listeners.add(listener);
      // A copy: the view's window changes in place with later commits.
      result = { docs: [...view.results] };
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

  /** The shared view of an equal query, made with a first run when there is none; the caller must be allowed to run it. */
  private viewFor(query: QueryWire, caller: { identity: LiveConnection['identity'] }): QueryView {
    const key = JSON.stringify(query);
    const existing = this.views.get(key);
    if (existing) {
      this.store.checkList(query, caller);
      return existing;
    }
    const docs = this.store.runQuery(query, caller);
    const order = effectiveOrder(query);
    const view: QueryView = {
      key,
      query,
      order,
      compare: documentComparator(order),
      scope: query.allDescendants ? query.collectionId : collectionOf(query),
      results: docs,
      members: new Map(docs.map((d) => [d.path, d])),
      complete: query.limit === undefined || docs.length < query.limit,
      listeners: new Set(),
    };
    this.views.set(key, view);
    addTo(query.allDescendants ? this.groups : this.collections, view.scope, view);
    return view;
  }

  unlisten(conn: LiveConnection, sub: number): void {
    const listener = this.byConn.get(conn)?.get(sub);
    if (!listener) return;
    this.byConn.get(conn)!.delete(sub);
    if (listener.kind === 'doc') {
      removeFrom(this.docs, listener.path, listener);
      return;
    }
    const view = listener.view;
    view.listeners.delete(listener);
    if (view.listeners.size > 0) return;
    this.views.delete(view.key);
    removeFrom(view.query.allDescendants ? this.groups : this.collections, view.scope, view);
  }

  closeConnection(conn: LiveConnection): void {
    for (const sub of [...(this.byConn.get(conn)?.keys() ?? [])]) this.unlisten(conn, sub);
    this.byConn.delete(conn);
  }

  /** Re-checks every listener of a connection under its new identity. */
  identityChanged(conn: LiveConnection): void {
    this.drain();
    for (const listener of [...(this.byConn.get(conn)?.values() ?? [])]) {
      this.guard(listener, () => {
        if (listener.kind === 'doc') this.sendDoc(listener, this.store.db.get(listener.path));
        else this.store.checkList(listener.view.query, { identity: conn.identity });
      });
    }
  }

  /**
   * Sends a connection's own events of the commits so far at once: a writer that listens sees its
   * commit reach its listeners before the answer to the commit, as the other connections see it soon after.
   */
  flushFor(conn: LiveConnection): void {
    if (!this.byConn.get(conn)?.size) return;
    this.drain();
    for (let i = this.deliveryAt; i < this.deliveries.length; i++) {
      const delivery = this.deliveries[i]!;
      if (delivery.kind === 'doc') {
        const { listener, doc } = delivery;
        if (listener.conn !== conn || delivery.sent) continue;
        delivery.sent = true;
        if (this.byConn.get(conn)?.get(listener.sub) === listener) this.guard(listener, () => this.sendDoc(listener, doc));
        continue;
      }
      const { event } = delivery;
      for (let k = delivery.next; k < event.listeners.length; k++) {
        const listener = event.listeners[k]!;
        if (listener.conn !== conn || event.sent?.has(listener)) continue;
        (event.sent ??= new Set()).add(listener);
        if (this.byConn.get(conn)?.get(listener.sub) === listener) this.guard(listener, () => this.sendView(listener, event));
      }
    }
  }

  private changed(docs: Map<string, StoredDoc | null>): void {
    this.pending.push(docs);
    if (this.drainQueued) return;
    this.drainQueued = true;
    // After the current request, whose answer to the writer goes out first.
    queueMicrotask(() => this.drain());
  }

  /**
   * Applies the noted commits to every view they touch and queues the events: one per commit for a
   * document, one per view for the commits noted together.
   */
  private drain(): void {
    this.drainQueued = false;
    if (this.pending.length === 0) return;
    const commits = this.pending;
    this.pending = [];
    const touched = new Map<QueryView, Map<string, StoredDoc | null>>();
    for (const changes of commits) {
      for (const [path, doc] of changes) {
        for (const listener of this.docs.get(path) ?? []) this.deliveries.push({ kind: 'doc', listener, doc });
        const coll = parentOf(path);
        for (const view of [...(this.collections.get(coll) ?? []), ...(this.groups.get(lastSegment(coll)) ?? [])]) {
          let list = touched.get(view);
          if (!list) touched.set(view, (list = new Map()));
          list.delete(path);
          list.set(path, doc);
        }
      }
    }
    for (const [view, list] of touched) {
      let body: string | null;
      try {
        body = this.update(view, [...list]);
      } catch (error) {
        if (!(error instanceof ServiceError)) console.error('store: a live query failed', error);
        for (const listener of [...view.listeners]) this.fail(listener, error);
        continue;
      }
      const changed = [...list.values()].filter((d): d is StoredDoc => d !== null);
      // A change of the collection has its listeners' access checked again even when their results stay as they were.
      this.deliveries.push({ kind: 'view', event: { view, listeners: [...view.listeners], body, changed, sent: null }, next: 0 });
    }
    this.startSlices();
  }

  private asksEachDocument(query: QueryWire, scope: string): boolean {
    return query.allDescendants === true || !listDecidedByCollection(scope);
  }

  /**
   * Brings a view's window up to date with changed documents and returns the event body, or null when
   * nothing it shows changed. A document that leaves a full window is replaced by reading only the
   * next candidates after the window's end.
   */
  private update(view: QueryView, changes: [string, StoredDoc | null][]): string | null {
    const { query, order, compare, results, members } = view;
    const limit = query.limit;
    const prior = new Map<string, StoredDoc | undefined>();
    const note = (path: string) => {
      if (!prior.has(path)) prior.set(path, members.get(path));
    };
    for (const [path, doc] of changes) {
      const old = members.get(path);
      if (old) {
        note(path);
        results.splice(indexOf(results, old, compare), 1);
        members.delete(path);
      }
      if (!doc || !matchesQuery(doc, query, order)) continue;
      if (!view.complete) {
        // Past the window's end other documents may come first: the read of the next candidates finds it.
        const last = results[results.length - 1];
        if (!last || compare(doc, last) > 0) continue;
      }
      note(path);
      results.splice(lowerBound(results, doc, compare), 0, doc);
      members.set(path, doc);
      if (limit !== undefined && results.length > limit) {
        const dropped = results.pop()!;
        note(dropped.path);
        members.delete(dropped.path);
        view.complete = false;
      }
    }
    if (limit !== undefined && !view.complete && results.length < limit) {
      const wanted = limit - results.length;
      const last = results[results.length - 1];
      const next: QueryWire = last
        ? { ...query, limit: wanted, startAfter: { values: order.map((o) => getField(last.fields, o.field)!), path: last.path } }
        : query;
      const more = this.store.runQuery(next, 'trusted');
      for (const doc of more) {
        note(doc.path);
        results.push(doc);
        members.set(doc.path, doc);
      }
      if (more.length < wanted) view.complete = true;
    }
    if (results.length > maxAnswerDocuments) throw answerTooLarge(`${maxAnswerDocuments} documents`);
    const removed: string[] = [];
    const upserts: string[] = [];
    for (const [path, old] of prior) {
      const now = members.get(path);
      if (!now) {
        if (old) removed.push(path);
      } else if (old?.version !== now.version) {
        upserts.push(`{"doc":${now.json},"index":${indexOf(results, now, compare)}}`);
      }
    }
    if (removed.length === 0 && upserts.length === 0) return null;
    return `"removed":${JSON.stringify(removed)},"upserts":[${upserts.join(',')}]}`;
  }

  private startSlices(): void {
    if (this.slicing || this.deliveries.length === this.deliveryAt) return;
    this.slicing = true;
    setImmediate(() => this.slice());
  }

  /** Sends queued events until the slice's time is up, then lets other work run. */
  private slice(): void {
    const start = performance.now();
    let steps = 0;
    while (this.deliveryAt < this.deliveries.length) {
      const delivery = this.deliveries[this.deliveryAt]!;
      if (delivery.kind === 'doc') {
        this.deliveryAt++;
        const { listener, doc } = delivery;
        if (!delivery.sent && this.byConn.get(listener.conn)?.get(listener.sub) === listener) this.guard(listener, () => this.sendDoc(listener, doc));
      } else {
        const { event } = delivery;
        const listener = event.listeners[delivery.next++]!;
        if (delivery.next >= event.listeners.length) this.deliveryAt++;
        if (!event.sent?.has(listener) && this.byConn.get(listener.conn)?.get(listener.sub) === listener) this.guard(listener, () => this.sendView(listener, event));
      }
      if ((++steps & 15) === 0 && performance.now() - start > sliceMs) break;
    }
    if (this.deliveryAt < this.deliveries.length) {
      setImmediate(() => this.slice());
      return;
    }
    this.deliveries.length = 0;
    this.deliveryAt = 0;
    this.slicing = false;
  }

  private sendDoc(listener: DocListener, doc: StoredDoc | null): void {
    if (!this.store.allows({ identity: listener.conn.identity }, 'get', listener.path, doc, null)) throw denied();
    const version = doc?.version ?? 0;
    if (version === listener.version) return;
    listener.version = version;
    listener.conn.pushJson('store', `{"sub":${listener.sub},"doc":${doc ? doc.json : 'null'}}`);
  }

  /** Sends a view's event to one listener once the rules allow it what changed. */
  private sendView(listener: QueryListener, event: ViewEvent): void {
    const caller = { identity: listener.conn.identity };
    const { query, scope } = event.view;
    if (!this.store.allows(caller, 'list', scope, null, null, query)) throw denied();
    // Every changed document is asked, matching or not, as a full run asks every candidate.
    if (this.asksEachDocument(query, scope)) {
      for (const doc of event.changed) if (!this.store.mayList(caller, doc, query)) throw denied();
    }
    if (event.body !== null) listener.conn.pushJson('store', `{"sub":${listener.sub},${event.body}`);
  }

  /** Runs a step for a listener; one that loses access, or fails in any way, is told and closed. */
  private guard(listener: Listener, step: () => void): void {
    try {
      step();
    } catch (error) {
      this.fail(listener, error);
    }
  }

  private fail(listener: Listener, error: unknown): void {
    const code = error instanceof ServiceError ? error.code : 'internal';
    const message = error instanceof ServiceError ? error.message : 'Internal error';
    if (!(error instanceof ServiceError)) console.error('store: a listener failed', error);
    this.refusals++;
    this.unlisten(listener.conn, listener.sub);
    const event: StoreEvent = { sub: listener.sub, error: { code, message } };
    listener.conn.push('store', event);
  }
}

/** Where a document sits in ordered results, or -1. */
function indexOf(list: StoredDoc[], doc: StoredDoc, compare: (a: StoredDoc, b: StoredDoc) => number): number {
  const at = lowerBound(list, doc, compare);
  return list[at] === doc ? at : -1;
}
