/** How a relative time is written: the long form with its suffix, or the short form without. */
export type RelativeTimeForm = 'long' | 'short';

interface Step {
  /** Whether the step holds for the elapsed counts. */
  holds: (c: Counts) => boolean;
  long: (c: Counts) => string;
  short: (c: Counts) => string;
}

interface Counts {
  seconds: number;
  minutes: number;
  hours: number;
  days: number;
  months: number;
  years: number;
}

const steps: Step[] = [
  { holds: (c) => c.seconds < 45, long: () => 'a moment', short: () => 'now' },
  { holds: (c) => c.seconds < 90, long: () => 'a minute', short: () => '1 min' },
  { holds: (c) => c.minutes < 45, long: (c) => `${c.minutes} minutes`, short: (c) => `${c.minutes} min` },
  { holds: (c) => c.minutes < 90, long: () => 'about an hour', short: () => '~1 h' },
  { holds: (c) => c.hours < 24, long: (c) => `${c.hours} hours`, short: (c) => `${c.hours} h` },
  { holds: (c) => c.hours < 48, long: () => 'a day', short: () => '~1 d' },
  { holds: (c) => c.days < 30, long: (c) => `${c.days} days`, short: (c) => `${c.days} d` },
  { holds: (c) => c.days < 60, long: () => 'about a month', short: () => '~1 mo' },
  { holds: (c) => c.days < 365, long: (c) => `${c.months} months`, short: (c) => `${c.months} mo` },
  { holds: (c) => c.years < 2, long: () => 'about a year', short: () => '~1 yr' },
  { holds: () => true, long: (c) => `${c.years} years`, short: (c) => `${c.years} yr` },
];

/**
 * The time since `then`, in English whatever the app language: "5 minutes ago" or "5 min". A time
 * in the future counts as a moment ago.
 */
export function relativeTime(then: Date, form: RelativeTimeForm, now: Date = new Date()): string {
  const seconds = Math.max(0, Math.round((now.getTime() - then.getTime()) / 1000));
  const days = Math.round(seconds / 86_400);
  const counts: Counts = {
    seconds,
    minutes: Math.round(seconds / 60),
    hours: Math.round(seconds / 3600),
    days,
    months: Math.round(days / 30),
    years: Math.round(days / 365),
  };
  const step = steps.find((s) => s.holds(counts))!;
  return form === 'long' ? `${step.long(counts)} ago` : step.short(counts);
}

/** The text with its first letter upper-cased, as list rows show a relative time. */
export function capitalized(text: string): string {
  return text === '' ? text : text[0]!.toUpperCase() + text.slice(1);
}
