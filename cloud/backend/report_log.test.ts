/*
 * Runs ReportLog against a started test cloud with a clock the test moves by hand. Each further
 * ReportLog on the same file stands for a restart: it reads what the earlier one saved, or the
 * stored reports when that record is absent or unreadable.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../protocol/timestamp.ts';
import { useTestCloud } from '../testing.ts';
import { ReportLog } from './report_log.ts';

const minute = 60_000;
/**
 * The null `before` makes the write count as a new report; `apply` stamps it with the log's own
 * clock, not with this date.
 */
const sent = (id: string, reporter: string) => ({ path: `reports/${id}`, before: null, after: { id, reporting_user: reporter, date: Timestamp.now() } });

describe('the hourly report count', () => {
  const started = useTestCloud();

  it('keeps counting reports an administrator dismissed across a restart, and lets each go an hour after it was sent', () => {
    const file = path.join(started.cloud.dataDir, 'report_log_test.json');
    let now = Date.now();
    const first = new ReportLog(started.cloud.store.store, { file, now: () => now });
    first.apply([sent('a', 'ann'), sent('b', 'ann')]);
    now += 30 * minute;
    first.apply([sent('c', 'ann'), sent('d', 'ben')]);
    // No report is stored any more (all dismissed); the log starts again from its own record.
    const again = new ReportLog(started.cloud.store.store, { file, now: () => now });
    expect([again.recentCount('ann'), again.recentCount('ben')]).toEqual([3, 1]);
    // Now 61 minutes after a and b but 31 after c, so of ann's three only c still counts.
    now += 31 * minute;
    expect(new ReportLog(started.cloud.store.store, { file, now: () => now }).recentCount('ann')).toBe(1);
  });

  it('starts from the stored reports\' dates when it has no record yet, and from them too when its record is broken', () => {
    started.cloud.store.admin.set('reports/r_stored', { id: 'r_stored', reporting_user: 'cay', date: Timestamp.fromMillis(Date.now() - 10 * minute) });
    const missing = path.join(started.cloud.dataDir, 'no_record.json');
    expect(new ReportLog(started.cloud.store.store, { file: missing }).recentCount('cay')).toBe(1);
    const broken = path.join(started.cloud.dataDir, 'broken_record.json');
    // Cut-off JSON fails to parse, which the log treats like a missing file.
    fs.writeFileSync(broken, '{"cay": ');
    expect(new ReportLog(started.cloud.store.store, { file: broken }).recentCount('cay')).toBe(1);
  });
});
