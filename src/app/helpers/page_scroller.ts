import { createContext, useContext } from 'react';

/**
 * The element that scrolls the page a component is drawn on: a pushed page scrolls itself, above the
 * pages beneath it. Undefined outside a pushed page (the window scrolls); null until the page is mounted.
 */
export const PageScrollerContext = createContext<HTMLElement | null | undefined>(undefined);

export function usePageScroller(): HTMLElement | null | undefined {
  return useContext(PageScrollerContext);
}
