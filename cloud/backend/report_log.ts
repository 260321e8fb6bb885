import fs from 'node:fs';
import path from 'node:path';
import { Timestamp } from '../../protocol/timestamp.ts';
import type { CommittedWrite, DocumentStore } from '../store/store.ts';

const reportPath = /^reports\/[^/]+$/;
const hour = 3_600_000;

export interface ReportLogOptions {
  /** Where the log keeps its own record, so that a restart forgets no sending; none keeps it in memory. */
  file?: string;
  now?: () => number;
}

/**
 * When each user sent their reports within the last hour, by the cloud's clock, so that the rules
 * can hold a reporter to a quota. An administrator's dismissal does not give a report back: the log
 * counts sendings, not standing reports, and keeps its own record of them across restarts.
 */
export class ReportLog {
  private readonly sent = new Map<string, number[]>();
  private readonly file: string | null;
  private readonly now: () => number;

  constructor(store: DocumentStore, options: ReportLogOptions = {}) {
    this.file = options.file ?? null;
    this.now = options.now ?? Date.now;
    const kept = this.file === null ? null : readRecord(this.file);
    if (kept) {
      for (const [uid, times] of kept) for (const time of times) this.note(uid, time);
      return;
    }
    // Without a record of its own (a first start), the reports' dates stand in for the moments they were sent.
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
    let noted = false;
    for (const write of writes) {
      if (write.before !== null || write.after === null || !reportPath.test(write.path)) continue;
      const reporter = write.after.reporting_user;
      if (typeof reporter === 'string') noted = this.note(reporter, this.now()) || noted;
    }
    if (noted) this.save();
  }

  private note(uid: string, time: number): boolean {
    if (time <= this.now() - hour) return false;
    const times = this.sent.get(uid) ?? [];
    times.push(time);
    this.sent.set(uid, times);
    return true;
  }

  /** Writes the sendings of the last hour; a new file replaces the old whole, so a crash leaves one or the other. */
  private save(): void {
    if (this.file === null) return;
    const since = this.now() - hour;
    const record: Record<string, number[]> = {};
    for (const [uid, times] of this.sent) {
      const recent = times.filter((time) => time > since);
      if (recent.length > 0) record[uid] = recent;
    }
    const next = `${this.file}.next`;
    fs.writeFileSync(next, JSON.stringify(record), { mode: 0o600 });
    fs.renameSync(next, this.file);
  }
}

function readRecord(file: string): [string, number[]][] | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    return Object.entries(parsed as Record<string, unknown>).map(([uid, times]) => [uid, Array.isArray(times) ? times.filter((t): t is number => typeof t === 'number') : []]);
  } catch {
    return null;
  }
}

/** The record's place in the data directory. */
export const reportLogFile = (dataDir: string): string => path.join(dataDir, 'report_log.json');
