import { forwardRef, type HTMLAttributes, type ReactElement, type ReactNode } from 'react';
import { Virtuoso, type ListRange } from 'react-virtuoso';
import { usePageScroller } from '../../helpers/page_scroller.ts';

/** How far beyond the screen, in pixels, rows are still drawn, so a quick scroll finds them ready. */
export const windowOverscan = 200;

/**
 * Scroll speeds, in pixels per 100 ms, at which rows give way to empty boxes of their height and come back: past about
 * twenty screens a second no one reads, and drawing each new screen of full rows would drop frames.
 */
const seekingSpeeds = { enter: 1500, exit: 300 };
const scrollSeek = {
  enter: (velocity: number) => Math.abs(velocity) > seekingSpeeds.enter,
  exit: (velocity: number) => Math.abs(velocity) < seekingSpeeds.exit,
};

interface WindowedListProps<T> {
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  /** The rows drawn now, each time they change. */
  onRangeChanged?: (range: ListRange) => void;
  /** Drawn before the first row; kept apart from the rows, so that they all measure alike. */
  header?: ReactNode;
  /** Drawn after the last row, inside the list. */
  footer?: ReactNode;
  /** Marks the list for tests and tools. */
  name?: string;
  /** More data attributes for the list element. */
  attributes?: Record<`data-${string}`, string>;
}

interface Context {
  header: ReactNode;
  footer: ReactNode;
  name: string | undefined;
  attributes: Record<string, string> | undefined;
}

const List = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { context?: Context }>(function List({ context, ...props }, ref) {
  return <div {...props} {...context?.attributes} ref={ref} role="list" data-paged-list={context?.name} />;
});

// A row that draws nothing yet (its data still loading) keeps a pixel: the list measures no empty rows.
function Item({ context: _context, item: _item, style, ...props }: HTMLAttributes<HTMLDivElement> & { context?: Context; item?: unknown }) {
  return <div {...props} style={{ ...style, minHeight: 1 }} role="listitem" />;
}

function ScrollSeekPlaceholder({ height }: { height: number }) {
  return <div style={{ height }} role="listitem" data-row-placeholder="" />;
}

function Header({ context }: { context?: Context }) {
  return <>{context?.header ?? null}</>;
}

function Footer({ context }: { context?: Context }) {
  return <>{context?.footer ?? null}</>;
}

const components = { List, Item, Header, Footer, ScrollSeekPlaceholder };

/**
 * A long list in the scroll of its page (or of the window): only the rows on screen and `windowOverscan` around it are in
 * the document, so a list of hundreds costs what a screenful does to draw, to grow and to scroll.
 */
export function WindowedList<T>({ items, itemBuilder, itemKey, onRangeChanged, header, footer, name, attributes }: WindowedListProps<T>): ReactElement | null {
  const scroller = usePageScroller();
  // The page's scroller is known once the page is mounted; the list follows in the next render.
  if (scroller === null) return null;
  return (
    <Virtuoso<T, Context>
      useWindowScroll={scroller === undefined}
      customScrollParent={scroller ?? undefined}
      data={items}
      increaseViewportBy={windowOverscan}
      scrollSeekConfiguration={scrollSeek}
      computeItemKey={(index, item) => itemKey(item, index)}
      itemContent={(index, item) => itemBuilder(item, index)}
      rangeChanged={onRangeChanged}
      context={{ header, footer, name, attributes }}
      components={components}
    />
  );
}
