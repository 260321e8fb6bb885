import type { NavigatorState } from './navigation_service.ts';

const depthKey = 'lorewrightDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Keeps one browser-history entry per route, so the back button pops the top route or sheet.
 * Changes are coalesced and only one traversal is in flight at a time, because `history.go`
 * is asynchronous and a push made meanwhile would be lost.
 */
export function syncWithHistory(navigator: NavigatorState, history: History = window.history, target: Window = window): () => void {
  let historyDepth = depthOf(history.state);
  let traversing = false;
  let scheduled = false;

  const reconcile = () => {
    scheduled = false;
    if (traversing) return;
    if (navigator.depth > historyDepth) {
      for (let depth = historyDepth + 1; depth <= navigator.depth; depth++) {
        history.pushState({ ...(history.state as object | null), [depthKey]: depth }, '');
      }
      historyDepth = navigator.depth;
      return;
    }
    if (navigator.depth < historyDepth) {
      traversing = true;
      history.go(navigator.depth - historyDepth);
    }
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(reconcile);
  };

  const handlePopState = (event: PopStateEvent) => {
    historyDepth = depthOf(event.state);
    if (traversing) {
      traversing = false;
      reconcile();
      return;
    }
    // The user went back: drop what now lies beyond the history, unless a route refuses to close;
    // then the history is put forward again to the routes that stay. Forward cannot rebuild routes.
    if (historyDepth < navigator.depth) navigator.userPopTo(historyDepth);
    reconcile();
  };

  navigator.onPush = schedule;
  navigator.onPop = schedule;
  target.addEventListener('popstate', handlePopState);
  schedule();
  return () => {
    navigator.onPush = null;
    navigator.onPop = null;
    target.removeEventListener('popstate', handlePopState);
  };
}
