import { useEffect, useReducer, useRef, type ReactElement, type ReactNode } from 'react';
import type { ListRange } from 'react-virtuoso';
import { Box, Button, ButtonBase } from '@mui/material';
import { MyProgressIndicator } from '../progress_indicator.tsx';
import { primaryText, secondaryText, titleText } from '../texts.tsx';
import type { PagingController } from './paging_controller.ts';
import { WindowedList } from './windowed_list.tsx';

/** Rebuilds the component whenever the controller changes. */
export function usePagingState<T>(controller: PagingController<T>): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);
}

/** One row; the row that asks for the next page tells the controller when it comes near the screen. */
function PagedItem({ trigger, onShown, children }: { trigger: boolean; onShown: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => {
    const element = box.current;
    if (!trigger || !element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) shown.current();
    }, { rootMargin: '400px 0px' });
    observer.observe(element);
    return () => observer.disconnect();
  }, [trigger]);
  return (
    <div role="listitem" ref={box}>
      {children}
    </div>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ py: 6, px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>{children}</Box>;
}

interface PagedListViewProps<T> {
  controller: PagingController<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Replaces the standard empty block when the first page holds nothing. */
  emptyBuilder?: () => ReactNode;
  itemKey?: (item: T, index: number) => string;
  /** Marks the list for tests and tools. */
  name?: string;
  /** Draws only the rows near the screen, for lists that grow to hundreds of rows. */
  windowed?: boolean;
  /** Drawn above the items once there are any (the empty block then stands alone). */
  header?: ReactNode;
}

/** The end of a list past its first page: a small indicator while the next page loads, or its error. */
function PageEnd<T>({ controller }: { controller: PagingController<T> }): ReactElement | null {
  if (controller.status === 'loadingMore') {
    return (
      <Box sx={{ py: 2, display: 'flex', justifyContent: 'center' }}>
        <MyProgressIndicator size={8} />
      </Box>
    );
  }
  if (controller.status === 'moreFailed') {
    return (
      <ButtonBase data-paged-error="more" onClick={() => controller.retryLastFailedRequest()} sx={{ width: '100%', py: 2 }}>
        {primaryText('Something went wrong. Tap to try again.', { alignment: 'center' })}
      </ButtonBase>
    );
  }
  return null;
}

/** The loaded items of a windowed paged list: the last row drawn stands for the rows near the screen. */
function WindowedPagedItems<T>({ controller, itemBuilder, itemKey, name, header }: Required<Pick<PagedListViewProps<T>, 'controller' | 'itemBuilder'>> & Pick<PagedListViewProps<T>, 'itemKey' | 'name' | 'header'>): ReactElement {
  const items = controller.items;
  const lastDrawn = useRef(-1);
  const reached = (range: ListRange) => {
    lastDrawn.current = range.endIndex;
    controller.itemBuilt(range.endIndex);
  };
  // A page that arrives while the rows past the threshold are already drawn asks for the next one.
  useEffect(() => {
    if (lastDrawn.current >= 0) controller.itemBuilt(lastDrawn.current);
  }, [controller, items.length]);
  return (
    <WindowedList
      name={name}
      items={items}
      attributes={{ 'data-paged-count': String(items.length), 'data-paged-status': controller.status }}
      itemKey={(item, index) => itemKey?.(item, index) ?? String(index)}
      itemBuilder={itemBuilder}
      onRangeChanged={reached}
      header={header}
      footer={<PageEnd controller={controller} />}
    />
  );
}

/**
 * A list loaded page by page, with the standard indicators: a centred progress indicator while the
 * first page loads, a small one at the end for later pages, and their error and empty blocks.
 */
export function PagedListView<T>({ controller, itemBuilder, emptyBuilder, itemKey, name, windowed = false, header }: PagedListViewProps<T>): ReactElement {
  usePagingState(controller);
  const status = controller.status;
  const items = controller.items;
  if (status === 'loadingFirst') {
    return (
      <Centred>
        <MyProgressIndicator />
      </Centred>
    );
  }
  if (status === 'firstFailed') {
    return (
      <Centred>
        <Box role="alert" data-paged-error="first">
          {titleText('Something went wrong', { fontSize: 20 })}
          {secondaryText('The application has encountered an unknown error.\nPlease try again later.', { alignment: 'center', softWrap: true, maxLines: 4 })}
        </Box>
        <Button variant="contained" color="secondary" sx={{ textTransform: 'none' }} onClick={() => controller.retryLastFailedRequest()}>
          Try Again
        </Button>
      </Centred>
    );
  }
  if (status === 'empty') {
    if (emptyBuilder) return <>{emptyBuilder()}</>;
    return (
      <Centred>
        {titleText('No items found', { fontSize: 20 })}
        {secondaryText('The list is currently empty.', { alignment: 'center' })}
      </Centred>
    );
  }
  if (windowed) return <WindowedPagedItems controller={controller} itemBuilder={itemBuilder} itemKey={itemKey} name={name} header={header} />;
  return (
    <>
      {header}
      <Box role="list" data-paged-list={name} data-paged-count={items.length} data-paged-status={status}>
        {items.map((item, index) => {
          const content = itemBuilder(item, index);
          const key = itemKey?.(item, index) ?? String(index);
          return (
            <PagedItem key={key} trigger={controller.isTrigger(index)} onShown={() => controller.itemBuilt(index)}>
              {content}
            </PagedItem>
          );
        })}
        <PageEnd controller={controller} />
      </Box>
    </>
  );
}
