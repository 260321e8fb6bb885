import type { ReactNode } from 'react';

/** How a route shows: a page over the whole window, a modal bottom sheet or a centred dialog. */
export type RouteKind = 'page' | 'bottomSheet' | 'dialog';

export interface RouteSettings {
  kind: RouteKind;
  build: () => ReactNode;
  /** Pages only: shown as a full-screen dialog (slides up, closes with a cross). */
  fullscreenDialog?: boolean;
  /** Pages only: false lets the routes beneath show through (an image preview over its screen). */
  opaque?: boolean;
  /** Sheets and dialogs: whether a tap outside (or a drag down) closes them. */
  dismissible?: boolean;
  /** Sheets only: no room is kept for the on-screen keyboard. */
  disablePadding?: boolean;
  /** Sheet dialogs only: the space around the content. */
  paddingDialog?: number;
  /** Dialogs only: drawn bare, without the sheet's card and insets (confirmation dialogs bring their own). */
  plain?: boolean;
  /** Plain dialogs only: the shadow depth. */
  elevation?: number;
}

export interface RouteEntry {
  readonly id: number;
  readonly settings: RouteSettings;
}

interface LiveRoute extends RouteEntry {
  readonly settle: (result: unknown) => void;
}

type Listener = () => void;

/** The app's route stack above its first page. `push` resolves with what the route is popped with. */
export class NavigatorState {
  private routes: readonly LiveRoute[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  /** Told of every push and pop, so the browser history can follow. */
  onPush: ((depth: number) => void) | null = null;
  onPop: ((depth: number) => void) | null = null;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRoutes = (): readonly RouteEntry[] => this.routes;

  get depth(): number {
    return this.routes.length;
  }

  push<T = unknown>(settings: RouteSettings): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route: LiveRoute = { id: this.nextId++, settings, settle: (result) => resolve(result as T | undefined) };
      this.routes = [...this.routes, route];
      this.onPush?.(this.routes.length);
      this.notify();
    });
  }

  canPop(): boolean {
    return this.routes.length > 0;
  }

  /** Pops the top route with a result; false when only the first page is left. */
  pop(result?: unknown): boolean {
    const top = this.routes.at(-1);
    if (!top) return false;
    this.removeFrom(this.routes.length - 1, result);
    this.onPop?.(this.routes.length);
    return true;
  }

  /** Pops a given route and everything above it (the route closes itself, wherever it stands). */
  popRoute(id: number, result?: unknown): void {
    const index = this.routes.findIndex((route) => route.id === id);
    if (index < 0) return;
    this.removeFrom(index, result);
    this.onPop?.(this.routes.length);
  }

  /** Drops the routes above a depth without telling the history, which has already moved (back button). */
  truncateTo(depth: number): void {
    if (depth >= this.routes.length) return;
    this.removeFrom(Math.max(0, depth), undefined);
  }

  private removeFrom(index: number, result: unknown): void {
    const removed = this.routes.slice(index);
    this.routes = this.routes.slice(0, index);
    removed.reverse().forEach((route, i) => route.settle(i === removed.length - 1 ? result : undefined));
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface NavigatorKey {
  current: NavigatorState | null;
}

/** The app-wide navigator, reachable where no component is at hand. */
export const NavigationService = {
  navigatorKey: { current: null } as NavigatorKey,
};

/** The navigator of the key, or an error that names the missing frame. */
export function rootNavigator(key: NavigatorKey = NavigationService.navigatorKey): NavigatorState {
  if (!key.current) throw new Error('No navigator is mounted yet');
  return key.current;
}
