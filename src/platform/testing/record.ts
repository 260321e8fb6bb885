import { nextValue } from './next_value.ts';

export interface Recording<S> {
  /** Every snapshot so far, in the order they came. */
  readonly snaps: S[];
  stop(): void;
  /** The first value `take` finds in a snapshot, among those seen and those to come. */
  when<T>(take: (s: S) => T | undefined, ms?: number): Promise<T>;
}

/** Records every snapshot of a listener. */
export function record<S>(listen: (next: (s: S) => void) => () => void): Recording<S> {
  const snaps: S[] = [];
  const waiters = new Set<(s: S) => void>();
  const stop = listen((s) => {
    snaps.push(s);
    for (const w of [...waiters]) w(s);
  });
  const when = <T,>(take: (s: S) => T | undefined, ms?: number) =>
    nextValue<S, T>(
      (emit) => {
        for (const s of snaps) emit(s);
        waiters.add(emit);
        return () => waiters.delete(emit);
      },
      take,
      ms,
    );
  return { snaps, stop, when };
}
