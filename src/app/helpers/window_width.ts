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
