/*
 * Checks the story-element models in two layers. Each table first goes through the shared document
 * checks; the cases after that pin what differs between kinds and keys, such as key counts,
 * defaults and how strictly a list is checked. The models are built in memory, with no store
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { storyElementTables } from '../model_tables.ts';
import { describeDocumentModel } from '../testing.ts';
import { CharacterGroup } from './character_group_model.ts';
import { Character } from './character_model.ts';
import { LanguageModel } from './language_model.ts';
import { Location } from './location_model.ts';

storyElementTables.forEach(describeDocumentModel);

describe('story-element documents', () => {
  // Location's 19 keys are 6 from the head, sublocation, 2 for labels and pictures, general, 7
  // further sections and 2 from the tail. Without an id the key is dropped rather than written as
  // null, which gives 18.
  it.each([
    ['Character', 15, () => new Character({ id: 'character_1' }), () => new Character()],
    ['CharacterGroup', 17, () => new CharacterGroup({ id: 'c_group_1' }), () => new CharacterGroup()],
    ['Location', 19, () => new Location({ id: 'location_1' }), () => new Location()],
  ])('%s writes %i keys with an id and one fewer without', (_name, count, withId, withoutId) => {
    expect(Object.keys(withId().toMap())).toHaveLength(count);
    expect(Object.keys(withoutId().toMap())).toHaveLength(count - 1);
  });

  it('reads a section with a number among its texts unchanged, but fails on such "tags"', () => {
    expect(Character.fromMap({ general: ['Ann', 3] }).general).toEqual(['Ann', 3]);
    expect(() => Character.fromMap({ tags: ['label_1', 3] })).toThrow(TypeError);
  });

  it('reads a missing "general" as empty but a missing "biology" as nothing', () => {
    const location = Location.fromMap({ id: 'location_1' });
    expect([location.general, location.biology]).toEqual([[], null]);
  });

  it('reads a language without "tags", "notes" or "images" as empty lists, its sections as nothing, and shows "images" as its gallery', () => {
    const language = LanguageModel.fromMap({ id: 'language_1' });
    expect([language.tags, language.notes, language.images, language.general]).toEqual([[], [], [], null]);
    // The stored key is "images", yet the same pictures can be read through image, the name the
    // other element models use.
    expect(LanguageModel.fromMap({ images: ['https://x/a.png'] }).image).toEqual(['https://x/a.png']);
  });

  it('does not let an edit of a copied list reach the stored document', () => {
    const stored = { tags: ['label_1'] };
    const character = Character.fromMap(stored);
    // Under the 'stored' mode this push would land in stored.tags as well.
    character.tags.push('label_2');
    expect(stored.tags).toEqual(['label_1']);
  });
});
