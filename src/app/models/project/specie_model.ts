/*
 * Reads and writes a species document by placing three sections of its own between the rule groups
 * that story elements share.
 */
import { documentCodec, documentModel, orEmpty, sectionKey, type FieldInput } from '../document_codec.ts';
import { elementHeadRules, elementPictureRules, generalSectionRule, elementTailRules } from './story_element_rules.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * Each section reads as a list even when its key is missing, and a present one is copied, so
 * callers need no null check and their edits do not reach the stored map.
 */
const specieDocument = documentCodec('optional', {
  ...elementHeadRules,
  ...elementPictureRules,
  general: generalSectionRule,
  appearance: orEmpty(sectionKey('appearance', 'copy')),
  lifestyle: orEmpty(sectionKey('lifestyle', 'copy')),
  background: orEmpty(sectionKey('background', 'copy')),
  ...elementTailRules,
});

export type SpecieFields = FieldInput<typeof specieDocument.rules>;

/** A species. */
export class Specie extends documentModel(specieDocument) {
  static fromMap = (data: DocumentMap | undefined): Specie => new Specie(specieDocument.read(data));
}
