// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInFrame } from '../widgets/kit_test_frame.tsx';
import { usePopScope } from './navigator.tsx';

// Unmounting also removes a dialog page's key listener from the window, which would otherwise hear
// the next test's Escape.
afterEach(cleanup);

function Asking({ asked }: { asked: string[] }) {
  // Passing false blocks the pop; the callback then hears didPop as false and records the
  // question.
  usePopScope(false, (didPop) => {
    if (!didPop) asked.push('asked');
  });
  return <p>form</p>;
}

describe('Escape on a pushed page', () => {
  // The last column is the number of routes left: the ordinary page stays because it installs no
  // Escape listener.
  it.each<[string, boolean, boolean, number]>([
    ['closes a full-screen dialog page', true, false, 0],
    ['leaves an ordinary page, which has its own back', false, false, 1],
    ['asks a full-screen dialog page that guards its back, and keeps it', true, true, 1],
  ])('%s', async (_case, fullscreenDialog, guarded, left) => {
    const asked: string[] = [];
    const { navigator } = renderInFrame(<p>home</p>);
    await screen.findByText('home');
    act(() => void navigator().push({ kind: 'page', fullscreenDialog, build: () => (guarded ? <Asking asked={asked} /> : <p>picker</p>) }));
    // Fired on the window, where the page listens.
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(navigator().getRoutes().length).toBe(left);
    expect(asked).toEqual(guarded ? ['asked'] : []);
  });
});
