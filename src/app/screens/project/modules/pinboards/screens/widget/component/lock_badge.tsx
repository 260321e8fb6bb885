import type { ReactElement } from 'react';
import LockRounded from '@mui/icons-material/LockRounded';
import { bodyClass } from './board_body_styles.ts';

/** The badge at a locked card's top-right corner; the text box uses the small one. */
export function LockBadge({ small = false }: { small?: boolean }): ReactElement {
  const size = small ? 10 : 18;
  return (
    <div data-lock-badge="" className={bodyClass.lockBadge} style={{ width: size, height: size }}>
      <LockRounded sx={{ fontSize: small ? 6 : 10, color: '#757575' }} />
    </div>
  );
}
