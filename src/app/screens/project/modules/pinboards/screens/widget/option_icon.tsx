import type { ReactElement, ReactNode } from 'react';
import { Box, IconButton, Tooltip } from '@mui/material';

interface OptionIconProps {
  /** CSS colour of the circle. */
  color: string;
  tooltip: string;
  icon: ReactNode;
  onPressed?: () => void;
}

/** A round option of a card overlay: a 32 px circle with a black icon of 20. */
export function OptionIcon({ color, tooltip, icon, onPressed }: OptionIconProps): ReactElement {
  return (
    <Box sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Tooltip title={tooltip}>
        <IconButton aria-label={tooltip} onClick={() => onPressed?.()} sx={{ p: 0, color: '#000000', '& svg': { fontSize: 20 } }}>
          {icon}
        </IconButton>
      </Tooltip>
    </Box>
  );
}
