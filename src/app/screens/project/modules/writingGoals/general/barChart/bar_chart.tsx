/*
 * Draws the daily progress card as two bars per weekday, goal first and words second. The word
 * counts pass through barChartData, which scales them to hundreds and works out the axis, and the
 * shared ChartCard supplies title, frame and legend. Both arrays must start on Monday.
 */
import { Bar, BarChart, CartesianGrid, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { barAxisLabel, barChartData } from '../chart_data.ts';
import { axisTick, chartAnimation, ChartCard, plannedColor, writtenColor } from '../chart_card.tsx';

/** Each weekday's goal beside its words, in hundreds of words. */
export function BarChartSample2({ words, goals }: { words: readonly number[]; goals: readonly number[] }) {
  const text = useText();
  // With 750 as the largest value the axis ends at (750 + 100) / 100 = 8.5. Ticks exist for 0 to
  // 8, but the axis gets just the labelled ones: 0, 2, 4, 6 and 8.
  const data = barChartData(words, goals);
  return (
    <ChartCard title={text('header_daily_progress')} name="daily">
      <ResponsiveContainer width="100%" height="100%" initialDimension={{ width: 300, height: 240 }}>
        <BarChart data={data.groups} barGap={4} barSize={6} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
          <CartesianGrid vertical={false} stroke="rgba(0,0,0,0.08)" />
          <XAxis dataKey="label" axisLine={false} tickLine={false} interval={0} tick={axisTick} />
          <YAxis width={40} domain={[0, data.maxY]} ticks={data.ticks.filter((t) => t.label !== '').map((t) => t.value)} tickFormatter={(value: number) => barAxisLabel(value)} interval="preserveStart" minTickGap={4} tick={axisTick} axisLine={false} tickLine={false} allowDataOverflow />
          <Bar dataKey="goal" fill={plannedColor} {...chartAnimation} />
          <Bar dataKey="words" fill={writtenColor} {...chartAnimation} />
        </BarChart>
      </ResponsiveContainer>
    </ChartCard>
  );
}
