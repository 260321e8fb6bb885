/*
 * Checks that a built-in tool key becomes a display record with the right number, translated name
 * and icon, and that an unknown key falls back to the "-1" record. Translation is a stub that puts
 * the key in brackets, so an expected name shows which key was looked up. Some cases replace
 * console.error with a silent spy, and afterEach puts the real one back so that no spy outlives
 * its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultTools } from '../enums.ts';
import { getDefaultToolModel } from './get_default_tool_data.ts';

const translate = (key: string) => `[${key}]`;

describe('getDefaultToolModel', () => {
  afterEach(() => vi.restoreAllMocks());

  // The ids are the tool numbers as text and have gaps: 3 and 9 do not occur.
  it.each([
    ['default_tool_characters', '0', 'screen_characters'],
    ['default_tool_locations', '1', 'screen_locations'],
    ['default_tool_notes', '2', 'category_notes'],
    ['default_tool_items', '4', 'screen_items'],
    ['default_tool_pinboards', '5', 'screen_boards'],
    ['default_tool_character_groups', '6', 'screen_character_groups'],
    ['default_tool_species', '7', 'screen_species'],
    ['default_tool_timeline', '8', 'screen_timeline_events'],
    ['default_tool_labels', '10', 'screen_labels'],
    ['default_tool_image_gallery', '11', 'screen_image_gallery'],
    ['default_tool_dictionary', '12', 'screen_dictionary'],
    ['default_tool_languages', '13', 'screen_languages'],
    ['default_tool_collaboration_chat', '14', 'screen_collaboration_chat'],
    ['default_tool_collaboration_log', '15', 'screen_collaboration_logbook'],
  ])('turns %s into tool %s named by %s', (key, id, nameKey) => {
    const tool = getDefaultToolModel(translate, key);
    expect([tool.id, tool.name, tool.deleted]).toEqual([id, `[${nameKey}]`, false]);
    expect(Number.isInteger(tool.icon)).toBe(true);
    expect(tool.iconFamily).toBeTruthy();
  });

  it('knows every entry of defaultTools', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A key in defaultTools that the tool table lacks would come back as "-1" and also log the
    // error, so it fails on both checks.
    expect(defaultTools.map((key) => getDefaultToolModel(translate, key).id)).not.toContain('-1');
    expect(error).not.toHaveBeenCalled();
  });

  // The lookup is exact: other case, a bare prefix, the empty string and a leading space all miss.
  it.each(['Default_Tool_Characters', 'default_tool_', '', 'custom_tool_1', ' default_tool_notes'])(
    'gives the unknown-tool record for %j and says so on the debug output',
    (key) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const tool = getDefaultToolModel(translate, key);
      expect([tool.id, tool.name]).toEqual(['-1', '']);
      expect(tool.icon).not.toBe(getDefaultToolModel(translate, 'default_tool_notes').icon);
      expect(error).toHaveBeenCalledWith('#################### getDefaultToolData error!!! #####################');
    },
  );

  it('sets only the display members and leaves the tool switches unset', () => {
    const map = getDefaultToolModel(translate, 'default_tool_species').toMap();
    const unset = Object.entries(map).filter(([, value]) => value === null).map(([key]) => key);
    // Members never set come out of toMap as null. toEqual compares arrays in order, so this also
    // fixes the order of these keys in the map.
    expect(unset).toEqual([
      'images_enabled',
      'labels_enabled',
      'sublocations_enabled',
      'notes_enabled',
      'links_enabled',
      'rounded_main_image',
      'data_categories',
      'key_order_categories',
      'data_fields',
    ]);
  });

  it('makes a new record on every call, named in the language of the moment', () => {
    const first = getDefaultToolModel(translate, 'default_tool_items');
    // The same key under a second translator gives a second name, which would fail if the first
    // record were kept and handed out again.
    const second = getDefaultToolModel((key) => `fr:${key}`, 'default_tool_items');
    expect(first).not.toBe(second);
    expect([first.name, second.name]).toEqual(['[screen_items]', 'fr:screen_items']);
  });
});
