import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { getCardColor } from '../../../../../widgets/cards.tsx';
import { smallLabel } from '../../../../../widgets/Label/small_label_widget.tsx';
import { secondaryText, titleText } from '../../../../../widgets/texts.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';

export const plannedColor = '#FCBC05';
export const writtenColor = '#2196F3';
/** Both charts move to new values over 150 ms, evenly. */
/** Axis labels small enough for a 40-wide strip. */
export const axisTick = { fontSize: 11 };
export const chartAnimation = { isAnimationActive: true, animationDuration: 150, animationEasing: 'linear' } as const;

/** The square card of a chart: its title, the chart, and the legend of the two series. */
export function ChartCard({ title, name, children }: { title: string; name: string; children: ReactNode }) {
  const theme = useTheme();
  const text = useText();
  return (
    <Box
      data-chart={name}
      sx={{ aspectRatio: '1 / 1', width: '100%', maxWidth: '100%', borderRadius: '16px', bgcolor: getCardColor(theme), display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: '12px', boxSizing: 'border-box', minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>{titleText(title, { fontSize: 18 })}</Box>
      <Box sx={{ flex: 1, minHeight: 0, pt: '8px' }}>{children}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px', flexWrap: 'wrap', pt: '4px' }}>
        {smallLabel('FECC00')}
        {secondaryText(text('info_planned_progress'))}
        <Box sx={{ width: 8 }} />
        {smallLabel('2196F3')}
        {secondaryText(text('info_my_progress'))}
      </Box>
    </Box>
  );
}
