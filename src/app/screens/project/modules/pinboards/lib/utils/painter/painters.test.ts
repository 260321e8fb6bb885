import { describe, expect, it } from 'vitest';
import { ArrowType, LineType, LinkStyle } from '../link_style.ts';
import type { Path, PathOp } from '../path.ts';
import { GridPainter } from './grid_painter.ts';
import { LinkJointPainter } from './link_joint_painter.ts';
import { LinkPainter } from './link_painter.ts';
import { ComponentHighlightPainter } from './rect_highlight_painter.ts';

const lines = (path: Path) => path.filter((op): op is Extract<PathOp, { op: 'line' }> => op.op === 'line').map((l) => [l.from.x, l.from.y, l.to.x, l.to.y].map((n) => Math.round(n * 100) / 100));

describe('link drawing', () => {
  it('shortens the line by 15.95 pixels at pointed tips and draws two 16-by-16 triangles', () => {
    const style = new LinkStyle({ arrowType: ArrowType.pointedArrow, backArrowType: ArrowType.pointedArrow, arrowSize: 8, backArrowSize: 8, lineWidth: 3 });
    const [stroke, fill] = new LinkPainter([{ x: 0, y: 0 }, { x: 100, y: 0 }], 1, style).build();
    expect(lines(stroke!.path)).toEqual([[15.95, 0, 84.05, 0]]);
    expect(fill!.path).toEqual([
      { op: 'polygon', points: [{ x: 100, y: 0 }, { x: 84, y: -8 }, { x: 84, y: 8 }] },
      { op: 'polygon', points: [{ x: 0, y: 0 }, { x: 16, y: 8 }, { x: 16, y: -8 }] },
    ].map((p) => ({ ...p, points: p.points.map((q) => ({ x: expect.closeTo(q.x, 6), y: expect.closeTo(q.y, 6) })) })));
  });

  it('cuts a 40-pixel dashed segment into 0–16 and 32–40, then the closing piece', () => {
    const style = new LinkStyle({ lineType: LineType.dashed, lineWidth: 3 });
    const [stroke] = new LinkPainter([{ x: 0, y: 0 }, { x: 40, y: 0 }], 1, style).build();
    expect(lines(stroke!.path)).toEqual([[0, 0, 16, 0], [32, 0, 40, 0], [37, 0, 40, 0]]);
  });

  it('restarts the dashes at a middle point and shortens each end segment at its own end only', () => {
    const style = new LinkStyle({ lineType: LineType.dashed, arrowType: ArrowType.arrow, backArrowType: ArrowType.arrow, arrowSize: 5, backArrowSize: 5, lineWidth: 1 });
    const [stroke] = new LinkPainter([{ x: 0, y: 0 }, { x: 40, y: 0 }, { x: 40, y: 40 }], 1, style).build();
    const path = lines(stroke!.path);
    expect(path[0]).toEqual([4.95, 0, 20.95, 0]);
    expect(path).toContainEqual([40, 0, 40, 16]);
    expect(path.at(-1)).toEqual([40, 34.05, 40, 35.05]);
  });

  it.each([0, -1])('draws nothing for a dotted line of width %d, and ends', (lineWidth) => {
    const style = new LinkStyle({ lineType: LineType.dotted, lineWidth });
    const [stroke] = new LinkPainter([{ x: 0, y: 0 }, { x: 1e6, y: 0 }], 1, style).build();
    expect(stroke!.path).toEqual([]);
  });

  it('draws dots of the width with gaps of five widths', () => {
    const [stroke] = new LinkPainter([{ x: 0, y: 0 }, { x: 20, y: 0 }], 2, new LinkStyle({ lineType: LineType.dotted, lineWidth: 1 })).build();
    expect(lines(stroke!.path)).toEqual([[0, 0, 2, 0], [12, 0, 14, 0], [18, 0, 20, 0]]);
  });

  it.each([
    [7, true],
    [9, false],
  ])('takes a tap %d pixels beside a link of width 3: %s', (offset, hit) => {
    const painter = new LinkPainter([{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 100, y: 100 }], 1, new LinkStyle({ lineWidth: 3 }));
    expect(painter.hitTest({ x: 50, y: offset })).toBe(hit);
    expect(painter.hitTest({ x: 100 + offset, y: 50 })).toBe(hit);
  });

  it.each([
    [ArrowType.circle, { op: 'circle', center: { x: 95, y: 0 }, radius: 5 }],
    [ArrowType.centerCircle, { op: 'circle', center: { x: 100, y: 0 }, radius: 5 }],
    [ArrowType.semiCircle, { op: 'arc', center: { x: 95, y: 0 }, radius: 5, start: Math.PI - Math.PI / 2, sweep: -Math.PI }],
  ])('draws tip %s', (arrowType, op) => {
    const [, fill] = new LinkPainter([{ x: 0, y: 0 }, { x: 100, y: 0 }], 1, new LinkStyle({ arrowType })).build();
    expect(fill!.path).toEqual([op]);
  });
});

describe('joints, grid and frames', () => {
  it('draws a joint of radius 4 at scale 0.5 and takes taps within 4 pixels', () => {
    const joint = new LinkJointPainter({ x: 10, y: 10 }, 8, 0.5, 0x80ff0000);
    expect(joint.build()).toEqual([{ kind: 'fill', path: [{ op: 'circle', center: { x: 10, y: 10 }, radius: 4 }], color: 0x80ff0000 }]);
    expect([joint.hitTest({ x: 14, y: 10 }), joint.hitTest({ x: 14.5, y: 10 })]).toEqual([true, false]);
  });

  it('draws the grid on multiples of 80 canvas units across the viewport, however far it was panned', () => {
    const far = new GridPainter(0xffdddddd, 1, { x: -1_000_000 * 0.5 + 13, y: 7 }, 0.5, { width: 100, height: 50 }).build()[0]!;
    const xs = lines(far.path).filter(([x0, , x1]) => x0 === x1).map(([x]) => x);
    expect(xs).toEqual([13, 53, 93]);
    for (const x of xs) expect(((x! - (-1_000_000 * 0.5 + 13)) / 0.5) % 80).toBe(0);
    expect(lines(far.path).filter(([, y0, , y1]) => y0 === y1).map(([, y]) => y)).toEqual([7, 47]);
  });

  it('gives a small card a solid frame and a larger one dashes of 10 every 15', () => {
    const small = lines(new ComponentHighlightPainter(8, 8, 0).build()[0]!.path);
    expect(small).toEqual([[-1, 0, 9, 0], [-1, 8, 9, 8], [0, -1, 0, 9], [8, -1, 8, 9]]);
    const top = lines(new ComponentHighlightPainter(40, 8, 0).build()[0]!.path).filter(([, y0, , y1]) => y0 === 0 && y1 === 0);
    expect(top).toEqual([[-1, 0, 9, 0], [14, 0, 24, 0], [29, 0, 39, 0]]);
    const side = lines(new ComponentHighlightPainter(40, 30, 0).build()[0]!.path).filter(([x0, , x1]) => x0 === 0 && x1 === 0);
    // The dash that reaches the end stops there.
    expect(side).toEqual([[0, -1, 0, 9], [0, 14, 0, 24], [0, 29, 0, 31]]);
  });
});
