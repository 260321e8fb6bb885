/*
 * Draws one face of the ticket with nested, opposing rotations. The outer box reserves the
 * landscape space, the middle one carries the upright shape turned by a quarter, and the innermost
 * turns the caller's content again so that it can be read. Outline, perforation and hint are
 * placed in upright coordinates and therefore turn together with the shape.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { argbToCss, lightenColor, type Argb } from '../../../../resources/defaults/colors.ts';
import { Dash } from './dash.tsx';
import { FullTicketClipper } from './full_ticket_clipper.ts';
import { ticketHeight, ticketRadius, ticketWidth } from './ticket_geometry.ts';

/**
 * In upright coordinates the dashes run from x 20 to 140, which leaves 10 px between them and the
 * 10 px deep notches on either side.
 */
const dashLeft = 20;
const dashRight = 140;
const dashTop = 201;
/**
 * Just under the top of the dashes, so the hint falls on the stub.
 */
const hintTop = 203;
const inner = 8;

/**
 * A ticket drawn upright (160 × 253) and then laid on its side, so that it shows landscape. The
 * front's stub ends on the right; the back, turned a further half turn by its card, on the left.
 */
export function Ticket({ color, content, isFront }: { color: Argb; content: ReactNode; isFront: boolean }) {
  const text = useText();
  // A CSS path is measured in pixels and does not scale with its box, so the size passed here must
  // match the width and height of the clipped box below.
  const clip = new FullTicketClipper().cssClip({ width: ticketWidth, height: ticketHeight });
  // Width and height swap because the content lies across the upright shape: 253 - 16 = 237 wide
  // and 160 - 16 = 144 high.
  const contentWidth = ticketHeight - 2 * inner;
  const contentHeight = ticketWidth - 2 * inner;
  // Each rotated box is centred on its parent, since it turns about its own centre. The upright
  // shape gets left 46.5 and top -46.5, so after the quarter turn it fills the 253 × 160 space
  // exactly; without these offsets it would stick out.
  return (
    <Box data-ticket={isFront ? 'front' : 'back'} sx={{ position: 'relative', width: ticketHeight, height: ticketWidth }}>
      <Box
        sx={{
          position: 'absolute',
          left: (ticketHeight - ticketWidth) / 2,
          top: (ticketWidth - ticketHeight) / 2,
          width: ticketWidth,
          height: ticketHeight,
          transform: 'rotate(-90deg)',
          clipPath: clip,
          borderRadius: `${ticketRadius}px`,
          background: `linear-gradient(to bottom left, ${argbToCss(color)}, ${argbToCss(lightenColor(color, 15))})`,
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            left: (ticketWidth - contentWidth) / 2,
            top: (ticketHeight - contentHeight) / 2,
            width: contentWidth,
            height: contentHeight,
            transform: isFront ? 'rotate(90deg)' : 'rotate(-90deg)',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          {content}
        </Box>
        <Box sx={{ position: 'absolute', left: dashLeft, top: dashTop }}>
          <Dash width={dashRight - dashLeft} />
        </Box>
        <Box sx={{ position: 'absolute', left: dashLeft, width: dashRight - dashLeft, top: hintTop, textAlign: 'center', fontSize: 12, color: argbToCss(0x9b000000) }}>
          {text('info_code_case_sensitive')}
        </Box>
      </Box>
    </Box>
  );
}
