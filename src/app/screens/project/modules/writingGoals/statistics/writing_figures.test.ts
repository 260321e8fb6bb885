/*
 * Checks the pure figure functions against dates in 2026, with the process set to New York time so
 * that both clock changes fall inside the data. Small helpers build instants and entries from
 * month and day numbers. The tables then cover streaks, word counts, the day map, the week's
 * slots, and the texts for target and percentage. The time of day is passed in where it matters,
 * so results don't depend on when the tests run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../../../platform/firestore/index.ts';
import { buildFigures, dayWords, getCurrentStreak, getLongestStreak, localMidnight, percentText, targetText, wordCount } from './writing_figures.ts';

// New York moves its clocks on 8 March and 1 November 2026: those days last 23 and 25 hours.
// Set before the tables below are built.
const zone = process.env.TZ;
// Must come before the describe blocks: their tables are built while the tests are being
// collected, earlier than any beforeAll hook would run.
process.env.TZ = 'America/New_York';
// An unset zone has to be deleted, because assigning undefined to an environment variable stores
// the text 'undefined'.
afterAll(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)));

/**
 * Takes months from 1, while Date counts them from 0: at(3, 8) is local midnight on 8 March.
 */
const at = (month: number, day: number, hour = 0) => new Date(2026, month - 1, day, hour).getTime();
const entry = (ms: number, words: Record<string, unknown> = { a: '100' }) => ({ date: Timestamp.fromMillis(ms), words });
/**
 * Keeps the order of its arguments, so callers list the days newest first, as the streak functions
 * require.
 */
const march = (...days: number[]) => days.map((d) => entry(at(3, d)));

describe('the clock of the tests', () => {
  // Guards the rest of the suite: if the zone did not take effect, the clock change cases would
  // pass without testing anything.
  it('has days of 23 and 25 hours', () => {
    expect(at(3, 9) - at(3, 8)).toBe(23 * 3600_000);
    expect(at(11, 2) - at(11, 1)).toBe(25 * 3600_000);
  });
});

describe('streaks', () => {
  // In the first row 10 March is 24 hours before today's midnight, and 9 and 8 follow within 26
  // hours each, giving 3. The step from 8 to 6 is 48 hours, so the current streak stops there and
  // a new run of 4 begins. Two days later the newest entry is 72 hours back, and the current
  // streak is 0 while the longest stays 4.
  it.each([
    ['10, 9, 8 and 6 to 3 March, today 11 March', march(10, 9, 8, 6, 5, 4, 3), at(3, 11, 15), 3, 4],
    ['the same, today 13 March', march(10, 9, 8, 6, 5, 4, 3), at(3, 13, 9), 0, 4],
    ['one entry of today', march(11), at(3, 11, 23), 1, 1],
    ['one entry of a week ago', march(4), at(3, 11, 8), 0, 1],
    ['none', [], at(3, 11), 0, 0],
    ['the newest run is not the longest', march(11, 10, 8, 7, 6), at(3, 11, 1), 2, 3],
    ['several entries of one day each count', march(11, 11, 10), at(3, 11, 12), 3, 3],
    ['across the spring change, 23 hours apart', march(9, 8, 7), at(3, 9, 12), 3, 3],
    ['across the autumn change, 25 hours apart', [entry(at(11, 2)), entry(at(11, 1)), entry(at(10, 31))], at(11, 2, 20), 3, 3],
  ])('%s', (_name, entries, now, current, longest) => {
    expect(getCurrentStreak(entries, now)).toBe(current);
    expect(getLongestStreak(entries)).toBe(longest);
  });
});

describe('word counts', () => {
  it.each<[unknown, number]>([
    ['300', 300],
    ['007', 7],
    ['', 0],
    [' 12 ', 12],
    ['12a', 0],
    ['-5', 0],
    [120, 120],
    [Number.NaN, 0],
    [1.5, 0],
    [null, 0],
    [{ n: 1 }, 0],
  ])('%j counts %d', (value, count) => {
    expect(wordCount(value)).toBe(count);
  });

  it('adds every author of a day, never giving NaN', () => {
    // 300 and 500 add up, while 'lots' and undefined each count 0, so the sum is 800.
    expect(dayWords({ words: { a: '300', b: '500', c: 'lots', d: undefined } })).toBe(800);
    expect(dayWords({ words: null })).toBe(0);
  });
});

/**
 * Monday first, with 750 for Saturday and Sunday. These equal the default goals, which a test
 * further down relies on.
 */
const goals = [500, 500, 500, 500, 500, 750, 750];

describe('the figures', () => {
  it('marks a day reached when its words make its goal, across authors', () => {
    // 7 March 2026 is a Saturday (goal 750).
    const figures = buildFigures({ target: 80000, weeklyGoals: goals }, [entry(at(3, 7), { a: '300', b: '500' }), entry(at(3, 14), { a: '700' })], at(3, 20));
    // The authors' 300 and 500 make 800, enough for 750, while the 700 a week later falls short. A
    // missed day is still in the map, with false, and its words still count towards the total.
    expect(figures.dayMap.get(at(3, 7))).toBe(true);
    expect(figures.dayMap.get(at(3, 14))).toBe(false);
    expect(figures.totalWords).toBe(1500);
    expect(figures.totalDays).toBe(2);
  });

  it('keys the day map by local midnight, whatever the hour stored', () => {
    const figures = buildFigures({ weeklyGoals: goals }, [entry(at(3, 8, 15), { a: '900' })], at(3, 9));
    // The entry is stored at 15:00 on the day of the spring change, only 14 real hours after
    // midnight, so subtracting a fixed number of hours would miss the key.
    expect([...figures.dayMap]).toEqual([[at(3, 8), true]]);
  });

  it('fills the week with today and the six days before it, by weekday', () => {
    // 10 March 2026 is a Tuesday; 3 March is the Tuesday before.
    const entries = [10, 9, 8, 7, 6, 5, 4, 3].map((d) => entry(at(3, d), { a: String(d * 10) }));
    const figures = buildFigures({ weeklyGoals: goals }, entries, at(3, 10, 18));
    // Slots run from Monday to Sunday: 9 March gives 90, today 100, and then 4 to 8 March give 40
    // to 80. The 30 of 3 March is outside the week and must not replace the 100.
    expect(figures.wordsThisWeek).toEqual([90, 100, 40, 50, 60, 70, 80]);
  });

  it('does not let the Tuesday a week ago take today\u2019s slot just after midnight across the spring change', () => {
    // 3 to 10 March spans the 23-hour day: a week ago is only 167 hours before 00:30.
    const figures = buildFigures({ weeklyGoals: goals }, [entry(at(3, 10), { a: '5' }), entry(at(3, 3), { a: '999' })], at(3, 10) + 30 * 60_000);
    // Entries are handled newest first, so if the older Tuesday counted as part of the week, its
    // 999 would be written last and replace the 5.
    expect(figures.wordsThisWeek[1]).toBe(5);
  });

  it.each([
    ['80000 with 20000 written', 80000, 20000, '80k', '25%'],
    ['a target of 0', 0, 500, '0k', '0%'],
    ['halves round up', 1000, 125, '1k', '13%'],
    ['no target stored', null, 500, '0k', '0%'],
  ])('%s shows %s', (_name, target, written, k, percent) => {
    // One entry holds all the words written, so the share is easy to follow: 125 of 1000 is 12.5,
    // shown as 13%. A target of 0 or null gives 0 and never a division by zero.
    const figures = buildFigures({ target, weeklyGoals: goals }, [entry(at(3, 1), { a: String(written) })], at(3, 2));
    expect(targetText(target)).toBe(k);
    expect(percentText(figures.percentage)).toBe(percent);
  });

  it('keeps the initial figures until the entries come, and the default goals for a book without any', () => {
    const figures = buildFigures({ target: 80000, weeklyGoals: null }, null, at(3, 2));
    expect(figures).toMatchObject({ currentStreak: 0, longestStreak: 0, totalDays: 0, totalWords: 0, percentage: 0, goals, wordsThisWeek: [0, 0, 0, 0, 0, 0, 0] });
    expect(figures.dayMap.size).toBe(0);
    // Broken values are replaced one by one: 1 and 3 stay, 'x' becomes Tuesday's 500, and the four
    // missing days take their defaults.
    expect(buildFigures({ weeklyGoals: [1, 'x', 3] }, [], at(3, 2)).goals).toEqual([1, 500, 3, 500, 500, 750, 750]);
  });

  it('cuts an instant to the midnight that began its day', () => {
    expect(localMidnight(at(3, 8, 23) + 59 * 60_000)).toBe(at(3, 8));
    // On the autumn change noon comes 13 hours after midnight, so an hour of 0 shows that the cut
    // follows the local clock.
    expect(new Date(localMidnight(at(11, 1, 12))).getHours()).toBe(0);
  });
});
