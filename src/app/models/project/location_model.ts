/*
 * Describes how a location document is read and written by joining the rule groups shared with
 * other story elements to the location's own keys, and builds the model from what the codec reads.
 */
import { documentCodec, documentModel, sectionKey, textKey, type FieldInput } from '../document_codec.ts';
import { elementHeadRules, elementPictureRules, generalSectionRule, elementTailRules } from './story_element_rules.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * Keys are written in this order, so moving a spread reorders the stored document. A missing
 * general reads as an empty list, a missing trade as null.
 */
const locationDocument = documentCodec('optional', {
  ...elementHeadRules,
  sublocation: textKey('sublocation'),
  ...elementPictureRules,
  general: generalSectionRule,
  biology: sectionKey('biology', 'stored'),
  culture: sectionKey('culture', 'stored'),
  politics: sectionKey('politics', 'stored'),
  magicTechnology: sectionKey('magic_technology', 'stored'),
  history: sectionKey('history', 'stored'),
  religion: sectionKey('religion', 'stored'),
  trade: sectionKey('trade', 'stored'),
  ...elementTailRules,
});

export type LocationFields = FieldInput<typeof locationDocument.rules>;

/** A location; locations nest through "sublocation". */
export class Location extends documentModel(locationDocument) {
  static fromMap = (data: DocumentMap | undefined): Location => new Location(locationDocument.read(data));
}
