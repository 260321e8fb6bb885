// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { Label } from '../../models/project/label_model.ts';
import { renderInFrame } from '../kit_test_frame.tsx';
import { normalLabel } from './normal_label_widget.tsx';
import { smallLabel } from './small_label_widget.tsx';

// Each render stays in the document until it is unmounted. Without this, the document-wide query
// in chip would return the chip of an earlier test.
afterEach(cleanup);

/**
 * Waits for the frame to be drawn, then takes the first chip of that kind in the whole document.
 * The "!" only silences the type, so a missing chip shows up as a failure where the result is
 * used.
 */
async function chip(kind: 'small' | 'normal'): Promise<HTMLElement> {
  await screen.findByTestId('frame');
  return document.querySelector<HTMLElement>(`[data-label-chip="${kind}"]`)!;
}

describe('label chips', () => {
  it.each([
    ['with "#"', '#fcbc05'],
    ['without "#"', 'fcbc05'],
  ])('smallLabel draws the colour %s the same', async (_name, color) => {
    renderInFrame(<div data-testid="frame">{smallLabel(color)}</div>);
    const bar = await chip('small');
    // The computed style gives the colour in decimal: fc is 252, bc is 188 and 05 is 5.
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(252, 188, 5)');
    expect(bar.textContent).toBe('');
  });

  // The two greys and yellows straddle the brightness limit of 128: #fcbc05 gives (299*252 +
  // 587*188 + 114*5) / 1000 = 186.274, hence black text, while #7f7f7f gives exactly 127, hence
  // white.
  it.each<[string, string, string, string]>([
    ['black text on the default colour', '#fcbc05', 'rgb(252, 188, 5)', 'rgb(0, 0, 0)'],
    ['white text on a dark grey', '#7f7f7f', 'rgb(127, 127, 127)', 'rgb(255, 255, 255)'],
    ['a colour text that is not a colour gets the default', 'url(javascript:x)', 'rgb(252, 188, 5)', 'rgb(0, 0, 0)'],
  ])('normalLabel: %s', async (_name, color, background, textColor) => {
    renderInFrame(<div data-testid="frame">{normalLabel(new Label({ id: 'label_1', name: 'Villain of the long story', color }))}</div>);
    const name = await screen.findByText('Villain of the long story');
    expect(getComputedStyle(await chip('normal')).backgroundColor).toBe(background);
    // The text colour is set on the inner span that holds the name, so it is read there and not
    // from the chip, which carries the background.
    expect(getComputedStyle(name).color).toBe(textColor);
    expect(getComputedStyle(name).whiteSpace).toBe('nowrap');
  });

  it('normalLabel shows an empty name as an empty chip', async () => {
    renderInFrame(<div data-testid="frame">{normalLabel(new Label({ id: 'label_1', name: '', color: '#000000' }))}</div>);
    expect((await chip('normal')).textContent).toBe('');
  });
});
