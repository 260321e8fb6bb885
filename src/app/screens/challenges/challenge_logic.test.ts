/*
 * Checks the date and number rules of the challenges area with fixed inputs: the countdown, the
 * random pick, the month label, the title fallback and the relative times. Clock values and random
 * numbers are passed in, so the expected results can be worked out by hand. The countdown tests
 * switch the process time zone before they build their dates, because the rules work on the local
 * calendar.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { relativeTime } from '../../helpers/relative_time.ts';
import { submissionTitle } from '../../models/challenges/challenge_submission_model.ts';
import { authorOfMonthLabel, generateRandomNumber, nextChallengeCountdown } from './challenge_logic.ts';

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

// 2026-12-23 is a Wednesday.
const cases: [string, [number, number, number, number, number, number], string][] = [
  ['Wednesday 10:00', [2026, 11, 23, 10, 0, 0], '2 days'],
  ['Thursday 12:00', [2026, 11, 24, 12, 0, 0], '1 day'],
  ['Thursday 20:00', [2026, 11, 24, 20, 0, 0], '16:00:05'],
  ['Friday 11:59:00', [2026, 11, 25, 11, 59, 0], '00:01:05'],
  ['Friday 12:00:04.5', [2026, 11, 25, 12, 0, 4], '00:00:01'],
  ['Friday 12:00:05', [2026, 11, 25, 12, 0, 5], 'here'],
  ['Friday 12:01', [2026, 11, 25, 12, 1, 0], 'here'],
  ['Friday 23:59:59', [2026, 11, 25, 23, 59, 59], 'here'],
  ['Saturday 00:00', [2026, 11, 26, 0, 0, 0], '6 days'],
  ['Sunday 12:00:05', [2026, 11, 27, 12, 0, 5], '5 days'],
];

/**
 * Folds the three kinds of badge into one string, so that every row of the table can be compared
 * the same way.
 */
function shown(now: Date): string {
  const badge = nextChallengeCountdown(now).badge;
  if (badge.kind === 'days') return `${badge.days} ${badge.days === 1 ? 'day' : 'days'}`;
  return badge.kind === 'clock' ? badge.text : 'here';
}

describe.each(['UTC', 'Pacific/Auckland', 'America/Los_Angeles'])('the countdown to the next challenge in %s', (zone) => {
  // On Thursday 12:00 there are 24 hours and 5 seconds left, which truncates to 1 day; at 20:00
  // only 16:00:05 is left, so the clock takes over. On Saturday the target is already next week's
  // Friday, 6 days and 12 hours away, shown as 6 days.
  it.each(cases)('%s shows %s', (_name, [y, m, d, h, min, s], expected) => {
    // Set before the date is built, because the constructor reads its parts in the zone in force
    // at that moment.
    process.env.TZ = zone;
    expect(shown(new Date(y, m, d, h, min, s))).toBe(expected);
  });

  it('aims at Friday 12:00:05 of the local calendar', () => {
    process.env.TZ = zone;
    // The 21st is a Monday, weekday 1, so four days are added and the target falls on the 25th.
    const { target } = nextChallengeCountdown(new Date(2026, 11, 21, 9, 0, 0));
    expect([target.getDay(), target.getHours(), target.getMinutes(), target.getSeconds(), target.getDate()]).toEqual([5, 12, 0, 5, 25]);
  });
});

describe('the countdown over a change of clocks', () => {
  it('keeps noon on the Friday after the spring change in Los Angeles', () => {
    process.env.TZ = 'America/Los_Angeles';
    // Clocks go forward on Sunday 2027-03-14.
    const { target, badge } = nextChallengeCountdown(new Date(2027, 2, 13, 12, 0, 5));
    expect([target.getDate(), target.getHours(), target.getMinutes(), target.getSeconds()]).toEqual([19, 12, 0, 5]);
    // Six calendar days lie between the Saturday and the Friday, but the lost hour leaves 143 real
    // hours, which truncate to 5 days. The target itself still stands at noon.
    expect(badge).toEqual({ kind: 'days', days: 5 });
  });
});

describe('the random challenge', () => {
  // Replaces the random source with fixed values, one call for each value.
  const draws = (count: number, values: number[]) => values.map((v) => generateRandomNumber(count, () => v));

  it.each([0, 1])('is not drawn from %i ids', (count) => {
    expect(generateRandomNumber(count)).toBeNull();
  });

  it('with two ids is always the second', () => {
    expect(draws(2, [0, 0.3, 0.999999])).toEqual([1, 1, 1]);
  });

  it('with five ids covers 1 to 4 and never 0, in one draw each', () => {
    // With five ids the draw is floor(v * 4) + 1: 0.25 gives 2 and 0.999999 gives 4.
    expect(draws(5, [0, 0.25, 0.5, 0.75, 0.999999])).toEqual([1, 2, 3, 4, 4]);
    // The source returns 0 here, the lowest draw, and the count shows that it is shifted to index
    // 1 and not drawn again.
    let calls = 0;
    generateRandomNumber(5, () => {
      calls++;
      return 0;
    });
    expect(calls).toBe(1);
  });
});

describe('the author-of-the-month label', () => {
  it.each([
    ['March', new Date(2026, 2, 15), 'month_4', 2026],
    ['December', new Date(2026, 11, 31, 23, 0), 'month_1', 2027],
    ['January', new Date(2027, 0, 1), 'month_2', 2027],
  ])('a challenge of %s names the following month', (_name, date, key, year) => {
    process.env.TZ = 'UTC';
    // March has month index 2, so its own number is 3 and the label is month_4. December wraps to
    // month_1 and takes the next year with it.
    expect(authorOfMonthLabel(date)).toEqual({ key, year });
  });
});

describe('a submission title', () => {
  it.each([
    ['Rain', 'Spring', 'Rain'],
    ['', 'Spring', 'Spring'],
    [null, 'Spring', 'Spring'],
    [undefined, null, ''],
  ])('%j under %j reads %j', (subtitle, name, expected) => {
    // An empty subtitle counts as missing and gives way to the challenge's name; with neither, the
    // title is empty.
    expect(submissionTitle(subtitle, name)).toBe(expected);
  });
});

describe('the relative times of the cards and rows', () => {
  // Passed to `relativeTime` as the present, so the results do not depend on when the tests run.
  const now = new Date(2026, 5, 1, 12, 0, 0);
  it.each([
    [10, 'a moment ago'],
    [60, 'a minute ago'],
    [600, '10 minutes ago'],
    [3600, 'about an hour ago'],
    [5 * 3600, '5 hours ago'],
    [30 * 3600, 'a day ago'],
    [5 * 86_400, '5 days ago'],
    [45 * 86_400, 'about a month ago'],
    [-60, 'a moment ago'],
  ])('%i seconds ago reads %s', (seconds, expected) => {
    // A negative number of seconds puts the date after `now`; such a date still reads as a moment
    // ago.
    expect(relativeTime(new Date(now.getTime() - seconds * 1000), 'long', now)).toBe(expected);
  });
});
