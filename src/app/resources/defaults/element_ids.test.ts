/*
 * Checks how element ids are made and how their kind is read back from the prefix. The kinds are
 * split into two lists by how their ids end, and together with `device` these cover the whole
 * prefix table. A new kind has to be added to one of them by hand, or its id form goes unchecked.
 */
import { describe, expect, it } from 'vitest';
import { validate, version } from 'uuid';
import {
  deviceElementId,
  elementIdPrefix,
  elementKindOf,
  millisElementId,
  newElementId,
  pinboardRelationId,
  uuidElementId,
  type ElementKind,
} from './element_ids.ts';

/**
 * Mirrors the set inside `element_ids.ts`, which is not exported; moving a kind between the two
 * forms means changing both places.
 */
const uuidKinds: ElementKind[] = [
  'project', 'book', 'scene', 'timeline', 'timelineEvent', 'customTool', 'dataCategory', 'dataField',
  'customItem', 'homeCategory', 'relation', 'challenge',
];
const millisKinds: ElementKind[] = [
  'chapter', 'chapterVersion', 'character', 'characterGroup', 'location', 'item', 'specie', 'language', 'word',
  'note', 'customField', 'label', 'image', 'pinboard',
];

function isV4(text: string): boolean {
  // `validate` has to come before `version`, which throws on text that is not a UUID.
  return text.length === 36 && validate(text) && version(text) === 4;
}

describe('element ids', () => {
  it.each(uuidKinds)('makes a %s id from its prefix and a version-4 UUID', (kind) => {
    const id = newElementId(kind as Exclude<ElementKind, 'device'>);
    const prefix = elementIdPrefix[kind];
    expect(id.startsWith(prefix)).toBe(true);
    expect(isV4(id.slice(prefix.length))).toBe(true);
    // A second id of the same kind must differ, which a constant suffix would not satisfy.
    expect(newElementId(kind as Exclude<ElementKind, 'device'>)).not.toBe(id);
  });

  it.each(millisKinds)('makes a %s id from its prefix and the creation milliseconds', (kind) => {
    // The time is passed in, so the id is exact and does not depend on the clock.
    expect(newElementId(kind as Exclude<ElementKind, 'device'>, 1_700_000_000_123)).toBe(
      elementIdPrefix[kind] + '1700000000123',
    );
  });

  it.each([
    ['chapter_1700000000123', 'chapter'],
    ['chapter_scene_0e4c6b1e-1a2b-4c3d-8e9f-0a1b2c3d4e5f', 'scene'],
    ['c_group_1', 'characterGroup'],
    ['c_item_x', 'customItem'],
    ['custom_tool_x', 'customTool'],
    ['custom_category_x', 'homeCategory'],
    ['cfield_1', 'customField'],
    ['cat_x', 'dataCategory'],
    ['device_token', 'device'],
    ['default_tool_notes', null],
    ['default_category_story', null],
    ['', null],
  ])('tells %j is of kind %s', (id, kind) => {
    // The scene id also starts with "chapter_", so it is told correctly only because longer
    // prefixes are tried first. The "default_" ids match no prefix and give null.
    expect(elementKindOf(id)).toBe(kind);
  });

  it('makes the ids that are not element ids of their own kind', () => {
    expect(deviceElementId('abc:123')).toBe('device_abc:123');
    expect(pinboardRelationId('link_7')).toBe('relation_link_7');
    // A fractional time is cut, not rounded, so 5.9 ends in 5.
    expect(millisElementId('chapter_', 5.9)).toBe('chapter_5');
    expect(isV4(uuidElementId('chapter_').slice('chapter_'.length))).toBe(true);
  });
});
