/*
 * Binds the snake_case keys of a challenge document to camelCase fields through one rule table,
 * used for reading, defaults and writing alike. `fromMap` type-checks a stored map and passes the
 * result to the constructor, which puts fallbacks in place of nulls.
 */
import {
  boolKey,
  documentCodec,
  documentModel,
  orElse,
  textKey,
  timestampKey,
  type FieldInput,
} from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * An absent `author_of_month_enabled` is null after `read` and becomes false in the constructor,
 * so a later `toMap` writes false.
 */
const challengeDocument = documentCodec('optional', {
  id: textKey('id'),
  active: boolKey('active'),
  name: textKey('name'),
  description: textKey('description'),
  date: timestampKey('date'),
  imageUrl: textKey('image_url'),
  authorOfMonthEnabled: orElse(boolKey('author_of_month_enabled'), () => false),
  authorOfMonthSubmissionId: textKey('author_of_month_submission_id'),
  authorOfMonthRecordingUrl: textKey('author_of_month_recording_url'),
  authorOfMonthDescription: textKey('author_of_month_description'),
});

export type ChallengeFields = FieldInput<typeof challengeDocument.rules>;

/** A writing challenge. */
export class Challenge extends documentModel(challengeDocument) {
  static fromMap = (data: DocumentMap | undefined): Challenge => new Challenge(challengeDocument.read(data));
}
