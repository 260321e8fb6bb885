import { documentCodec, documentModel, intKey, textKey, type FieldInput } from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

const requestDocument = documentCodec('optional', {
  id: textKey('id'),
  userId: textKey('user_id'),
  collaborationCode: textKey('collaboration_code'),
  status: intKey('status'),
});

export type RequestFields = FieldInput<typeof requestDocument.rules>;

/** A user's request to join a project, kept under the requesting user. */
export class Request extends documentModel(requestDocument) {
  static fromMap = (data: DocumentMap | undefined): Request => new Request(requestDocument.read(data));
}
