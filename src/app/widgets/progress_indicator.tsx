import { Box, CircularProgress } from '@mui/material';
import { keyframes } from '@emotion/react';

export function isAndroid(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return /android/i.test(userAgent);
}

const spin = keyframes`from { opacity: 1; } to { opacity: 0.15; }`;

/** The activity spinner of Apple's platforms: twelve fading spokes around a circle of the radius. */
function ActivitySpinner({ radius }: { radius: number }) {
  const spokes = Array.from({ length: 12 }, (_, i) => i);
  const side = radius * 2;
  // The spokes share one class; only their turn and delay differ, inline, so a first spinner adds one rule, not twelve.
  const spoke = {
    position: 'absolute',
    left: radius - side * 0.045,
    top: 0,
    width: side * 0.09,
    height: side * 0.28,
    borderRadius: side,
    bgcolor: 'text.secondary',
    transformOrigin: `50% ${radius}px`,
    animation: `${spin} 1s linear infinite`,
  } as const;
  return (
    <Box role="progressbar" aria-label="Loading" sx={{ position: 'relative', width: side, height: side }}>
      {spokes.map((i) => (
        <Box key={i} sx={spoke} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) / 12}s` }} />
      ))}
    </Box>
  );
}

/** The app's progress indicator: a ring on Android in a box of size + 20, a spinner of radius size elsewhere. */
export function MyProgressIndicator({ size = 10, userAgent }: { size?: number; userAgent?: string }) {
  if (isAndroid(userAgent)) {
    const side = size + 20;
    return (
      <Box sx={{ width: side, height: side, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={side} aria-label="Loading" sx={{ color: 'secondary.main' }} />
      </Box>
    );
  }
  return <ActivitySpinner radius={size} />;
}

/** The progress indicator centred in the space a page's body would fill. */
export function BodyProgress() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MyProgressIndicator />
    </Box>
  );
}
