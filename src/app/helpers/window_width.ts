import { useSyncExternalStore } from 'react';

/** Window widths in CSS pixels, the app's logical pixels. */
export const sheetDialogMinWidth = 600;
export const wideLayoutMinWidth = 841;

export function windowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

const subscribe = (listener: () => void) => {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
};

export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, windowWidth, () => 0);
}

/** The side margin of a page's body: a sixth of a wide window on each side, none on a narrow one. */
export function sideMargin(width: number): number {
  return width >= wideLayoutMinWidth ? width / 6 : 0;
}

/** The side margin for the current window width. */
export function useSideMargin(): number {
  return sideMargin(useWindowWidth());
}

/** The height the on-screen keyboard covers at the bottom of the window, from the visual viewport. */
export function keyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

const subscribeViewport = (listener: () => void) => {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', listener);
  viewport?.addEventListener('scroll', listener);
  return () => {
    viewport?.removeEventListener('resize', listener);
    viewport?.removeEventListener('scroll', listener);
  };
};

export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeViewport, keyboardInset, () => 0);
}

export function windowHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

export function useWindowHeight(): number {
  return useSyncExternalStore(subscribe, windowHeight, () => 0);
}
