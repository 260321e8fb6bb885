/*
 * Maps abuse reports between stored documents and model instances through one rule table; absent
 * keys become null.
 */
import {
  documentCodec,
  documentModel,
  intKey,
  mapKey,
  textKey,
  timestampKey,
  type FieldInput,
} from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * `reported_data` has to be a plain map, but its values are not checked. A null id is still
 * written, because of the 'always' mode.
 */
const reportDocument = documentCodec('always', {
  id: textKey('id'),
  date: timestampKey('date'),
  reportingUser: textKey('reporting_user'),
  reportingReason: intKey('reporting_reason'),
  reportedType: intKey('reported_type'),
  reportedData: mapKey('reported_data'),
});

export type ReportFields = FieldInput<typeof reportDocument.rules>;

/** An abuse report about a submission, a comment or a user. */
export class Report extends documentModel(reportDocument) {
  static fromMap = (data: DocumentMap | undefined): Report => new Report(reportDocument.read(data));
}
