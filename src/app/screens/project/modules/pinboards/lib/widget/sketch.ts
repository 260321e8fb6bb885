import type { CardSketch } from '../abstraction_layer/policy/base_policy_set.ts';
import type { ComponentData, Offset } from '../canvas_context/model/component_data.ts';
import { cssColor } from './paint.ts';

/** Text this small on screen is left out: it could not be read. */
const leastTextSize = 5;

/** Draws each card, lowest first, as a box of its sketch's colour with its text clipped to the box. */
export function paintSketches(ctx: CanvasRenderingContext2D, cards: readonly ComponentData[], position: Offset, scale: number, sketchOf: (card: ComponentData) => CardSketch): void {
  const fontSize = 11 * scale;
  ctx.font = `${fontSize}px sans-serif`;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'center';
  for (const card of cards) {
    const sketch = sketchOf(card);
    const x = card.position.x * scale + position.x;
    const y = card.position.y * scale + position.y;
    const width = card.size.width * scale;
    const height = card.size.height * scale;
    ctx.fillStyle = cssColor(sketch.fill);
    ctx.strokeStyle = 'rgba(0, 0, 0, 0.25)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.roundRect(x, y, width, height, Math.min(sketch.corners * scale, width / 2, height / 2));
    ctx.fill();
    ctx.stroke();
    if (sketch.text === '' || fontSize < leastTextSize) continue;
    ctx.save();
    ctx.clip();
    ctx.fillStyle = cssColor(sketch.textColor);
    ctx.fillText(sketch.text.split('\n', 1)[0]!, x + width / 2, y + height / 2, Math.max(1, width - 2));
    ctx.restore();
  }
}
