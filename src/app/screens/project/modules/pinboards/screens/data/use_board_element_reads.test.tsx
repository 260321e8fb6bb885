// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '../../../../../../../platform/providers/index.ts';
import { boardCharacters } from '../../../../../../data/providers/project/board_element_providers.ts';
import { StoryElementComponentData, TextBoxComponentData } from '../../../../../../data/services/project/pinboard_records.ts';
import { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { elementNamesWaitMs, useBoardElementReads } from './use_board_element_reads.ts';

afterEach(cleanup);
// With fake timers the wait for names runs out only when a test advances the clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const projectId = 'project_1';
/**
 * Every story card shows the same character, so any number of them leads to a single read.
 */
const card = (id: string, story: boolean) =>
  new ComponentData({
    id,
    position: { x: 0, y: 0 },
    size: { width: 80, height: 80 },
    minSize: { width: 80, height: 80 },
    maxSize: { width: 240, height: 240 },
    type: story ? 'character_story_element' : 'textbox',
    data: story ? new StoryElementComponentData(projectId, 'character_1700000000001') : new TextBoxComponentData(),
  });

/**
 * Records the hook's answer at each render, so seen.at(-1) is what the board was last told.
 */
function Board({ cards, received, seen }: { cards: ComponentData[] | null; received: boolean; seen: boolean[] }) {
  seen.push(useBoardElementReads(projectId, cards, received));
  return null;
}

/** A board whose character read answers only when the test says. */
function setUp() {
  let answer: (() => void) | null = null;
  // The replaced stream keeps its callback without calling it, so the read stays loading. An empty
  // map is enough as an answer, since holding the reads looks only at the status and not at the
  // elements.
  const container = new ProviderContainer({
    overrides: [boardCharacters.all.overrideWith(() => (onNext) => ((answer = () => onNext(new Map())), () => undefined))],
  });
  const seen: boolean[] = [];
  const view = (cards: ComponentData[] | null, received: boolean) => (
    <ProviderScope container={container}>
      <Board cards={cards} received={received} seen={seen} />
    </ProviderScope>
  );
  // Works only after a story card has been rendered, because listening to the stream is what sets
  // the callback.
  return { seen, view, answer: () => act(() => answer!()) };
}

describe('a board opening with story cards', () => {
  it('waits, once its records are in, until its elements have answered', async () => {
    const { seen, view, answer } = setUp();
    // The read starts here, before the records are in, but the hook does not report waiting until
    // received is true.
    const { rerender } = render(view([card('a', true)], false));
    rerender(view([card('a', true)], true));
    expect(seen.at(-1)).toBe(true);
    // Half the limit has passed, so it is the answer and not the timer that ends the wait.
    await act(() => vi.advanceTimersByTimeAsync(elementNamesWaitMs / 2));
    answer();
    expect(seen.at(-1)).toBe(false);
  });

  it('is shown without its names once the wait is over, and never waits again', async () => {
    const { seen, view, answer } = setUp();
    const { rerender } = render(view([card('a', true)], true));
    expect(seen.at(-1)).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(elementNamesWaitMs));
    expect(seen.at(-1)).toBe(false);
    // A new list of cards, with the element still out.
    rerender(view([card('a', true), card('b', true)], true));
    // The new list makes the hook hold its reads afresh, but the state that says the wait is over
    // is not reset.
    expect(seen.at(-1)).toBe(false);
    answer();
    expect(seen.at(-1)).toBe(false);
  });

  it('does not wait without story cards, nor before its records are in', () => {
    const { seen, view } = setUp();
    const { rerender } = render(view(null, false));
    rerender(view([card('t', false)], false));
    // A text box needs no read, so the empty list of reads counted as answered in the previous
    // render, before the records came in.
    rerender(view([card('t', false)], true));
    // Looks at every render, so even a single one that waited would fail.
    expect(seen.every((waits) => !waits)).toBe(true);
  });
});
