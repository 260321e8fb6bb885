import type { DocumentWire, ListenResult, ListenTarget, StoreEvent } from '../../../protocol/store.ts';
import { FirestoreError, toFirestoreError } from './errors.ts';
import type { Firestore } from './firestore.ts';

export interface ListenCallbacks {
  /** A new state: the document (null when missing), or the ordered results of a query. */
  next(state: { doc: DocumentWire | null } | { docs: DocumentWire[] }): void;
  error(error: FirestoreError): void;
}

interface Active {
  target: ListenTarget;
  callbacks: ListenCallbacks;
  docs: DocumentWire[] | null;
  doc: DocumentWire | null | undefined;
  /** Events that arrived while the listen request was unanswered; they follow its result. */
  held: StoreEvent[] | null;
}

/** The live listeners of one store client: one server listener each, re-opened after a reconnect. */
export class ListenManager {
  private readonly active = new Map<number, Active>();
  private nextSub = 1;

  constructor(private readonly firestore: Firestore) {
    firestore.live.subscribe('store', (data) => this.handleEvent(data as StoreEvent));
    firestore.live.onOpen(() => {
      for (const sub of this.active.keys()) this.start(sub);
    });
  }

  listen(target: ListenTarget, callbacks: ListenCallbacks): () => void {
    const sub = this.nextSub++;
    this.active.set(sub, { target, callbacks, docs: null, doc: undefined, held: null });
    this.start(sub);
    return () => {
      if (!this.active.delete(sub)) return;
      if (this.firestore.live.isConnected) this.firestore.live.request('store', 'unlisten', { sub }).catch(() => undefined);
    };
  }

  private start(sub: number): void {
    const entry = this.active.get(sub);
    if (!entry) return;
    // Several frames can be handled in one turn, before the reply's continuation runs: hold the
    // events that follow the reply until its result is applied.
    entry.held = [];
    this.firestore.live.request<ListenResult>('store', 'listen', { sub, target: entry.target }).then(
      (result) => {
        if (this.active.get(sub) !== entry) return;
        const held = entry.held ?? [];
        entry.held = null;
        if ('doc' in result) this.applyDoc(entry, result.doc);
        else this.applyDocs(entry, result.docs);
        for (const event of held) {
          if (this.active.get(sub) !== entry) return;
          this.applyEvent(entry, event);
        }
      },
      (error: unknown) => {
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
      this.applyDoc(entry, event.doc);
      return;
    }
    if (!entry.docs) return;
    const changed = new Set([...event.removed, ...event.upserts.map((u) => u.doc.path)]);
    const next = entry.docs.filter((d) => !changed.has(d.path));
    for (const u of [...event.upserts].sort((a, b) => a.index - b.index)) next.splice(u.index, 0, u.doc);
    this.applyDocs(entry, next);
  }

  private applyDoc(entry: Active, doc: DocumentWire | null): void {
    const unchanged = entry.doc !== undefined && (entry.doc?.version ?? 0) === (doc?.version ?? 0);
    entry.doc = doc;
    if (!unchanged) entry.callbacks.next({ doc });
  }

  private applyDocs(entry: Active, docs: DocumentWire[]): void {
    const previous = entry.docs;
    entry.docs = docs;
    const same = previous !== null && previous.length === docs.length && previous.every((d, i) => d.path === docs[i]!.path && d.version === docs[i]!.version);
    if (!same) entry.callbacks.next({ docs });
  }

  private fail(sub: number, error: FirestoreError): void {
    const entry = this.active.get(sub);
    if (!entry) return;
    this.active.delete(sub);
    entry.callbacks.error(error);
  }
}
