import { maxCommitsPerRequest, type Write } from '../../../protocol/store.ts';
import { Timestamp } from '../../../protocol/timestamp.ts';
import { getCrashlytics, recordError } from '../crash/crashlytics.ts';
import type { LiveClient } from '../live/live_client.ts';
import type { App } from '../app/app.ts';
import { FirestoreError, toFirestoreError } from './errors.ts';
import { autoId } from './paths.ts';
import { defaultPendingWriteStore, type PendingWriteStore, type StoredMutation } from './pending_store.ts';

interface Mutation extends StoredMutation {
  /** Length of the writes as JSON. */
  chars: number;
  /** Sent at least once: the cloud may have applied it even without an answer. */
  sent: boolean;
  inFlight: boolean;
  callers: { resolve(): void; reject(error: FirestoreError): void }[];
}

/** The size of the writes' JSON beyond which a run sent in one request ends, and the most one write or batch may have. */
const maxRunChars = 1024 * 1024;
const maxWriteBytes = 10 * 1024 * 1024;

/** Failures after which the same write is sent again; any other refuses it for good. */
const retried = new Set(['unavailable', 'cancelled', 'resource-exhausted', 'deadline-exceeded', 'aborted', 'unauthenticated']);

export interface WriteQueueObserver {
  /** The pending writes to these documents changed: shown, committed or refused. */
  changed(paths: Set<string>): void;
}

/**
 * The writes of this tab that the cloud has not acknowledged, in the order they were made. Each is
 * kept per signed-in user while it is sent, and sent again, in order, whenever
 * the connection comes back and speaks for that user. The cloud remembers each write's id, so a
 * write whose answer was lost is not applied twice.
 */
export class WriteQueue {
  private readonly mutations: Mutation[] = [];
  private readonly byPath = new Map<string, Mutation[]>();
  private owner: string;
  private loading: Promise<void> | null = null;
  private inFlight = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryAttempt = 0;
  private lastOrder = 0;
  private readonly waiters = new Set<{ ids: Set<string>; resolve(): void; reject(error: FirestoreError): void }>();
  private readonly live: LiveClient;
  observer: WriteQueueObserver | null = null;

  constructor(
    private readonly app: App,
    readonly store: PendingWriteStore = defaultPendingWriteStore(app.name),
  ) {
    this.live = app.live;
    this.owner = this.live.user ?? '';
    this.live.onUserChange((uid) => this.userChanged(uid ?? ''));
    this.live.onAuthAnswer(() => this.pump());
    this.live.onShutdown(() => this.shutdown());
    this.load();
  }

  /** The app is closing: nobody waits for its writes any more; the kept ones go at its next start. */
  private shutdown(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const error = new FirestoreError('cancelled', 'The app was closed before the write was committed');
    for (const m of this.mutations) for (const c of m.callers.splice(0)) c.reject(error);
    for (const w of [...this.waiters]) w.reject(error);
    this.waiters.clear();
  }

  /** Queues a write or batch, shows it at once, and resolves when the cloud has committed it. */
  enqueue(writes: Write[]): Promise<void> {
    if (this.live.isClosed) return Promise.reject(new FirestoreError('cancelled', 'The app is closed'));
    const json = JSON.stringify(writes);
    const chars = json.length;
    const bytes = chars * 3 <= maxWriteBytes ? chars : new TextEncoder().encode(json).length;
    // Larger than one request may be: it could never be sent and would hold up every write behind it.
    if (bytes > maxWriteBytes) return Promise.reject(new FirestoreError('invalid-argument', 'A write or batch may carry at most 10 MiB'));
    const now = Timestamp.now();
    this.lastOrder = Math.max(this.lastOrder + 1, Date.now() * 1000);
    const mutation: Mutation = {
      id: autoId(),
      owner: this.owner,
      order: this.lastOrder,
      writes,
      localTime: { seconds: now.seconds, nanos: now.nanoseconds },
      chars,
      sent: false,
      inFlight: false,
      callers: [],
    };
    const settled = new Promise<void>((resolve, reject) => mutation.callers.push({ resolve, reject }));
    this.mutations.push(mutation);
    this.index(mutation);
    const stored: StoredMutation = { id: mutation.id, owner: mutation.owner, order: mutation.order, writes, localTime: mutation.localTime };
    // Keeping and sending run side by side: waiting for the keep (tens of milliseconds in IndexedDB)
    // would only delay the write, and a tab closed before the keep ends loses it either way. The
    // keep's transaction is opened first, so the removal after the answer always follows it.
    this.store.add(stored).catch((error: unknown) => console.warn('store: a write could not be kept for later', error));
    // Sent before the tab's own listeners are shown the write, so their work does not hold it up.
    this.pump();
    this.notify(mutation);
    return settled;
  }

  /** The current user's pending changes to a document, oldest first. */
  changesFor(path: string): readonly Mutation[] {
    return this.byPath.get(path) ?? [];
  }

  /** Documents the current user has pending writes to. */
  get pendingPaths(): Iterable<string> {
    return this.byPath.keys();
  }

  get hasPending(): boolean {
    return this.byPath.size > 0;
  }

  /** Whether a write to the document was sent and not answered: the cloud's view may or may not hold it. */
  inDoubt(path: string): boolean {
    return this.changesFor(path).some((m) => m.sent);
  }

  /** Resolves when every write the current user has made so far is committed or refused. */
  waitForPendingWrites(): Promise<void> {
    const ids = new Set(this.mutations.filter((m) => m.owner === this.owner).map((m) => m.id));
    if (ids.size === 0) return Promise.resolve();
    return new Promise((resolve, reject) => this.waiters.add({ ids, resolve, reject }));
  }

  private index(mutation: Mutation): void {
    if (mutation.owner !== this.owner) return;
    for (const path of new Set(mutation.writes.map((w) => w.path))) {
      const list = this.byPath.get(path);
      if (!list) this.byPath.set(path, [mutation]);
      else {
        list.push(mutation);
        list.sort((a, b) => a.order - b.order);
      }
    }
  }

  private unindex(mutation: Mutation): void {
    for (const path of new Set(mutation.writes.map((w) => w.path))) {
      const list = this.byPath.get(path);
      if (!list) continue;
      const at = list.indexOf(mutation);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0) this.byPath.delete(path);
    }
  }

  private notify(...mutations: Mutation[]): void {
    const paths = new Set<string>();
    for (const m of mutations) for (const w of m.writes) paths.add(w.path);
    if (paths.size) this.observer?.changed(paths);
  }

  private userChanged(owner: string): void {
    if (owner === this.owner) return;
    const shown = this.mutations.filter((m) => m.owner === this.owner);
    this.owner = owner;
    this.byPath.clear();
    for (const m of this.mutations) this.index(m);
    const waiters = [...this.waiters];
    this.waiters.clear();
    for (const w of waiters) w.reject(new FirestoreError('cancelled', 'The signed-in user changed before the writes were committed'));
    this.notify(...shown, ...this.mutations.filter((m) => m.owner === owner));
    this.load();
  }

  /** Takes in the writes this user left in the store (another session, a closed tab) before sending on. */
  private load(): void {
    const owner = this.owner;
    const loading = this.store.load(owner).then(
      (kept) => {
        if (this.owner !== owner) return;
        const known = new Set(this.mutations.map((m) => m.id));
        const added: Mutation[] = [];
        for (const k of kept) {
          if (known.has(k.id)) continue;
          // Kept writes may have been sent by the tab that made them.
          const m: Mutation = { ...k, chars: JSON.stringify(k.writes).length, sent: true, inFlight: false, callers: [] };
          added.push(m);
          this.mutations.push(m);
          this.index(m);
        }
        if (!added.length) return;
        this.mutations.sort((a, b) => a.order - b.order);
        this.lastOrder = Math.max(this.lastOrder, ...added.map((m) => m.order));
        this.notify(...added);
      },
      (error: unknown) => console.warn('store: kept writes could not be read', error),
    );
    this.loading = loading;
    void loading.finally(() => {
      if (this.loading === loading) this.loading = null;
      this.pump();
    });
  }

  /**
   * Sends the current user's oldest writes, once the connection speaks for that user: a run of them in
   * one request, each committed on its own and in order, and the next run only when it is answered.
   */
  private pump(): void {
    if (this.inFlight || this.loading || this.retryTimer) return;
    if (this.mutations.length) this.live.connect();
    if (!this.live.isConnected || this.live.verifiedUser === undefined) return;
    // Without an authentication that names the user, writes go as whoever the connection speaks for.
    if (this.live.user !== undefined && this.live.verifiedUser !== (this.owner === '' ? null : this.owner)) return;
    const run: Mutation[] = [];
    let size = 0;
    for (const m of this.mutations) {
      if (m.owner !== this.owner) continue;
      if (run.length === maxCommitsPerRequest) break;
      size += m.chars;
      if (run.length > 0 && size > maxRunChars) break;
      run.push(m);
    }
    if (run.length) this.send(run);
  }

  private send(run: Mutation[]): void {
    this.inFlight = true;
    const resent = run.map((m) => m.sent);
    for (const m of run) {
      m.inFlight = true;
      m.sent = true;
    }
    const commits = run.map((m) => ({ writes: m.writes, writeId: m.id }));
    this.live.request<{ results: ({ seq: number } | { error: { code: string; message: string } })[] }>('store', 'commitEach', { commits }).then(
      ({ results }) => {
        this.inFlight = false;
        this.retryAttempt = 0;
        let retry = false;
        run.forEach((m, i) => {
          m.inFlight = false;
          const result = results[i];
          if (result && 'seq' in result) return this.settle(m, null);
          const error = result ? new FirestoreError(result.error.code as FirestoreError['code'], result.error.message) : new FirestoreError('internal', 'No answer for a write');
          if (retried.has(error.code)) {
            retry = true;
            return;
          }
          if (resent[i] || m.callers.length === 0) this.report(m, error);
          this.settle(m, error);
        });
        if (retry) this.retryLater();
        else this.pump();
      },
      (raw: unknown) => {
        this.inFlight = false;
        for (const m of run) m.inFlight = false;
        const error = toFirestoreError(raw);
        if (!retried.has(error.code)) {
          run.forEach((m, i) => {
            if (resent[i] || m.callers.length === 0) this.report(m, error);
            this.settle(m, error);
          });
          this.pump();
          return;
        }
        // Still connected: the cloud is busy; otherwise the next connection sends them.
        if (this.live.isConnected) this.retryLater();
      },
    );
  }

  private retryLater(): void {
    const delay = Math.min(10_000, 250 * 2 ** this.retryAttempt);
    this.retryAttempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.pump();
    }, delay);
  }

  private settle(mutation: Mutation, error: FirestoreError | null): void {
    mutation.inFlight = false;
    const at = this.mutations.indexOf(mutation);
    if (at >= 0) this.mutations.splice(at, 1);
    this.unindex(mutation);
    this.store.remove(mutation).catch((e: unknown) => console.warn('store: a committed write could not be removed from the queue', e));
    for (const w of [...this.waiters]) {
      w.ids.delete(mutation.id);
      if (w.ids.size === 0) {
        this.waiters.delete(w);
        w.resolve();
      }
    }
    this.notify(mutation);
    for (const c of mutation.callers) {
      if (error) c.reject(error);
      else c.resolve();
    }
  }

  /** A write refused when nobody waits on it any more: its maker hears of it through the crash reports. */
  private report(mutation: Mutation, error: FirestoreError): void {
    const paths = [...new Set(mutation.writes.map((w) => w.path))].join(', ');
    const report = new FirestoreError(error.code, `A queued write to ${paths} was refused (${error.code}): ${error.message}`);
    recordError(getCrashlytics(this.app), report).catch(() => undefined);
  }
}
