// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { syncWithHistory } from './history_sync.ts';
import { NavigatorState, type RouteSettings } from './navigation_service.ts';

const page: RouteSettings = { kind: 'page', build: () => null };
/**
 * Leaves time for the microtask in which `syncWithHistory` adds entries. `pushState` fires no
 * popstate event, so there is none to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Reads the depth stored in the current history entry; an entry without one counts as 0, as in
 * `depthOf`.
 */
const depth = () => (history.state as { lorewrightDepth?: number } | null)?.lorewrightDepth ?? 0;
/** Waits until a condition holds, for steps whose effects arrive in several history events. */
const until = async (holds: () => boolean) => {
  // After 3000 ms this returns without failing, and the expectation that follows reports the
  // condition that never held.
  for (let waited = 0; !holds() && waited < 3000; waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
};
/** Runs a step that moves the history and waits until the navigator has handled the move. */
const traversed = async (step: () => void) => {
  // The listener is added before the step runs, so the event cannot be missed. The zero timeout
  // lets the remaining popstate handlers and their microtasks finish first.
  const handled = new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
  step();
  await handled;
};

describe('browser history follows the navigator', () => {
  let navigator: NavigatorState;
  let stop: () => void;
  let startLength: number;

  beforeEach(() => {
    navigator = new NavigatorState();
    // The starting depth is read from the current history entry. If a test ended on a deeper
    // entry, the new empty navigator would begin by stepping back.
    stop = syncWithHistory(navigator);
    // Going back does not shrink `history.length`, so entries are counted from here.
    startLength = history.length;
  });
  afterEach(async () => {
    // Without this the old navigator would go on reacting to the traversals of the next test.
    stop();
  });

  it('gives each pushed route an entry, and the back button pops the top one', async () => {
    const first = navigator.push(page);
    void navigator.push(page);
    await settle();
    expect([history.length - startLength, depth()]).toEqual([2, 2]);
    await traversed(() => history.back());
    expect(navigator.depth).toBe(1);
    await traversed(() => history.back());
    // A route closed by the back button has no result, so its push resolves to undefined.
    await expect(first).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);
  });

  it('steps back once for a dialog and the sheet beneath closed together', async () => {
    void navigator.push(page);
    void navigator.push(page);
    await settle();
    // Both pops happen before the queued microtask runs, so they are merged into one
    // `history.go(-2)` and a single popstate.
    await traversed(() => {
      navigator.pop(true);
      navigator.pop(true);
    });
    expect([navigator.depth, depth()]).toEqual([0, 0]);
  });

  it('keeps a route pushed right after a pop', async () => {
    void navigator.push(page);
    await settle();
    // Pop and push in the same turn leave the depth at 1, equal to that of the history. Nothing is
    // traversed or added, and the existing entry serves the new route.
    navigator.pop();
    void navigator.push(page);
    await settle();
    expect([navigator.depth, depth()]).toEqual([1, 1]);
    await traversed(() => history.back());
    expect(navigator.depth).toBe(0);
  });

  describe('a route that refuses the back', () => {
    // `canPop: false` refuses the user's back, while a direct `navigator.pop()` still closes the
    // route.
    const refusing: RouteSettings = { ...page, canPop: false };
    // Leaves the history at the first page, so that the next navigator starts without a traversal of its own.
    afterEach(async () => {
      // Makes sure that the pushed routes have their entries. Without them, popping would cause no
      // traversal and `traversed` would wait for an event that never comes.
      await settle();
      if (navigator.depth > 0) await traversed(() => {
        while (navigator.pop());
      });
    });

    it('stays with the history put forward to it, and a second back is refused as well', async () => {
      void navigator.push(page);
      void navigator.push(refusing);
      await settle();
      // Each back lands on depth 1, both routes stay, and the reconcile pushes entry 2 again. The
      // second round shows that this new entry is guarded too.
      for (let attempt = 0; attempt < 2; attempt++) {
        await traversed(() => history.back());
        expect([navigator.depth, depth()]).toEqual([2, 2]);
      }
      // Its own code still closes it, and the history follows.
      await traversed(() => navigator.pop());
      expect([navigator.depth, depth()]).toEqual([1, 1]);
      await traversed(() => history.back());
      expect([navigator.depth, depth()]).toEqual([0, 0]);
    });

    it('hears each back through its scope, which may close something of its own instead', async () => {
      void navigator.push(page);
      await settle();
      let alertOpen = true;
      const heard: boolean[] = [];
      // The route is a plain page; the refusal comes from the scope alone. Its callback hears
      // false because the route stayed, and uses the occasion to close the alert.
      navigator.addPopScope(navigator.getRoutes()[0]!.id, {
        canPop: () => false,
        onPopInvoked: (didPop) => {
          heard.push(didPop);
          alertOpen = false;
        },
      });
      await traversed(() => history.back());
      expect([navigator.depth, depth(), alertOpen, heard]).toEqual([1, 1, false, [false]]);
    });

    it('keeps a refusing route under the routes a long back skips over', async () => {
      void navigator.push(refusing);
      void navigator.push(page);
      void navigator.push(page);
      await until(() => depth() === 3);
      // One jump reaches depth 0 with three routes open. The upper two close, the refusing one
      // stays, and one entry is pushed for it, so both depths end at 1.
      history.go(-3);
      await until(() => navigator.depth === 1 && depth() === 1);
      expect([navigator.depth, depth()]).toEqual([1, 1]);
    });

    it('lets a scope that allows the pop close the route and tells it so', async () => {
      void navigator.push(page);
      await settle();
      const heard: boolean[] = [];
      navigator.addPopScope(navigator.getRoutes()[0]!.id, { canPop: () => true, onPopInvoked: (didPop) => heard.push(didPop) });
      await traversed(() => history.back());
      expect([navigator.depth, depth(), heard]).toEqual([0, 0, [true]]);
    });

    it('refuses Escape and a tap outside the same way', () => {
      void navigator.push(refusing);
      expect([navigator.maybePop(), navigator.maybePopRoute(navigator.getRoutes()[0]!.id), navigator.depth]).toEqual([false, false, 1]);
    });
  });

  it('keeps the entry when a route is replaced, and the back button then closes the new route', async () => {
    void navigator.push(page);
    const tree = navigator.push<string>(page);
    await settle();
    const lengthBefore = history.length;
    const treeId = navigator.getRoutes().at(-1)!.id;
    const built: string[] = [];
    // The third argument becomes the result of the replaced route's push, here 'chosen'. The
    // builder records its call so that the new route can be told from the old.
    void navigator.replace(treeId, { kind: 'page', build: () => (built.push('replaced'), null) }, 'chosen');
    await expect(tree).resolves.toBe('chosen');
    await settle();
    // Replacing leaves the depth at 2, so the history gets no new entry.
    expect([navigator.depth, depth(), history.length]).toEqual([2, 2, lengthBefore]);
    navigator.getRoutes().at(-1)!.settings.build();
    expect(built).toEqual(['replaced']);
    await traversed(() => history.back());
    expect(navigator.depth).toBe(1);
  });
});
