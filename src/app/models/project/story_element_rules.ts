import { boolKey, mapListKey, orEmpty, sectionKey, textKey, textListKey } from '../document_codec.ts';

// The keys that every story-element document of the built-in kinds has, in their stored order.

/** "id" to "main_image". */
export const elementHeadRules = {
  id: textKey('id'),
  deleted: boolKey('deleted'),
  favorite: boolKey('favorite'),
  name: textKey('name'),
  description: textKey('description'),
  mainImage: textKey('main_image'),
};

/** The labels and the pictures. */
export const elementPictureRules = {
  tags: orEmpty(textListKey('tags', 'copy')),
  image: orEmpty(textListKey('image', 'copy')),
};

/** The first section, read as empty when absent. */
export const generalSectionRule = orEmpty(sectionKey('general', 'copy'));

/** The linked notes and the custom fields. */
export const elementTailRules = {
  notes: orEmpty(textListKey('notes', 'stored')),
  customField: orEmpty(mapListKey('custom_field', 'copy')),
};
