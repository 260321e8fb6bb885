import { describe, expect, it } from 'vitest';
import { describeDocumentModel, type ModelTable } from '../testing.ts';
import { CustomField } from './custom_field_model.ts';
import { CustomToolCategoryModel } from './custom_tool_category_model.ts';
import { CustomToolItemModel } from './custom_tool_item_model.ts';
import { CustomToolModel } from './custom_tool_model.ts';
import { ImageFormats, imageFormatValues, Photo, PhotoSource } from './gallery/pexels_image_model.ts';
import { mImage } from './image_model.ts';
import { Label } from './label_model.ts';
import { PinBoardModel } from './pinboard_model.ts';
import { Relation } from './relation_model.ts';

const tables: ModelTable[] = [
  {
    name: 'CustomField',
    fromMap: (m) => CustomField.fromMap(m),
    create: () => new CustomField(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['name', 'text'],
      ['order', 'int'],
      ['type', 'int'],
    ],
  },
  {
    name: 'CustomToolModel',
    fromMap: (m) => CustomToolModel.fromMap(m),
    create: () => new CustomToolModel(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['name', 'text'],
      ['icon', 'int'],
      ['icon_family', 'text'],
      ['icon_package', 'text'],
      ['images_enabled', 'bool'],
      ['labels_enabled', 'bool'],
      ['sublocations_enabled', 'bool'],
      ['notes_enabled', 'bool'],
      ['links_enabled', 'bool'],
      ['rounded_main_image', 'bool'],
      ['data_categories', 'map'],
      ['key_order_categories', 'textList', { stored: true }],
      ['data_fields', 'map'],
    ],
  },
  {
    name: 'CustomToolItemModel',
    fromMap: (m) => CustomToolItemModel.fromMap(m),
    create: () => new CustomToolItemModel(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['favorite', 'bool'],
      ['name', 'text'],
      ['description', 'text'],
      ['main_image', 'text'],
      ['tags', 'list', { stored: true }],
      ['images', 'list', { stored: true }],
      ['sublocation', 'text'],
      ['field_values', 'map'],
      ['notes', 'list', { stored: true }],
    ],
  },
  {
    name: 'CustomToolCategoryModel',
    fromMap: (m) => CustomToolCategoryModel.fromMap(m),
    create: () => new CustomToolCategoryModel(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['name', 'text'],
      ['tools', 'textList', { stored: true }],
      ['home_screen_carrousel', 'bool'],
    ],
  },
  {
    name: 'Label',
    fromMap: (m) => Label.fromMap(m),
    create: () => new Label(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['name', 'text'],
      ['color', 'text'],
      ['active_modules', 'list', { stored: true }],
    ],
  },
  {
    name: 'Relation',
    fromMap: (m) => Relation.fromMap(m),
    create: () => new Relation(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['description', 'text'],
      ['link1', 'text'],
      ['link2', 'text'],
      ['perspective1', 'text'],
      ['perspective2', 'text'],
      ['pin_board_id', 'text'],
    ],
  },
  {
    name: 'mImage',
    fromMap: (m) => mImage.fromMap(m),
    create: () => new mImage(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['date', 'timestamp'],
      ['origin', 'int'],
      ['url', 'text'],
    ],
  },
  {
    name: 'PinBoardModel',
    fromMap: (m) => PinBoardModel.fromMap(m),
    create: () => new PinBoardModel(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['favorite', 'bool'],
      ['name', 'text'],
      ['description', 'text'],
      ['tags', 'textList', { missing: [] }],
      ['version', 'int', { missing: 1 }],
    ],
  },
];

tables.forEach(describeDocumentModel);

describe('tool and board documents', () => {
  it.each([
    [{}, 1],
    [{ version: null }, 1],
    [{ version: 2 }, 2],
  ])('reads the board %j as version %i', (stored, version) => {
    expect(PinBoardModel.fromMap(stored).version).toBe(version);
  });

  it('reads a custom item without "tags" as no list, not an empty one', () => {
    expect(CustomToolItemModel.fromMap({ id: 'c_item_1' }).tags).toBeNull();
  });

  it('writes a relation made in the links panel with a null board', () => {
    const relation = new Relation({ id: 'relation_1', link1: 'character_1', link2: 'location_2' });
    expect(Relation.fromMap(relation.toMap()).pinBoardId).toBeNull();
    expect(relation.toMap()).toHaveProperty('pin_board_id', null);
  });
});

describe('Photo', () => {
  const urls = Object.fromEntries(
    ['original', 'large', 'large2x', 'medium', 'small', 'portrait', 'landscape', 'tiny'].map((name) => [
      name,
      new PhotoSource(`https://photos.example/${name}.jpg`),
    ]),
  );
  const photo = new Photo({ id: 42, src: urls });

  it.each(imageFormatValues.map((format) => [format]))('gives the URL of %s', (format) => {
    expect(photo.get(format)).toBe(`https://photos.example/${format.replace('ImageFormats.', '')}.jpg`);
  });

  it('lists the eight sizes in their fixed order', () => {
    expect(imageFormatValues).toEqual([
      'ImageFormats.original',
      'ImageFormats.large',
      'ImageFormats.large2x',
      'ImageFormats.medium',
      'ImageFormats.small',
      'ImageFormats.portrait',
      'ImageFormats.landscape',
      'ImageFormats.tiny',
    ]);
  });

  it('has no URL for a size the result lacks', () => {
    expect(new Photo({ id: 1, src: { medium: new PhotoSource(null) } }).get(ImageFormats.medium)).toBeNull();
    expect(new Photo({ id: 1 }).get(ImageFormats.large)).toBeNull();
  });
});
