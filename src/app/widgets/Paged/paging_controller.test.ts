/*
 * Drives a paging controller together with the cursor pages that load for it, using plain numbers
 * as cursors. Registering `fetch` sends the first request at once; a test then releases or rejects
 * the answer, waits for the promise callbacks, and reports rows as built to provoke the next
 * request. The record of cursors asked for shows which requests went out and in what order, so a
 * test can also prove that none was sent.
 */
import { describe, expect, it } from 'vitest';
import { CursorPages, PagingController, type LoadedPage } from './paging_controller.ts';

/** A query of `total` documents served `size` at a time after a cursor, with answers the test releases. */
function fakeQuery(total: number, size: number) {
  // The cursor passed with each request, in order; null stands for the first page.
  const asked: (number | null)[] = [];
  const answers: { resolve: (page: LoadedPage<string, number>) => void; reject: (error: unknown) => void; after: number | null }[] = [];
  const load = (after: number | null) => {
    asked.push(after);
    return new Promise<LoadedPage<string, number>>((resolve, reject) => answers.push({ resolve, reject, after }));
  };
  // Answers the newest request unless told otherwise. With 25 documents in pages of 10, a request
  // after cursor 19 starts at 20 and gives cursors 20 to 24; one after the last document gives an
  // empty page.
  const answer = (index = answers.length - 1) => {
    const { after, resolve } = answers[index]!;
    const start = after === null ? 0 : after + 1;
    const cursors = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => start + i);
    resolve({ cursors, items: cursors.map((c) => `doc ${c}`) });
  };
  return { asked, answers, load, answer };
}

/**
 * A timer runs only after the promise callbacks already queued, so the controller has taken in the
 * page when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a paged list', () => {
  it('asks for a page after a full one and ends on an empty one', async () => {
    const query = fakeQuery(10, 10);
    const controller = new PagingController<string>();
    const pages = new CursorPages(controller, 10, query.load);
    controller.addPageRequestListener(pages.fetch);
    expect(controller.status).toBe('loadingFirst');
    query.answer();
    await settle();
    expect(controller.items).toHaveLength(10);
    // Ten documents fill a page of 10, so the controller cannot know yet that nothing follows: the
    // key moves to 10, and only the empty second page ends the list.
    expect(controller.nextPageKey).toBe(10);
    // Only the items from three before the end ask.
    expect([6, 7, 9].map((i) => controller.isTrigger(i))).toEqual([false, true, true]);
    controller.itemBuilt(6);
    expect(query.asked).toEqual([null]);
    controller.itemBuilt(7);
    expect(query.asked).toEqual([null, 9]);
    // The request sent for row 7 is still open, so a further row past the threshold must not send
    // a second one.
    controller.itemBuilt(8);
    expect(query.asked).toHaveLength(2);
    query.answer();
    await settle();
    expect(controller.status).toBe('done');
    expect(controller.items).toHaveLength(10);
    controller.itemBuilt(9);
    expect(query.asked).toHaveLength(2);
  });

  it('ends with a page one short of full', async () => {
    const query = fakeQuery(19, 20);
    const controller = new PagingController<string>(10);
    const pages = new CursorPages(controller, 20, query.load);
    controller.addPageRequestListener(pages.fetch);
    query.answer();
    await settle();
    expect([controller.status, controller.items.length, controller.nextPageKey]).toEqual(['done', 19, null]);
  });

  it('pages 25 in 10, 10 and 5, each after the last cursor', async () => {
    const query = fakeQuery(25, 10);
    const controller = new PagingController<string>();
    const pages = new CursorPages(controller, 10, query.load);
    controller.addPageRequestListener(pages.fetch);
    for (let i = 0; i < 3; i++) {
      query.answer();
      await settle();
      // After the third page, which is short, the next key is null, so this last call asks for
      // nothing.
      controller.itemBuilt(controller.items.length - 1);
    }
    expect(query.asked).toEqual([null, 9, 19]);
    expect(controller.items.at(-1)).toBe('doc 24');
    expect([controller.status, controller.items.length]).toEqual(['done', 25]);
  });

  it('shows an error and retries the same key, first page and later', async () => {
    const query = fakeQuery(30, 10);
    const controller = new PagingController<string>();
    const pages = new CursorPages(controller, 10, query.load);
    controller.addPageRequestListener(pages.fetch);
    query.answers[0]!.reject(new Error('offline'));
    await settle();
    expect(controller.status).toBe('firstFailed');
    // While a failure stands, drawing rows asks for nothing; only an explicit retry does.
    controller.itemBuilt(0);
    expect(query.asked).toEqual([null]);
    controller.retryLastFailedRequest();
    expect(query.asked).toEqual([null, null]);
    query.answer();
    await settle();
    controller.itemBuilt(9);
    query.answers[2]!.reject(new Error('offline'));
    await settle();
    expect([controller.status, controller.nextPageKey]).toEqual(['moreFailed', 10]);
    controller.retryLastFailedRequest();
    expect(query.asked).toEqual([null, null, 9, 9]);
    query.answer();
    await settle();
    expect(controller.items).toHaveLength(20);
  });

  it('drops a page that answers after the list was started again', async () => {
    const query = fakeQuery(30, 10);
    const controller = new PagingController<string>();
    const pages = new CursorPages(controller, 10, query.load);
    controller.addPageRequestListener(pages.fetch);
    // Request 0 is still open when the reset sends request 1. The old answer is released last, so
    // had it been accepted there would be 20 items and 20 cursors.
    pages.reset();
    query.answer(1);
    query.answer(0);
    await settle();
    expect(controller.items).toHaveLength(10);
    expect(pages.cursors).toHaveLength(10);
  });

  it('keeps the cursor of a document it could not read, and counts it toward a full page', async () => {
    const controller = new PagingController<string>();
    // Three cursors but two items: the page counts as full by its cursors, so the next key is 3,
    // not 2.
    const pages = new CursorPages<string, number>(controller, 3, async () => ({ cursors: [0, 1, 2], items: ['a', 'c'] }));
    controller.addPageRequestListener(pages.fetch);
    await settle();
    expect([controller.items, controller.nextPageKey, pages.cursors.length]).toEqual([['a', 'c'], 3, 3]);
  });

  it('shows an empty first page as empty', async () => {
    const query = fakeQuery(0, 10);
    const controller = new PagingController<string>();
    controller.addPageRequestListener(new CursorPages(controller, 10, query.load).fetch);
    query.answer();
    await settle();
    expect(controller.status).toBe('empty');
  });
});
