import { describe, expect, it } from 'vitest';
import { ProviderContainer, type StreamFamily } from '../../../../../../../platform/providers/index.ts';
import { boardCharacters, boardCustomItems, boardLocations } from '../../../../../../data/providers/project/board_element_providers.ts';
import { customToolProvider } from '../../../../../../data/providers/project/custom_tool_providers.ts';
import { StoryElementComponentData, TextBoxComponentData } from '../../../../../../data/services/project/pinboard_records.ts';
import { ProjectDataStreamParameter } from '../../../../../../data/stream_parameters.ts';
import { customItemRef } from '../../../../../../resources/defaults/element_refs.ts';
import { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { boardElementReads } from './board_element_reads.ts';

const projectId = 'project_1';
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
const board = [
  card('a', 'character_story_element', 'character_1700000000001'),
  card('b', 'character_story_element', 'character_1700000000002'),
  card('c', 'location_story_element', 'location_1700000000001'),
  card('d', 'custom_story_element', customItemRef(tool, 'c_item_1700000000001')),
  card('e', 'custom_story_element', customItemRef(tool, 'c_item_1700000000002')),
  card('f', 'custom_story_element', customItemRef(otherTool, 'not an item')),
  card('g', 'textbox'),
];
const key = (fields: { parentId?: string; elementId?: string }) => new ProjectDataStreamParameter({ projectId, ...fields, deleted: false, limit: 10000 });

describe('the element reads a board holds while it opens', () => {
  it('are the very streams its cards watch: one per kind present and per custom tool, opened once however many cards read them', () => {
    const opened = new Map<string, number>();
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
    container.listen(boardCharacters.one(key({ elementId: 'character_1700000000002' })), () => undefined);
    container.listen(boardLocations.one(key({ elementId: 'location_1700000000001' })), () => undefined);
    container.listen(boardCustomItems.one(key({ parentId: tool, elementId: 'c_item_1700000000001' })), () => undefined);
    container.listen(customToolProvider(key({ elementId: tool })), () => undefined);
    expect(Object.fromEntries(opened)).toEqual({ characters: 1, locations: 1, items: 1, tool: 1 });
  });

  it('are none for a board without story-element cards', () => {
    expect(boardElementReads(projectId, [card('g', 'textbox'), card('h', 'notebox')])).toEqual([]);
  });
});
