/*
 * Reads the stored definition of a field, not a value entered for it, into a typed object.
 */
import { boolKey, documentCodec, documentModel, intKey, textKey, type FieldInput } from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

const customFieldDocument = documentCodec('optional', {
  id: textKey('id'),
  deleted: boolKey('deleted'),
  name: textKey('name'),
  order: intKey('order'),
  type: intKey('type'),
});

export type CustomFieldFields = FieldInput<typeof customFieldDocument.rules>;

/** A user-defined field of a built-in tool. */
export class CustomField extends documentModel(customFieldDocument) {
  /**
   * The arrow names CustomField itself and not "this", so it can be passed directly as a mapping
   * callback.
   */
  static fromMap = (data: DocumentMap | undefined): CustomField => new CustomField(customFieldDocument.read(data));
}
