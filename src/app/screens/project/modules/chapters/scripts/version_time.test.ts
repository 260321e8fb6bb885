/*
 * Checks that a version's time is written with a 24-hour or a 12-hour clock as asked, and that the
 * locale alone decides which clock applies.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../../../platform/firestore/index.ts';
import { ChapterContentVersion } from '../../../../../models/project/chapter_content_version_model.ts';
import { usesTwelveHours, versionTime } from './version_time.ts';

describe('version times', () => {
  // Date counts months from 0, so 2 is March, and 17:04 is local time, like the formatted result.
  const evening = ChapterContentVersion.fromMap({ id: 'v', timestamp: Timestamp.fromDate(new Date(2026, 2, 5, 17, 4)) });
  it.each([
    [false, '05 Mar - 17:04'],
    [true, '05 Mar - 05:04 PM'],
  ])('with twelve hours %s reads %s', (twelve, shown) => {
    expect(versionTime(evening, twelve)).toBe(shown);
  });

  it.each([
    ['en-US', true],
    ['en-GB', false],
    ['de-DE', false],
  ])('the clock of %s has twelve hours: %s', (locale, twelve) => {
    expect(usesTwelveHours(locale)).toBe(twelve);
  });
});
