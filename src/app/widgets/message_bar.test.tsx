// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import type { NavigatorState } from '../helpers/navigation_service.ts';
import { showFlushBar } from './flush_bar.tsx';
import { renderInFrame } from './kit_test_frame.tsx';

afterEach(() => {
  // The bars live in module state, so one left over would show up in the next test. Running the
  // clock forward lets them leave, and this has to happen before real timers return.
  act(() => void vi.advanceTimersByTime(5000));
  vi.clearAllTimers();
  cleanup();
  vi.useRealTimers();
});

/**
 * Bars that are still sliding out count too, since they stay in the page until their removal timer
 * fires.
 */
const shown = () => screen.queryAllByRole('status', { hidden: true }).map((bar) => bar.textContent);
const openSheet = (navigator: NavigatorState) => void navigator.push({ kind: 'bottomSheet', build: () => <p>sheet</p> });
/**
 * Runs the zero-delay timer in which a bar learns its owning screen; until then, screen changes do
 * not dismiss it.
 */
const settle = () => act(() => void vi.advanceTimersByTime(1));
/**
 * Must outlast the slide but end before the bar's own time is up, or the "stay" case would find
 * nothing.
 */
const afterSlide = () => act(() => void vi.advanceTimersByTime(600));

describe('message bars', () => {
  it.each<[string, boolean, (navigator: NavigatorState) => void, string[]]>([
    ['go when a screen opens over the one that raised them', false, openSheet, []],
    ['go when the screen that raised them closes', true, (navigator) => void navigator.pop(), []],
    ['stay while their screen stays on top', true, () => undefined, ['Saved']],
  ])('%s', async (_case, inSheet, change, left) => {
    vi.useFakeTimers();
    const { navigator } = renderInFrame(<p>home</p>);
    await act(async () => undefined);
    if (inSheet) act(() => openSheet(navigator()));
    act(() => showFlushBar('Saved'));
    settle();
    act(() => change(navigator()));
    afterSlide();
    expect(shown()).toEqual(left);
  });

  it('is left to the screen beneath when the caller closes its sheet right after the notice', async () => {
    vi.useFakeTimers();
    const { navigator } = renderInFrame(<p>home</p>);
    await act(async () => undefined);
    act(() => openSheet(navigator()));
    // Both calls run in one task, so the sheet is gone before the zero-delay timer asks which
    // screen owns the bar.
    act(() => {
      showFlushBar('Applied');
      navigator().pop();
    });
    settle();
    afterSlide();
    expect(shown()).toEqual(['Applied']);
  });

  it('takes the place of an older bar, lets taps through, and leaves after its time', async () => {
    vi.useFakeTimers();
    renderInFrame(<p>home</p>);
    await act(async () => undefined);
    act(() => showFlushBar('first'));
    act(() => showFlushBar('second'));
    afterSlide();
    expect(shown()).toEqual(['second']);
    expect(getComputedStyle(screen.getByRole('status')).pointerEvents).toBe('none');
    // With the 600 ms above, 2600 ms have passed, enough for the bar's stay and its slide out.
    act(() => void vi.advanceTimersByTime(2000));
    expect(shown()).toEqual([]);
  });
});
