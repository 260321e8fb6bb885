import type { ReactElement } from 'react';
import LockRounded from '@mui/icons-material/LockRounded';
import { bodyClass } from './board_body_styles.ts';

const small = { fontSize: 6, color: '#757575' } as const;
const large = { fontSize: 10, color: '#757575' } as const;

/** The badge at a locked card's top-right corner; the text box uses the small one. */
export function LockBadge({ small: isSmall = false }: { small?: boolean }): ReactElement {
  return (
    <div data-lock-badge="" className={isSmall ? bodyClass.lockBadgeSmall : bodyClass.lockBadge}>
      <LockRounded sx={isSmall ? small : large} />
    </div>
  );
}
