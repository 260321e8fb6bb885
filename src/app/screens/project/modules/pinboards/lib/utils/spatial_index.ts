import type { Offset } from '../canvas_context/model/component_data.ts';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A uniform grid of cells over the plane; each entry is listed in every cell its box meets. */
export class SpatialIndex<T> {
  private readonly cells = new Map<string, Set<T>>();
  private readonly boxes = new Map<T, Rect>();

  constructor(readonly cellSize = 256) {}

  get size(): number {
    return this.boxes.size;
  }

  private range(rect: Rect): [number, number, number, number] {
    const c = this.cellSize;
    return [Math.floor(rect.left / c), Math.floor(rect.top / c), Math.floor(rect.right / c), Math.floor(rect.bottom / c)];
  }

  private forCells(rect: Rect, visit: (key: string) => void): void {
    const [x0, y0, x1, y1] = this.range(rect);
    // A box that spans an absurd number of cells is kept in every cell it meets only up to a limit.
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > 65536) {
      visit('*');
      return;
    }
    for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) visit(`${x},${y}`);
  }

  set(item: T, rect: Rect): void {
    this.delete(item);
    this.boxes.set(item, rect);
    this.forCells(rect, (key) => {
      let cell = this.cells.get(key);
      if (!cell) this.cells.set(key, (cell = new Set()));
      cell.add(item);
    });
  }

  delete(item: T): void {
    const rect = this.boxes.get(item);
    if (!rect) return;
    this.boxes.delete(item);
    this.forCells(rect, (key) => {
      const cell = this.cells.get(key);
      cell?.delete(item);
      if (cell?.size === 0) this.cells.delete(key);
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
    const keys = [`${Math.floor(point.x / c)},${Math.floor(point.y / c)}`, '*'];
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
    const visit = (key: string) => {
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
      visit('*');
    }
    return found;
  }
}
