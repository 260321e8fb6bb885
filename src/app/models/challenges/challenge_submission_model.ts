import type { Timestamp } from '../../../platform/firestore/index.ts';
import {
  documentMap,
  readBool,
  readInt,
  readText,
  readTimestamp,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface ChallengeSubmissionFields {
  id?: string | null;
  date?: Timestamp | null;
  authorId?: string | null;
  challengeId?: string | null;
  challengeName?: string | null;
  challengeDescription?: string | null;
  challengeImageUrl?: string | null;
  submissionSubtitle?: string | null;
  submissionContent?: string | null;
  private?: boolean | null;
  totalComments?: number | null;
  totalLikes?: number | null;
  totalReads?: number | null;
}

/** A user's submission to a challenge; the private copy and the public copies share these keys. */
export class ChallengeSubmission {
  id: string | null;
  date: Timestamp | null;
  authorId: string | null;
  challengeId: string | null;
  challengeName: string | null;
  challengeDescription: string | null;
  challengeImageUrl: string | null;
  submissionSubtitle: string | null;
  submissionContent: string | null;
  private: boolean | null;
  totalComments: number | null;
  totalLikes: number | null;
  totalReads: number | null;

  constructor(fields: ChallengeSubmissionFields = {}) {
    this.id = fields.id ?? null;
    this.date = fields.date ?? null;
    this.authorId = fields.authorId ?? null;
    this.challengeId = fields.challengeId ?? null;
    this.challengeName = fields.challengeName ?? null;
    this.challengeDescription = fields.challengeDescription ?? null;
    this.challengeImageUrl = fields.challengeImageUrl ?? null;
    this.submissionSubtitle = fields.submissionSubtitle ?? null;
    this.submissionContent = fields.submissionContent ?? null;
    this.private = fields.private ?? null;
    this.totalComments = fields.totalComments ?? null;
    this.totalLikes = fields.totalLikes ?? null;
    this.totalReads = fields.totalReads ?? null;
  }

  static fromMap(data: DocumentMap | undefined): ChallengeSubmission {
    const map = documentMap(data);
    return new ChallengeSubmission({
      id: readText(map, 'id'),
      date: readTimestamp(map, 'date'),
      authorId: readText(map, 'author_id'),
      challengeId: readText(map, 'challenge_id'),
      challengeName: readText(map, 'challenge_name'),
      challengeDescription: readText(map, 'challenge_description'),
      challengeImageUrl: readText(map, 'challenge_image_url'),
      submissionSubtitle: readText(map, 'submission_subtitle'),
      submissionContent: readText(map, 'submission_content'),
      private: readBool(map, 'private'),
      totalComments: readInt(map, 'total_comments'),
      totalLikes: readInt(map, 'total_likes'),
      totalReads: readInt(map, 'total_reads'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      date: this.date,
      author_id: this.authorId,
      challenge_id: this.challengeId,
      challenge_name: this.challengeName,
      challenge_description: this.challengeDescription,
      challenge_image_url: this.challengeImageUrl,
      submission_subtitle: this.submissionSubtitle,
      submission_content: this.submissionContent,
      private: this.private,
      total_comments: this.totalComments,
      total_likes: this.totalLikes,
      total_reads: this.totalReads,
    });
  }
}
