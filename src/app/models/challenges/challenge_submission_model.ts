import {
  boolKey,
  documentCodec,
  documentModel,
  intKey,
  textKey,
  timestampKey,
  type FieldInput,
} from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';
import { Timestamp } from '../../../platform/firestore/index.ts';

const challengeSubmissionDocument = documentCodec('optional', {
  id: textKey('id'),
  date: timestampKey('date'),
  authorId: textKey('author_id'),
  challengeId: textKey('challenge_id'),
  challengeName: textKey('challenge_name'),
  challengeDescription: textKey('challenge_description'),
  challengeImageUrl: textKey('challenge_image_url'),
  submissionSubtitle: textKey('submission_subtitle'),
  submissionContent: textKey('submission_content'),
  private: boolKey('private'),
  totalComments: intKey('total_comments'),
  totalLikes: intKey('total_likes'),
  totalReads: intKey('total_reads'),
});

export type ChallengeSubmissionFields = FieldInput<typeof challengeSubmissionDocument.rules>;

/** A user's submission to a challenge; the private copy and the public copies share these keys. */
export class ChallengeSubmission extends documentModel(challengeSubmissionDocument) {
  static fromMap = (data: DocumentMap | undefined): ChallengeSubmission =>
    new ChallengeSubmission(challengeSubmissionDocument.read(data));
}

/** A submission's title: its subtitle, or the challenge's name when it has none. */
export function submissionTitle(subtitle: string | null | undefined, challengeName: string | null | undefined): string {
  return subtitle !== null && subtitle !== undefined && subtitle !== '' ? subtitle : (challengeName ?? '');
}

const counterFields: ReadonlySet<string> = new Set(['totalLikes', 'totalComments', 'totalReads']);

/** Whether two copies of a submission differ in nothing but their likes, comments and reads counters. */
export function sameBesidesCounters(a: ChallengeSubmission, b: ChallengeSubmission): boolean {
  const fields = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const field of fields) {
    if (counterFields.has(field)) continue;
    const [x, y] = [(a as unknown as Record<string, unknown>)[field], (b as unknown as Record<string, unknown>)[field]];
    if (x === y) continue;
    if (x instanceof Timestamp && y instanceof Timestamp && x.isEqual(y)) continue;
    return false;
  }
  return true;
}
