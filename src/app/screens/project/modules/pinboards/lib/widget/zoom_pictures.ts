import type { ComponentData, Offset } from '../canvas_context/model/component_data.ts';

/** Draws the named links, then the cards given, through the view at position `P` and scale `s`. */
export type BoardPaint = (ctx: CanvasRenderingContext2D, P: Offset, s: number, links: readonly string[], cards: readonly ComponentData[]) => void;

/** What a picture of the board holds: its links and the cards sketched in it, lowest first. */
export interface PictureContent {
  links: readonly string[];
  cards: readonly ComponentData[];
}

/** The board's kept picture: drawn at scale `s`, its top left corner at (`left`, `top`) of the board. */
export interface KeptPicture extends PictureContent {
  s: number;
  canvas: HTMLCanvasElement;
  left: number;
  top: number;
}

/** How many links or cards are drawn between two looks at the time left. */
const pictureSlice = 64;

/**
 * Draws a picture's content from item `next` on while `more` allows, a slice at a time, and gives
 * the item it got to. Each slice is put into the canvas's pixels before the next look at the time,
 * so that what is drawn costs the slice it was drawn in and not the frame that first shows it.
 */
export function drawSlices(ctx: CanvasRenderingContext2D, picture: PictureContent, P: Offset, s: number, next: number, more: () => boolean, paint: BoardPaint): number {
  const { links, cards } = picture;
  const total = links.length + cards.length;
  while (next < total && more()) {
    const end = Math.min(total, next + pictureSlice);
    paint(ctx, P, s, next < links.length ? links.slice(next, Math.min(end, links.length)) : [], end > links.length ? cards.slice(Math.max(0, next - links.length), end - links.length) : []);
    next = end;
    // Reading a pixel back makes the canvas draw what it was handed now.
    ctx.getImageData(0, 0, 1, 1);
  }
  return next;
}

/**
 * The scales, beside the kept picture's own, at which a zoom wants the same picture: twice and four
 * times for a zoom in, a quarter and a sixteenth for a zoom out, in the order they are drawn, each
 * only where `fits` allows it, and all together within `budget` times the pixels of the first.
 */
export function pictureScales(base: number, fits: (s: number) => boolean, budget = 6): number[] {
  const scales: number[] = [];
  let pixels = 1;
  for (const factor of [2, 1 / 4, 4, 1 / 16]) {
    const cost = factor * factor;
    if (pixels + cost > budget || !fits(base * factor)) continue;
    pixels += cost;
    scales.push(base * factor);
  }
  return scales;
}

/** Of the pictures kept at `scales`, the one nearest to scale `s` in doublings, the sharper of two as near; -1 for none. */
export function nearestPicture(scales: readonly number[], s: number): number {
  let best = -1;
  let distance = Infinity;
  for (const [i, scale] of scales.entries()) {
    const d = Math.abs(Math.log2(scale / s));
    if (d < distance - 1e-9 || (Math.abs(d - distance) <= 1e-9 && scale > scales[best]!)) {
      best = i;
      distance = d;
    }
  }
  return best;
}

interface Level {
  s: number;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  next: number;
}

/**
 * The kept picture and copies of it at other scales, shown through a zoom under way as one element
 * scaled and moved on the compositor: a step of the zoom draws nothing of the board again. The
 * copies are drawn while the page is idle, after the kept picture.
 */
export class ZoomPictures {
  private base: KeptPicture | null = null;
  private levels: Level[] = [];
  private spare: HTMLCanvasElement[] = [];
  private shown: HTMLCanvasElement | null = null;

  constructor(private readonly host: () => HTMLElement | null) {}

  /** A new kept picture, with copies wanted at `scales`; those of the last one go. */
  reset(base: KeptPicture | null, scales: readonly number[] = []): void {
    this.hide();
    for (const level of this.levels) this.spare.push(level.canvas);
    this.levels = [];
    this.base = base;
    if (!base) return;
    for (const s of scales) {
      const canvas = this.spare.pop() ?? document.createElement('canvas');
      canvas.width = Math.ceil((base.canvas.width * s) / base.s);
      canvas.height = Math.ceil((base.canvas.height * s) / base.s);
      const ctx = canvas.getContext('2d')!;
      const ratio = window.devicePixelRatio || 1;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      this.levels.push({ s, canvas, ctx, next: 0 });
    }
  }

  /** Whether copies are still to be drawn. */
  get pending(): boolean {
    const base = this.base;
    return base !== null && this.levels.some((level) => level.next < base.links.length + base.cards.length);
  }

  /** Draws more of the copies under way while `more` allows. */
  drawMore(more: () => boolean, paint: BoardPaint): void {
    const base = this.base;
    if (!base) return;
    for (const level of this.levels) {
      if (!more()) return;
      level.next = drawSlices(level.ctx, base, { x: -base.left * level.s, y: -base.top * level.s }, level.s, level.next, more, paint);
    }
  }

  /** Shows the picture nearest to scale `s`, placed for the view at `P`; false when there is none. */
  show(P: Offset, s: number): boolean {
    const base = this.base;
    const host = this.host();
    if (!base || !host) return false;
    const total = base.links.length + base.cards.length;
    const done = [{ s: base.s, canvas: base.canvas }, ...this.levels.filter((level) => level.next >= total)];
    const picture = done[nearestPicture(done.map((p) => p.s), s)]!;
    const canvas = picture.canvas;
    if (this.shown !== canvas) {
      this.hide();
      if (canvas.parentNode !== host) host.append(canvas);
      const ratio = window.devicePixelRatio || 1;
      Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0', transformOrigin: '0 0', willChange: 'transform', width: `${canvas.width / ratio}px`, height: `${canvas.height / ratio}px`, display: '' });
      this.shown = canvas;
    }
    canvas.style.transform = `translate(${P.x + base.left * s}px, ${P.y + base.top * s}px) scale(${s / picture.s})`;
    return true;
  }

  /** Takes the picture shown off the screen. */
  hide(): void {
    if (this.shown) this.shown.style.display = 'none';
    this.shown = null;
  }

  /** Lets every canvas go. */
  dispose(): void {
    this.reset(null);
    for (const canvas of this.spare) canvas.remove();
    this.spare = [];
  }
}
