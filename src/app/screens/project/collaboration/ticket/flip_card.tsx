/*
 * Draws two faces and turns them over on a click, Enter or Space. The state of the turn lives in
 * one mutable `FlipTurn`: a tap changes it, an animation-frame loop advances it, and a counter
 * forces the redraw that React would not make for a mutated object. From its `value` come the
 * rotations of both faces, and from `isFront` which face takes clicks and is exposed to assistive
 * technology. At most one frame is pending per card.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { backRotation, FlipTurn, flipDurationMs, frontRotation } from './flip_turn.ts';

/** The axis of a turn; only the turn about the vertical axis is drawn. */
export const FlipDirection = { HORIZONTAL: 'HORIZONTAL', VERTICAL: 'VERTICAL' } as const;
/**
 * Shares its name with the constant above, so one import serves both as the type and for its
 * values.
 */
export type FlipDirection = (typeof FlipDirection)[keyof typeof FlipDirection];
export const CardSide = { FRONT: 'FRONT', BACK: 'BACK' } as const;
export type CardSide = (typeof CardSide)[keyof typeof CardSide];
/** Which face takes the size of the other. */
export const Fill = { none: 'none', fillFront: 'fillFront', fillBack: 'fillBack' } as const;
/**
 * The named face is laid absolutely over the card and so adds nothing to its size. With `fillBack`
 * the front sets the size and the back stretches to it; `fillFront` is the reverse.
 */
export type Fill = (typeof Fill)[keyof typeof Fill];

/** One face drawn through a perspective turn about its centre. */
export function AnimationCard({ child, rotation, direction, hidden, fill }: { child: ReactNode; rotation: number; direction: FlipDirection; hidden: boolean; fill: boolean }) {
  // `HORIZONTAL` names the way the card sweeps, so it turns about the vertical axis. A face a
  // quarter turn or more away is not drawn: at 1.0 rad it is visible, at π/2 it is hidden, and the
  // 1e-6 margin absorbs rounding at the edge.
  const axis = direction === FlipDirection.HORIZONTAL ? 'rotateY' : 'rotateX';
  return (
    <Box
      aria-hidden={hidden}
      sx={{
        ...(fill ? { position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' } : {}),
        transform: `perspective(1000px) ${axis}(${rotation}rad)`,
        transformOrigin: 'center',
        pointerEvents: hidden ? 'none' : 'auto',
        visibility: Math.abs(rotation) >= Math.PI / 2 - 1e-6 ? 'hidden' : 'visible',
      }}
    >
      {child}
    </Box>
  );
}

interface FlipCardProps {
  front: ReactNode;
  back: ReactNode;
  speed?: number;
  direction?: FlipDirection;
  flipOnTouch?: boolean;
  fill?: Fill;
  side?: CardSide;
  label?: string;
}

/** A card that turns over on a tap, like a card in the hand. */
export function FlipCard({ front, back, speed = flipDurationMs, direction = FlipDirection.HORIZONTAL, flipOnTouch = true, fill = Fill.fillBack, side = CardSide.FRONT, label }: FlipCardProps) {
  // Built once per card, so `side` sets just the starting face and a later change of it does not
  // turn the card. `isFront` and `value` must be set together: the first drives which face is
  // hidden from assistive technology, the second the angles.
  const [turn] = useState(() => {
    const state = new FlipTurn();
    if (side === CardSide.BACK) {
      state.isFront = false;
      state.value = 1;
    }
    return state;
  });
  const [, redraw] = useState(0);
  const frame = useRef<number | null>(null);
  useEffect(() => () => {
    // Released with the card: a run still going stops, and its side stays as it was.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
  }, []);

  const run = () => {
    // A tap during a run has already changed `turn`, and the loop under way picks that up. A
    // second loop would advance the turn twice per frame.
    if (frame.current !== null) return;
    let last = performance.now();
    const step = (now: number) => {
      // Elapsed time is scaled so that `advance` can count in units of `flipDurationMs`. With
      // `speed` at twice that duration, a 16 ms frame counts as 8 ms and the turn takes twice as
      // long. `speed` is a divisor, so it must not be zero.
      const done = turn.advance(((now - last) * flipDurationMs) / speed);
      last = now;
      redraw((n) => n + 1);
      // Null marks the loop as ended, which lets the next tap start a new one.
      frame.current = done || !turn.running ? null : requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };
  const onTap = () => {
    // Covers the keyboard too, since the key handler comes through here; the card is also taken
    // out of the tab order then.
    if (!flipOnTouch) return;
    turn.tap();
    run();
  };
  return (
    <Box
      role="button"
      aria-label={label}
      data-flip-side={turn.isFront ? 'front' : 'back'}
      data-flip-running={turn.running}
      tabIndex={flipOnTouch ? 0 : -1}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Keeps Space from scrolling the page, as it would on an element that is not a native
        // button.
        event.preventDefault();
        onTap();
      }}
      sx={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <AnimationCard child={front} rotation={frontRotation(turn.value)} direction={direction} hidden={!turn.isFront} fill={fill === Fill.fillFront} />
      <AnimationCard child={back} rotation={backRotation(turn.value)} direction={direction} hidden={turn.isFront} fill={fill === Fill.fillBack} />
    </Box>
  );
}
