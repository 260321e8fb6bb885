import type { CardSketch } from '../abstraction_layer/policy/base_policy_set.ts';
import type { ComponentData, Offset } from '../canvas_context/model/component_data.ts';
import { cssColor } from './paint.ts';

/** Text this small on screen is left out: it could not be read. */
const leastTextSize = 5;
/** The text's size on a card at scale 1. */
const textSize = 11;
/** The height a line of text takes, in text sizes. */
const lineHeight = 1.3;
/** Text is measured at this size once and scaled to the size it is drawn at. */
const measureSize = 100;

/** A card's sketch ready to draw: its colours as CSS and the one line of text it shows. */
export interface PreparedSketch {
  fill: string;
  textColor: string;
  line: string;
  corners: number;
}

export function prepareSketch(sketch: CardSketch): PreparedSketch {
  return { fill: cssColor(sketch.fill), textColor: cssColor(sketch.textColor), line: sketch.text.split('\n', 1)[0]!, corners: sketch.corners };
}

/** Widths of lines of text at `measureSize`, measured once each. */
const widths = new Map<string, number>();
let measurer: CanvasRenderingContext2D | null = null;
function widthAt(size: number, line: string): number {
  let width = widths.get(line);
  if (width === undefined) {
    if (!measurer) {
      measurer = document.createElement('canvas').getContext('2d')!;
      measurer.font = `${measureSize}px sans-serif`;
    }
    width = measurer.measureText(line).width;
    // The names of one board, and of those opened since: a bound keeps the map small.
    if (widths.size > 20_000) widths.clear();
    widths.set(line, width);
  }
  return (width * size) / measureSize;
}

/** Draws each card, lowest first, as a box of its sketch's colour with its line of text kept inside the box. */
export function paintSketches(ctx: CanvasRenderingContext2D, cards: readonly ComponentData[], position: Offset, scale: number, sketchOf: (card: ComponentData) => PreparedSketch): void {
  // A font set on a canvas in the page has the page's styles brought up to date first: with no card to draw, that costs a whole frame's style work.
  if (cards.length === 0) return;
  const fontSize = textSize * scale;
  ctx.font = `${fontSize}px sans-serif`;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.25)';
  ctx.lineWidth = 1;
  let fill = '';
  for (const card of cards) {
    const sketch = sketchOf(card);
    const x = card.position.x * scale + position.x;
    const y = card.position.y * scale + position.y;
    const width = card.size.width * scale;
    const height = card.size.height * scale;
    if (sketch.fill !== fill) ctx.fillStyle = fill = sketch.fill;
    ctx.beginPath();
    ctx.roundRect(x, y, width, height, Math.min(sketch.corners * scale, width / 2, height / 2));
    ctx.fill();
    ctx.stroke();
    if (sketch.line === '' || fontSize < leastTextSize) continue;
    // The line is at most the box's width less a pixel each side; only a box whose straight sides
    // are shorter than the line is high could show it past its corners, and clips it.
    const room = Math.max(1, width - 2);
    const measured = widthAt(fontSize, sketch.line);
    const clip = card.size.height - 2 * Math.min(sketch.corners, card.size.width / 2, card.size.height / 2) < textSize * lineHeight;
    if (clip) {
      ctx.save();
      ctx.clip();
    }
    ctx.fillStyle = fill = sketch.textColor;
    const left = x + (width - Math.min(measured, room)) / 2;
    // Text that fits is drawn as it is; wider text is squeezed into the room.
    if (measured < room * 0.98) ctx.fillText(sketch.line, left, y + height / 2);
    else ctx.fillText(sketch.line, left, y + height / 2, room);
    if (clip) {
      ctx.restore();
      fill = '';
    }
  }
}
