import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { MessageBarHost } from '../widgets/message_bar.tsx';
import { syncWithHistory } from './history_sync.ts';
import { NavigationService, NavigatorState, type NavigatorKey, type RouteEntry } from './navigation_service.ts';
import { BottomSheetView, PageView, PlainDialogView, SheetDialogView } from './route_views.tsx';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

interface NavigatorProps {
  /** The first page, beneath every pushed route. */
  home: ReactNode;
  navigatorKey?: NavigatorKey;
  /** Whether the browser's back button pops routes. */
  syncHistory?: boolean;
}

/** The app's one navigator: its first page, the pushed pages, sheets and dialogs, and the message bars. */
export function Navigator({ home, navigatorKey = NavigationService.navigatorKey, syncHistory = true }: NavigatorProps) {
  const [navigator] = useState(() => new NavigatorState());
  navigatorKey.current = navigator;
  useEffect(() => {
    navigatorKey.current = navigator;
    const stop = syncHistory ? syncWithHistory(navigator) : () => {};
    return () => {
      stop();
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator, navigatorKey, syncHistory]);
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getRoutes, navigator.getRoutes);
  // Only an opaque page hides what lies beneath it.
  const topPage = routes.findLastIndex((route) => route.settings.kind === 'page' && route.settings.opaque !== false);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div hidden={topPage >= 0}>{home}</div>
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route}>
          <RouteView navigator={navigator} route={route} covered={index < topPage} />
        </RouteContext.Provider>
      ))}
      <MessageBarHost routes={navigator} />
    </NavigatorContext.Provider>
  );
}

function RouteView({ navigator, route, covered }: { navigator: NavigatorState; route: RouteEntry; covered: boolean }) {
  const content = route.settings.build();
  switch (route.settings.kind) {
    case 'page':
      return (
        <PageView navigator={navigator} covered={covered} route={route}>
          {content}
        </PageView>
      );
    case 'bottomSheet':
      return (
        <BottomSheetView navigator={navigator} route={route} covered={covered}>
          {content}
        </BottomSheetView>
      );
    case 'dialog': {
      const View = route.settings.plain ? PlainDialogView : SheetDialogView;
      return (
        <View navigator={navigator} route={route} covered={covered}>
          {content}
        </View>
      );
    }
  }
}

/** The nearest navigator: a screen's own one, else the app's. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a Navigator above it');
  return navigator;
}

/** The route this component is drawn in, or null on the first page. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/**
 * Gives the route this component is drawn in a say over the user's back: while `canPop` is false
 * the back is refused and the browser history stays on the route; `onPopInvoked` hears of each
 * back with whether it popped (a refused one may close something of the route's own instead).
 */
export function usePopScope(canPop: boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const navigator = useContext(NavigatorContext);
  const route = useRoute();
  const latest = useRef({ canPop, onPopInvoked });
  latest.current = { canPop, onPopInvoked };
  useEffect(() => {
    if (!navigator || !route) return;
    return navigator.addPopScope(route.id, {
      canPop: () => latest.current.canPop,
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    });
  }, [navigator, route]);
}

/** Whether an opaque page lies over the route this component is drawn in, so that it cannot be seen. */
export function useRouteCovered(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useRoute();
  const routes = useSyncExternalStore(navigator?.subscribe ?? noSubscription, navigator?.getRoutes ?? noRoutes, navigator?.getRoutes ?? noRoutes);
  if (!route) return routes.some((entry) => entry.settings.kind === 'page' && entry.settings.opaque !== false);
  const index = routes.findIndex((entry) => entry.id === route.id);
  return index >= 0 && routes.slice(index + 1).some((entry) => entry.settings.kind === 'page' && entry.settings.opaque !== false);
}

const noSubscription = () => () => undefined;
const noRouteList: readonly RouteEntry[] = [];
const noRoutes = () => noRouteList;
