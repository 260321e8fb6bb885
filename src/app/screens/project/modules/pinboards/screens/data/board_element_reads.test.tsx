// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ProviderContainer, ProviderScope, type StreamFamily } from '../../../../../../../platform/providers/index.ts';
import { boardCharacters, boardCustomItems, boardLocations } from '../../../../../../data/providers/project/board_element_providers.ts';
import { customToolProvider } from '../../../../../../data/providers/project/custom_tool_providers.ts';
import { StoryElementComponentData, TextBoxComponentData } from '../../../../../../data/services/project/pinboard_records.ts';
import { ProjectDataStreamParameter } from '../../../../../../data/stream_parameters.ts';
import { customItemRef } from '../../../../../../resources/defaults/element_refs.ts';
import { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { boardElementReads, holdElementReads } from './board_element_reads.ts';
import { elementNamesWaitMs, useBoardElementReads } from './use_board_element_reads.ts';

const projectId = 'project_1';
/**
 * A card without an `onlineId` stands for plain text and asks for no element read.
 */
const card = (id: string, type: string, onlineId?: string) =>
  new ComponentData({
    id,
    position: { x: 0, y: 0 },
    size: { width: 80, height: 80 },
    minSize: { width: 80, height: 80 },
    maxSize: { width: 240, height: 240 },
    type,
    data: onlineId === undefined ? new TextBoxComponentData() : new StoryElementComponentData(projectId, onlineId),
  });
const tool = 'custom_tool_1700000000001';
const otherTool = 'custom_tool_1700000000002';
/**
 * Characters a and b need one read, location c one, and items d and e one for the items and one
 * for their tool: four in all. The ref of f names `otherTool` but no valid item, and g is a text
 * box, so both add nothing.
 */
const board = [
  card('a', 'character_story_element', 'character_1700000000001'),
  card('b', 'character_story_element', 'character_1700000000002'),
  card('c', 'location_story_element', 'location_1700000000001'),
  card('d', 'custom_story_element', customItemRef(tool, 'c_item_1700000000001')),
  card('e', 'custom_story_element', customItemRef(tool, 'c_item_1700000000002')),
  card('f', 'custom_story_element', customItemRef(otherTool, 'not an item')),
  card('g', 'textbox'),
];
/**
 * Keys match by their fields, so the project, `deleted` and `limit` have to equal those of the
 * reads under test.
 */
const key = (fields: { parentId?: string; elementId?: string }) => new ProjectDataStreamParameter({ projectId, ...fields, deleted: false, limit: 10000 });

describe('the element reads a board holds while it opens', () => {
  it('are the very streams its cards watch: one per kind present and per custom tool, opened once however many cards read them', () => {
    const opened = new Map<string, number>();
    // Swaps the real stream for one that counts its openings and stays silent. The count goes up
    // per opened key, so a read for a second tool or under a differing key would show as 2.
    const counting = <T,>(name: string, family: StreamFamily<ProjectDataStreamParameter, T>) =>
      family.overrideWith(() => {
        opened.set(name, (opened.get(name) ?? 0) + 1);
        return () => () => undefined;
      });
    const container = new ProviderContainer({
      overrides: [counting('characters', boardCharacters.all), counting('locations', boardLocations.all), counting('items', boardCustomItems.all), counting('tool', customToolProvider)],
    });
    // Held first, as a board does while it opens, so the cards' reads further down find the
    // streams already open.
    const held = boardElementReads(projectId, board).map((read) => container.listen(read, () => undefined));
    expect(held).toHaveLength(4);
    // The cards' own reads, keyed as their bodies key them.
    container.listen(boardCharacters.one(key({ elementId: 'character_1700000000001' })), () => undefined);
    container.listen(boardCharacters.one(key({ elementId: 'character_1700000000002' })), () => undefined);
    container.listen(boardLocations.one(key({ elementId: 'location_1700000000001' })), () => undefined);
    container.listen(boardCustomItems.one(key({ parentId: tool, elementId: 'c_item_1700000000001' })), () => undefined);
    // The tool's own record is a separate read from its items, keyed by `elementId` where the
    // items go by `parentId`.
    container.listen(customToolProvider(key({ elementId: tool })), () => undefined);
    expect(Object.fromEntries(opened)).toEqual({ characters: 1, locations: 1, items: 1, tool: 1 });
  });

  it('are none for a board without story-element cards', () => {
    expect(boardElementReads(projectId, [card('g', 'textbox'), card('h', 'notebox')])).toEqual([]);
  });
});

describe('the board waiting for its element reads', () => {
  /** A container whose character, location and tool reads answer only when the test says. */
  function answering() {
    const answers = new Map<string, { next: (value: unknown) => void; fail: (error: unknown) => void }>();
    // Opening the stream stores its two callbacks under the given name; nothing is delivered until
    // `answer` calls one of them.
    const controlled = <T,>(name: string, family: StreamFamily<ProjectDataStreamParameter, T>) =>
      family.overrideWith(() => (onNext, onError) => {
        answers.set(name, { next: (value) => onNext(value as T), fail: onError });
        return () => undefined;
      });
    const container = new ProviderContainer({
      overrides: [controlled('characters', boardCharacters.all), controlled('locations', boardLocations.all), controlled('items', boardCustomItems.all), controlled('tool', customToolProvider)],
    });
    // `next` sends an empty map, so a read counts as answered even if the card's element is not in
    // it, and `fail` sends an error. A read that was never opened has no entry, and answering it
    // throws.
    return { container, answer: (name: string, how: 'next' | 'fail') => (how === 'next' ? answers.get(name)!.next(new Map()) : answers.get(name)!.fail(new Error('permission-denied'))) };
  }

  // The number is how often `answered` must run. A refused read counts like a delivered one, so it
  // does not hold the board up; a repeat from one read does not stand in for another that is still
  // out.
  it.each([
    ['every read with its elements', [['characters', 'next'], ['locations', 'next'], ['items', 'next'], ['tool', 'next']], 1],
    ['a refused read among them', [['characters', 'next'], ['locations', 'fail'], ['items', 'next'], ['tool', 'next']], 1],
    ['one read still out', [['characters', 'next'], ['locations', 'next'], ['items', 'next']], 0],
    ['one read answering twice while another is out', [['characters', 'next'], ['characters', 'next'], ['locations', 'next'], ['items', 'next']], 0],
  ] as const)('is over once each read has answered: %s', (_, steps, calls) => {
    const { container, answer } = answering();
    const answered = vi.fn();
    // Holding comes before the answers because it is what opens the streams and fills `answers`.
    holdElementReads(container, boardElementReads(projectId, board), answered);
    for (const [name, how] of steps) answer(name, how);
    expect(answered).toHaveBeenCalledTimes(calls);
  });

  it('is over at once for a board without story cards, or whose reads have answered before', () => {
    const { container, answer } = answering();
    const none = vi.fn();
    // With no reads to wait for, the callback runs within the call itself, not later.
    holdElementReads(container, [], none);
    expect(none).toHaveBeenCalledTimes(1);
    // Stays held until the end of the test, so the second hold joins streams that have all
    // answered and reports at once.
    const first = holdElementReads(container, boardElementReads(projectId, board), () => undefined);
    for (const name of ['characters', 'locations', 'items', 'tool']) answer(name, 'next');
    const again = vi.fn();
    holdElementReads(container, boardElementReads(projectId, board), again);
    expect(again).toHaveBeenCalledTimes(1);
    first();
  });

  it('tells nothing once let go, and lets its reads go', () => {
    const { container, answer } = answering();
    const answered = vi.fn();
    const release = holdElementReads(container, boardElementReads(projectId, board), answered);
    // The release comes before the first answer, so the four answers below would complete the wait
    // if it were still on.
    release();
    for (const name of ['characters', 'locations', 'items', 'tool']) answer(name, 'next');
    expect(answered).not.toHaveBeenCalled();
  });
});

describe('a board opening with story cards', () => {
  // Lets the tests step through the wait by hand instead of spending real time on it.
  beforeEach(() => void vi.useFakeTimers());
  // Whatever its id, the card points to the same character, so two of these cards share one read.
  const storyCard = (id: string) => card(id, 'character_story_element', 'character_1700000000001');
  // Unmounting comes first, so that timers the hook may still have are dealt with under the fake
  // clock that made them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Records what the hook returns on each render: `seen.at(-1)` is the current state, and the
  // whole list also shows the values in between.
  function Board({ cards, received, seen }: { cards: ComponentData[] | null; received: boolean; seen: boolean[] }) {
    seen.push(useBoardElementReads(projectId, cards, received));
    return null;
  }

  /** A board whose character read answers only when the test says. */
  function setUp() {
    // Null until the character stream is opened, so `answer` works only after a render with story
    // cards has led to that.
    let answer: (() => void) | null = null;
    // Only the characters are overridden, so the cards in these tests are characters or cards
    // without an element. The comma expression stores the callback and then returns the stream's
    // unsubscribe function.
    const container = new ProviderContainer({
      overrides: [boardCharacters.all.overrideWith(() => (onNext) => ((answer = () => onNext(new Map())), () => undefined))],
    });
    const seen: boolean[] = [];
    const view = (cards: ComponentData[] | null, received: boolean) => (
      <ProviderScope container={container}>
        <Board cards={cards} received={received} seen={seen} />
      </ProviderScope>
    );
    // `act` flushes the re-render that the answer causes, so `seen` is up to date when the call
    // returns.
    return { seen, view, answer: () => act(() => answer!()) };
  }

  it('waits, once its records are in, until its elements have answered', async () => {
    const { seen, view, answer } = setUp();
    const { rerender } = render(view([storyCard('a')], false));
    rerender(view([storyCard('a')], true));
    expect(seen.at(-1)).toBe(true);
    // Half the wait leaves the time limit unreached, so the change to false below comes from the
    // answer.
    await act(() => vi.advanceTimersByTimeAsync(elementNamesWaitMs / 2));
    answer();
    expect(seen.at(-1)).toBe(false);
  });

  it('is shown without its names once the wait is over, and never waits again', async () => {
    const { seen, view, answer } = setUp();
    const { rerender } = render(view([storyCard('a')], true));
    expect(seen.at(-1)).toBe(true);
    // The full wait passes with no answer, so here the time limit ends it.
    await act(() => vi.advanceTimersByTimeAsync(elementNamesWaitMs));
    expect(seen.at(-1)).toBe(false);
    // A new list of cards, with the element still out.
    rerender(view([storyCard('a'), storyCard('b')], true));
    // The wait is over for good: a changed list of cards does not start another one, although the
    // read is still out.
    expect(seen.at(-1)).toBe(false);
    // The late answer may re-render the board but must not bring the wait back.
    answer();
    expect(seen.at(-1)).toBe(false);
  });

  it('does not wait without story cards, nor before its records are in', () => {
    const { seen, view } = setUp();
    const { rerender } = render(view(null, false));
    rerender(view([card('t', 'textbox')], false));
    rerender(view([card('t', 'textbox')], true));
    // Checks every render, not just the last, so even one brief wait would fail. The renders cover
    // no cards yet, records not in, and records in with only a text box.
    expect(seen.every((waits) => !waits)).toBe(true);
  });
});
