import type { Offset } from '../canvas_context/model/component_data.ts';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A uniform grid of cells over the plane; each entry is listed in every cell its box meets. */
/** The bucket of boxes that span too many cells, or lie too far out, to be listed cell by cell. */
const wide = -1;
const reach = 32768;

function cellKey(x: number, y: number): number {
  return Math.abs(x) < reach && Math.abs(y) < reach ? (x + reach) * 2 * reach + (y + reach) : wide;
}

export class SpatialIndex<T> {
  private readonly cells = new Map<number, T[]>();
  private readonly boxes = new Map<T, Rect>();

  constructor(readonly cellSize = 256) {}

  get size(): number {
    return this.boxes.size;
  }

  private range(rect: Rect): [number, number, number, number] {
    const c = this.cellSize;
    return [Math.floor(rect.left / c), Math.floor(rect.top / c), Math.floor(rect.right / c), Math.floor(rect.bottom / c)];
  }

  private forCells(rect: Rect, visit: (key: number) => void): void {
    const [x0, y0, x1, y1] = this.range(rect);
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > 65536 || cellKey(x0, y0) === wide || cellKey(x1, y1) === wide) {
      visit(wide);
      return;
    }
    for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) visit(cellKey(x, y));
  }

  boxOf(item: T): Rect | undefined {
    return this.boxes.get(item);
  }

  set(item: T, rect: Rect): void {
    this.delete(item);
    this.boxes.set(item, rect);
    this.forCells(rect, (key) => {
      const cell = this.cells.get(key);
      if (cell) cell.push(item);
      else this.cells.set(key, [item]);
    });
  }

  delete(item: T): void {
    const rect = this.boxes.get(item);
    if (!rect) return;
    this.boxes.delete(item);
    this.forCells(rect, (key) => {
      const cell = this.cells.get(key);
      if (!cell) return;
      const at = cell.indexOf(item);
      if (at >= 0) cell.splice(at, 1);
      if (cell.length === 0) this.cells.delete(key);
    });
  }

  clear(): void {
    this.cells.clear();
    this.boxes.clear();
  }

  /** The entries whose box holds the point. */
  at(point: Offset): T[] {
    const c = this.cellSize;
    const found: T[] = [];
    const keys = [cellKey(Math.floor(point.x / c), Math.floor(point.y / c)), wide];
    for (const key of keys) {
      for (const item of this.cells.get(key) ?? []) {
        const r = this.boxes.get(item)!;
        if (point.x >= r.left && point.x <= r.right && point.y >= r.top && point.y <= r.bottom) found.push(item);
      }
    }
    return found;
  }

  /** The entries whose box meets the rectangle. */
  within(rect: Rect): Set<T> {
    const found = new Set<T>();
    const visit = (key: number) => {
      for (const item of this.cells.get(key) ?? []) {
        const r = this.boxes.get(item)!;
        if (r.left <= rect.right && r.right >= rect.left && r.top <= rect.bottom && r.bottom >= rect.top) found.add(item);
      }
    };
    const [x0, y0, x1, y1] = this.range(rect);
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > this.cells.size) {
      // Fewer cells are filled than the rectangle covers: look at each of them once.
      for (const key of this.cells.keys()) visit(key);
    } else {
      this.forCells(rect, visit);
      visit(wide);
    }
    return found;
  }
}
