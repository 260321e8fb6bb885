import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { labelCssColor } from './label_color.ts';

/** A bar of a label's colour without text, for list rows and legends. */
export function smallLabel(color: string | null): ReactElement {
  return (
    <Box
      data-label-chip="small"
      sx={{ boxSizing: 'content-box', width: 24, minWidth: 24, maxWidth: 24, height: 8, minHeight: 8, maxHeight: 8, m: '2px', borderRadius: '6px', bgcolor: labelCssColor(color), flexShrink: 0 }}
    />
  );
}
