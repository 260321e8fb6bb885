// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { syncWithHistory } from './history_sync.ts';
import { NavigatorState, type RouteSettings } from './navigation_service.ts';

const page: RouteSettings = { kind: 'page', build: () => null };
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const depth = () => (history.state as { lorewrightDepth?: number } | null)?.lorewrightDepth ?? 0;

describe('browser history follows the navigator', () => {
  let navigator: NavigatorState;
  let stop: () => void;
  let startLength: number;

  beforeEach(() => {
    navigator = new NavigatorState();
    stop = syncWithHistory(navigator);
    startLength = history.length;
  });
  afterEach(async () => {
    stop();
  });

  it('gives each pushed route an entry, and the back button pops the top one', async () => {
    const first = navigator.push(page);
    void navigator.push(page);
    await settle();
    expect([history.length - startLength, depth()]).toEqual([2, 2]);
    history.back();
    await settle();
    expect(navigator.depth).toBe(1);
    history.back();
    await settle();
    await expect(first).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);
  });

  it('steps back once for a dialog and the sheet beneath closed together', async () => {
    void navigator.push(page);
    void navigator.push(page);
    await settle();
    navigator.pop(true);
    navigator.pop(true);
    await settle();
    expect([navigator.depth, depth()]).toEqual([0, 0]);
  });

  it('keeps a route pushed right after a pop', async () => {
    void navigator.push(page);
    await settle();
    navigator.pop();
    void navigator.push(page);
    await settle();
    expect([navigator.depth, depth()]).toEqual([1, 1]);
    history.back();
    await settle();
    expect(navigator.depth).toBe(0);
  });
});
