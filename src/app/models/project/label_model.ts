/*
 * Reads a stored label into a typed object, with the tools it applies to kept as a list.
 */
import { boolKey, documentCodec, documentModel, listKey, textKey, type FieldInput } from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * The color comes through as text and is not parsed here, so code that draws it has to convert it.
 */
const labelDocument = documentCodec('optional', {
  id: textKey('id'),
  deleted: boolKey('deleted'),
  name: textKey('name'),
  color: textKey('color'),
  activeModules: listKey('active_modules', 'stored'),
});

export type LabelFields = FieldInput<typeof labelDocument.rules>;

/** A label, with the tools it applies to. */
export class Label extends documentModel(labelDocument) {
  static fromMap = (data: DocumentMap | undefined): Label => new Label(labelDocument.read(data));
}
