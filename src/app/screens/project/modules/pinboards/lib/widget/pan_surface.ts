import type { Offset } from '../canvas_context/model/component_data.ts';

/** How far, in pixels each way, a surface scrolls before its layer is placed anew. */
export const panRoom = 200_000;

/** Where a surface's layer stands inside it and how far the surface is scrolled. */
export interface Placement {
  translate: Offset;
  scroll: Offset;
  scale: number;
}

/** Scroll offsets are whole pixels; a wanted offset this close to one is that one. */
const wholeness = 1e-4;

/**
 * How to show a layer's origin at `origin` of the surface, at `scale`: by the scroll alone while
 * the scale holds and the offset that puts it there is a whole one inside the room, else with the
 * layer placed anew in the room's middle. `placed` is false when the layer keeps its place.
 */
export function placeLayer(last: Placement | null, origin: Offset, scale: number, room = panRoom): { placement: Placement; placed: boolean } {
  if (last && last.scale === scale) {
    const want = { x: last.translate.x - origin.x, y: last.translate.y - origin.y };
    const fits = (n: number) => n >= 0 && n <= room && Math.abs(n - Math.round(n)) < wholeness;
    if (fits(want.x) && fits(want.y)) return { placement: { ...last, scroll: { x: Math.round(want.x), y: Math.round(want.y) } }, placed: false };
  }
  // A new scale moves the layer by its transform alone, the scroll as it stands: a zoom never scrolls.
  if (last && last.scale !== scale) return { placement: { translate: { x: origin.x + last.scroll.x, y: origin.y + last.scroll.y }, scroll: last.scroll, scale }, placed: true };
  const middle = Math.round(room / 2);
  return { placement: { translate: { x: origin.x + middle, y: origin.y + middle }, scroll: { x: middle, y: middle }, scale }, placed: true };
}

/**
 * A layer of the board moved by its surface's scroll offset, which the compositor applies without
 * laying out or layering the page again; the layer's transform changes only with the scale, or
 * when a pan leaves the room.
 */
export class PanSurface {
  private placement: Placement | null = null;
  private origin: Offset = { x: 0, y: 0 };
  private scale = 1;

  constructor(
    private readonly surface: HTMLElement,
    private readonly layer: HTMLElement,
  ) {}

  show(origin: Offset, scale: number): void {
    this.origin = origin;
    this.scale = scale;
    const { placement, placed } = placeLayer(this.placement, origin, scale);
    const last = this.placement;
    if (placed) {
      // Reading the offset back lays the page out; a scroll left as it stood needs no look.
      if (!last || placement.scroll.x !== last.scroll.x || placement.scroll.y !== last.scroll.y) {
        this.surface.scrollLeft = placement.scroll.x;
        this.surface.scrollTop = placement.scroll.y;
        // A surface not laid out (hidden) keeps the offset it had: the layer goes by the offset it got.
        placement.scroll = { x: this.surface.scrollLeft, y: this.surface.scrollTop };
        placement.translate = { x: origin.x + placement.scroll.x, y: origin.y + placement.scroll.y };
      }
      this.layer.style.transform = `translate(${placement.translate.x}px, ${placement.translate.y}px) scale(${scale})`;
    } else {
      if (placement.scroll.x !== last!.scroll.x) this.surface.scrollLeft = placement.scroll.x;
      if (placement.scroll.y !== last!.scroll.y) this.surface.scrollTop = placement.scroll.y;
    }
    this.placement = placement;
  }

  /** After the browser scrolled the surface itself (to bring a focused field into view, say), the view is put back. */
  hold(): void {
    const p = this.placement;
    if (!p || (this.surface.scrollLeft === p.scroll.x && this.surface.scrollTop === p.scroll.y)) return;
    this.placement = null;
    this.show(this.origin, this.scale);
  }
}
