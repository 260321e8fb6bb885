/** The ticket in its own upright frame: 160 wide, 253 high. */
export const ticketWidth = 160;
export const ticketHeight = 253;
export const ticketRadius = 16;
/** How deep each side notch cuts in. */
export const notchDepth = 10;
/** The notches sit between y 193 and 213, centred on the perforation line. */
const notchTop = 193;
const notchMiddle = 203;
const notchBottom = 213;

/**
 * The outline of a ticket of w × h with a notch on each side above the stub, as an SVG path. A conic
 * of weight 1 is a quadratic curve, so each quarter of a notch is one "Q".
 */
export function fullTicketPath(w: number, h: number): string {
  const d = notchDepth;
  return [
    `M 0 0`,
    `L 0 ${notchTop}`,
    `Q ${d} ${notchTop} ${d} ${notchMiddle}`,
    `Q ${d} ${notchBottom} 0 ${notchBottom}`,
    `L 0 ${h}`,
    `L ${w} ${h}`,
    `L ${w} ${notchBottom}`,
    `Q ${w - d} ${notchBottom} ${w - d} ${notchMiddle}`,
    `Q ${w - d} ${notchTop} ${w} ${notchTop}`,
    `L ${w} 0`,
    `Z`,
  ].join(' ');
}

export const dashWidth = 5;
export const dashHeight = 3;

/** A perforation across W: one 5 × 3 dash per 10 px, spread with equal space between; none below 10 px. */
export function dashLayout(width: number): { count: number; lefts: number[] } {
  const count = Math.max(0, Math.floor(width / 10));
  if (count === 0) return { count, lefts: [] };
  if (count === 1) return { count, lefts: [0] };
  const gap = (width - count * dashWidth) / (count - 1);
  return { count, lefts: Array.from({ length: count }, (_, i) => i * (dashWidth + gap)) };
}
