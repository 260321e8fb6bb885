import type { ReactNode } from 'react';

/** How a route shows: a page over the whole window, a modal bottom sheet or a centred dialog. */
export type RouteKind = 'page' | 'bottomSheet' | 'dialog';

export interface RouteSettings {
  kind: RouteKind;
  /** The route's name for analytics; nameless pages report their screen themselves. */
  name?: string;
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
  /** False for a route that the user's back (button, gesture, Escape, tap outside) never closes; only its own code pops it. */
  canPop?: boolean;
}

/**
 * A route's say over the user's back: while `canPop` answers false the back is refused, and
 * `onPopInvoked` hears of every back that reached the route, with whether it popped.
 */
export interface PopScope {
  canPop(): boolean;
  onPopInvoked?(didPop: boolean): void;
}

export interface RouteEntry {
  readonly id: number;
  readonly settings: RouteSettings;
}

interface LiveRoute extends RouteEntry {
  readonly settle: (result: unknown) => void;
  readonly scopes: Set<PopScope>;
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
      const route: LiveRoute = { id: this.nextId++, settings, settle: (result) => resolve(result as T | undefined), scopes: new Set() };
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

  /**
   * Puts a new route in the place of a given one, dropping what lies above it; the old route's
   * push resolves with the result. The depth stays, so the browser history keeps its entry.
   */
  replace<T = unknown>(id: number, settings: RouteSettings, result?: unknown): Promise<T | undefined> {
    const index = this.routes.findIndex((route) => route.id === id);
    if (index < 0) return this.push<T>(settings);
    return new Promise<T | undefined>((resolve) => {
      const removed = this.routes.slice(index);
      const route: LiveRoute = { id: this.nextId++, settings, settle: (value) => resolve(value as T | undefined), scopes: new Set() };
      this.routes = [...this.routes.slice(0, index), route];
      removed.reverse().forEach((old, i) => old.settle(i === removed.length - 1 ? result : undefined));
      if (removed.length > 1) this.onPop?.(this.routes.length);
      this.notify();
    });
  }

  /** Adds a pop scope to a route; the returned function removes it. */
  addPopScope(id: number, scope: PopScope): () => void {
    const route = this.routes.find((entry) => entry.id === id);
    if (!route) return () => {};
    route.scopes.add(scope);
    return () => route.scopes.delete(scope);
  }

  /** Whether the user's back may close a route now. */
  private accepts(route: LiveRoute): boolean {
    if (route.settings.canPop === false) return false;
    for (const scope of route.scopes) if (!scope.canPop()) return false;
    return true;
  }

  private invoked(route: LiveRoute, didPop: boolean): void {
    for (const scope of [...route.scopes]) scope.onPopInvoked?.(didPop);
  }

  /** The user's back on the top route: pops it unless it refuses. True when it popped. */
  maybePop(): boolean {
    const top = this.routes.at(-1);
    return top ? this.maybePopRoute(top.id) : false;
  }

  /** The user's back on a given route (Escape, a tap outside): pops it and what lies above unless it refuses. */
  maybePopRoute(id: number): boolean {
    const route = this.routes.find((entry) => entry.id === id);
    if (!route) return false;
    if (!this.accepts(route)) {
      this.invoked(route, false);
      return false;
    }
    this.popRoute(id);
    this.invoked(route, true);
    return true;
  }

  /**
   * The browser went back to a depth: pops the routes above it from the top down until one
   * refuses, without telling the history, which has already moved. Answers the depth reached;
   * when it is above the target the history has to be put forward again.
   */
  userPopTo(depth: number): number {
    const target = Math.max(0, depth);
    while (this.routes.length > target) {
      const top = this.routes.at(-1)!;
      if (!this.accepts(top)) {
        this.invoked(top, false);
        break;
      }
      this.removeFrom(this.routes.length - 1, undefined);
      this.invoked(top, true);
    }
    return this.routes.length;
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
