/*
 * Pins down the figures behind the two weekly charts: axis end, tick labels and groups for the
 * bars, running percentages for the lines. The cases work on plain arrays with Monday first,
 * without rendering a chart.
 */
import { describe, expect, it } from 'vitest';
import { barAxisLabel, barChartData, cumulativeHeights, lineAxisLabel, lineChartData } from './chart_data.ts';

/**
 * These add up to 4000, the total behind the planned percentages below.
 */
const goals = [500, 500, 500, 500, 500, 750, 750];

describe('the daily-progress bars', () => {
  it('ends the axis 100 words above the largest value and labels the even hundreds', () => {
    const data = barChartData([0, 0, 600, 0, 0, 0, 0], goals);
    // The largest value is the weekend goal of 750, not the 600 words written: (750 + 100) / 100 =
    // 8.5.
    expect(data.maxY).toBe(8.5);
    expect(data.ticks.map((t) => t.label)).toEqual(['0', '', '200', '', '400', '', '600', '', '800']);
    expect(data.groups).toHaveLength(7);
    expect(data.groups[2]).toEqual({ x: 2, label: 'Wed', goal: 5, words: 6 });
    expect(data.groups.filter((g) => g.words > 0)).toHaveLength(1);
    expect(data.groups.map((g) => g.label)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  it('lets a day of more than 3000 words rise above the last label', () => {
    const data = barChartData([0, 0, 0, 0, 4200, 0, 0], goals);
    // 4200 words give (4200 + 100) / 100 = 43, while labels stop at 30.
    expect(data.maxY).toBe(43);
    expect(data.ticks.filter((t) => t.label !== '').at(-1)).toEqual({ value: 30, label: '3000' });
    expect(barAxisLabel(32)).toBe('');
  });
});

describe('the overall-progress lines', () => {
  it.each([
    ['the default goals', goals, [13, 25, 38, 50, 63, 82, 100]],
    ['1000 words on Monday and Thursday', [1000, 0, 0, 1000, 0, 0, 0], [50, 50, 50, 100, 100, 100, 100]],
    ['a week that adds up to 0 lies flat', [0, 0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 0]],
    ['one word on Sunday', [0, 0, 0, 0, 0, 0, 1], [0, 0, 0, 0, 0, 0, 100]],
  ])('%s', (_name, values, heights) => {
    // Shares round up: 500 of 4000 is 12.5 and becomes 13, and 3250 of 4000 is 81.25 and becomes
    // 82.
    expect(cumulativeHeights(values)).toEqual(heights);
  });

  it('pairs the planned and written heights by weekday, with no NaN in a zero week', () => {
    const points = lineChartData(goals, [0, 0, 0, 0, 0, 0, 0]);
    expect(points.map((p) => p.planned)).toEqual([13, 25, 38, 50, 63, 82, 100]);
    expect(points.every((p) => p.written === 0)).toBe(true);
    expect(points[6]!.label).toBe('Sun');
  });

  it('labels the quarters', () => {
    expect([0, 10, 25, 50, 75, 100].map(lineAxisLabel)).toEqual(['0%', '', '25%', '50%', '75%', '100%']);
  });
});
