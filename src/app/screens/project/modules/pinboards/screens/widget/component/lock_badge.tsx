import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import LockRounded from '@mui/icons-material/LockRounded';

/** The badge at a locked card's top-right corner; the text box uses the small one. */
export function LockBadge({ small = false }: { small?: boolean }): ReactElement {
  const size = small ? 10 : 18;
  return (
    <Box data-lock-badge="" sx={{ position: 'absolute', top: 0, right: 0, width: size, height: size, borderRadius: '50%', bgcolor: '#E0E0E0', display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <LockRounded sx={{ fontSize: small ? 6 : 10, color: '#757575' }} />
    </Box>
  );
}
