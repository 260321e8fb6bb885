/*
 * Pins the wording of relative times in both forms at the edges where one step gives way to the
 * next. Each row is a number of seconds before a fixed moment, which is passed in as the present
 * so that the real clock plays no part. A last case covers the capitalizing of the result.
 */
import { describe, expect, it } from 'vitest';
import { capitalized, relativeTime } from './relative_time.ts';

const now = new Date('2026-06-01T12:00:00Z');
/**
 * A negative number gives a time in the future, which is clamped to zero elapsed seconds.
 */
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
const minute = 60;
const hour = 3600;
const day = 86_400;

describe('relative time texts', () => {
  // Counts are rounded before most steps compare them: 44 min 29 s rounds to 44 minutes, while 44
  // min 30 s rounds to 45 and falls to the hour step. Likewise 547 / 365 rounds to 1 year and 548
  // / 365 to 2.
  it.each([
    ['a time in the future', -3 * day, 'a moment ago', 'now'],
    ['just now', 0, 'a moment ago', 'now'],
    ['44 s', 44, 'a moment ago', 'now'],
    ['45 s', 45, 'a minute ago', '1 min'],
    ['89 s', 89, 'a minute ago', '1 min'],
    ['90 s, rounded to 2 minutes', 90, '2 minutes ago', '2 min'],
    ['44 minutes 29 s', 44 * minute + 29, '44 minutes ago', '44 min'],
    ['44 minutes 30 s, rounded to 45', 44 * minute + 30, 'about an hour ago', '~1 h'],
    ['89 minutes', 89 * minute, 'about an hour ago', '~1 h'],
    ['90 minutes, rounded to 2 hours', 90 * minute, '2 hours ago', '2 h'],
    ['23 hours', 23 * hour, '23 hours ago', '23 h'],
    ['24 hours', 24 * hour, 'a day ago', '~1 d'],
    ['47 hours', 47 * hour, 'a day ago', '~1 d'],
    ['48 hours', 48 * hour, '2 days ago', '2 d'],
    ['29 days', 29 * day, '29 days ago', '29 d'],
    ['30 days', 30 * day, 'about a month ago', '~1 mo'],
    ['60 days', 60 * day, '2 months ago', '2 mo'],
    ['364 days', 364 * day, '12 months ago', '12 mo'],
    ['365 days', 365 * day, 'about a year ago', '~1 yr'],
    ['547 days', 547 * day, 'about a year ago', '~1 yr'],
    ['548 days, rounded to 2 years', 548 * day, '2 years ago', '2 yr'],
    ['ten years', 3650 * day, '10 years ago', '10 yr'],
  ])('%s (%d s): "%s" / "%s"', (_name, seconds, long, short) => {
    expect(relativeTime(ago(seconds), 'long', now)).toBe(long);
    expect(relativeTime(ago(seconds), 'short', now)).toBe(short);
  });

  it('upper-cases only the first letter', () => {
    // A leading digit has no upper case, so the text stays as it is.
    expect(capitalized(relativeTime(ago(3 * day), 'long', now))).toBe('3 days ago');
    expect(capitalized('a moment ago')).toBe('A moment ago');
    expect(capitalized('')).toBe('');
  });
});
