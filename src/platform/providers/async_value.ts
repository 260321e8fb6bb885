/** What a watcher of a stream sees: waiting for the first event, the latest value, or the latest error. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const loading: AsyncValue<never> = Object.freeze({ status: 'loading' });

export function dataValue<T>(value: T): AsyncValue<T> {
  return { status: 'data', value };
}

export function errorValue<T = never>(error: unknown): AsyncValue<T> {
  return { status: 'error', error };
}

/** The delivered value, or undefined while loading or failed. */
export function valueOf<T>(state: AsyncValue<T>): T | undefined {
  return state.status === 'data' ? state.value : undefined;
}
