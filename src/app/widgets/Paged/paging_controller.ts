import { ChangeNotifier } from '../../../platform/providers/index.ts';

/** Where a paged list stands: loading a page, failed on one, or resting with its items. */
export type PagingStatus = 'loadingFirst' | 'loadingMore' | 'firstFailed' | 'moreFailed' | 'empty' | 'idle' | 'done';

/** The threshold the paged lists use unless a list sets its own. */
export const defaultPagingThreshold = 3;

/**
 * The state of one list loaded page by page. The page key is the number of items loaded before the
 * page; a full page asks for another when the list reaches the threshold, a shorter one ends the list.
 * A page that answers after `refresh` belongs to the list as it was and is dropped.
 */
export class PagingController<T> extends ChangeNotifier {
  private itemList: T[] = [];
  private next: number | null = 0;
  private failure: unknown = null;
  private pending: number | null = null;
  private generation = 0;
  private handler: ((pageKey: number) => void) | null = null;

  constructor(readonly threshold: number = defaultPagingThreshold) {
    super();
  }

  get items(): readonly T[] {
    return this.itemList;
  }

  get nextPageKey(): number | null {
    return this.next;
  }

  get error(): unknown {
    return this.failure;
  }

  get status(): PagingStatus {
    const first = this.itemList.length === 0;
    if (this.failure !== null) return first ? 'firstFailed' : 'moreFailed';
    if (this.pending !== null || (first && this.next === 0)) return first ? 'loadingFirst' : 'loadingMore';
    if (this.next === null) return first ? 'empty' : 'done';
    return 'idle';
  }

  /** Registers what loads a page; the first page is asked for at once. */
  addPageRequestListener(handler: (pageKey: number) => void): void {
    this.handler = handler;
    if (this.itemList.length === 0 && this.next === 0) this.request(0);
  }

  /** A list builds the item at `index`: reaching the threshold asks for the next page. */
  itemBuilt(index: number): void {
    if (this.next === null || this.failure !== null || this.pending !== null) return;
    if (index >= this.itemList.length - this.threshold) this.request(this.next);
  }

  /**
   * Whether building the item at `index` asks for the next page: the item at the threshold and every
   * one after it, so a list scrolled past the threshold before the page arrived still asks.
   */
  isTrigger(index: number): boolean {
    return this.next !== null && index >= Math.max(0, this.itemList.length - this.threshold);
  }

  /** Binds a page's answer to the list as it is now; an answer after a refresh is dropped. */
  ticket(): { live: () => boolean; appendPage: (items: readonly T[], nextPageKey: number) => void; appendLastPage: (items: readonly T[]) => void; setError: (error: unknown) => void } {
    const generation = this.generation;
    const live = () => generation === this.generation;
    return {
      live,
      appendPage: (items, nextPageKey) => live() && this.settle(items, nextPageKey),
      appendLastPage: (items) => live() && this.settle(items, null),
      setError: (error) => {
        if (!live()) return;
        this.pending = null;
        this.failure = error ?? new Error('The page could not be loaded');
        this.notifyListeners();
      },
    };
  }

  appendPage(items: readonly T[], nextPageKey: number): void {
    this.ticket().appendPage(items, nextPageKey);
  }

  appendLastPage(items: readonly T[]): void {
    this.ticket().appendLastPage(items);
  }

  setError(error: unknown): void {
    this.ticket().setError(error);
  }

  /** Asks again for the page that failed, with the same key. */
  retryLastFailedRequest(): void {
    if (this.failure === null || this.next === null) return;
    this.failure = null;
    this.request(this.next);
  }

  /** Back to the first page without items, which is asked for at once. */
  refresh(): void {
    this.generation++;
    this.itemList = [];
    this.next = 0;
    this.failure = null;
    this.pending = null;
    this.request(0);
  }

  dispose(): void {
    this.generation++;
    this.handler = null;
  }

  private request(pageKey: number): void {
    if (this.handler === null) {
      this.notifyListeners();
      return;
    }
    this.pending = pageKey;
    this.notifyListeners();
    this.handler(pageKey);
  }

  private settle(items: readonly T[], nextPageKey: number | null): void {
    this.pending = null;
    this.failure = null;
    this.itemList = [...this.itemList, ...items];
    this.next = nextPageKey;
    this.notifyListeners();
  }
}

/** One loaded page: the cursors of every document the query gave, and the items read from them. */
export interface LoadedPage<T, C> {
  cursors: readonly C[];
  items: readonly T[];
}

/**
 * A paged list over one query of fixed page size: every later page starts after the last cursor
 * loaded so far. A page of `pageSize` documents asks for the next, keyed by the documents loaded so
 * far; a shorter one ends the list. Items that could not be read are left out, their cursors kept.
 */
export class CursorPages<T, C> {
  private cursorList: C[] = [];

  constructor(
    readonly controller: PagingController<T>,
    private readonly pageSize: number,
    private readonly load: (after: C | null) => Promise<LoadedPage<T, C>>,
  ) {}

  get cursors(): readonly C[] {
    return this.cursorList;
  }

  /** The page-request handler of the controller. */
  readonly fetch = (pageKey: number): void => {
    const answer = this.controller.ticket();
    const after = pageKey === 0 ? null : (this.cursorList.at(-1) ?? null);
    this.load(after).then(
      (page) => {
        if (!answer.live()) return;
        this.cursorList.push(...page.cursors);
        if (page.cursors.length > this.pageSize - 1) answer.appendPage(page.items, pageKey + page.cursors.length);
        else answer.appendLastPage(page.items);
      },
      (error: unknown) => answer.setError(error),
    );
  };

  /** Starts again from the first page. */
  reset(): void {
    this.cursorList = [];
    this.controller.refresh();
  }
}

/**
 * A paged list over an order taken when the list opens: the ids in that order, and each page the
 * items read for the next `pageSize` of them. A document is listed once, at its place in that order,
 * however its values change meanwhile; they show in the order when the list opens again. The page
 * key is the number of ids gone through; ids whose items are gone are passed over.
 */
export class OrderedPages<T> {
  private order: Promise<readonly string[]> | null = null;

  constructor(
    readonly controller: PagingController<T>,
    private readonly pageSize: number,
    private readonly takeOrder: () => Promise<readonly string[]>,
    private readonly read: (ids: readonly string[]) => Promise<readonly T[]>,
  ) {}

  /** The page-request handler of the controller. */
  readonly fetch = (pageKey: number): void => {
    const answer = this.controller.ticket();
    if (pageKey === 0 || this.order === null) this.order = this.takeOrder();
    const order = this.order;
    const load = async () => {
      const ids = await order;
      let from = pageKey;
      // A page whose every item is gone would leave the list nothing to scroll to: read on.
      for (;;) {
        const items = await this.read(ids.slice(from, from + this.pageSize));
        from += this.pageSize;
        if (!answer.live()) return;
        if (from >= ids.length) return answer.appendLastPage(items);
        if (items.length > 0) return answer.appendPage(items, from);
      }
    };
    load().catch((error: unknown) => {
      if (this.order === order && pageKey === 0) this.order = null;
      answer.setError(error);
    });
  };

  /** Takes the order again and starts from the first page. */
  reset(): void {
    this.order = null;
    this.controller.refresh();
  }
}
