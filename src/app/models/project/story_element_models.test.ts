import { describe, expect, it } from 'vitest';
import { describeDocumentModel, type KeyRow, type ModelTable } from '../testing.ts';
import { CharacterGroup } from './character_group_model.ts';
import { Character } from './character_model.ts';
import { ItemModel } from './item_model.ts';
import { LanguageModel } from './language_model.ts';
import { LanguageWordModel } from './language_word_model.ts';
import { Location } from './location_model.ts';
import { Note } from './note_model.ts';
import { Specie } from './specie_model.ts';
import { TimelineEvent } from './timeline_event_model.ts';
import { Timeline } from './timeline_model.ts';

const empty = { missing: [] };
const storedOrEmpty = { missing: [], stored: true };

const head: KeyRow[] = [
  ['deleted', 'bool'],
  ['favorite', 'bool'],
  ['name', 'text'],
  ['description', 'text'],
  ['main_image', 'text'],
];
const pictures: KeyRow[] = [
  ['tags', 'textList', empty],
  ['image', 'textList', empty],
];
const tail: KeyRow[] = [
  ['notes', 'textList', storedOrEmpty],
  ['custom_field', 'mapList', empty],
];

const tables: ModelTable[] = [
  {
    name: 'Character',
    fromMap: (m) => Character.fromMap(m),
    create: () => new Character(),
    id: 'optional',
    keys: [
      ...head,
      ...pictures,
      ['general', 'section', empty],
      ['appearance', 'section', empty],
      ['personality', 'section', empty],
      ['history', 'section', empty],
      ['story', 'section', empty],
      ...tail,
    ],
  },
  {
    name: 'CharacterGroup',
    fromMap: (m) => CharacterGroup.fromMap(m),
    create: () => new CharacterGroup(),
    id: 'optional',
    keys: [
      ...head,
      ['type', 'int'],
      ['sub_group', 'text'],
      ...pictures,
      ['general', 'section', empty],
      ['culture', 'section', { stored: true }],
      ['history', 'section', { stored: true }],
      ['ranks', 'section', { stored: true }],
      ['members', 'textList', { stored: true }],
      ...tail,
    ],
  },
  {
    name: 'Location',
    fromMap: (m) => Location.fromMap(m),
    create: () => new Location(),
    id: 'optional',
    keys: [
      ...head,
      ['sublocation', 'text'],
      ...pictures,
      ['general', 'section', empty],
      ...['biology', 'culture', 'politics', 'magic_technology', 'history', 'religion', 'trade'].map(
        (key): KeyRow => [key, 'section', { stored: true }],
      ),
      ...tail,
    ],
  },
  {
    name: 'Specie',
    fromMap: (m) => Specie.fromMap(m),
    create: () => new Specie(),
    id: 'optional',
    keys: [
      ...head,
      ...pictures,
      ['general', 'section', empty],
      ['appearance', 'section', empty],
      ['lifestyle', 'section', empty],
      ['background', 'section', empty],
      ...tail,
    ],
  },
  {
    name: 'ItemModel',
    fromMap: (m) => ItemModel.fromMap(m),
    create: () => new ItemModel(),
    id: 'optional',
    keys: [...head, ...pictures, ['general', 'section', empty], ['history', 'section', empty], ...tail],
  },
  {
    name: 'LanguageModel',
    fromMap: (m) => LanguageModel.fromMap(m),
    create: () => new LanguageModel(),
    id: 'optional',
    keys: [
      ...head,
      ['images', 'list', storedOrEmpty],
      ['general', 'section', { stored: true }],
      ['speech', 'section', { stored: true }],
      ['grammar', 'section', { stored: true }],
      ['tags', 'list', { stored: true }],
      ['notes', 'list', { stored: true }],
      ['custom_field', 'mapList', { stored: true }],
    ],
  },
  {
    name: 'LanguageWordModel',
    fromMap: (m) => LanguageWordModel.fromMap(m),
    create: () => new LanguageWordModel(),
    id: 'optional',
    keys: [
      ['word', 'text'],
      ['definition', 'text'],
      ['type', 'int'],
      ['pronounciation', 'text'],
    ],
  },
  {
    name: 'Note',
    fromMap: (m) => Note.fromMap(m),
    create: () => new Note(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['favorite', 'bool'],
      ['name', 'text'],
      ['content', 'text'],
      ['type', 'int'],
      ['sublocation', 'text'],
      ...pictures,
    ],
  },
  {
    name: 'Timeline',
    fromMap: (m) => Timeline.fromMap(m),
    create: () => new Timeline(),
    id: 'optional',
    keys: [...head, ['tags', 'textList', empty]],
  },
  {
    name: 'TimelineEvent',
    fromMap: (m) => TimelineEvent.fromMap(m),
    create: () => new TimelineEvent(),
    id: 'optional',
    keys: [
      ['timeline_id', 'text'],
      ['order', 'int'],
      ['type', 'int'],
      ...head,
      ['tags', 'textList', empty],
    ],
  },
];

tables.forEach(describeDocumentModel);

describe('story-element documents', () => {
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

  it('reads a language without "tags" as no list, and without "images" as an empty one', () => {
    const language = LanguageModel.fromMap({ id: 'language_1' });
    expect([language.tags, language.images]).toEqual([null, []]);
  });

  it('does not let an edit of a copied list reach the stored document', () => {
    const stored = { tags: ['label_1'] };
    const character = Character.fromMap(stored);
    character.tags.push('label_2');
    expect(stored.tags).toEqual(['label_1']);
  });
});
