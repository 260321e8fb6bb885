import type { AdminStore } from '../store/admin.ts';
import type { CommittedWrite, DocumentStore } from '../store/store.ts';
import { DescendantFinder } from './descendants.ts';
import type { Duty, DutyContext, DutyFiles, DutyMessaging } from './duty.ts';
import { DutyLog } from './duty_log.ts';

export interface BackendOptions {
  dataDir: string;
  store: DocumentStore;
  admin: AdminStore;
}

/**
 * Runs the server-side duties that follow committed writes, one per turn of the event loop in commit order. Each
 * commit's duties are recorded durably from the store's commit hook before they run; at start,
 * what a crash left pending runs again, and recovery scans find writes whose duties were never
 * recorded.
 */
export class Backend {
  private readonly duties = new Map<string, Duty>();
  private readonly log: DutyLog;
  private readonly finder: DescendantFinder;
  private readonly context: DutyContext;
  private readonly stopObserving: () => void;
  private draining = false;
  private scheduled = false;
  /** The duty that last ran, marked done at the start of the next turn, once its writes are on their way. */
  private ranId: number | null = null;
  private closed = false;
  private idleWaiters: (() => void)[] = [];
  private messaging: DutyMessaging | null = null;
  private files: DutyFiles | null = null;
  private bucket: DutyFiles | null = null;
  /** Observers of commits, run inside the commit, before the duties are recorded. */
  private readonly commitHooks: ((writes: CommittedWrite[]) => void)[] = [];
  private readonly closeHooks: (() => void)[] = [];

  constructor(options: BackendOptions, duties: Duty[]) {
    for (const duty of duties) this.duties.set(duty.name, duty);
    this.log = new DutyLog(options.dataDir);
    this.finder = new DescendantFinder(options.dataDir);
    this.context = {
      admin: options.admin,
      store: options.store,
      descendants: (p) => this.finder.find(p),
      // Pushes go out once messaging is mounted; before that nobody is listening.
      messaging: { sendToUser: (uid, message) => this.messaging?.sendToUser(uid, message) ?? 0, dropTokensOf: (uid) => this.messaging?.dropTokensOf(uid) },
      files: { remove: (name) => this.files?.remove(name) },
      bucket: { remove: (name) => this.bucket?.remove(name) },
    };
    const since = this.log.cursor;
    const recovered: { duty: string; path: string }[] = [];
    for (const duty of duties) {
      for (const path of duty.recover?.(this.context, since) ?? []) recovered.push({ duty: duty.name, path });
    }
    this.log.record(recovered, options.store.db.lastSeq);
    this.stopObserving = options.admin.onCommit((writes, seq) => this.handleCommit(writes, seq));
    this.schedule();
  }

  /** Where the duties' push messages go. */
  useMessaging(messaging: DutyMessaging): void {
    this.messaging = messaging;
  }

  /** Where the duties remove stored files. */
  useFiles(files: DutyFiles): void {
    this.files = files;
  }

  /** Where the duties remove objects of the image bucket. */
  useBucket(bucket: DutyFiles): void {
    this.bucket = bucket;
  }

  /** Runs inside every commit, before its duties are recorded; for indexes that rules read. */
  onCommitted(hook: (writes: CommittedWrite[]) => void): void {
    this.commitHooks.push(hook);
  }

  /** Runs as the server side stops, for the timers of its duties. */
  onClose(hook: () => void): void {
    this.closeHooks.push(hook);
  }

  /** Records a duty that no write of the store announces, such as an account deletion. */
  enqueue(duty: string, path: string): void {
    if (!this.duties.has(duty)) throw new Error(`Unknown backend duty: ${duty}`);
    this.log.record([{ duty, path }], 0);
    this.schedule();
  }

  /** Resolves once no duty is pending; for tests and orderly shutdown. */
  idle(): Promise<void> {
    if (!this.draining && this.log.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  get pending(): number {
    return this.log.pending;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const hook of this.closeHooks.splice(0)) hook();
    this.stopObserving();
    if (this.ranId !== null) this.log.done(this.ranId);
    this.log.close();
    this.finder.close();
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  private handleCommit(writes: CommittedWrite[], seq: number): void {
    for (const hook of this.commitHooks) hook(writes);
    const due: { duty: string; path: string }[] = [];
    for (const write of writes) {
      for (const duty of this.duties.values()) if (duty.watches(write.path, write)) due.push({ duty: duty.name, path: write.path });
    }
    // A commit without duties leaves the cursor behind: recovery then looks at a few more documents,
    // which costs less than a second synchronous write on every commit.
    if (due.length === 0) return;
    this.log.record(due, seq);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.closed) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.drain();
    });
  }

  /**
   * Runs the next pending duty, then gives the event loop back before the one after it: the writes
   * of a quick duty (a counter) reach their listeners without waiting for slower duties of the same commit.
   * A duty is marked done on the next turn, after its writes were sent: the mark's synchronous write
   * stays out of their way, and a crash before it runs the duty again, which every duty bears.
   */
  private drain(): void {
    if (this.draining || this.closed) return;
    this.draining = true;
    let more = false;
    try {
      if (this.ranId !== null) {
        this.log.done(this.ranId);
        this.ranId = null;
      }
      const next = this.log.next();
      if (next === null) return;
      try {
        this.duties.get(next.duty)?.run(next.path, this.context);
      } catch (error) {
        // Left on record: the next start runs it again rather than losing it.
        console.error(`backend: duty ${next.duty} failed for ${next.path}`, error);
        return;
      }
      this.ranId = next.id;
      more = true;
    } finally {
      this.draining = false;
      // Scheduled after the store's listeners have queued the sending of this duty's writes.
      if (more) queueMicrotask(() => this.schedule());
      else if (!this.closed && this.log.pending === 0) for (const resolve of this.idleWaiters.splice(0)) resolve();
    }
  }
}
