import { useSyncExternalStore, type ReactNode } from 'react';
import { Box, Slide, Typography } from '@mui/material';
import { boldFont, fontStack, regularFont } from '../resources/fonts.ts';
import { wideLayoutMinWidth } from '../helpers/window_width.ts';

export interface Margins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface MessageBarOptions {
  title?: string;
  message: ReactNode;
  icon: ReactNode;
  /** CSS colour of the bar. */
  color: string;
  /** How long the bar stays before it slides out, in ms. */
  duration: number;
  /** How long each slide takes, in ms. */
  animation: number;
  margins: Margins;
  /** "alert" for warnings that interrupt, "status" for notices. */
  role: 'alert' | 'status';
}

const all = (value: number): Margins => ({ left: value, top: value, right: value, bottom: value });

/** Notices stand at the lower left of wide windows, leaving three fifths free on their right. */
export function messageBarMargins(width: number): Margins {
  if (width >= wideLayoutMinWidth) return { left: 16, top: 0, right: (width * 3) / 5, bottom: 16 };
  return all(8);
}

/** The permission banner keeps a sixth of wide windows free on each side. */
export function bannerMargins(width: number): Margins {
  if (width >= wideLayoutMinWidth) return { left: width / 6, top: 0, right: width / 6, bottom: 8 };
  return all(8);
}

interface LiveBar {
  id: number;
  settings: MessageBarOptions;
  leaving: boolean;
}

let bars: readonly LiveBar[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setBars(next: readonly LiveBar[]): void {
  bars = next;
  for (const listener of [...listeners]) listener();
}

/** The bars on screen now, as their settings. */
export function shownMessageBars(): readonly MessageBarOptions[] {
  return bars.map((bar) => bar.settings);
}

/** Shows a bar at once over the current screen; it removes itself after its time. */
/** Shows the bar for its duration; the returned function takes it away sooner. */
export function showMessageBar(settings: MessageBarOptions): () => void {
  const id = nextId++;
  setBars([...bars, { id, settings, leaving: false }]);
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    clearTimeout(timer);
    setBars(bars.map((bar) => (bar.id === id ? { ...bar, leaving: true } : bar)));
    setTimeout(() => setBars(bars.filter((bar) => bar.id !== id)), settings.animation);
  };
  const timer = setTimeout(leave, settings.duration);
  return leave;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Where the message bars draw; the app frame mounts one. */
export function MessageBarHost() {
  const live = useSyncExternalStore(subscribe, () => bars, () => bars);
  return (
    <>
      {live.map(({ id, settings, leaving }) => (
        <Slide key={id} direction="up" in={!leaving} appear timeout={settings.animation}>
          <Box
            role={settings.role}
            data-leaving={leaving ? '' : undefined}
            sx={{
              position: 'fixed',
              zIndex: (theme) => theme.zIndex.snackbar,
              left: settings.margins.left,
              right: settings.margins.right,
              bottom: settings.margins.bottom,
              bgcolor: settings.color,
              color: '#FFFFFF',
              borderRadius: '8px',
              p: 2,
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              boxShadow: 3,
            }}
          >
            <Box sx={{ display: 'flex', color: '#FFFFFF' }}>{settings.icon}</Box>
            <Box sx={{ minWidth: 0 }}>
              {settings.title && (
                <Typography sx={{ fontFamily: fontStack(boldFont), fontSize: 16, color: '#FFFFFF' }}>{settings.title}</Typography>
              )}
              <Typography component="div" sx={{ fontFamily: fontStack(regularFont), fontSize: 14, color: '#FFFFFF', whiteSpace: 'pre-line' }}>
                {settings.message}
              </Typography>
            </Box>
          </Box>
        </Slide>
      ))}
    </>
  );
}
