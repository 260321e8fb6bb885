/*
 * Reads a stored item, which adds a single section of its own, history, to the rules shared by
 * story elements.
 */
import { documentCodec, documentModel, orEmpty, sectionKey, type FieldInput } from '../document_codec.ts';
import { elementHeadRules, elementPictureRules, generalSectionRule, elementTailRules } from './story_element_rules.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * The tail rules are spread last, so a property they define would override one of the same name
 * above.
 */
const itemModelDocument = documentCodec('optional', {
  ...elementHeadRules,
  ...elementPictureRules,
  general: generalSectionRule,
  history: orEmpty(sectionKey('history', 'copy')),
  ...elementTailRules,
});

export type ItemModelFields = FieldInput<typeof itemModelDocument.rules>;

/** An item. */
export class ItemModel extends documentModel(itemModelDocument) {
  static fromMap = (data: DocumentMap | undefined): ItemModel => new ItemModel(itemModelDocument.read(data));
}
