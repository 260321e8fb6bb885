/*
 * Tests which provider reads a board's cards call for and how the board waits for them, with the
 * providers overridden so that the tests control each stream. The first group counts how often a
 * stream is opened when the held reads and the cards' own reads meet in one container. The second
 * drives `holdElementReads` by hand: holding a read opens its stream, and only then can the test
 * answer it with data or an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, type StreamFamily } from '../../../../../../../platform/providers/index.ts';
import { boardCharacters, boardCustomItems, boardLocations } from '../../../../../../data/providers/project/board_element_providers.ts';
import { customToolProvider } from '../../../../../../data/providers/project/custom_tool_providers.ts';
import { StoryElementComponentData, TextBoxComponentData } from '../../../../../../data/services/project/pinboard_records.ts';
import { ProjectDataStreamParameter } from '../../../../../../data/stream_parameters.ts';
import { customItemRef } from '../../../../../../resources/defaults/element_refs.ts';
import { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { boardElementReads, holdElementReads } from './board_element_reads.ts';

const projectId = 'project_1';
/**
 * Without an `onlineId` the card carries text box data, so it points to no story element.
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
 * Seven cards that come to four reads: characters, locations, the items of `tool`, and `tool`
 * itself. Cards a and b share one, d and e share two; f has no valid item in its ref and g is a
 * text box, so neither adds a read.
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
 * Must carry the same `deleted` and `limit` as the reads under test, or the keys would differ and
 * further streams would open.
 */
const key = (fields: { parentId?: string; elementId?: string }) => new ProjectDataStreamParameter({ projectId, ...fields, deleted: false, limit: 10000 });

describe('the element reads a board holds while it opens', () => {
  it('are the very streams its cards watch: one per kind present and per custom tool, opened once however many cards read them', () => {
    const opened = new Map<string, number>();
    // The outer function runs when a stream is opened for a key, and the counting with it; the
    // stream itself delivers nothing.
    const counting = <T,>(name: string, family: StreamFamily<ProjectDataStreamParameter, T>) =>
      family.overrideWith(() => {
        opened.set(name, (opened.get(name) ?? 0) + 1);
        return () => () => undefined;
      });
    const container = new ProviderContainer({
      overrides: [counting('characters', boardCharacters.all), counting('locations', boardLocations.all), counting('items', boardCustomItems.all), counting('tool', customToolProvider)],
    });
    const held = boardElementReads(projectId, board).map((read) => container.listen(read, () => undefined));
    expect(held).toHaveLength(4);
    // The cards' own reads, keyed as their bodies key them.
    container.listen(boardCharacters.one(key({ elementId: 'character_1700000000001' })), () => undefined);
    // A second character, yet the count stays at 1, because `one` is served from the stream of all
    // characters.
    container.listen(boardCharacters.one(key({ elementId: 'character_1700000000002' })), () => undefined);
    container.listen(boardLocations.one(key({ elementId: 'location_1700000000001' })), () => undefined);
    container.listen(boardCustomItems.one(key({ parentId: tool, elementId: 'c_item_1700000000001' })), () => undefined);
    container.listen(customToolProvider(key({ elementId: tool })), () => undefined);
    // Still one each after the cards' reads: they joined the held streams rather than opening
    // their own.
    expect(Object.fromEntries(opened)).toEqual({ characters: 1, locations: 1, items: 1, tool: 1 });
  });

  it('are none for a board without story-element cards', () => {
    expect(boardElementReads(projectId, [card('g', 'textbox'), card('h', 'notebox')])).toEqual([]);
  });
});

describe('the board waiting for its element reads', () => {
  /** A container whose character, location and tool reads answer only when the test says. */
  function answering() {
    // Filled when a stream is opened, so a read has to be held before it can be answered.
    const answers = new Map<string, { next: (value: unknown) => void; fail: (error: unknown) => void }>();
    const controlled = <T,>(name: string, family: StreamFamily<ProjectDataStreamParameter, T>) =>
      family.overrideWith(() => (onNext, onError) => {
        answers.set(name, { next: (value) => onNext(value as T), fail: onError });
        return () => undefined;
      });
    const container = new ProviderContainer({
      overrides: [controlled('characters', boardCharacters.all), controlled('locations', boardLocations.all), controlled('items', boardCustomItems.all), controlled('tool', customToolProvider)],
    });
    // The data is an empty map, so an answer counts even when it holds no element. Naming a read
    // that nobody opened throws.
    return { container, answer: (name: string, how: 'next' | 'fail') => (how === 'next' ? answers.get(name)!.next(new Map()) : answers.get(name)!.fail(new Error('permission-denied'))) };
  }

  it.each([
    ['every read with its elements', [['characters', 'next'], ['locations', 'next'], ['items', 'next'], ['tool', 'next']], 1],
    ['a refused read among them', [['characters', 'next'], ['locations', 'fail'], ['items', 'next'], ['tool', 'next']], 1],
    ['one read still out', [['characters', 'next'], ['locations', 'next'], ['items', 'next']], 0],
    ['one read answering twice while another is out', [['characters', 'next'], ['characters', 'next'], ['locations', 'next'], ['items', 'next']], 0],
  ] as const)('is over once each read has answered: %s', (_, steps, calls) => {
    const { container, answer } = answering();
    const answered = vi.fn();
    holdElementReads(container, boardElementReads(projectId, board), answered);
    for (const [name, how] of steps) answer(name, how);
    // In the last case four answers come from three reads; counting answers instead of distinct
    // reads would give one call where none is due.
    expect(answered).toHaveBeenCalledTimes(calls);
  });

  it('is over at once for a board without story cards, or whose reads have answered before', () => {
    const { container, answer } = answering();
    const none = vi.fn();
    holdElementReads(container, [], none);
    expect(none).toHaveBeenCalledTimes(1);
    // This hold is still in place when the next one starts, so that one finds all four reads
    // answered and calls back before it returns.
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
    // Let go before the first answer. The four answers are still sent through the stored
    // callbacks, so without the release they would complete the wait.
    release();
    for (const name of ['characters', 'locations', 'items', 'tool']) answer(name, 'next');
    expect(answered).not.toHaveBeenCalled();
  });
});
