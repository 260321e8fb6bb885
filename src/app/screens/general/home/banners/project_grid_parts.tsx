import { forwardRef, type HTMLAttributes, type ReactNode } from 'react';

/** What a project grid draws: `count` tiles, each with its key. */
export interface GridProps {
  count: number;
  keyOf: (index: number) => string | number;
  tile: (index: number) => ReactNode;
}

/** The project grid's list: as many columns as the `--project-columns` of its container. */
export const GridList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function GridList({ style, children, ...props }, ref) {
  return (
    <div ref={ref} role="list" {...props} style={{ ...style, display: 'grid', gridTemplateColumns: 'repeat(var(--project-columns), minmax(0, 1fr))', gap: '4px' }}>
      {children}
    </div>
  );
});

/** A cell of the project grid, as tall as a tile is for its width. */
export function GridItem({ children, ...props }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div role="listitem" {...props} style={{ aspectRatio: '8 / 7', minWidth: 0 }}>
      {children}
    </div>
  );
}
