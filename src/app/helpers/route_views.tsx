import { useEffect, useState, type ReactNode } from 'react';
import { Box, Dialog, SwipeableDrawer } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { NavigatorState, RouteEntry } from './navigation_service.ts';
import { PageScrollerContext } from './page_scroller.ts';
import { useKeyboardInset, useWindowWidth } from './window_width.ts';

interface RouteViewProps {
  navigator: NavigatorState;
  route: RouteEntry;
  /** A page lies above: the sheet or dialog steps aside, keeping its state, until that page is gone. */
  covered?: boolean;
  children: ReactNode;
}

// Escape and a tap outside are the user's back on this route: they ask before closing it.
const closer = (navigator: NavigatorState, route: RouteEntry) => () => {
  if (route.settings.dismissible ?? true) navigator.maybePopRoute(route.id);
};

/**
 * A pushed page: covers the window; pages beneath stay mounted so they keep their state. A page
 * shown as a full-screen dialog closes with Escape while it is on top, as sheets and dialogs do.
 */
export function PageView({ navigator, covered, route, children }: { navigator: NavigatorState; covered: boolean; route: RouteEntry; children: ReactNode }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const fullscreenDialog = route.settings.fullscreenDialog === true;
  useEffect(() => {
    if (!fullscreenDialog) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (navigator.getRoutes().at(-1)?.id !== route.id) return;
      event.preventDefault();
      closer(navigator, route)();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator, route, fullscreenDialog]);
  return (
    <Box
      ref={setScroller}
      hidden={covered}
      data-route-kind={route.settings.fullscreenDialog ? 'fullscreen-dialog' : 'page'}
      sx={{ position: 'fixed', inset: 0, overflow: 'auto', bgcolor: route.settings.opaque === false ? 'transparent' : 'background.default', color: 'text.primary' }}
    >
      <PageScrollerContext.Provider value={scroller}>{children}</PageScrollerContext.Provider>
    </Box>
  );
}

/** A sheet on a wide window: a centred dialog inset by a fifth of the width left and right. */
export function SheetDialogView({ navigator, route, covered = false, children }: RouteViewProps) {
  const width = useWindowWidth();
  const theme = useTheme();
  const inset = width / 5;
  return (
    <Dialog
      open={!covered}
      keepMounted
      onClose={closer(navigator, route)}
      maxWidth={false}
      data-sheet="dialog"
      slotProps={{
        paper: {
          sx: {
            m: `32px ${inset}px`,
            width: `calc(100% - ${2 * inset}px)`,
            maxWidth: 'none',
            maxHeight: 'calc(100% - 64px)',
            borderRadius: '16px',
            bgcolor: '#FFFFFF',
            backgroundImage: 'none',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box sx={{ bgcolor: theme.lorewright.cardColor, p: `${route.settings.paddingDialog ?? 16}px`, overflow: 'auto', color: 'text.primary' }}>
        {children}
      </Box>
    </Dialog>
  );
}

/** A sheet on a narrow window: rises from the bottom, 64 px stay free above it. */
export function BottomSheetView({ navigator, route, covered = false, children }: RouteViewProps) {
  const theme = useTheme();
  const keyboard = useKeyboardInset();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={!covered}
      keepMounted
      onClose={closer(navigator, route)}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      data-sheet="bottom"
      slotProps={{
        paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none', maxHeight: 'calc(100% - 64px)' } },
      }}
    >
      <Box
        sx={{
          bgcolor: theme.lorewright.cardColor,
          color: 'text.primary',
          borderRadius: '16px 16px 0 0',
          overflow: 'auto',
          // Rises above the on-screen keyboard, which covers the bottom of the window.
          pb: route.settings.disablePadding ? 0 : `${keyboard}px`,
        }}
      >
        {children}
      </Box>
    </SwipeableDrawer>
  );
}

/** A dialog shown as it is, such as the delete and discard confirmations. */
export function PlainDialogView({ navigator, route, covered = false, children }: RouteViewProps) {
  return (
    <Dialog
      open={!covered}
      keepMounted
      onClose={closer(navigator, route)}
      slotProps={{ paper: { elevation: route.settings.elevation ?? 24, sx: { borderRadius: '16px', backgroundImage: 'none' } } }}
    >
      {children}
    </Dialog>
  );
}
