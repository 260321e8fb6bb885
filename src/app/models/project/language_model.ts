import {
  documentCodec,
  documentModel,
  listKey,
  mapListKey,
  orEmpty,
  sectionKey,
  type FieldInput,
} from '../document_codec.ts';
import { elementHeadRules } from './story_element_rules.ts';
import type { DocumentMap } from '../document_fields.ts';

const languageModelDocument = documentCodec('optional', {
  ...elementHeadRules,
  images: orEmpty(listKey('images', 'stored')),
  general: sectionKey('general', 'stored'),
  speech: sectionKey('speech', 'stored'),
  grammar: sectionKey('grammar', 'stored'),
  tags: listKey('tags', 'stored'),
  notes: listKey('notes', 'stored'),
  customField: mapListKey('custom_field', 'stored'),
});

export type LanguageModelFields = FieldInput<typeof languageModelDocument.rules>;

/** A constructed language; its pictures are under "images". */
export class LanguageModel extends documentModel(languageModelDocument) {
  static fromMap = (data: DocumentMap | undefined): LanguageModel =>
    new LanguageModel(languageModelDocument.read(data));
}
