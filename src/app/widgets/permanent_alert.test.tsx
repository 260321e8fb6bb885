// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { showDialog } from '../helpers/conditional_navigator.tsx';
import { renderInFrame } from './kit_test_frame.tsx';
import * as messageBar from './message_bar.tsx';
import { PermanentAlert } from './permanent_alert.tsx';

afterEach(() => {
  cleanup();
  // Puts the real showMessageBar back, so the next case spies on a fresh function with no recorded
  // calls.
  vi.restoreAllMocks();
});

describe('PermanentAlert', () => {
  it.each([
    ['red by default', undefined, 'rgb(244, 67, 54)'],
    ['the usual dark when asked', 'dark' as const, 'rgb(30, 30, 30)'],
  ])('warns of a switched-off delete %s, removes nothing and stays open', async (_case, switchOffBar, expected) => {
    // Replaces the bar with a stub that returns a do-nothing closer, as callers get a function
    // back. The settings passed in are recorded, and no bar or timer outlives the test.
    const shown = vi.spyOn(messageBar, 'showMessageBar').mockImplementation(() => () => undefined);
    const remove = vi.fn(async () => undefined);
    const { navigator } = renderInFrame(<p>home</p>);
    await screen.findByText('home');
    act(() => void showDialog(navigator(), <PermanentAlert remove={remove} closePreview={() => undefined} switchOffBar={switchOffBar} />));
    // The switch has not been touched, so the handler warns and returns before it reaches remove.
    fireEvent.click(await screen.findByRole('button', { name: 'Delete permanently' }));
    expect(remove).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledOnce();
    // Reading the colour back from an element's style normalises it to rgb() form, whatever
    // notation the alert passed.
    const probe = document.createElement('i');
    probe.style.color = shown.mock.calls[0]![0].color;
    expect(probe.style.color).toBe(expected);
    expect(screen.getByRole('switch', { name: 'Activate to confirm the deletion' })).toBeTruthy();
  });
});
