import type { AsyncValue } from '../../../../../platform/providers/index.ts';
import { cloudCodeOf } from '../../../../widgets/live_read_failure.tsx';

/**
 * What a page shows of its element: waiting for the first read, nothing to show ("404"), a first
 * read the cloud failed (its code, and a way to read again), or the element.
 */
export type ElementView<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'missing' }
  | { readonly status: 'failed'; readonly code: string; readonly retry: () => void }
  | { readonly status: 'data'; readonly element: T };

/**
 * An id without its kind's form is never read (it would end up in a store path). A document that
 * does not exist shows as missing rather than as an endless wait, a first read the cloud fails as
 * that failure; a failure after the element was shown keeps the last element.
 */
export function elementView<T>(idHasForm: boolean, state: AsyncValue<T>, last: T | null, retry: () => void = () => undefined): ElementView<T> {
  if (!idHasForm) return { status: 'missing' };
  if (state.status === 'data') return { status: 'data', element: state.value };
  if (last !== null) return { status: 'data', element: last };
  if (state.status === 'loading') return { status: 'loading' };
  const code = cloudCodeOf(state.error);
  return code === null ? { status: 'missing' } : { status: 'failed', code, retry };
}
