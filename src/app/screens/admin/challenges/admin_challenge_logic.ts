import { firstPickableDay, lastPickableDay } from '../admin_dates.ts';

/** Monday 1 to Sunday 7. */
function weekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** A new challenge's date: the coming Friday at 14:00 local time, today when it is a Friday, even past 14:00. */
export function proposedChallengeDate(now: Date): Date {
  const days = (((5 - weekday(now)) % 7) + 7) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 14, 0, 0, 0);
}

/** A day picked for a challenge stands at 13:00 local time. */
export function pickedChallengeDate(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 13, 0, 0, 0);
}

export function isFriday(date: Date): boolean {
  return date.getDay() === 5;
}

/** Only Fridays within the picker's range can be chosen for a challenge. */
export function isPickableChallengeDay(day: Date): boolean {
  return isFriday(day) && day.getTime() >= firstPickableDay.getTime() && day.getTime() <= lastPickableDay.getTime();
}

/** Day, month and year joined by "-", without leading zeros. */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

const unsafeInFileName = /[\p{Cc}\p{Cf}/\\]/gu;

/** The promotional picture's file name: the challenge's name without path separators or control characters. */
export function pictureFileName(challengeName: string): string {
  const name = challengeName.replace(unsafeInFileName, ' ').replace(/\s+/g, ' ').trim().replace(/^\.+/, '').trim();
  return `${name === '' ? 'challenge' : name}.png`;
}

/** The lists the challenges screen shows: nothing until both have delivered. */
export function challengeListsShown<T>(published: T[] | null, planned: T[] | null): { published: T[]; planned: T[] } | null {
  return published === null || planned === null ? null : { published, planned };
}
