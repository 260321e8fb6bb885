import { useEffect, useRef, useState, type ComponentProps, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { argbToCss } from '../resources/defaults/colors.ts';
import { redColor } from '../resources/themes.ts';
import { screenLoaders, type ScreenLoaders } from '../screens/screen_registry.ts';
import { buildWaitingScreen } from '../widgets/loading.tsx';
import { bannerMargins } from '../widgets/message_bar.tsx';
import { MyProgressIndicator } from '../widgets/progress_indicator.tsx';
import { ConditionalNavigator } from './conditional_navigator.tsx';
import type { NavigatorState } from './navigation_service.ts';
import { useNavigator } from './navigator.tsx';
import { useText } from './translations_scope.tsx';
import { useWindowWidth } from './window_width.ts';

export type ScreenName = keyof ScreenLoaders;
export type ScreenProps<N extends ScreenName> = ComponentProps<Awaited<ReturnType<ScreenLoaders[N]>>>;


type AnyScreen = ComponentType<object>;

const loaded = new Map<ScreenName, AnyScreen>();
const loading = new Map<ScreenName, Promise<AnyScreen>>();

/** The module of a screen, fetched once; a failed fetch is tried again at the next call. */
export function loadScreen(name: ScreenName): Promise<AnyScreen> {
  const ready = loaded.get(name);
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(name);
  if (!pending) {
    pending = (screenLoaders[name] as () => Promise<AnyScreen>)().then(
      (screen) => {
        loaded.set(name, screen);
        loading.delete(name);
        return screen;
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** Fetches screens ahead of their opening; a failure waits for the opening, which shows it. */
export function prefetchScreen(...names: ScreenName[]): void {
  for (const name of names) loadScreen(name).catch(() => undefined);
}

/** Handlers for an opener's control: its screens are fetched once a pointer rests on it or a finger touches it. */
export function prefetchOn(...names: ScreenName[]): { onMouseEnter: () => void; onTouchStart: () => void; onFocus: () => void } {
  const fetch = () => prefetchScreen(...names);
  return { onMouseEnter: fetch, onTouchStart: fetch, onFocus: fetch };
}

/** Where deferred content stands: a page gets the app's waiting screen, a sheet or an embedded view a small indicator. */
export type Place = 'page' | 'sheet';

interface DeferredProps {
  ready: () => boolean;
  load: () => Promise<unknown>;
  render: () => ReactNode;
  place: Place;
}

/** Content whose module comes when first shown: the waiting indicator meanwhile, or a red bar with a retry when the fetch fails. */
function Deferred({ ready, load, render, place }: DeferredProps): ReactNode {
  const [, setShown] = useState(ready);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const isReady = ready();
  const latestLoad = useRef(load);
  latestLoad.current = load;
  useEffect(() => {
    if (isReady) return;
    let live = true;
    latestLoad.current().then(
      () => live && setShown(true),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [isReady, attempt]);
  if (isReady) return render();
  if (failed) {
    return (
      <LoadFailed
        place={place}
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  if (place === 'sheet') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <MyProgressIndicator size={15} />
      </Box>
    );
  }
  return buildWaitingScreen();
}

/** Content that needs a module fetched first, drawn by `render` once `load` has settled. */
export function deferredView(ready: () => boolean, load: () => Promise<unknown>, render: () => ReactNode, place: Place = 'sheet'): ReactElement {
  return <Deferred ready={ready} load={load} render={render} place={place} />;
}

function LoadFailed({ place, onRetry }: { place: Place; onRetry: () => void }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  // A page's bar stands as the permission banner does: a sixth of a wide window free on each side.
  const width = useWindowWidth();
  const margins = place === 'page' ? bannerMargins(width) : { left: 8, right: 8, bottom: 8 };
  const bar = (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, ml: `${margins.left}px`, mr: `${margins.right}px`, mb: `${margins.bottom}px`, mt: 1, px: 2, py: 1.5, borderRadius: 2, bgcolor: argbToCss(redColor), color: '#FFFFFF' }}>
      <WarningRounded />
      <Typography sx={{ flex: 1, color: 'inherit' }}>{text('warning_screen_not_loaded')}</Typography>
      <Button color="inherit" onClick={onRetry} sx={{ textTransform: 'none', fontWeight: 700 }}>
        {text('button_retry')}
      </Button>
    </Box>
  );
  if (place === 'sheet') return bar;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label={text('button_back')} onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }} />
      {bar}
    </Box>
  );
}

/** A registered screen by its name, to hand to a navigator or sheet opener. */
export function screenView<N extends ScreenName>(name: N, props: ScreenProps<N>, place: Place = 'page'): ReactElement {
  return (
    <Deferred
      ready={() => loaded.has(name)}
      load={() => loadScreen(name)}
      render={() => {
        const Screen = loaded.get(name) as AnyScreen;
        return <Screen {...(props as object)} />;
      }}
      place={place}
    />
  );
}

/** Pushes a registered screen as a page, by its name. */
export function openScreen<N extends ScreenName, T = unknown>(
  navigator: NavigatorState,
  name: N,
  props: ScreenProps<N>,
  { fullscreenDialog = false }: { fullscreenDialog?: boolean } = {},
): Promise<T | undefined> {
  return ConditionalNavigator.openNewScreen<T>(navigator, screenView(name, props), fullscreenDialog);
}
