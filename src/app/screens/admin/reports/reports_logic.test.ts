/*
 * Pins down the texts of a report and the way a comment path is split, including unknown reasons
 * and a missing date, which both read as empty.
 */
import { describe, expect, it } from 'vitest';
import { commentToView, reasonText, reportDateText } from './reports_logic.ts';

describe('the review texts', () => {
  it.each<[number | null, string]>([
    [0, 'Spam'],
    [1, 'Harmful'],
    [2, 'Copyright infringement'],
    [3, ''],
    [-1, ''],
    [null, ''],
  ])('reason %s reads "%s"', (reason, text) => {
    expect(reasonText(reason)).toBe(text);
  });

  it('shows the day a report was sent with weekday, month, day and year', () => {
    // Month index 2 is March. The date is built and formatted in local time, so 23:59 stays on the
    // 6th in any zone.
    expect(reportDateText(new Date(2026, 2, 6, 23, 59))).toBe('Fri, Mar 6, 2026');
    expect(reportDateText(null)).toBe('');
  });
});

describe('the comment a report leads to', () => {
  it.each<[string, string, boolean]>([
    ['challenges/c1/submissions/u1/comments/k1', 'k1', false],
    ['challenges/c1/submissions/u1/comments/k1/replies/r1', 'k1', true],
  ])('%s opens %s', (path, commentId, isReply) => {
    expect(commentToView(path)).toEqual({ commentId, isReply });
  });
});
