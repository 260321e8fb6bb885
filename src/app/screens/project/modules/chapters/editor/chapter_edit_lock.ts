import { child, get, getDatabase, onValue, ref, serverTimestamp, update, type Database, type DatabaseReference } from '../../../../../../platform/database/index.ts';
import { heartbeatMs, processOnlineStatusData, recheckMs } from '../scripts/edit_lock.ts';

/** The lock record of a chapter, built child by child. */
export function chapterLockReference(db: Database, projectId: string, bookId: string, chapterId: string): DatabaseReference {
  let node = child(ref(db), 'lorewright_project');
  for (const key of [projectId, 'books', bookId, 'chapters', chapterId]) node = child(node, key);
  return node;
}

export interface EditLockEvents {
  /** The user holds the chapter now, or no longer. */
  onHolding(holding: boolean): void;
  /** Before the chapter is left to another user: the text must be stored first. */
  onStepBack(): void;
}

/**
 * The edit lock of one editor screen: stamps the cloud's time while it holds the chapter, and
 * waits for a holder's stamps to go stale before taking it over.
 */
export class ChapterEditLock {
  private holding = false;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private recheck: ReturnType<typeof setTimeout> | null = null;
  private stamping = false;
  private open = true;
  private readonly stop: () => void;
  private readonly reference: DatabaseReference;
  private readonly db: Database;

  constructor(
    projectId: string,
    bookId: string,
    chapterId: string,
    private readonly uid: string,
    private readonly events: EditLockEvents,
    db: Database = getDatabase(),
  ) {
    this.db = db;
    this.reference = chapterLockReference(db, projectId, bookId, chapterId);
    this.stop = onValue(this.reference, (snapshot) => this.processOnlineStatusData(snapshot.val()));
  }

  get holdsLock(): boolean {
    return this.holding;
  }

  private processOnlineStatusData(value: unknown): void {
    if (!this.open) return;
    const decision = processOnlineStatusData(value, { uid: this.uid, cloudNowMs: Date.now() + this.db.serverTimeOffset, holding: this.holding });
    switch (decision.kind) {
      case 'claim':
        this.updateOnlineTime();
        return;
      case 'hold':
        this.clearRecheck();
        if (!this.holding) {
          this.holding = true;
          this.events.onHolding(true);
        }
        this.heartbeat ??= setInterval(() => this.updateOnlineTime(), heartbeatMs);
        return;
      case 'stepBack':
        this.events.onStepBack();
        this.holding = false;
        if (this.heartbeat) clearInterval(this.heartbeat);
        this.heartbeat = null;
        this.events.onHolding(false);
        this.scheduleRecheck();
        return;
      case 'wait':
        this.scheduleRecheck();
        return;
    }
  }

  private scheduleRecheck(): void {
    this.clearRecheck();
    this.recheck = setTimeout(() => {
      this.recheck = null;
      get(this.reference).then(
        (snapshot) => this.processOnlineStatusData(snapshot.val()),
        () => this.scheduleRecheck(),
      );
    }, recheckMs);
  }

  private clearRecheck(): void {
    if (this.recheck) clearTimeout(this.recheck);
    this.recheck = null;
  }

  /** Stamps the cloud's time as the user's entry; one stamp at a time, so an offline device does not pile them up. */
  private updateOnlineTime(): void {
    if (!this.open || this.stamping) return;
    this.stamping = true;
    update(this.reference, { [this.uid]: serverTimestamp() })
      .catch(() => undefined)
      .finally(() => {
        this.stamping = false;
      });
  }

  close(): void {
    this.open = false;
    this.stop();
    this.clearRecheck();
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}
