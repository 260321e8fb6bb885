/*
 * Takes in analytics events and crash reports over the live connection and keeps each kind in a
 * log file of its own. Both services share one handler: a write is turned into a record, charged
 * to the sender's quota and appended, while a list is answered to administrators only. Each
 * service has its own quota, so a flood of one kind does not use up the other's. The server's own
 * failures enter the crash log directly, through the object that mounting returns.
 */
import path from 'node:path';
import type { LiveHub } from '../live/hub.ts';
import { ServiceError, type LiveConnection, type LiveService } from '../live/service.ts';
import { quotaClient, WriteQuota, type WriteQuotaOptions } from '../live/write_quota.ts';
import { AppendLog, type LogBounds } from './append_log.ts';
import { analyticsRecord, crashRecord, type AnalyticsRecord, type CrashRecord } from './records.ts';

export interface AnalyticsOptions {
  dataDir: string;
  adminIds: ReadonlySet<string>;
  now?: () => Date;
  quotas: { analytics: WriteQuotaOptions; crash: WriteQuotaOptions };
  logBounds?: LogBounds;
}

function refusal(by: 'client' | 'global'): ServiceError {
  return new ServiceError('resource-exhausted', by === 'client' ? 'Too many records from this client; try again later' : 'Too many records from everyone; try again later');
}

/** A log that anyone connected may add to and only administrators may read. */
function recordingService<T>(log: AppendLog<T>, write: string, make: (args: unknown, uid: string | null, now: Date) => T, quota: WriteQuota, options: AnalyticsOptions): LiveService {
  return {
    handle(conn: LiveConnection, op: string, args: unknown): unknown {
      const uid = conn.identity?.uid ?? null;
      if (op === write) {
        // The record is built before the quota is charged, so arguments that make `make` throw
        // cost the sender nothing. The time comes from the server's clock and the user id from the
        // connection, not from the arguments.
        const record = make(args, uid, options.now?.() ?? new Date());
        const refused = quota.take(quotaClient(uid, conn.address));
        if (refused) throw refusal(refused);
        log.append(record);
        return null;
      }
      if (op === 'list') {
        if (!uid || !options.adminIds.has(uid)) throw new ServiceError('permission-denied', 'Only administrators may read these records');
        const limit = (args as { limit?: unknown } | null)?.limit;
        // A missing, zero, negative or non-numeric limit gives 1,000 records, and 25,000 is cut to
        // 10,000.
        return log.read(typeof limit === 'number' && limit > 0 ? Math.min(limit, 10_000) : 1000);
      }
      throw new ServiceError('unimplemented', `Unknown operation: ${op}`);
    },
  };
}

/** Where the cloud's own failures join the crash reports the apps send. */
export interface CrashReports {
  record(report: Omit<CrashRecord, 'time' | 'uid'>): void;
}

/** Analytics events and crash reports, kept in the data directory and served on the live connection as "analytics" and "crash". */
export function mountAnalytics(hub: LiveHub, options: AnalyticsOptions): CrashReports {
  const events = new AppendLog<AnalyticsRecord>(path.join(options.dataDir, 'analytics', 'events.jsonl'), options.logBounds);
  const crashes = new AppendLog<CrashRecord>(path.join(options.dataDir, 'crash', 'reports.jsonl'), options.logBounds);
  hub.register('analytics', recordingService(events, 'log', analyticsRecord, new WriteQuota(options.quotas.analytics), options));
  hub.register('crash', recordingService(crashes, 'record', crashRecord, new WriteQuota(options.quotas.crash), options));
  return {
    // Bypasses the quota, so clients that have used theirs up cannot keep the server's own reports
    // out. The user id is null because no client sent the report.
    record: (report) => crashes.append(crashRecord(report, null, options.now?.() ?? new Date())),
  };
}
