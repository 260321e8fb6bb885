/*
 * Checks the pure rules behind the comment screens: menu options, preview cut, row time, folding,
 * sendable text and comment ids. The last group drives scheduleNamedComment with a hand-run frame
 * clock and fake timers, so the frame and the delay after it can be stepped separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { commentOptions, commentTime, contentFold, CommentOption, isCommentId, isSendable, previewRows, scheduleNamedComment } from './comment_logic.ts';

describe('the options of a comment', () => {
  // The key delete is a reserved word and cannot name a variable, hence del.
  const { delete: del, report, edit } = CommentOption;
  // Viewer × the comment's writer × the submission's author.
  it.each([
    ['the writer of both', 'ann', 'ann', 'ann', [del, edit]],
    ['the comment\u2019s writer on another\u2019s submission', 'ann', 'ann', 'ben', [del, edit]],
    ['the submission\u2019s author on another\u2019s comment', 'ben', 'ann', 'ben', [del, report]],
    ['a third user', 'cay', 'ann', 'ben', [report]],
    ['a third user on the author\u2019s own comment', 'cay', 'ben', 'ben', [report]],
  ] as const)('for %s', (_name, viewer, writer, submissionAuthor, expected) => {
    // toEqual compares order too, so these cases also fix the menu order: delete, report, edit.
    expect(commentOptions(viewer, writer, submissionAuthor, true)).toEqual(expected);
  });

  it('leave out report while reports cannot be sent', () => {
    // A third user has report as the sole option, so without it the list is empty and the menu
    // button has nothing to show.
    expect(commentOptions('cay', 'ann', 'ben', false)).toEqual([]);
    expect(commentOptions('ben', 'ann', 'ben', false)).toEqual([del]);
  });
});

describe('the preview of the comments', () => {
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 3, true],
  ])('of %i comments received shows %i rows, view all: %s', (received, rows, viewAll) => {
    // For four received the list is c0 to c3, and the expected rows are c0 to c2: the cut drops
    // the last one and keeps the order.
    const list = Array.from({ length: received }, (_, i) => `c${i}`);
    expect(previewRows(list, 4)).toEqual({ rows: list.slice(0, rows), viewAll });
  });

  it('shows every comment on the comment page, five or a thousand', () => {
    const list = Array.from({ length: 5 }, (_, i) => `c${i}`);
    // The limit here is not the preview's, so nothing is cut however many arrive.
    expect(previewRows(list, 1000)).toEqual({ rows: list, viewAll: false });
  });
});

describe('a comment row', () => {
  it('says "Now" for a comment just sent, and for one dated in the future', () => {
    const now = new Date(2026, 0, 1, 12);
    expect(commentTime(new Date(now.getTime() - 10_000), now)).toBe('Now');
    expect(commentTime(new Date(now.getTime() + 60_000), now)).toBe('Now');
    expect(commentTime(new Date(now.getTime() - 5 * 60_000), now)).toBe('5 min');
    expect(commentTime(new Date(now.getTime() - 60 * 60_000), now)).toBe('~1 h');
  });

  it.each([
    [1, false, 'whole'],
    [3, false, 'whole'],
    [3, true, 'whole'],
    [4, false, 'folded'],
    [4, true, 'open'],
    [40, false, 'folded'],
  ] as const)('of %i lines, expanded %s, is %s', (lines, expanded, fold) => {
    // Three lines is the boundary: at or below it the expanded flag has no effect, and from four
    // on it chooses between open and folded.
    expect(contentFold(lines, expanded)).toBe(fold);
  });
});

describe('what may be sent', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\n\t', false],
    ['Hi', true],
    [' Hi ', true],
    ['x'.repeat(5000), true],
    ['x'.repeat(5001), false],
  ])('%j: %s', (text, sendable) => {
    // Blank means empty after trimming, but the length is counted untrimmed, with 5000 the last
    // length accepted.
    expect(isSendable(text)).toBe(sendable);
  });

  it.each([
    ['3f2b8c1e-9d4a-4c6b-8e2f-1a2b3c4d5e6f', true],
    ['', false],
    ['c1', false],
    ['../../x', false],
    ['3f2b8c1e-9d4a-4c6b-8e2f-1a2b3c4d5e6f/replies', false],
  ])('a named comment %j is a comment id: %s', (id, valid) => {
    // The pattern is anchored at both ends, so a valid UUID followed by a further path segment
    // fails.
    expect(isCommentId(id)).toBe(valid);
  });
});

describe('a comment page opened on a named comment', () => {
  const id = '3f2b8c1e-9d4a-4c6b-8e2f-1a2b3c4d5e6f';
  // Holds requested callbacks until draw runs them. push returns the new length, which serves as
  // the numeric handle; cancel ignores it and empties the queue.
  function frames() {
    const waiting: (() => void)[] = [];
    return { clock: { request: (run: () => void) => waiting.push(run), cancel: () => waiting.splice(0) }, draw: () => waiting.splice(0).forEach((run) => run()) };
  }

  it('opens its replies 800 ms after the first frame, when the comment is listed by then', () => {
    vi.useFakeTimers();
    try {
      const open = vi.fn();
      let listed = false;
      const { clock, draw } = frames();
      scheduleNamedComment(id, () => listed, open, clock);
      // No frame has been drawn, so the timer has not even started, however much time passes.
      vi.advanceTimersByTime(2000);
      expect(open).not.toHaveBeenCalled();
      draw();
      // Set after the frame but before the delay ends, which shows that the list is consulted when
      // the timer fires and not when it is set.
      listed = true;
      vi.advanceTimersByTime(799);
      expect(open).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(open).toHaveBeenCalledWith(id);
    } finally {
      // Runs even when an expectation throws, so later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a comment not listed', id, false],
    ['an id that is no comment id', 'c1/../x', true],
  ])('opens nothing for %s', (_name, named, listed) => {
    vi.useFakeTimers();
    try {
      const open = vi.fn();
      const { clock, draw } = frames();
      // In the second case the comment counts as listed, so it is the id check alone that stops
      // the opening.
      scheduleNamedComment(named, () => listed, open, clock);
      draw();
      vi.advanceTimersByTime(2000);
      expect(open).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens nothing once the page has gone', () => {
    vi.useFakeTimers();
    try {
      const open = vi.fn();
      const { clock, draw } = frames();
      const cancel = scheduleNamedComment(id, () => true, open, clock);
      draw();
      vi.advanceTimersByTime(400);
      // The frame has already run by now, so it is the clearing of the timer, 400 ms into its 800,
      // that is tested here.
      cancel();
      vi.advanceTimersByTime(2000);
      expect(open).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
