import type { CanvasModel } from '../canvas_context/canvas_model.ts';
import type { ComponentData, Offset } from '../canvas_context/model/component_data.ts';
import type { LinkData } from '../canvas_context/model/link_data.ts';
import { SpatialIndex, type Rect } from './spatial_index.ts';
import { distance, insideRectAroundLine } from './vector_utils.ts';

/** The joint radius and the label box, in canvas units. */
export const jointRadius = 8;
export const labelBox = { width: 96, height: 16 };

/** What a point on the canvas reaches first: a joint, then a link, then the top card, else the canvas. */
export type HitTarget =
  | { kind: 'joint'; linkId: string; jointIndex: number }
  | { kind: 'link'; linkId: string }
  | { kind: 'component'; componentId: string }
  | { kind: 'canvas' };

type Entry = { kind: 'component'; id: string } | { kind: 'segment'; id: string; index: number } | { kind: 'joint'; id: string; index: number };

/** Whether a link shows its middle points: as joints while they are visible, as label boxes whenever it has a label. */
export function jointsShown(link: LinkData): boolean {
  return link.data.label !== '' || link.jointsVisible;
}

/** The index of the first point equal to the middle point at `index`. */
export function jointIndexOf(link: LinkData, index: number): number {
  const m = link.linkPoints[index]!;
  return link.linkPoints.findIndex((p) => p.x === m.x && p.y === m.y);
}

function box(x0: number, y0: number, x1: number, y1: number, pad: number): Rect {
  return { left: Math.min(x0, x1) - pad, top: Math.min(y0, y1) - pad, right: Math.max(x0, x1) + pad, bottom: Math.max(y0, y1) + pad };
}

/**
 * Cards, link segments and joints of a model in a grid over canvas units, kept in step with the
 * model by listening to it and to each of its objects, and brought up to date on the next query.
 */
export class BoardHitIndex {
  readonly index = new SpatialIndex<Entry>(256);
  private readonly entries = new Map<string, Entry[]>();
  private readonly dirty = new Set<string>();
  private readonly watched = new Map<string, { target: ComponentData | LinkData; listener: () => void }>();
  private membershipStale = true;
  private readonly onModel = () => {
    this.membershipStale = true;
  };

  constructor(readonly model: CanvasModel) {
    model.addListener(this.onModel);
  }

  dispose(): void {
    this.model.removeListener(this.onModel);
    for (const { target, listener } of this.watched.values()) target.removeListener(listener);
    this.watched.clear();
  }

  private keyOf(kind: 'c' | 'l', id: string): string {
    return `${kind}:${id}`;
  }

  private watch(key: string, target: ComponentData | LinkData): void {
    const known = this.watched.get(key);
    if (known?.target === target) return;
    if (known) known.target.removeListener(known.listener);
    const listener = () => this.dirty.add(key);
    target.addListener(listener);
    this.watched.set(key, { target, listener });
    this.dirty.add(key);
  }

  private syncMembership(): void {
    const live = new Set<string>();
    for (const c of this.model.components.values()) {
      const key = this.keyOf('c', c.id);
      live.add(key);
      this.watch(key, c);
    }
    for (const l of this.model.links.values()) {
      const key = this.keyOf('l', l.id);
      live.add(key);
      this.watch(key, l);
    }
    for (const [key, { target, listener }] of [...this.watched]) {
      if (live.has(key)) continue;
      target.removeListener(listener);
      this.watched.delete(key);
      this.dirty.add(key);
    }
    this.membershipStale = false;
  }

  private reindex(key: string): void {
    for (const entry of this.entries.get(key) ?? []) this.index.delete(entry);
    this.entries.delete(key);
    const target = this.watched.get(key)?.target;
    if (!target) return;
    const made: Entry[] = [];
    const put = (entry: Entry, rect: Rect) => {
      made.push(entry);
      this.index.set(entry, rect);
    };
    if (key.startsWith('c:')) {
      const c = target as ComponentData;
      put({ kind: 'component', id: c.id }, { left: c.position.x, top: c.position.y, right: c.position.x + c.size.width, bottom: c.position.y + c.size.height });
    } else {
      const l = target as LinkData;
      const band = 5 + l.linkStyle.lineWidth;
      const p = l.linkPoints;
      for (let i = 0; i + 1 < p.length; i++) put({ kind: 'segment', id: l.id, index: i }, box(p[i]!.x, p[i]!.y, p[i + 1]!.x, p[i + 1]!.y, band));
      if (jointsShown(l)) {
        const pad = l.data.label !== '' ? labelBox.width / 2 : jointRadius;
        for (let i = 1; i < p.length - 1; i++) put({ kind: 'joint', id: l.id, index: i }, box(p[i]!.x, p[i]!.y, p[i]!.x, p[i]!.y, pad));
      }
    }
    this.entries.set(key, made);
  }

  /** Brings the index up to date with the model. */
  flush(): void {
    if (this.membershipStale) this.syncMembership();
    for (const key of this.dirty) this.reindex(key);
    this.dirty.clear();
  }

  /** What a canvas point reaches. */
  hitTest(point: Offset): HitTarget {
    this.flush();
    const candidates = this.index.at(point);
    let link: string | null = null;
    let top: ComponentData | null = null;
    for (const entry of candidates) {
      if (entry.kind === 'joint') {
        const l = this.model.links.get(entry.id)!;
        const m = l.linkPoints[entry.index]!;
        const inside =
          l.data.label !== ''
            ? Math.abs(point.x - m.x) <= labelBox.width / 2 && Math.abs(point.y - m.y) <= labelBox.height / 2
            : distance(point, m) <= jointRadius;
        if (inside) return { kind: 'joint', linkId: l.id, jointIndex: jointIndexOf(l, entry.index) };
      } else if (entry.kind === 'segment') {
        if (link !== null) continue;
        const l = this.model.links.get(entry.id)!;
        if (insideRectAroundLine(point, l.linkPoints[entry.index]!, l.linkPoints[entry.index + 1]!, 5 + l.linkStyle.lineWidth)) link = l.id;
      } else {
        const c = this.model.components.get(entry.id)!;
        if (!top || c.zOrder > top.zOrder) top = c;
      }
    }
    if (link !== null) return { kind: 'link', linkId: link };
    if (top) return { kind: 'component', componentId: top.id };
    return { kind: 'canvas' };
  }

  /** The rectangle around every card and link, in canvas units; null for an empty board. */
  bounds(): Rect | null {
    this.flush();
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const entries of this.entries.values()) {
      for (const entry of entries) {
        const r = this.index.boxOf(entry);
        if (!r) continue;
        if (r.left < left) left = r.left;
        if (r.top < top) top = r.top;
        if (r.right > right) right = r.right;
        if (r.bottom > bottom) bottom = r.bottom;
      }
    }
    return left === Infinity ? null : { left, top, right, bottom };
  }

  /** The ids of the cards and links that meet a rectangle in canvas units. */
  visible(rect: Rect): { components: Set<string>; links: Set<string> } {
    this.flush();
    const components = new Set<string>();
    const links = new Set<string>();
    for (const entry of this.index.within(rect)) (entry.kind === 'component' ? components : links).add(entry.id);
    return { components, links };
  }
}
