import type { ComponentData } from '../canvas_context/model/component_data.ts';

/** How many new card bodies a frame (or, for those only near the view, a moment of idle time) builds once the board has been painted whole. */
export const bodiesPerFrame = 24;
/** The most bodies the board's first paint builds at once, those in view. */
export const bodiesInViewAtOnce = 600;
/**
 * Bodies built once stay, to this many, so that a zoom or pan back shows them without a rebuild; not
 * while the bodies are hidden, since showing a crowd of hidden bodies again lays each one out anew.
 */
export const keptBodies = 2500;

type Card = Pick<ComponentData, 'id' | 'zOrder'>;

export interface BodyPlan<C extends Card> {
  /** The bodies standing after this frame, in z order. */
  shown: C[];
  /** Whether a card in view still waits for its body: the board is not painted whole. */
  waitingInView: boolean;
  /** Whether any card near the view still waits. */
  waiting: boolean;
}

/**
 * The bodies of a frame. `near` are the cards in or near the view, `standing` those built before
 * (as the board holds them now). The board's first paint builds every card in view at once; after,
 * a share a frame, those in view first, so that the end of a pan or a zoom never stalls. Those that
 * left the view stay when `keep` says so. Once no card in view waits, the rest are built while the
 * page is idle (`whenIdle`), so that what the user waits for (an element's name on its way, the next
 * frame of a gesture) never queues behind bodies nobody sees yet.
 */
export function planBodies<C extends Card>(near: readonly C[], inView: ReadonlySet<string>, standing: readonly C[], keep = true): BodyPlan<C> {
  const built = new Set(standing.map((c) => c.id));
  const fresh = near.filter((c) => !built.has(c.id));
  const seen = fresh.filter((c) => inView.has(c.id));
  const rest = fresh.filter((c) => !inView.has(c.id));
  const first = standing.length === 0;
  const takenInView = seen.slice(0, first ? bodiesInViewAtOnce : bodiesPerFrame);
  const taken = [...takenInView, ...rest.slice(0, Math.max(0, bodiesPerFrame - takenInView.length))];
  const takenIds = new Set(taken.map((c) => c.id));
  const nearShown = near.filter((c) => built.has(c.id) || takenIds.has(c.id));
  const nearIds = new Set(near.map((c) => c.id));
  const kept = keep ? standing.filter((c) => !nearIds.has(c.id)).slice(0, Math.max(0, keptBodies - nearShown.length)) : [];
  const shown = [...nearShown, ...kept].sort((a, b) => a.zOrder - b.zOrder);
  return { shown, waitingInView: seen.length > takenInView.length, waiting: fresh.length > taken.length };
}

/**
 * Runs `build` when the page is next idle, or after a short wait where the page cannot tell its idle
 * time; the function returned cancels it.
 */
export function whenIdle(build: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(build);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(build, 50);
  return () => clearTimeout(handle);
}
