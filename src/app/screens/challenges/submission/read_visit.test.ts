/*
 * Checks when ReadVisit counts a read, by moving a fake clock to just before and exactly onto the
 * end of the reading time. Each case passes in a count function and looks at its calls or at
 * hasCounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadVisit, readingTimeMs } from './read_visit.ts';

// The fake clock must be in place before shown() calls setTimeout, or advancing it would not move
// the timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a read of a submission', () => {
  it('needs 60 ms a character: 60 s for 1,000 characters', () => {
    expect([readingTimeMs(1000), readingTimeMs(1), readingTimeMs(0)]).toEqual([60_000, 60, 0]);
  });

  it('is counted once after the reading time, however often the page is shown again meanwhile', () => {
    const count = vi.fn(async () => {});
    const visit = new ReadVisit(false, count);
    visit.shown(1000);
    vi.advanceTimersByTime(30_000);
    // The author's profile arrives, a like is pressed: the page shows the text again.
    visit.shown(1000);
    // A text of 1,200 characters would need 72 s, but the timer keeps the 60 s of the first
    // showing: 30,000 + 29,999 + 1 ms.
    visit.shown(1200);
    vi.advanceTimersByTime(29_999);
    expect(count).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(count).toHaveBeenCalledTimes(1);
    visit.shown(1000);
    vi.advanceTimersByTime(120_000);
    expect(count).toHaveBeenCalledTimes(1);
    expect(visit.hasCounted).toBe(true);
  });

  it('is not counted when the page is left before the time is up, nor after', () => {
    const count = vi.fn(async () => {});
    const visit = new ReadVisit(false, count);
    visit.shown(1000);
    vi.advanceTimersByTime(59_999);
    visit.leave();
    // Without arrive(), the visit still stands as left, so this showing starts no timer.
    visit.shown(1000);
    vi.advanceTimersByTime(120_000);
    expect(count).not.toHaveBeenCalled();
  });

  it('starts afresh when the same page is shown again after leaving, as a remount does', () => {
    const count = vi.fn(async () => {});
    const visit = new ReadVisit(false, count);
    visit.shown(1000);
    visit.leave();
    visit.arrive();
    visit.shown(1000);
    vi.advanceTimersByTime(59_999);
    expect(count).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(count).toHaveBeenCalledTimes(1);
  });

  it('never counts the author reading their own submission', () => {
    const count = vi.fn(async () => {});
    const visit = new ReadVisit(true, count);
    // Ten characters need only 600 ms, so the minute below is ample.
    visit.shown(10);
    vi.advanceTimersByTime(60_000);
    expect(count).not.toHaveBeenCalled();
  });

  it('keeps quiet when the count fails', async () => {
    const visit = new ReadVisit(false, async () => {
      throw new Error('offline');
    });
    visit.shown(10);
    // The async form also lets promise callbacks run, so the rejection is handled within the test.
    // hasCounted is set before the count function is called, hence true despite the failure.
    await vi.advanceTimersByTimeAsync(1000);
    expect(visit.hasCounted).toBe(true);
  });
});
