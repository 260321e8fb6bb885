/*
 * Draws the overall progress card: the planned share of the week as a filled area and the written
 * share as a line over it. LineChartSample1 supplies the translated title and the card, and the
 * inner LineChart turns both arrays into points through lineChartData. Each series is measured
 * against its own total.
 */
import { Area, CartesianGrid, ComposedChart, Line, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { lineAxisLabel, lineAxisTicks, lineChartData, weekdayLabels } from '../chart_data.ts';
import { axisTick, chartAnimation, ChartCard, plannedColor, writtenColor } from '../chart_card.tsx';

function LineChart({ goals, words }: { goals: readonly number[]; words: readonly number[] }) {
  // The x axis is numeric from 0 to 6, so Monday and Sunday sit on its edges; the formatter turns
  // 2 into `Wed`. With 1000 words on Monday and on Thursday the written line runs 50, 50, 50, 100
  // and stays at 100, whatever the goals were.
  return (
    <ResponsiveContainer width="100%" height="100%" initialDimension={{ width: 300, height: 240 }}>
      <ComposedChart data={lineChartData(goals, words)} margin={{ top: 8, right: 16, bottom: 0, left: 0 }}>
        <CartesianGrid stroke="rgba(0,0,0,0.08)" />
        <XAxis dataKey="x" type="number" domain={[0, 6]} ticks={[0, 1, 2, 3, 4, 5, 6]} tickFormatter={(x: number) => weekdayLabels[x] ?? ''} height={22} axisLine={false} tickLine={false} interval={0} tick={axisTick} />
        <YAxis width={40} domain={[0, 100]} ticks={lineAxisTicks} tickFormatter={(value: number) => lineAxisLabel(value)} axisLine={false} tickLine={false} interval={0} tick={axisTick} />
        <Area type="monotone" dataKey="planned" stroke={plannedColor} strokeWidth={6} fill={plannedColor} fillOpacity={60 / 255} dot={false} activeDot={false} {...chartAnimation} />
        <Line type="monotone" dataKey="written" stroke={writtenColor} strokeWidth={6} dot={false} activeDot={false} {...chartAnimation} />
      </ComposedChart>
    </ResponsiveContainer>
  );
}

/** How the week's goals and words add up from Monday to Sunday, in percent of each total. */
export function LineChartSample1({ goals, words }: { goals: readonly number[]; words: readonly number[] }) {
  const text = useText();
  return (
    <ChartCard title={text('header_overall_progress')} name="overall">
      <LineChart goals={goals} words={words} />
    </ChartCard>
  );
}
