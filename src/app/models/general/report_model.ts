import type { Timestamp } from '../../../platform/firestore/index.ts';
import {
  documentMap,
  readInt,
  readMap,
  readText,
  readTimestamp,
  type DocumentMap,
} from '../document_fields.ts';

export interface ReportFields {
  id?: string | null;
  date?: Timestamp | null;
  reportingUser?: string | null;
  reportingReason?: number | null;
  reportedType?: number | null;
  reportedData?: DocumentMap | null;
}

/** An abuse report about a submission, a comment or a user. */
export class Report {
  id: string | null;
  date: Timestamp | null;
  reportingUser: string | null;
  reportingReason: number | null;
  reportedType: number | null;
  reportedData: DocumentMap | null;

  constructor(fields: ReportFields = {}) {
    this.id = fields.id ?? null;
    this.date = fields.date ?? null;
    this.reportingUser = fields.reportingUser ?? null;
    this.reportingReason = fields.reportingReason ?? null;
    this.reportedType = fields.reportedType ?? null;
    this.reportedData = fields.reportedData ?? null;
  }

  static fromMap(data: DocumentMap | undefined): Report {
    const map = documentMap(data);
    return new Report({
      id: readText(map, 'id'),
      date: readTimestamp(map, 'date'),
      reportingUser: readText(map, 'reporting_user'),
      reportingReason: readInt(map, 'reporting_reason'),
      reportedType: readInt(map, 'reported_type'),
      reportedData: readMap(map, 'reported_data'),
    });
  }

  toMap(): DocumentMap {
    return {
      id: this.id,
      date: this.date,
      reporting_user: this.reportingUser,
      reporting_reason: this.reportingReason,
      reported_type: this.reportedType,
      reported_data: this.reportedData,
    };
  }
}
