import { Box } from '@mui/material';
import { dashHeight, dashLayout, dashWidth } from './ticket_geometry.ts';

/** A row of small rounded dashes across the given width: the ticket's perforation. */
export function Dash({ width }: { width: number }) {
  const { lefts } = dashLayout(width);
  return (
    <Box data-dash={lefts.length} sx={{ position: 'relative', width, height: dashHeight }}>
      {lefts.map((left) => (
        <Box key={left} sx={{ position: 'absolute', left, top: 0, width: dashWidth, height: dashHeight, borderRadius: `${dashHeight / 2}px`, bgcolor: '#000000' }} />
      ))}
    </Box>
  );
}
