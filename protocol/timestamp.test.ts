/*
 * Checks `Timestamp` on millisecond conversion, clock resolution, ordering and argument limits.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp.ts';

describe('Timestamp', () => {
  // Nanoseconds count forward even before the epoch: -1 ms is -1 s plus 999,000,000 ns.
  it.each([
    [0, 0, 0],
    [1500, 1, 500_000_000],
    [-1, -1, 999_000_000],
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
  ])('fromMillis(%d) is %d s + %d ns and converts back', (millis, seconds, nanos) => {
    const t = Timestamp.fromMillis(millis);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanos]);
    expect(t.toMillis()).toBe(millis);
  });

  it('keeps microseconds from the device clock', () => {
    // A single reading can fall on a whole millisecond, so fifty are taken and just one needs a
    // finer part.
    const stamps = Array.from({ length: 50 }, () => Timestamp.now());
    expect(stamps.some((t) => t.nanoseconds % 1_000_000 !== 0)).toBe(true);
    expect(stamps.every((t) => t.nanoseconds % 1000 === 0)).toBe(true);
  });

  it('orders by time through compareTo and the relational operators', () => {
    const early = new Timestamp(-5, 10);
    const late = new Timestamp(10, 0);
    expect(early.compareTo(late)).toBeLessThan(0);
    // `<` on objects compares their primitive values, so this covers the class's conversion as
    // well.
    expect(early < late).toBe(true);
    expect(new Timestamp(3, 2).isEqual(new Timestamp(3, 2))).toBe(true);
  });

  it('refuses nanoseconds out of range', () => {
    // 1e9 is the first value past the range, being a full second.
    expect(() => new Timestamp(0, 1e9)).toThrow(RangeError);
    expect(() => new Timestamp(0.5, 0)).toThrow(TypeError);
  });
});
