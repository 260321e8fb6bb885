import type { LogEntry } from '../../../../../models/project/log_entry_model.ts';
import { defaultWeeklyGoals } from '../../../../../resources/defaults/generate_generic_book.ts';

/** The largest step between two entries' days that still counts as consecutive days (a day can be 23 or 25 hours long). */
export const streakStepMs = 26 * 3600 * 1000;

/** The local midnight that begins the day of an instant. */
export function localMidnight(ms: number): number {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** 1 = Monday … 7 = Sunday. */
export function weekdayOf(ms: number): number {
  const day = new Date(ms).getDay();
  return day === 0 ? 7 : day;
}

/**
 * One author's count as a whole number. Counts are stored as digits; anything else another client
 * may have written (an empty text, letters, a negative or broken number) counts 0, so sums never turn NaN.
 */
export function wordCount(value: unknown): number {
  if (typeof value === 'string') return /^\d+$/.test(value.trim()) ? Number(value.trim()) : 0;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : 0;
  return 0;
}

/** All authors' words of one day. */
export function dayWords(entry: Pick<LogEntry, 'words'>): number {
  return Object.values(entry.words ?? {}).reduce<number>((sum, value) => sum + wordCount(value), 0);
}

/** The local midnight of an entry's day, or null for an entry without a date. */
export function dayOf(entry: Pick<LogEntry, 'date'>): number | null {
  return entry.date ? localMidnight(entry.date.toMillis()) : null;
}

/** Days of the entries, newest first, leaving out entries without a date. */
function daysOf(entries: readonly Pick<LogEntry, 'date'>[]): number[] {
  return entries.map(dayOf).filter((day): day is number => day !== null);
}

/** Entries newest first; the streak starts with an entry of today or yesterday. */
export function getCurrentStreak(entries: readonly Pick<LogEntry, 'date'>[], now: number = Date.now()): number {
  let previous = localMidnight(now);
  let count = 0;
  for (const day of daysOf(entries)) {
    if (previous - day <= streakStepMs) {
      count += 1;
      previous = day;
    }
  }
  return count;
}

/** The number of entries in the longest run of neighbouring entries whose days follow each other. */
export function getLongestStreak(entries: readonly Pick<LogEntry, 'date'>[]): number {
  const days = daysOf(entries);
  let longest = 0;
  let run = 0;
  days.forEach((day, index) => {
    run = index > 0 && days[index - 1]! - day <= streakStepMs ? run + 1 : 1;
    longest = Math.max(longest, run);
  });
  return longest;
}

export interface WritingFigures {
  currentStreak: number;
  longestStreak: number;
  totalDays: number;
  totalWords: number;
  percentage: number;
  /** Monday first. */
  goals: number[];
  /** Monday first: today and the six days before it. */
  wordsThisWeek: number[];
  /** A day's local midnight → whether that day's goal was reached. */
  dayMap: Map<number, boolean>;
}

export function initialFigures(): WritingFigures {
  return {
    currentStreak: 0,
    longestStreak: 0,
    totalDays: 0,
    totalWords: 0,
    percentage: 0,
    goals: [...defaultWeeklyGoals],
    wordsThisWeek: [0, 0, 0, 0, 0, 0, 0],
    dayMap: new Map(),
  };
}

/** The seven goals of a book, Monday first; a missing or broken entry takes its default. */
export function goalsOf(weeklyGoals: readonly unknown[] | null | undefined): number[] {
  return defaultWeeklyGoals.map((fallback, day) => {
    const goal = weeklyGoals?.[day];
    return typeof goal === 'number' && Number.isFinite(goal) ? goal : fallback;
  });
}

/** A target of 0 (or none that makes sense) has no finite share: it shows as 0. */
export function percentageOf(totalWords: number, target: number | null | undefined): number {
  return typeof target === 'number' && target > 0 ? (totalWords / target) * 100 : 0;
}

/**
 * Every figure of the statistics, from scratch. Entries come newest first. When `entries` is null
 * (not delivered yet) the figures keep their initial values.
 */
export function buildFigures(
  book: { target?: number | null; weeklyGoals?: readonly unknown[] | null },
  entries: readonly Pick<LogEntry, 'date' | 'words'>[] | null,
  now: number = Date.now(),
): WritingFigures {
  const figures = initialFigures();
  if (entries === null) return figures;
  const goals = goalsOf(book.weeklyGoals);
  const today = localMidnight(now);
  figures.currentStreak = getCurrentStreak(entries, now);
  figures.longestStreak = getLongestStreak(entries);
  const weekStart = new Date(today);
  weekStart.setDate(weekStart.getDate() - 6);
  const firstOfWeek = weekStart.getTime();
  for (const entry of entries) {
    const words = dayWords(entry);
    figures.totalWords += words;
    const day = dayOf(entry);
    if (day === null) continue;
    const weekday = weekdayOf(day);
    figures.dayMap.set(day, words >= goals[weekday - 1]!);
    // Today and the six calendar days before it, not 7 × 24 hours: across a clock change the day a
    // week ago must not take today's slot.
    if (day >= firstOfWeek && day <= today) figures.wordsThisWeek[weekday - 1] = words;
  }
  figures.totalDays = entries.length;
  figures.goals = goals;
  figures.percentage = percentageOf(figures.totalWords, book.target);
  return figures;
}

/** "80k" for 80000. */
export function targetText(target: number | null | undefined): string {
  return Math.round((target ?? 0) / 1000) + 'k';
}

/** Rounded to a whole number, halves up, followed by "%". */
export function percentText(percentage: number): string {
  return (Number.isFinite(percentage) ? Math.round(percentage) : 0) + '%';
}
