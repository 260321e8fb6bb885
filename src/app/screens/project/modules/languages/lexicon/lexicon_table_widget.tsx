/*
 * Draws word rows as a grid that takes the height of all its rows but holds only those near the
 * visible area. Measured text widths set the columns, and the grid's position against its
 * scrolling ancestor sets the range of rows. That slice goes to the `DataGrid`, pushed down by the
 * height of the rows left out above it. Scrolling and resizing compute the range again, and a tap
 * on a cell opens the row's word in a sheet.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { DataGrid, type GridCellParams, type GridColDef } from '@mui/x-data-grid';
import { openBottomSheet } from '../../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import type { LanguageWordModel } from '../../../../../models/project/language_word_model.ts';
import { boldFont, fontStack } from '../../../../../resources/fonts.ts';
import { getCardColor } from '../../../../../widgets/cards.tsx';
import { secondaryText, titleText } from '../../../../../widgets/texts.tsx';
import { LexiconWordSheet } from './lexicon_word_sheet.tsx';
import { lexiconColumnWidths, lexiconHeaderHeight, lexiconRowHeight, maxDrawnRows, rowWindow, type LexiconDataSource, type LexiconRow, type TextMeasures } from './lexicon_rows.ts';

/**
 * Used both to style the cells and to measure them; if the two differed, the columns would no
 * longer fit their texts.
 */
const cellFontSize = 14;

/** The width of a cell's text in the grid's font; without a canvas, an estimate by its length. */
function textMeasurer(font: string): (text: string) => number {
  const context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext?.('2d');
  // Belongs to one measurer and so to one font. A text seen before costs no new measurement when
  // the search changes the rows.
  const cache = new Map<string, number>();
  if (!context) return (text) => text.length * 8;
  // Has to be set before the first measurement, since `measureText` uses the context's current
  // font.
  context.font = font;
  return (text) => {
    let width = cache.get(text);
    if (width === undefined) {
      width = context.measureText(text).width;
      cache.set(text, width);
    }
    return width;
  };
}

/** The nearest ancestor that scrolls vertically, or null for the window. */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  // Starts at the parent, so the element's own overflow does not count. A node qualifies by its
  // style alone, even if its content does not overflow at the moment.
  for (let node = element?.parentElement ?? null; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** The rows in view of the page that scrolls the grid; follows its scroll and size. */
function useRowWindow(host: RefObject<HTMLElement | null>, total: number): { start: number; end: number } {
  // The first render has no position to go by and takes the rows from the top, at most 100. The
  // layout effect corrects this before the browser paints.
  const [range, setRange] = useState(() => ({ start: 0, end: Math.min(total, maxDrawnRows) }));
  useLayoutEffect(() => {
    const element = host.current;
    // An empty table renders no host. Since `total` is a dependency, the effect runs again when
    // rows appear, and only then finds the element and attaches its listeners.
    if (element === null) return;
    const scroller = scrollParent(element);
    const update = () => {
      const view = scroller === null ? { top: 0, height: window.innerHeight } : scroller.getBoundingClientRect();
      // Both tops are viewport coordinates, so their difference is how far the view has moved into
      // the grid. With the scroller at 56 and the grid at -952 that is 1008, so row 20 is the
      // first in view; at a height of 800 the range is 10 to 50.
      const next = rowWindow(total, view.top - element.getBoundingClientRect().top, view.height);
      // Returning the current object lets React skip the update, so scrolling within the same
      // blocks does not redraw the grid.
      setRange((current) => (current.start === next.start && current.end === next.end ? current : next));
    };
    update();
    const target: HTMLElement | Window = scroller ?? window;
    // An element's scroll event does not bubble, so the listener sits on the scroller itself. It
    // never prevents the scroll, which `passive` tells the browser in advance.
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [host, total]);
  return range;
}

export interface LexiconTableProps {
  access: AccessModel;
  projectId: string;
  languageId: string;
  /** The words shown, in the order of the source's rows. */
  words: readonly LanguageWordModel[];
  source: LexiconDataSource;
  /**
   * Raises the definition column's limit from 256 to 420.
   */
  wide: boolean;
}

/**
 * The word grid: no sorting, no selection, a tap on a row opens its word. It has no scroll of its
 * own: it takes the height of all its rows in the page, and draws only those in view of it.
 */
export function LexiconTable({ access, projectId, languageId, source, wide }: LexiconTableProps): ReactElement {
  const text = useText();
  const theme = useTheme();
  const navigator = useNavigator();
  const host = useRef<HTMLDivElement | null>(null);
  const rows = source.rows;
  // New measurers, with empty caches, are made only when the theme changes.
  const measure = useMemo((): TextMeasures => {
    const family = String(theme.typography.fontFamily ?? 'sans-serif');
    return { cell: textMeasurer(`${cellFontSize}px ${family}`), header: textMeasurer(`${cellFontSize}px ${fontStack(boldFont)}`) };
  }, [theme]);
  const headers = { word: text('field_word'), definition: text('field_definition'), type: text('field_type'), pronounciation: text('field_pronounciation') };
  // `headers` is a new object in each render, so the dependencies name its strings; with the
  // object itself, each redraw while scrolling would measure the columns again.
  const widths = useMemo(() => lexiconColumnWidths(measure, headers, rows, wide), [measure, headers.word, headers.definition, rows, wide]);
  const { start, end } = useRowWindow(host, rows.length);
  // Just after a search shortens the list, the range may still be the old one. `slice` then gives
  // fewer rows or none, until the layout effect sets the new range.
  const drawn = useMemo(() => rows.slice(start, end), [rows, start, end]);

  const columns = useMemo((): GridColDef<LexiconRow>[] => {
    const header = (label: string) => () => <Box sx={{ px: 0 }}>{titleText(label, { fontSize: 14 })}</Box>;
    const common = { sortable: false, filterable: false, hideable: false, disableColumnMenu: true, resizable: false, headerAlign: 'left' as const };
    return [
      { ...common, field: 'word', renderHeader: header(headers.word), width: widths.word },
      { ...common, field: 'definition', renderHeader: header(headers.definition), width: widths.definition },
      { ...common, field: 'type', renderHeader: header(headers.type), width: widths.type },
      { ...common, field: 'pronounciation', renderHeader: header(headers.pronounciation), flex: 1, minWidth: widths.pronounciationMin },
    ];
  }, [widths, headers.word, headers.definition, headers.type, headers.pronounciation]);

  // Comes after the hooks, which have to run in each render, with or without rows.
  if (rows.length === 0) {
    return <Box sx={{ p: '16px', width: '100%', boxSizing: 'border-box' }}>{secondaryText(text('placeholder_no_words_found'), { alignment: 'center', maxLines: 2, softWrap: true })}</Box>;
  }

  const openWord = (params: GridCellParams<LexiconRow>) => {
    const wordId = params.row.wordId;
    // The sheet finds its word by id, so a row without one does not react to a tap.
    if (wordId === null) return;
    openBottomSheet(<LexiconWordSheet access={access} projectId={projectId} languageId={languageId} wordId={wordId} />, navigator);
  };
  // The columns' widths plus 2. On a narrower page the outer box scrolls sideways instead of
  // squeezing them.
  const minWidth = widths.word + widths.definition + widths.type + widths.pronounciationMin + 2;
  // The outer box has the full height, 480050 for 10000 rows, so the page scrolls as if all were
  // drawn. With `start` at 490 the inner box sits at 23520, and below its header row 490 lands at
  // 23568, its place in the full list. The page size equals the most rows `rowWindow` gives, so a
  // slice fits on one page; the grid's own virtualization is off because the rows are already
  // chosen here.
  return (
    <Box ref={host} data-lexicon-table="" data-rows={rows.length} sx={{ position: 'relative', width: '100%', overflowX: 'auto', overflowY: 'hidden', height: lexiconHeaderHeight + rows.length * lexiconRowHeight + 2 }}>
      <Box sx={{ position: 'absolute', top: start * lexiconRowHeight, left: 0, width: '100%', minWidth }}>
        <DataGrid
          rows={drawn}
          columns={columns}
          autoHeight
          hideFooter
          disableVirtualization
          disableColumnSorting
          disableColumnMenu
          disableColumnFilter
          disableColumnResize
          disableColumnSelector
          disableRowSelectionOnClick
          rowSelection={false}
          paginationModel={{ page: 0, pageSize: maxDrawnRows }}
          rowHeight={lexiconRowHeight}
          columnHeaderHeight={lexiconHeaderHeight}
          onCellClick={openWord}
          sx={{
            border: 0,
            bgcolor: 'transparent',
            '--DataGrid-containerBackground': getCardColor(theme),
            '--DataGrid-rowBorderColor': theme.palette.divider,
            '& .MuiDataGrid-columnHeader, & .MuiDataGrid-cell': { px: '12px', outline: 'none !important' },
            '& .MuiDataGrid-cell': { fontSize: cellFontSize, cursor: 'pointer' },
            '& .MuiDataGrid-row:hover': { bgcolor: 'transparent' },
            '& .MuiDataGrid-columnSeparator': { display: 'none' },
          }}
        />
      </Box>
    </Box>
  );
}

/** The grid of a list of words, or the no-words text for an empty source. */
export function lexiconTable(access: AccessModel, projectId: string, languageId: string, words: readonly LanguageWordModel[], source: LexiconDataSource, wide: boolean): ReactElement {
  // The grid takes its rows from `source`, so that must be built from the same list as `words`.
  return <LexiconTable access={access} projectId={projectId} languageId={languageId} words={words} source={source} wide={wide} />;
}
