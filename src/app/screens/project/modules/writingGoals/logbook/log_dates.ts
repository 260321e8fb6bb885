import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

// The log book writes its dates in English in every app language.

/** "Mar 5, 2023". */
export function shortDay(date: Date): string {
  return format(date, 'MMM d, y', { locale: enUS });
}

/** "March 5, 2023". */
export function longDay(date: Date): string {
  return format(date, 'MMMM d, y', { locale: enUS });
}

/** The first day the add button's picker offers. */
export const firstLoggableDay = () => new Date(2021, 0, 1);
/** The first day the calendar of the statistics shows. */
export const firstCalendarDay = () => new Date(2021, 8, 1);

/** The entry id of a day: its local midnight in milliseconds, as decimal text. */
export function entryIdOf(day: Date): string {
  const midnight = new Date(day);
  midnight.setHours(0, 0, 0, 0);
  return String(midnight.getTime());
}
