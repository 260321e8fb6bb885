import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Listenable } from '../../../../../../../platform/providers/change_notifier.ts';

/** Rebuilds the calling view whenever the object notifies, and only then. */
export function useObserved(target: Listenable): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (changed: () => void) => {
      const listener = () => {
        version.current++;
        changed();
      };
      target.addListener(listener);
      return () => target.removeListener(listener);
    },
    [target],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}

/**
 * Rebuilds the calling view when the object notifies, as a transition: the build is done in slices
 * between frames and never holds up the event that caused it.
 */
export function useObservedInTransition(target: Listenable): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => startTransition(() => setVersion((n) => n + 1));
    target.addListener(listener);
    return () => target.removeListener(listener);
  }, [target]);
  return version;
}
