import type { CSSProperties } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { pageSheet } from './page_sheet.ts';

export function isAndroid(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return /android/i.test(userAgent);
}

// The spinner's look is one sheet, written once: a spinner sets inline only its radius and colour,
// and its spokes nothing, so a list whose rows each show one while they load serialises no styles.
const spinnerSheet = [
  `@keyframes plain-spoke-fade { from { opacity: 1; } to { opacity: 0.15; } }`,
  `.plain-spinner { position: relative; }`,
  `.plain-spinner > span { position: absolute; top: 0; left: calc(var(--spinner-radius) * 0.91); width: calc(var(--spinner-radius) * 0.18); height: calc(var(--spinner-radius) * 0.56); border-radius: calc(var(--spinner-radius) * 8); background-color: var(--spinner-colour); transform-origin: 50% var(--spinner-radius); animation: plain-spoke-fade 1s linear infinite; }`,
  ...Array.from({ length: 12 }, (_, i) => `.plain-spinner > span:nth-child(${i + 1}) { transform: rotate(${i * 30}deg); animation-delay: ${(i - 12) / 12}s; }`),
].join('\n');

const installSpinnerSheet = pageSheet('data-spinner', () => spinnerSheet);

const spokes = Array.from({ length: 12 }, (_, i) => <span key={i} />);

/** The activity spinner of Apple's platforms: twelve fading spokes around a circle of the radius. */
function ActivitySpinner({ radius }: { radius: number }) {
  const theme = useTheme();
  installSpinnerSheet(null);
  const side = radius * 2;
  const style = { width: side, height: side, '--spinner-radius': `${radius}px`, '--spinner-colour': theme.palette.text.secondary } as CSSProperties;
  return (
    <div role="progressbar" aria-label="Loading" className="plain-spinner" style={style}>
      {spokes}
    </div>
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
