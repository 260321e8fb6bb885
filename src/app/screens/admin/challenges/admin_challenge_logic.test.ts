/*
 * Fixes the rules for challenge dates, for the picture's file name and for when the challenge
 * lists may be shown. Dates are built in local time, as the tested functions do, so the results do
 * not hang on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { challengeListsShown, dayMonthYear, isPickableChallengeDay, pickedChallengeDate, pictureFileName, proposedChallengeDate } from './admin_challenge_logic.ts';

/**
 * Takes months from 1, so 3 is March, unlike the Date constructor.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the dates of a challenge', () => {
  it.each<[string, Date, Date]>([
    ['a Friday at 18:00 proposes that Friday at 14:00', local(2026, 3, 6, 18), local(2026, 3, 6, 14)],
    ['a Friday at 09:00 proposes that Friday at 14:00', local(2026, 3, 6, 9), local(2026, 3, 6, 14)],
    ['a Saturday proposes the Friday six days later', local(2026, 3, 7, 10), local(2026, 3, 13, 14)],
    ['a Sunday proposes the Friday five days later', local(2026, 3, 8, 10), local(2026, 3, 13, 14)],
    ['a Thursday late at night proposes the next day', local(2026, 3, 5, 23, 59), local(2026, 3, 6, 14)],
    ['a Monday across a month end', local(2026, 3, 30, 8), local(2026, 4, 3, 14)],
  ])('%s', (_name, now, proposed) => {
    // Saturday 7 March is weekday 6: 5 - 6 gives -1, which wraps to 6 days, hence the 13th. From
    // Monday 30 March, 4 days lead to day 34, which Date rolls over to 3 April.
    expect(proposedChallengeDate(now)).toEqual(proposed);
  });

  it('puts a picked day at 13:00', () => {
    expect(pickedChallengeDate(local(2026, 3, 13, 0))).toEqual(local(2026, 3, 13, 13));
    expect(pickedChallengeDate(local(2026, 3, 13, 22, 30))).toEqual(local(2026, 3, 13, 13));
  });

  it.each<[Date, boolean]>([
    [local(2026, 3, 13), true],
    [local(2026, 3, 14), false],
    [local(2026, 3, 12), false],
    [local(2021, 1, 1), true],
    [local(2020, 12, 25), false],
    [local(2035, 1, 5), false],
  ])('%s can be picked: %s', (day, pickable) => {
    // 25 December 2020 and 5 January 2035 are Fridays too; they are refused because they lie
    // outside the picker's range.
    expect(isPickableChallengeDay(day)).toBe(pickable);
  });

  it('writes dates without leading zeros', () => {
    expect(dayMonthYear(local(2021, 3, 5))).toBe('5-3-2021');
  });
});

describe('the picture’s file name', () => {
  it.each<[string, string]>([
    ['Rain', 'Rain.png'],
    ['Rain/Storm', 'Rain Storm.png'],
    ['../../etc', '.. etc.png'],
    ['back\\slash', 'back slash.png'],
    ['bell\u0007and\nline', 'bell and line.png'],
    ['zero\u200bwidth', 'zero width.png'],
    ['', 'challenge.png'],
    ['///', 'challenge.png'],
  ])('%j → %j', (name, file) => {
    // '../../etc' first becomes '.. .. etc'; then only the leading run of dots is dropped, which
    // leaves '.. etc'.
    expect(pictureFileName(name)).toBe(file);
    expect(pictureFileName(name)).not.toMatch(/[/\\\u0000-\u001f]/);
  });
});

describe('the challenge lists', () => {
  it('shows nothing until both lists have come, then both, planned ones with none published', () => {
    // Null means not yet delivered, whereas an empty list is a delivered result and does not hold
    // back the other.
    expect(challengeListsShown(null, ['planned'])).toBeNull();
    expect(challengeListsShown(['published'], null)).toBeNull();
    expect(challengeListsShown([], ['planned'])).toEqual({ published: [], planned: ['planned'] });
  });
});
