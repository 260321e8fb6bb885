/*
 * Checks the numbers behind the ticket and its flip without rendering anything: the path text, the
 * dash layout and the stepping of a turn. The turn tests feed in elapsed milliseconds by hand and
 * read them against the 500 ms of a full run, so 250 means halfway. A FlipTurn carries its side
 * and progress from call to call, so each of those tests starts with a new one.
 */
import { describe, expect, it } from 'vitest';
import { FullTicketClipper } from './full_ticket_clipper.ts';
import { backRotation, FlipTurn, frontRotation } from './flip_turn.ts';
import { dashLayout, fullTicketPath } from './ticket_geometry.ts';

describe('the ticket outline', () => {
  it('runs down the left, round both notches, and back up the right', () => {
    expect(fullTicketPath(160, 253)).toBe(
      'M 0 0 L 0 193 Q 10 193 10 203 Q 10 213 0 213 L 0 253 L 160 253 L 160 213 Q 150 213 150 203 Q 150 193 160 193 L 160 0 Z',
    );
  });

  // Only the right and bottom edges follow the size; the notches stay at y 193 to 213 even when
  // the ticket is 300 high.
  it('keeps the notches where they are on another size, and is computed anew each time', () => {
    const clipper = new FullTicketClipper();
    expect(clipper.getClip({ width: 100, height: 300 })).toContain('L 0 300 L 100 300 L 100 213 Q 90 213 90 203 Q 90 193 100 193');
    expect(clipper.shouldReclip()).toBe(true);
    expect(clipper.cssClip({ width: 160, height: 253 })).toMatch(/^path\('M 0 0 .* Z'\)$/);
  });
});

describe('the perforation', () => {
  // The count is the width divided by 10, rounded down, so 125 px still gives 12 dashes and 9.99
  // gives none.
  it.each([
    [0, 0],
    [9.99, 0],
    [10, 1],
    [19, 1],
    [120, 12],
    [125, 12],
  ])('across %s px draws %s dashes', (width, count) => {
    expect(dashLayout(width).count).toBe(count);
    expect(dashLayout(width).lefts).toHaveLength(count);
  });

  it('spreads the dashes with equal gaps from edge to edge', () => {
    const { lefts } = dashLayout(120);
    expect(lefts[0]).toBe(0);
    // Twelve dashes of 5 px leave 60 px for 11 gaps of about 5.45; the last dash starts at 115 and
    // ends at 120.
    expect(lefts.at(-1)! + 5).toBeCloseTo(120);
    const gaps = lefts.slice(1).map((left, i) => left - lefts[i]!);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0]!);
  });
});

describe('the turning card', () => {
  it('turns to the back on a tap and changes side only when the run completes', () => {
    const turn = new FlipTurn();
    turn.tap();
    expect(turn.advance(250)).toBe(false);
    expect(turn.isFront).toBe(true);
    // Halfway both faces stand edge-on.
    expect(frontRotation(turn.value)).toBeCloseTo(Math.PI / 2);
    expect(backRotation(turn.value)).toBeCloseTo(Math.PI / 2);
    expect(turn.advance(250)).toBe(true);
    expect(turn.isFront).toBe(false);
    expect(frontRotation(turn.value)).toBeCloseTo(Math.PI / 2);
    expect(backRotation(turn.value)).toBeCloseTo(0);
  });

  it('runs on in the same direction when tapped mid-turn, and changes side once', () => {
    const turn = new FlipTurn();
    turn.tap();
    turn.advance(200);
    turn.tap();
    expect(turn.running).toBe(true);
    // Two steps of 200 ms make 0.8. The third would make 1.2 and is clamped, which is why the
    // value can be compared with exactly 1.
    expect(turn.advance(200)).toBe(false);
    expect(turn.value).toBeCloseTo(0.8);
    expect(turn.advance(200)).toBe(true);
    expect(turn.isFront).toBe(false);
    expect(turn.value).toBe(1);
  });

  it('turns back in reverse from the back', () => {
    const turn = new FlipTurn();
    turn.tap();
    turn.advance(500);
    turn.tap();
    turn.advance(100);
    // The reverse run starts from 1, and 100 of 500 ms take off 0.2.
    expect(turn.value).toBeCloseTo(0.8);
    expect(turn.isFront).toBe(false);
    expect(turn.advance(400)).toBe(true);
    expect(turn.isFront).toBe(true);
    expect(frontRotation(turn.value)).toBe(0);
  });

  it('eases the front away in the first half and the back in during the second', () => {
    expect(frontRotation(0)).toBe(0);
    // A quarter of the way in, the cubic has covered 0.125 of the front's turn, which is π/16.
    expect(frontRotation(0.25)).toBeLessThan(Math.PI / 4);
    expect(backRotation(0.75)).toBeGreaterThan(-Math.PI / 4);
    expect(backRotation(0.5)).toBeCloseTo(Math.PI / 2);
    // The back jumps from π/2 to -π/2 just past the middle; it is edge-on at both angles, so the
    // jump does not show.
    expect(backRotation(0.50001)).toBeCloseTo(-Math.PI / 2, 3);
  });
});
