/** Fixed English in every app language. */
export const weekdayLabels = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** Bar chart values are in hundreds of words. */
export interface BarGroup {
  x: number;
  label: string;
  goal: number;
  words: number;
}

export interface BarChartData {
  groups: BarGroup[];
  maxY: number;
  /** Every whole value of the axis with its label ("" where none is drawn). */
  ticks: { value: number; label: string }[];
}

const lastLabelledValue = 30;

/** The value label of a whole value of the bar chart's axis: even values up to 30, as words. */
export function barAxisLabel(value: number): string {
  return value % 2 === 0 && value >= 0 && value <= lastLabelledValue ? String(value * 100) : '';
}

export function makeGroupData(x: number, goal: number, words: number): BarGroup {
  return { x, label: weekdayLabels[x]!, goal: goal / 100, words: words / 100 };
}

/** Words and goals: seven whole numbers each, Monday first. */
export function barChartData(words: readonly number[], goals: readonly number[]): BarChartData {
  const groups = weekdayLabels.map((_, i) => makeGroupData(i, goals[i] ?? 0, words[i] ?? 0));
  const maxY = (Math.max(0, ...words.slice(0, 7), ...goals.slice(0, 7)) + 100) / 100;
  const ticks = Array.from({ length: Math.floor(maxY) + 1 }, (_, value) => ({ value, label: barAxisLabel(value) }));
  return { groups, maxY, ticks };
}

/**
 * The running share of the week's total at each weekday, 0 to 100, rounded up. A week whose values
 * add up to 0 has no shares: its line lies flat at 0.
 */
export function cumulativeHeights(values: readonly number[]): number[] {
  const week = Array.from({ length: 7 }, (_, i) => values[i] ?? 0);
  const total = week.reduce((sum, v) => sum + v, 0);
  let running = 0;
  return week.map((v) => {
    running += v;
    return total > 0 ? Math.ceil((running * 100) / total) : 0;
  });
}

export interface LinePoint {
  x: number;
  label: string;
  planned: number;
  written: number;
}

export function lineChartData(goals: readonly number[], words: readonly number[]): LinePoint[] {
  const planned = cumulativeHeights(goals);
  const written = cumulativeHeights(words);
  return weekdayLabels.map((label, x) => ({ x, label, planned: planned[x]!, written: written[x]! }));
}

export const lineAxisTicks = [0, 25, 50, 75, 100];

export function lineAxisLabel(value: number): string {
  return lineAxisTicks.includes(value) ? value + '%' : '';
}
