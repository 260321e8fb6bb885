import type { AsyncValue } from '../../../../../platform/providers/index.ts';

/** What a page shows of its element: waiting for the first read, nothing to show ("404"), or the element. */
export type ElementView<T> = { readonly status: 'loading' } | { readonly status: 'missing' } | { readonly status: 'data'; readonly element: T };

/**
 * An id without its kind's form is never read (it would end up in a store path). A document that
 * does not exist, or a first read that fails, shows as missing rather than as an endless wait; a
 * failure after the element was shown keeps the last element.
 */
export function elementView<T>(idHasForm: boolean, state: AsyncValue<T>, last: T | null): ElementView<T> {
  if (!idHasForm) return { status: 'missing' };
  if (state.status === 'data') return { status: 'data', element: state.value };
  if (state.status === 'loading') return last === null ? { status: 'loading' } : { status: 'data', element: last };
  return last === null ? { status: 'missing' } : { status: 'data', element: last };
}
