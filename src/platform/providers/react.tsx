import { createContext, useCallback, useContext, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AsyncValue } from './async_value.ts';
import type { Listenable } from './change_notifier.ts';
import { ProviderContainer } from './container.ts';
import type { NotifierProvider, StreamRef, ValueProvider } from './providers.ts';
import { keysEqual } from './value_key.ts';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** The container to share; one is made for the scope's lifetime when none is given. */
  readonly container?: ProviderContainer;
  readonly children?: ReactNode;
}

/** Holds the container for every screen below it: one per app, one per test. */
export function ProviderScope({ container, children }: ProviderScopeProps) {
  const [own] = useState(() => container ?? new ProviderContainer());
  return <ContainerContext.Provider value={container ?? own}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ProviderScope above it');
  return container;
}

/** Reads once without subscribing: for services and other single instances. */
export function useRead<T>(target: ValueProvider<T>): T;
export function useRead<T extends Listenable>(target: NotifierProvider<T>): T;
export function useRead(target: ValueProvider<unknown> | NotifierProvider<Listenable>): unknown {
  const container = useContainer();
  return target.kind === 'value' ? container.read(target) : container.read(target);
}

/** Watches a stream key or a notifier and re-renders when it changes. */
export function useWatch<T>(target: StreamRef<T>): AsyncValue<T>;
export function useWatch<T extends Listenable>(target: NotifierProvider<T>): T;
export function useWatch<T>(target: ValueProvider<T>): T;
export function useWatch(
  target: StreamRef<unknown> | NotifierProvider<Listenable> | ValueProvider<unknown>,
): unknown {
  const container = useContainer();
  // Hooks must run in the same order on every render, so each kind keeps its
  // hooks even when unused; a component does not switch kinds between renders.
  const stream = useStreamState(container, target.kind === 'stream' ? target : null);
  const notifier = useNotifier(container, target.kind === 'notifier' ? target : null);
  if (target.kind === 'stream') return stream;
  if (target.kind === 'notifier') return notifier;
  return container.read(target);
}

/**
 * Watches a stream key but re-renders only when the state changes by `same`: it returns the state it
 * last rendered while `same` holds, so a screen can leave fields that a child watches itself (such as
 * counters) to that child.
 */
export function useWatchUnless<T>(target: StreamRef<T>, same: (rendered: AsyncValue<T>, next: AsyncValue<T>) => boolean): AsyncValue<T> {
  const container = useContainer();
  const ref = useStableRef(target) as StreamRef<T>;
  const last = useRef<{ ref: StreamRef<T>; source: AsyncValue<T>; kept: AsyncValue<T> } | null>(null);
  const sameRef = useRef(same);
  sameRef.current = same;
  const subscribe = useCallback((onChange: () => void) => container.listen(ref, onChange), [container, ref]);
  const getSnapshot = useCallback(() => {
    const source = container.peek(ref);
    const known = last.current;
    if (known !== null && known.ref === ref) {
      if (known.source === source) return known.kept;
      if (sameRef.current(known.kept, source)) {
        known.source = source;
        return known.kept;
      }
    }
    last.current = { ref, source, kept: source };
    return source;
  }, [container, ref]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The same ref object for as long as the family and key stay equal, so subscriptions stay put. */
function useStableRef(ref: StreamRef<unknown> | null): StreamRef<unknown> | null {
  const last = useRef(ref);
  const previous = last.current;
  const same =
    previous === ref ||
    (previous !== null && ref !== null && previous.family === ref.family && keysEqual(previous.key, ref.key));
  if (!same) last.current = ref;
  return last.current;
}

function useStreamState(container: ProviderContainer, target: StreamRef<unknown> | null): AsyncValue<unknown> | null {
  const ref = useStableRef(target);
  const subscribe = useCallback(
    (onChange: () => void) => (ref ? container.listen(ref, onChange) : () => undefined),
    [container, ref],
  );
  // The stream opens when the component subscribes, after its commit: opened during the render, it
  // could close again before the commit (a read alone does not keep it) and open a second time.
  const getSnapshot = useCallback(() => (ref ? container.peek(ref) : null), [container, ref]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

function useNotifier(container: ProviderContainer, target: NotifierProvider<Listenable> | null): Listenable | null {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!target) return () => undefined;
      return container.listen(target, () => {
        version.current += 1;
        onChange();
      });
    },
    [container, target],
  );
  const getVersion = useCallback(() => version.current, []);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return target ? container.read(target) : null;
}
