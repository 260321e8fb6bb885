import { Timestamp } from '../../protocol/timestamp.ts';
import type { CommittedWrite, DocumentStore } from '../store/store.ts';

const reportPath = /^reports\/[^/]+$/;
const hour = 3_600_000;

/**
 * When each user sent their reports within the last hour, by the cloud's clock, so that the rules
 * can hold a reporter to a quota. An administrator's dismissal does not give a report back: the log
 * counts sendings, not standing reports.
 */
export class ReportLog {
  private readonly sent = new Map<string, number[]>();

  constructor(
    store: DocumentStore,
    private readonly now: () => number = Date.now,
  ) {
    // After a restart the reports' own dates stand in for the moments they were sent.
    for (const doc of store.db.scan('reports')) {
      const { reporting_user: reporter, date } = doc.data;
      if (typeof reporter === 'string' && date instanceof Timestamp) this.note(reporter, date.toMillis());
    }
  }

  /** How many reports the user sent within the last hour. */
  recentCount(uid: string): number {
    const since = this.now() - hour;
    const times = (this.sent.get(uid) ?? []).filter((time) => time > since);
    if (times.length === 0) this.sent.delete(uid);
    else this.sent.set(uid, times);
    return times.length;
  }

  apply(writes: CommittedWrite[]): void {
    for (const write of writes) {
      if (write.before !== null || write.after === null || !reportPath.test(write.path)) continue;
      const reporter = write.after.reporting_user;
      if (typeof reporter === 'string') this.note(reporter, this.now());
    }
  }

  private note(uid: string, time: number): void {
    if (time <= this.now() - hour) return;
    const times = this.sent.get(uid) ?? [];
    times.push(time);
    this.sent.set(uid, times);
  }
}
