/*
 * Checks the tool and board models, then the photo lookup by size. Each tool table goes through
 * the shared document checks before the single cases for defaults and null keys. The photo cases
 * build their objects directly and share one photo, which they only read.
 */
import { describe, expect, it } from 'vitest';
import { toolTables } from '../model_tables.ts';
import { describeDocumentModel } from '../testing.ts';
import { CustomToolItemModel } from './custom_tool_item_model.ts';
import { ImageFormats, imageFormatValues, Photo, PhotoSource } from './gallery/pexels_image_model.ts';
import { PinBoardModel } from './pinboard_model.ts';
import { Relation } from './relation_model.ts';

toolTables.forEach(describeDocumentModel);

describe('tool and board documents', () => {
  // Missing and null must both give 1, while a stored number wins over the default.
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

  // toHaveProperty with null needs the key to be present, so this fails if toMap drops an unset
  // pin_board_id the way it drops an unset id.
  it('writes a relation made in the links panel with a null board', () => {
    const relation = new Relation({ id: 'relation_1', link1: 'character_1', link2: 'location_2' });
    expect(Relation.fromMap(relation.toMap()).pinBoardId).toBeNull();
    expect(relation.toMap()).toHaveProperty('pin_board_id', null);
  });
});

describe('Photo', () => {
  // The names must equal the part of each format after "ImageFormats.", because the lookup test
  // derives the expected URL from it.
  const urls = Object.fromEntries(
    ['original', 'large', 'large2x', 'medium', 'small', 'portrait', 'landscape', 'tiny'].map((name) => [
      name,
      new PhotoSource(`https://photos.example/${name}.jpg`),
    ]),
  );
  const photo = new Photo({ id: 42, src: urls });

  it.each(imageFormatValues.map((format) => [format]))('gives the URL of %s', (format) => {
    // For 'ImageFormats.tiny' the prefix is cut off and the expected URL ends in "/tiny.jpg", so a
    // format mapped to the wrong source shows up as another file name.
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
    // Two ways to lack a URL: the source is there but holds null, or, on the next line, the photo
    // has no sources at all. Both give null rather than an error.
    expect(new Photo({ id: 1, src: { medium: new PhotoSource(null) } }).get(ImageFormats.medium)).toBeNull();
    expect(new Photo({ id: 1 }).get(ImageFormats.large)).toBeNull();
  });
});
