/*
 * Reads a stored language from the shared head and tail rules, with a picture list of its own in
 * place of the shared picture rules.
 */
import { documentCodec, documentModel, orEmpty, sectionKey, textListKey, type FieldInput } from '../document_codec.ts';
import { elementHeadRules, elementTailRules } from './story_element_rules.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * The images and tags read as empty lists when absent, while the three sections have no such
 * fallback and need a check before use.
 */
const languageModelDocument = documentCodec('optional', {
  ...elementHeadRules,
  images: orEmpty(textListKey('images', 'copy')),
  general: sectionKey('general', 'stored'),
  speech: sectionKey('speech', 'stored'),
  grammar: sectionKey('grammar', 'stored'),
  tags: orEmpty(textListKey('tags', 'copy')),
  ...elementTailRules,
});

export type LanguageModelFields = FieldInput<typeof languageModelDocument.rules>;

/** A constructed language; its pictures are under "images". */
export class LanguageModel extends documentModel(languageModelDocument) {
  static fromMap = (data: DocumentMap | undefined): LanguageModel =>
    new LanguageModel(languageModelDocument.read(data));

  /** The gallery under the name every story element's gallery has. */
  get image(): readonly string[] {
    // Returns the same array as images, not a copy.
    return this.images;
  }
}
