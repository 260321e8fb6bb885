import type { Timestamp } from '../../../platform/firestore/index.ts';
import {
  documentMap,
  readBool,
  readText,
  readTimestamp,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface ChallengeFields {
  id?: string | null;
  active?: boolean | null;
  name?: string | null;
  description?: string | null;
  date?: Timestamp | null;
  imageUrl?: string | null;
  authorOfMonthEnabled?: boolean | null;
  authorOfMonthSubmissionId?: string | null;
  authorOfMonthRecordingUrl?: string | null;
  authorOfMonthDescription?: string | null;
}

/** A writing challenge. */
export class Challenge {
  id: string | null;
  active: boolean | null;
  name: string | null;
  description: string | null;
  imageUrl: string | null;
  date: Timestamp | null;
  authorOfMonthEnabled: boolean;
  authorOfMonthSubmissionId: string | null;
  authorOfMonthRecordingUrl: string | null;
  authorOfMonthDescription: string | null;

  constructor(fields: ChallengeFields = {}) {
    this.id = fields.id ?? null;
    this.active = fields.active ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.date = fields.date ?? null;
    this.authorOfMonthEnabled = fields.authorOfMonthEnabled ?? false;
    this.authorOfMonthSubmissionId = fields.authorOfMonthSubmissionId ?? null;
    this.authorOfMonthRecordingUrl = fields.authorOfMonthRecordingUrl ?? null;
    this.authorOfMonthDescription = fields.authorOfMonthDescription ?? null;
  }

  static fromMap(data: DocumentMap | undefined): Challenge {
    const map = documentMap(data);
    return new Challenge({
      id: readText(map, 'id'),
      active: readBool(map, 'active'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      date: readTimestamp(map, 'date'),
      imageUrl: readText(map, 'image_url'),
      authorOfMonthEnabled: readBool(map, 'author_of_month_enabled') ?? false,
      authorOfMonthSubmissionId: readText(map, 'author_of_month_submission_id'),
      authorOfMonthRecordingUrl: readText(map, 'author_of_month_recording_url'),
      authorOfMonthDescription: readText(map, 'author_of_month_description'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      active: this.active,
      name: this.name,
      description: this.description,
      date: this.date,
      image_url: this.imageUrl,
      author_of_month_enabled: this.authorOfMonthEnabled,
      author_of_month_submission_id: this.authorOfMonthSubmissionId,
      author_of_month_recording_url: this.authorOfMonthRecordingUrl,
      author_of_month_description: this.authorOfMonthDescription,
    });
  }
}
