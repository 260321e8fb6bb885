// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { firstRows, useProgressiveCount } from './progressive_rows.ts';

// Unmounts what the previous case rendered, so that each query finds a span of its own case.
afterEach(cleanup);

function Rows({ total, seen }: { total: number; seen: number[] }) {
  const count = useProgressiveCount(total);
  // Notes the count of each render, so a first paint with fewer rows stays visible to the test
  // after the rest have followed.
  seen.push(count);
  return <span data-count={count} />;
}

describe('progressive rows', () => {
  it.each([
    ['a short list at once', 10, [10]],
    ['exactly the first rows at once', firstRows, [firstRows]],
    ['a long list: the first rows, then all', 200, [firstRows, 200]],
  ])('%s', async (_case, total, counts) => {
    const seen: number[] = [];
    const { container, rerender } = render(<Rows total={total} seen={seen} />);
    await act(async () => undefined);
    // The Set drops repeated renders with the same count but keeps first-seen order: 24, 24, 200
    // becomes [24, 200].
    expect([...new Set(seen)]).toEqual(counts);
    expect(container.querySelector('span')!.getAttribute('data-count')).toBe(String(total));
    // A list that grows later is drawn whole.
    rerender(<Rows total={total + 30} seen={seen} />);
    // The short list grows from 10 to 40, past the 24 first rows, yet is not cut, because the
    // hook's state already says that all rows may show.
    await act(async () => undefined);
    expect(container.querySelector('span')!.getAttribute('data-count')).toBe(String(total + 30));
  });
});
