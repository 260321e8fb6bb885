import { useEffect, useRef, useState } from 'react';
import { dataValue, errorValue, loading, type AsyncValue, type StreamSource } from '../../platform/providers/index.ts';

/**
 * Listens to a stream of an older controller while the component is shown, from the key's
 * first render; a new key starts over from loading.
 */
export function useStreamSource<T>(key: string, open: () => StreamSource<T>): AsyncValue<T> {
  const [state, setState] = useState<{ key: string; value: AsyncValue<T> }>({ key, value: loading });
  useEffect(() => {
    setState({ key, value: loading });
    return open()(
      (value) => setState({ key, value: dataValue(value) }),
      (error) => setState({ key, value: errorValue(error) }),
    );
    // The key names what `open` listens to.
  }, [key]);
  return state.key === key ? state.value : loading;
}

/** The last value a stream delivered; null before the first, kept through errors. */
export function useLast<V>(value: V | undefined): V | null {
  const last = useRef<V | null>(null);
  if (value !== undefined) last.current = value;
  return last.current;
}
