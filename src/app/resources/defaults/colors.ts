/** Colours are 32-bit ARGB numbers, as 0xFFFCBC05. */
export type Argb = number;

/**
 * Divides instead of shifting bits, because JavaScript's bit operators work on signed 32-bit
 * numbers and would turn an opaque colour negative.
 */
const channel = (color: Argb, shift: number): number => Math.floor(color / 2 ** shift) % 256;

function withChannels(color: Argb, change: (c: number) => number): Argb {
  const alpha = channel(color, 24);
  const [r, g, b] = [16, 8, 0].map((shift) => change(channel(color, shift)));
  return ((alpha * 256 + r) * 256 + g) * 256 + b;
}

/** Rounds halves away from zero (25.5 gives 26), as the colour routines promise. */
const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/**
 * Moves each channel the given share of its distance to 255: 30 at 10 percent gains 22.5, rounded
 * to 23, and becomes 53.
 */
export function lightenColor(color: Argb, percent = 10): Argb {
  return withChannels(color, (c) => c + roundHalfAway(((255 - c) * percent) / 100));
}

export function darkenColor(color: Argb): Argb {
  return withChannels(color, (c) => roundHalfAway(c * 0.9));
}

export function argbToCss(color: Argb): string {
  // CSS wants alpha from 0 to 1: 0xDD is 221 / 255, written as 0.867.
  const alpha = channel(color, 24) / 255;
  const rgb = [16, 8, 0].map((shift) => channel(color, shift)).join(', ');
  return `rgba(${rgb}, ${Number(alpha.toFixed(3))})`;
}
