/*
 * Checks the log book's English date texts and the entry ids built from local midnight, in a fixed
 * time zone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { entryIdOf, longDay, shortDay } from './log_dates.ts';

const zone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
// Assigning undefined to an environment variable would store the text `undefined`, so an unset
// zone is deleted instead.
afterAll(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)));

describe('log-book dates', () => {
  it('are English whatever the language', () => {
    expect(shortDay(new Date(2023, 2, 5))).toBe('Mar 5, 2023');
    expect(longDay(new Date(2023, 2, 5, 17))).toBe('March 5, 2023');
  });

  it('name a day by its local midnight, on the day the clocks change as on any other', () => {
    // Berlin moved its clocks on 26 March 2023.
    expect(entryIdOf(new Date(2023, 2, 26, 15, 30))).toBe(String(Date.UTC(2023, 2, 25, 23)));
    // From this day on midnight is 22:00 UTC, an hour earlier than before.
    expect(entryIdOf(new Date(2023, 2, 27, 0, 0, 1))).toBe(String(Date.UTC(2023, 2, 26, 22)));
  });
});
