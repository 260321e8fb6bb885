/*
 * Turns the dragging of a knob into one confirmed submit. A press records where pointer and knob
 * began, moves derive a clamped position from that record, and the release weighs the position
 * against the available travel. Passing sets confirmed, which replaces the knob with a check mark
 * and starts the timer that ends in onSubmit. Nothing sets confirmed back, so another slide needs
 * a freshly mounted component.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { Box } from '@mui/material';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { regularFont } from '../../../resources/fonts.ts';

/** The share of the track the knob must pass for the slide to count. */
export const slideThreshold = 0.8;

const height = 48;
const knobInset = 4;
/**
 * The inset applies above and below, so the knob measures 48 - 2 * 4 = 40 pixels.
 */
const knobSize = height - 2 * knobInset;

export interface SlideToConfirmProps {
  text: string;
  color: string;
  /** Called once the confirming animation has played. */
  onSubmit: () => void;
}

/** Whether a knob released at `position` of `travel` confirms. */
export function slideConfirms(position: number, travel: number): boolean {
  // The check for travel above 0 prevents a division by zero and keeps an unmeasured track from
  // confirming. The comparison is strict: with a travel of 250, a release at 200 slides back and
  // one at 201 confirms.
  return travel > 0 && position / travel > slideThreshold;
}

/**
 * A track with a knob that the user drags to the end. Released past the threshold, the track
 * shrinks to a check mark and then submits; released earlier, the knob slides back.
 */
export function SlideToConfirm({ text, color, onSubmit }: SlideToConfirmProps): ReactElement {
  const track = useRef<HTMLDivElement | null>(null);
  const start = useRef<{ pointer: number; position: number } | null>(null);
  const [position, setPosition] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const submit = useRef(onSubmit);
  // Refreshed on every render so the timer calls the newest callback. Listing onSubmit as an
  // effect dependency instead would restart the timer whenever the parent passes a new function.
  submit.current = onSubmit;

  useEffect(() => {
    if (!confirmed) return;
    const timer = setTimeout(() => submit.current(), 400);
    // Unmounting within the 400 milliseconds clears the timer, so the callback does not fire for a
    // slide that has left the screen.
    return () => clearTimeout(timer);
  }, [confirmed]);

  // Measured at each call, so a resized track is respected. A track 300 pixels wide leaves 300 -
  // 40 - 8 = 252; before the element exists the result is 0.
  const travel = () => Math.max(0, (track.current?.clientWidth ?? 0) - knobSize - 2 * knobInset);
  const onDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (confirmed) return;
    // Capturing the pointer keeps moves and the release coming to the knob when the finger strays
    // off it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    start.current = { pointer: event.clientX, position };
    setDragging(true);
  };
  const onMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    // Computed from the starting point, not the previous move, so clamping leaves no drift.
    setPosition(Math.min(travel(), Math.max(0, start.current.position + event.clientX - start.current.pointer)));
  };
  const onUp = () => {
    if (!start.current) return;
    // Cleared first, so later moves are ignored until the next press. A cancelled pointer ends
    // here too.
    start.current = null;
    setDragging(false);
    if (slideConfirms(position, travel())) {
      setPosition(travel());
      setConfirmed(true);
    } else {
      setPosition(0);
    }
  };
  const share = travel() > 0 ? position / travel() : 0;

  return (
    <Box
      ref={track}
      data-slide-to-confirm={confirmed ? 'confirmed' : 'ready'}
      sx={{
        position: 'relative',
        height,
        width: confirmed ? height : '100%',
        mx: 'auto',
        borderRadius: '18px',
        bgcolor: confirmed ? 'transparent' : color,
        transition: 'width 300ms ease, background-color 300ms ease',
        userSelect: 'none',
        touchAction: 'none',
        overflow: 'hidden',
      }}
    >
      {confirmed ? (
        <Box data-slide-check="" sx={{ height, width: height, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: '50%', bgcolor: color }}>
          <CheckRounded sx={{ color: '#ffffff' }} />
        </Box>
      ) : (
        <>
          <Box
            sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#ffffff', fontSize: 16, fontFamily: regularFont, opacity: 1 - share, pointerEvents: 'none' }}
          >
            {text}
          </Box>
          <Box
            role="slider"
            aria-label={text}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(share * 100)}
            data-slide-knob=""
            onPointerDown={onDown}
            onPointerMove={onMove}
            onPointerUp={onUp}
            onPointerCancel={onUp}
            sx={{
              position: 'absolute',
              top: knobInset,
              left: knobInset + position,
              width: knobSize,
              height: knobSize,
              borderRadius: '14px',
              bgcolor: '#ffffff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'grab',
              transition: dragging ? 'none' : 'left 250ms ease',
            }}
          >
            <ArrowForward sx={{ fontSize: 16, color }} />
          </Box>
        </>
      )}
    </Box>
  );
}
