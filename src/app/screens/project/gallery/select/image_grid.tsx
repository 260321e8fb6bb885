import { forwardRef, type HTMLAttributes, type ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { VirtuosoGrid } from 'react-virtuoso';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../helpers/window_width.ts';

/** Image grids have six columns on wide windows and three otherwise. */
export function getGridCount(width: number): number {
  return width >= wideLayoutMinWidth ? 6 : 3;
}

export interface GridCell {
  key: string;
  /** The picture shown; an empty cell when null. */
  url: string | null;
  label: string;
  onTap: (() => void) | null;
}

const GridList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function GridList({ style, children, ...props }, ref) {
  return (
    <div ref={ref} role="list" {...props} style={{ ...style, display: 'grid', gridTemplateColumns: 'repeat(var(--image-columns), minmax(0, 1fr))' }}>
      {children}
    </div>
  );
});

function GridItem({ children, ...props }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div role="listitem" {...props} style={{ aspectRatio: '1 / 1', minWidth: 0 }}>
      {children}
    </div>
  );
}

function Cell({ cell }: { cell: GridCell }) {
  if (cell.url === null) return <Box sx={{ width: '100%', height: '100%' }} data-empty-cell />;
  return (
    <ButtonBase aria-label={cell.label} onClick={cell.onTap ?? undefined} disabled={!cell.onTap} sx={{ width: '100%', height: '100%' }} data-image-url={cell.url}>
      <Box component="img" src={cell.url} alt="" loading="lazy" decoding="async" sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
    </ButtonBase>
  );
}

/** A square-celled grid without spacing, 6 columns on wide windows and 3 otherwise; only the rows in view are drawn. */
export function SquareGrid({ count, itemKey, renderCell }: { count: number; itemKey: (index: number) => string; renderCell: (index: number) => ReactNode }) {
  const columns = getGridCount(useWindowWidth());
  return (
    <Box sx={{ '--image-columns': columns, flex: 1, minHeight: 0 } as object} data-columns={columns}>
      <VirtuosoGrid
        style={{ height: '100%' }}
        totalCount={count}
        increaseViewportBy={200}
        components={{ List: GridList, Item: GridItem }}
        computeItemKey={(index) => itemKey(index)}
        itemContent={renderCell}
      />
    </Box>
  );
}

/** The picker's grid of pictures, each handed over on a tap. */
export function ImageGrid({ cells }: { cells: readonly GridCell[] }) {
  return <SquareGrid count={cells.length} itemKey={(index) => cells[index]?.key ?? String(index)} renderCell={(index) => <Cell cell={cells[index]!} />} />;
}
