import { VirtuosoGrid } from 'react-virtuoso';
import { GridItem, GridList, type GridProps } from './project_grid_parts.tsx';

/** A long project grid: only the rows near the screen are drawn, and the window scrolls it. */
export default function VirtualProjectGrid({ count, initialCount, keyOf, tile }: GridProps & { initialCount: number }) {
  return (
    <VirtuosoGrid
      useWindowScroll
      totalCount={count}
      // The first rows come with the first draw, not a measuring pass after it.
      initialItemCount={initialCount}
      increaseViewportBy={400}
      components={{ List: GridList, Item: GridItem }}
      computeItemKey={keyOf}
      itemContent={tile}
    />
  );
}
