/*
 * Turns packed ARGB numbers and plain path data into what the browser paints with. Parts are
 * painted in order, so a later one covers an earlier one where they overlap.
 */
import type { Drawing } from '../utils/path.ts';

/** The CSS form of a 32-bit ARGB colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a.toFixed(3)})`;
}

/** Draws geometry built as plain data on a canvas 2D context. */
export function paintDrawing(ctx: CanvasRenderingContext2D, drawing: Drawing): void {
  for (const part of drawing) {
    if (part.path.length === 0) continue;
    ctx.beginPath();
    for (const op of part.path) {
      switch (op.op) {
        case 'line':
          ctx.moveTo(op.from.x, op.from.y);
          ctx.lineTo(op.to.x, op.to.y);
          break;
        case 'polygon':
          op.points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
          ctx.closePath();
          break;
        case 'circle':
          // Starting at the circle's rightmost point keeps arc() from drawing a line there from
          // the previous shape.
          ctx.moveTo(op.center.x + op.radius, op.center.y);
          ctx.arc(op.center.x, op.center.y, op.radius, 0, 2 * Math.PI);
          break;
        case 'arc':
          ctx.moveTo(op.center.x + op.radius * Math.cos(op.start), op.center.y + op.radius * Math.sin(op.start));
          // A negative sweep runs counterclockwise; closePath then joins the ends by a straight
          // chord, not through the centre.
          ctx.arc(op.center.x, op.center.y, op.radius, op.start, op.start + op.sweep, op.sweep < 0);
          ctx.closePath();
          break;
      }
    }
    if (part.kind === 'stroke') {
      // Also skips NaN. The canvas ignores a width of zero, so the stroke would take the previous
      // part's width.
      if (!(part.width > 0)) continue;
      ctx.lineWidth = part.width;
      ctx.strokeStyle = cssColor(part.color);
      ctx.stroke();
    } else {
      ctx.fillStyle = cssColor(part.color);
      ctx.fill();
    }
  }
}

/** Black text on a light colour, white on a dark one, by perceived brightness. */
export function labelTextColor(argb: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // The weights add up to 1000, so the result stays within 0 to 255: 0xff1e88e5 gives about 114.9,
  // hence white.
  return (299 * r + 587 * g + 114 * b) / 1000 >= 128 ? '#000000' : '#ffffff';
}
