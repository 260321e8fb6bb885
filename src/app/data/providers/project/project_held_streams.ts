import { useEffect } from 'react';
import { keysEqual, useContainer, type ProviderContainer, type StreamRef, type Unsubscribe } from '../../../../platform/providers/index.ts';

interface Hold {
  /** How many open pages of the project hold it. */
  pages: number;
  readonly streams: { readonly ref: StreamRef<unknown>; readonly stop: Unsubscribe }[];
}

const holdsByContainer = new WeakMap<ProviderContainer, Map<string, Hold>>();

function holdsOf(container: ProviderContainer): Map<string, Hold> {
  let holds = holdsByContainer.get(container);
  if (holds === undefined) {
    holds = new Map();
    holdsByContainer.set(container, holds);
  }
  return holds;
}

/**
 * Opens the project's hold while its page is open; returns the function that closes it. Streams
 * kept in it stay open until the last page of the project closes.
 */
export function openProjectHold(container: ProviderContainer, projectId: string): () => void {
  const holds = holdsOf(container);
  const hold = holds.get(projectId) ?? { pages: 0, streams: [] };
  hold.pages += 1;
  holds.set(projectId, hold);
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    hold.pages -= 1;
    if (hold.pages > 0) return;
    holds.delete(projectId);
    for (const { stop } of hold.streams) stop();
  };
}

/**
 * Keeps a stream of the project open from its first use until the project's page closes, so a
 * screen that opens again finds its big lists live rather than reading them afresh. Outside an
 * open project page nothing is kept.
 */
export function holdForProject(container: ProviderContainer, projectId: string, ref: StreamRef<unknown>): void {
  const hold = holdsByContainer.get(container)?.get(projectId);
  if (hold === undefined) return;
  if (hold.streams.some((held) => held.ref.family === ref.family && keysEqual(held.ref.key, ref.key))) return;
  hold.streams.push({ ref, stop: container.listen(ref, () => undefined) });
}

/** The project page's side: holds the project's kept streams while the component is shown. */
export function useProjectHold(projectId: string): void {
  const container = useContainer();
  useEffect(() => openProjectHold(container, projectId), [container, projectId]);
}

/** A screen's side: keeps the given streams for the open project once the component is shown. */
export function useHeldForProject(projectId: string, refs: readonly StreamRef<unknown>[]): void {
  const container = useContainer();
  useEffect(() => {
    for (const ref of refs) holdForProject(container, projectId, ref);
    // The refs are rebuilt on every render; equal keys are held once.
  });
}
