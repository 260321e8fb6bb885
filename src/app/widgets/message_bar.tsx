import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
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
  /** The screen (route id, 0 for the first page) the bar belongs to; undefined until it is known. */
  owner?: number;
}

/** The route stack the bars follow: the app's navigator. */
export interface BarRoutes {
  subscribe(listener: () => void): () => void;
  getRoutes(): readonly { id: number }[];
}

let bars: readonly LiveBar[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let shownScreen: (() => number) | null = null;

function setBars(next: readonly LiveBar[]): void {
  bars = next;
  for (const listener of [...listeners]) listener();
}

/** The bars on screen now, as their settings. */
export function shownMessageBars(): readonly MessageBarOptions[] {
  return bars.map((bar) => bar.settings);
}

function dismiss(ids: ReadonlySet<number>): void {
  if (ids.size === 0) return;
  setBars(bars.map((bar) => (ids.has(bar.id) && !bar.leaving ? { ...bar, leaving: true } : bar)));
  const animation = Math.max(...bars.filter((bar) => ids.has(bar.id)).map((bar) => bar.settings.animation));
  setTimeout(() => setBars(bars.filter((bar) => !ids.has(bar.id))), animation);
}

/**
 * Shows a bar at once over the current screen; it removes itself after its time, and goes earlier
 * when its screen closes or another opens over it. A newer bar takes the place of the older ones,
 * so that bars never pile up over the screen. The returned function takes it away sooner.
 */
export function showMessageBar(settings: MessageBarOptions): () => void {
  const id = nextId++;
  dismiss(new Set(bars.map((bar) => bar.id)));
  setBars([...bars, { id, settings, leaving: false }]);
  // The screen is taken once the current task has run, so that a caller that closes its sheet
  // right after (or right before) the notice leaves it to the screen beneath.
  setTimeout(() => {
    const owner = shownScreen?.();
    setBars(bars.map((bar) => (bar.id === id ? { ...bar, owner } : bar)));
  }, 0);
  const timer = setTimeout(() => dismiss(new Set([id])), settings.duration);
  return () => {
    clearTimeout(timer);
    dismiss(new Set([id]));
  };
}

function screenChanged(top: number): void {
  dismiss(new Set(bars.filter((bar) => bar.owner !== undefined && bar.owner !== top).map((bar) => bar.id)));
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Where the message bars draw; the app frame mounts one beside its navigator, whose screens own them. */
export function MessageBarHost({ routes }: { routes?: BarRoutes }) {
  const live = useSyncExternalStore(subscribe, () => bars, () => bars);
  useEffect(() => {
    if (!routes) return;
    const top = () => routes.getRoutes().at(-1)?.id ?? 0;
    shownScreen = top;
    const unsubscribe = routes.subscribe(() => screenChanged(top()));
    return () => {
      unsubscribe();
      if (shownScreen === top) shownScreen = null;
    };
  }, [routes]);
  return (
    <>
      {live.map(({ id, settings, leaving }) => (
        <Slide key={id} direction="up" in={!leaving} appear timeout={settings.animation}>
          <Box
            role={settings.role}
            data-leaving={leaving ? '' : undefined}
            sx={{
              position: 'fixed',
              // A notice never takes a tap from the controls beneath it.
              pointerEvents: 'none',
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
