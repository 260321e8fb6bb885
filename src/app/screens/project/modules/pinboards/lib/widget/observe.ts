import { useCallback, useRef, useSyncExternalStore } from 'react';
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
