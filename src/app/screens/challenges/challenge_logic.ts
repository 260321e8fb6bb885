/** What the countdown badge of the challenges tab shows. */
export type CountdownBadge =
  | { readonly kind: 'days'; readonly days: number }
  | { readonly kind: 'clock'; readonly text: string }
  | { readonly kind: 'here' };

export interface Countdown {
  /** The next publication, Friday 12:00:05 local time. */
  readonly target: Date;
  /** Milliseconds from now to the target; negative on a Friday afternoon. */
  readonly remaining: number;
  readonly badge: CountdownBadge;
}

const dayMs = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time to the next challenge, by the local calendar: Friday of this week at 12:00:05, counted
 * in calendar days so a change of clocks on the way does not move it. After Friday 12:00:05 it stays
 * due ("here") until local midnight.
 */
export function nextChallengeCountdown(now: Date): Countdown {
  // Monday 1 … Sunday 7.
  const weekday = ((now.getDay() + 6) % 7) + 1;
  const add = (((5 - weekday) % 7) + 7) % 7;
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate() + add, 12, 0, 5, 0);
  const remaining = target.getTime() - now.getTime();
  const days = Math.max(0, Math.trunc(remaining / dayMs));
  if (days >= 1) return { target, remaining, badge: { kind: 'days', days } };
  if (remaining < 1000) return { target, remaining, badge: { kind: 'here' } };
  const seconds = Math.floor(remaining / 1000);
  const text = `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  return { target, remaining, badge: { kind: 'clock', text } };
}

/**
 * An index into the active ids other than 0, which is the challenge the tab already shows large;
 * null while fewer than two ids are known. Drawn once, never repeated.
 */
export function generateRandomNumber(count: number, random: () => number = Math.random): number | null {
  if (count < 2) return null;
  return 1 + Math.min(count - 2, Math.floor(random() * (count - 1)));
}

/** The month a challenge's author of the month stands for: the one after its date, in local time. */
export function authorOfMonthLabel(date: Date): { key: string; year: number } {
  const month = date.getMonth() + 1;
  return month === 12 ? { key: 'month_1', year: date.getFullYear() + 1 } : { key: `month_${month + 1}`, year: date.getFullYear() };
}

/** The longest subtitle a submission takes. */
export const subtitleMaxLength = 35;
