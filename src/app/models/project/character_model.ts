/*
 * Reads a stored character by placing its own text sections between the shared story element
 * rules, so a change to those shared rules reaches this model too.
 */
import { documentCodec, documentModel, orEmpty, sectionKey, type FieldInput } from '../document_codec.ts';
import { elementHeadRules, elementPictureRules, generalSectionRule, elementTailRules } from './story_element_rules.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * The four sections wrapped in orEmpty read as empty when the document lacks them; the group model
 * leaves its history unwrapped, so the two need different handling.
 */
const characterDocument = documentCodec('optional', {
  ...elementHeadRules,
  ...elementPictureRules,
  general: generalSectionRule,
  appearance: orEmpty(sectionKey('appearance', 'copy')),
  personality: orEmpty(sectionKey('personality', 'copy')),
  history: orEmpty(sectionKey('history', 'copy')),
  story: orEmpty(sectionKey('story', 'copy')),
  ...elementTailRules,
});

export type CharacterFields = FieldInput<typeof characterDocument.rules>;

/** A character. */
export class Character extends documentModel(characterDocument) {
  static fromMap = (data: DocumentMap | undefined): Character => new Character(characterDocument.read(data));
}
