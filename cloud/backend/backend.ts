import { ServiceError } from '../live/service.ts';
import type { AdminStore } from '../store/admin.ts';
import type { CommittedWrite, DocumentStore } from '../store/store.ts';
import { DescendantFinder } from './descendants.ts';
import { DutyRefusal, type Duty, type DutyContext, type DutyFiles, type DutyMessaging, type DutyStorage, type StoredObject } from './duty.ts';
import { DutyLog, type DutyEntry, type PendingDuty, type SetAsideDuty } from './duty_log.ts';

/** Waits before the second, third and fourth try of a failing duty; after the last it is set aside. */
export const defaultRetryDelaysMs: readonly number[] = [1_000, 10_000, 60_000];

export interface BackendOptions {
  dataDir: string;
  store: DocumentStore;
  admin: AdminStore;
  /** Overrides the waits between the tries of a failing duty. */
  retryDelaysMs?: readonly number[];
}

/** A duty set aside for good, as the crash reports receive it. */
export interface DutyFailureReport {
  duty: string;
  path: string;
  attempts: number;
  error: unknown;
}

/**
 * Which duties keep their commit order among themselves. Duties of one project (its documents, its
 * authors' listings and join requests), of one submission with everything below it, of one account,
 * and of the challenge list each form a lane: they read and write the same few documents. Lanes take
 * turns, so a busy lane holds no other up; a duty waiting to be tried again holds up not even its
 * own lane, since every duty brings what it derives in step with the current state when it runs.
 */
export function dutyLane(path: string): string {
  const s = path.split('/');
  if (s[0] === 'projects' && s.length >= 2) return `project/${s[1]}`;
  if (s[0] === 'users_private' && s.length >= 4 && (s[2] === 'projects' || s[2] === 'collab_requests')) return `project/${s[3]}`;
  if (s[0] === 'users_private' && s.length >= 4 && s[2] === 'challenge_submissions') return `submission/${s[3]}/${s[1]}`;
  if (s[0] === 'challenges' && s.length >= 4) return `submission/${s[1]}/${s[3]}`;
  if (s[0] === 'challenges' || (s[0] === 'default' && s[1] === 'challenges')) return 'challenges';
  if ((s[0] === 'users_private' || s[0] === 'users_public') && s.length >= 2) return `user/${s[1]}`;
  return path;
}

/** Whether trying again cannot help: the duty refused the data, or the store refused what it wrote. */
function isPermanent(error: unknown): boolean {
  return error instanceof DutyRefusal || (error instanceof ServiceError && error.code === 'invalid-argument');
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Runs the server-side duties that follow committed writes, one per turn of the event loop. Each
 * commit's duties are recorded durably from the store's commit hook before they run; at start,
 * what a crash left pending runs again, and recovery scans find writes whose duties were never
 * recorded. A duty that fails is tried again after a wait, a few times, and then set aside with its
 * error, in the log and in the crash reports, while the others go on.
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
  private ran: PendingDuty | null = null;
  /** The lane of the duty that ran last; the next turn goes to the lane after it. */
  private lastLane = '';
  private readonly retryDelaysMs: readonly number[];
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryAt: number | null = null;
  private reportFailure: ((report: DutyFailureReport) => void) | null = null;
  private closed = false;
  private idleWaiters: (() => void)[] = [];
  private messaging: DutyMessaging | null = null;
  private files: DutyStorage | null = null;
  private bucket: DutyFiles | null = null;
  /** Observers of commits, run inside the commit, before the duties are recorded. */
  private readonly commitHooks: ((writes: CommittedWrite[]) => void)[] = [];
  private readonly closeHooks: (() => void)[] = [];

  constructor(options: BackendOptions, duties: Duty[]) {
    for (const duty of duties) this.duties.set(duty.name, duty);
    this.retryDelaysMs = options.retryDelaysMs ?? defaultRetryDelaysMs;
    this.log = new DutyLog(options.dataDir, dutyLane);
    this.finder = new DescendantFinder(options.dataDir);
    this.context = {
      admin: options.admin,
      store: options.store,
      descendants: (p) => this.finder.find(p),
      // Pushes go out once messaging is mounted; before that nobody is listening.
      messaging: { sendToUser: (uid, message) => this.messaging?.sendToUser(uid, message) ?? 0, dropTokensOf: (uid) => this.messaging?.dropTokensOf(uid) },
      files: { remove: (name) => this.files?.remove(name), head: (name) => this.files?.head(name) ?? null },
      bucket: { remove: (name) => this.bucket?.remove(name) },
    };
    const since = this.log.cursor;
    const recovered: DutyEntry[] = [];
    for (const duty of duties) {
      let paths: string[] = [];
      try {
        paths = duty.recover?.(this.context, since) ?? [];
      } catch (error) {
        // A scan that fails finds nothing this time; the duties it would have found wait for the next start.
        console.error(`backend: the recovery scan of ${duty.name} failed`, error);
      }
      for (const path of paths) recovered.push({ duty: duty.name, path, lane: dutyLane(path) });
    }
    this.log.record(recovered, options.store.db.lastSeq, { skipKnown: true });
    this.stopObserving = options.admin.onCommit((writes, seq) => this.handleCommit(writes, seq));
    this.schedule();
  }

  /** Where the duties' push messages go. */
  useMessaging(messaging: DutyMessaging): void {
    this.messaging = messaging;
  }

  /** Where the duties remove stored files. */
  useFiles(files: DutyStorage): void {
    this.files = files;
  }

  /** What storage records of an object; none before storage is mounted. */
  storedObject(name: string): StoredObject | null {
    return this.context.files.head(name);
  }

  /** Where the duties remove objects of the image bucket. */
  useBucket(bucket: DutyFiles): void {
    this.bucket = bucket;
  }

  /** Where a duty set aside is reported. */
  useCrashReports(report: (failure: DutyFailureReport) => void): void {
    this.reportFailure = report;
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
    this.log.record([{ duty, path, lane: dutyLane(path) }], 0);
    this.schedule();
  }

  /** Resolves once no duty is pending; for tests and orderly shutdown. */
  idle(): Promise<void> {
    if (!this.draining && this.log.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Duties still to run, those waiting to be tried again included. */
  get pending(): number {
    return this.log.pending;
  }

  /** The duties that failed for good, with their errors. */
  setAside(): SetAsideDuty[] {
    return this.log.setAsideDuties();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const hook of this.closeHooks.splice(0)) hook();
    this.stopObserving();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.markRan();
    this.log.close();
    this.finder.close();
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  private handleCommit(writes: CommittedWrite[], seq: number): void {
    for (const hook of this.commitHooks) hook(writes);
    const due: DutyEntry[] = [];
    for (const write of writes) {
      for (const duty of this.duties.values()) if (duty.watches(write.path, write)) due.push({ duty: duty.name, path: write.path, lane: dutyLane(write.path) });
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

  private markRan(): void {
    if (this.ran === null) return;
    this.log.done(this.ran.id, this.ran.duty, this.ran.path);
    this.ran = null;
  }

  /** Wakes the queue when the earliest duty waiting to be tried again falls due. */
  private wakeForRetry(): void {
    const at = this.log.nextDue;
    if (at === null || this.closed || (this.retryTimer !== null && this.retryAt !== null && this.retryAt <= at)) return;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryAt = at;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retryAt = null;
      this.schedule();
    }, Math.max(0, at - Date.now()));
    this.retryTimer.unref?.();
  }

  private failed(next: PendingDuty, error: unknown): void {
    const attempts = next.attempts + 1;
    const delay = this.retryDelaysMs[next.attempts];
    if (delay !== undefined && !isPermanent(error)) {
      console.error(`backend: duty ${next.duty} failed for ${next.path} (try ${attempts}); trying again in ${delay} ms`, error);
      this.log.retryLater(next.id, attempts, Date.now() + delay, describe(error));
      return;
    }
    console.error(`backend: duty ${next.duty} failed for ${next.path} (try ${attempts}); set aside`, error);
    this.log.setAside(next.id, attempts, describe(error));
    try {
      this.reportFailure?.({ duty: next.duty, path: next.path, attempts, error });
    } catch (reportError) {
      console.error('backend: a failed duty could not be reported', reportError);
    }
  }

  /**
   * Runs the next due duty, then gives the event loop back before the one after it: the writes
   * of a quick duty (a counter) reach their listeners without waiting for slower duties of the same commit.
   * A duty is marked done on the next turn, after its writes were sent: the mark's synchronous write
   * stays out of their way, and a crash before it runs the duty again, which every duty bears.
   */
  private drain(): void {
    if (this.draining || this.closed) return;
    this.draining = true;
    let more = false;
    try {
      this.markRan();
      const next = this.log.next(this.lastLane, Date.now());
      if (next === null) {
        this.wakeForRetry();
        return;
      }
      this.lastLane = next.lane;
      more = true;
      try {
        this.duties.get(next.duty)?.run(next.path, this.context);
      } catch (error) {
        this.failed(next, error);
        return;
      }
      this.ran = next;
    } finally {
      this.draining = false;
      // Scheduled after the store's listeners have queued the sending of this duty's writes.
      if (more) queueMicrotask(() => this.schedule());
      else if (!this.closed && this.log.pending === 0) for (const resolve of this.idleWaiters.splice(0)) resolve();
    }
  }
}
