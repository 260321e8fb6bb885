/**
 * A small vector painter for the avatar stand-in: shapes are signed distance functions in a square of
 * 100 units, painted over each other with anti-aliased edges into an RGBA picture of any side.
 */

/** Negative inside, positive outside, in units. */
export type Distance = (x: number, y: number) => number;

export interface Shape {
  readonly distance: Distance;
  /** The units the shape may cover: left, top, right, bottom. */
  readonly bounds: readonly [number, number, number, number];
  /** The shapes of a union, which an opaque paint may paint one by one. */
  readonly parts?: readonly Shape[];
}

export type Rgb = readonly [number, number, number];

export const units = 100;

// Math.hypot is several times slower, and the painter asks for lengths at every pixel.
const len = (x: number, y: number) => Math.sqrt(x * x + y * y);

export function circle(cx: number, cy: number, r: number): Shape {
  return { distance: (x, y) => len(x - cx, y - cy) - r, bounds: [cx - r, cy - r, cx + r, cy + r] };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const m = Math.min(rx, ry);
  return { distance: (x, y) => (len((x - cx) / rx, (y - cy) / ry) - 1) * m, bounds: [cx - rx, cy - ry, cx + rx, cy + ry] };
}

/** A box of half sizes hw and hh about its centre, its corners rounded by r. */
export function box(cx: number, cy: number, hw: number, hh: number, r = 0): Shape {
  return {
    distance: (x, y) => {
      const qx = Math.abs(x - cx) - hw + r;
      const qy = Math.abs(y - cy) - hh + r;
      return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    bounds: [cx - hw, cy - hh, cx + hw, cy + hh],
  };
}

/** A stroke of width 2r from (ax, ay) to (bx, by), with round ends. */
export function line(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy || 1;
  return {
    distance: (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / length2));
      return len(x - ax - t * dx, y - ay - t * dy) - r;
    },
    bounds: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  };
}

/** A stroke of width 2t along the circle about (cx, cy) of radius r, from angle a0 to a1 (radians, clockwise on screen). */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, t: number): Shape {
  const ends = [a0, a1].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const);
  const span = a1 - a0;
  return {
    distance: (x, y) => {
      let a = Math.atan2(y - cy, x - cx) - a0;
      a -= Math.floor(a / (2 * Math.PI)) * 2 * Math.PI;
      if (a <= span) return Math.abs(len(x - cx, y - cy) - r) - t;
      return Math.min(len(x - ends[0]![0], y - ends[0]![1]), len(x - ends[1]![0], y - ends[1]![1])) - t;
    },
    bounds: [cx - r - t, cy - r - t, cx + r + t, cy + r + t],
  };
}

/** A closed polygon through the points. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    distance: (x, y) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [x1, y1] = points[i]!;
        const [x2, y2] = points[j]!;
        const ex = x2 - x1;
        const ey = y2 - y1;
        const t = Math.max(0, Math.min(1, ((x - x1) * ex + (y - y1) * ey) / (ex * ex + ey * ey || 1)));
        d = Math.min(d, len(x - x1 - t * ex, y - y1 - t * ey));
        if (y1 > y !== y2 > y && x < ((x2 - x1) * (y - y1)) / (y2 - y1) + x1) inside = !inside;
      }
      return inside ? -d : d;
    },
    bounds: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

export function union(...shapes: readonly Shape[]): Shape {
  return {
    parts: shapes,
    distance: (x, y) => {
      let d = Infinity;
      for (const shape of shapes) d = Math.min(d, shape.distance(x, y));
      return d;
    },
    bounds: [Math.min(...shapes.map((s) => s.bounds[0])), Math.min(...shapes.map((s) => s.bounds[1])), Math.max(...shapes.map((s) => s.bounds[2])), Math.max(...shapes.map((s) => s.bounds[3]))],
  };
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    distance: (x, y) => Math.max(a.distance(x, y), b.distance(x, y)),
    bounds: [Math.max(a.bounds[0], b.bounds[0]), Math.max(a.bounds[1], b.bounds[1]), Math.min(a.bounds[2], b.bounds[2]), Math.min(a.bounds[3], b.bounds[3])],
  };
}

export function subtract(a: Shape, b: Shape): Shape {
  return { distance: (x, y) => Math.max(a.distance(x, y), -b.distance(x, y)), bounds: a.bounds };
}

/** Everything above (or below) the line y = at, across the whole square. */
export function above(at: number): Shape {
  return { distance: (_x, y) => y - at, bounds: [0, 0, units, at] };
}

export function below(at: number): Shape {
  return { distance: (_x, y) => at - y, bounds: [0, at, units, units] };
}

/** The shape moved by (dx, dy). */
export function moved(shape: Shape, dx: number, dy: number): Shape {
  const [l, t, r, b] = shape.bounds;
  return { distance: (x, y) => shape.distance(x - dx, y - dy), bounds: [l + dx, t + dy, r + dx, b + dy] };
}

/** The shape mirrored about the vertical line x = 50. */
export function mirrored(shape: Shape): Shape {
  const [l, t, r, b] = shape.bounds;
  return { distance: (x, y) => shape.distance(units - x, y), bounds: [units - r, t, units - l, b] };
}

/** The shape and its mirror image. */
export function pair(shape: Shape): Shape {
  return union(shape, mirrored(shape));
}

const block = 8;

/** A premultiplied RGBA picture, `side` pixels a side, that shapes are painted on. */
export class AvatarCanvas {
  private readonly pixels: Float32Array;
  private readonly scale: number;
  private mask: Shape | null = null;

  constructor(readonly side: number) {
    this.pixels = new Float32Array(side * side * 4);
    this.scale = side / units;
  }

  /** Only what lies inside this shape shows in the finished picture. */
  maskTo(shape: Shape | null): void {
    this.mask = shape;
  }

  /**
   * Paints a shape. The distance is asked once per block of pixels first: a block that lies wholly
   * outside is skipped and one wholly inside is filled, so only the pixels along edges are measured.
   */
  paint(shape: Shape, color: Rgb, opacity = 1): void {
    // Opaque parts painted one by one give the same picture, and each is measured only near itself.
    if (shape.parts && opacity >= 1) {
      for (const part of shape.parts) this.paint(part, color, opacity);
      return;
    }
    const { scale, side } = this;
    const [l, t, r, b] = shape.bounds;
    const x0 = Math.max(0, Math.floor(l * scale) - 1);
    const y0 = Math.max(0, Math.floor(t * scale) - 1);
    const x1 = Math.min(side, Math.ceil(r * scale) + 1);
    const y1 = Math.min(side, Math.ceil(b * scale) + 1);
    const reach = ((block / 2) * Math.SQRT2 + 1) / scale;
    for (let by = y0; by < y1; by += block) {
      const ey = Math.min(by + block, y1);
      for (let bx = x0; bx < x1; bx += block) {
        const ex = Math.min(bx + block, x1);
        const d = shape.distance((bx + ex) / 2 / scale, (by + ey) / 2 / scale);
        if (d > reach) continue;
        if (d < -reach) this.fill(bx, by, ex, ey, color, opacity);
        else this.edge(shape.distance, bx, by, ex, ey, color, opacity);
      }
    }
  }

  private fill(x0: number, y0: number, x1: number, y1: number, [r, g, b]: Rgb, alpha: number): void {
    const { pixels, side } = this;
    const keep = 1 - alpha;
    for (let py = y0; py < y1; py++) {
      for (let at = (py * side + x0) * 4, end = (py * side + x1) * 4; at < end; at += 4) {
        pixels[at] = r * alpha + pixels[at]! * keep;
        pixels[at + 1] = g * alpha + pixels[at + 1]! * keep;
        pixels[at + 2] = b * alpha + pixels[at + 2]! * keep;
        pixels[at + 3] = alpha + pixels[at + 3]! * keep;
      }
    }
  }

  private edge(distance: Distance, x0: number, y0: number, x1: number, y1: number, [r, g, b]: Rgb, opacity: number): void {
    const { pixels, side, scale } = this;
    for (let py = y0; py < y1; py++) {
      const uy = (py + 0.5) / scale;
      for (let px = x0; px < x1; px++) {
        const coverage = 0.5 - distance((px + 0.5) / scale, uy) * scale;
        if (coverage <= 0) continue;
        const alpha = (coverage >= 1 ? 1 : coverage) * opacity;
        const at = (py * side + px) * 4;
        const keep = 1 - alpha;
        pixels[at] = r * alpha + pixels[at]! * keep;
        pixels[at + 1] = g * alpha + pixels[at + 1]! * keep;
        pixels[at + 2] = b * alpha + pixels[at + 2]! * keep;
        pixels[at + 3] = alpha + pixels[at + 3]! * keep;
      }
    }
  }

  /** The picture as straight (not premultiplied) 8-bit RGBA, row by row, cut to the mask. */
  rgba(): Uint8Array {
    const { pixels, side, scale, mask } = this;
    const out = new Uint8Array(pixels.length);
    const reach = ((block / 2) * Math.SQRT2 + 1) / scale;
    for (let by = 0; by < side; by += block) {
      for (let bx = 0; bx < side; bx += block) {
        const ey = Math.min(by + block, side);
        const ex = Math.min(bx + block, side);
        const d = mask ? mask.distance((bx + ex) / 2 / scale, (by + ey) / 2 / scale) : -Infinity;
        if (d > reach) continue;
        for (let py = by; py < ey; py++) {
          for (let px = bx; px < ex; px++) {
            const i = (py * side + px) * 4;
            const a = pixels[i + 3]!;
            if (a <= 0) continue;
            const cut = d < -reach ? 1 : Math.max(0, Math.min(1, 0.5 - mask!.distance((px + 0.5) / scale, (py + 0.5) / scale) * scale));
            if (cut <= 0) continue;
            out[i] = Math.round(pixels[i]! / a);
            out[i + 1] = Math.round(pixels[i + 1]! / a);
            out[i + 2] = Math.round(pixels[i + 2]! / a);
            out[i + 3] = Math.round(a * cut * 255);
          }
        }
      }
    }
    return out;
  }
}
