import type { Op } from 'quill-delta';
import { Timestamp } from '../../../../../../platform/firestore/index.ts';
import type { ChapterBloc } from '../../../../../bloc/project/chapters/chapters_bloc.ts';
import { AnalyticsEvent, logEvent } from '../../../../../helpers/analytics/analytics.ts';
import { ChapterContentVersion } from '../../../../../models/project/chapter_content_version_model.ts';
import { countText, type ChapterCounts } from './chapter_counts.ts';

/** "version_" and the creation time in milliseconds. */
export function newVersionId(nowMs: number = Date.now()): string {
  return `version_${nowMs}`;
}

/** A version record with the given text and counts; `now` stamps it. */
export function versionRecord(fields: { id: string; createdAt: Timestamp; now: Timestamp; uid: string; description: string; content: string; counts: ChapterCounts }): ChapterContentVersion {
  return new ChapterContentVersion({
    id: fields.id,
    timestamp: fields.now,
    createdAt: fields.createdAt,
    deleted: false,
    lastEditUserId: fields.uid,
    description: fields.description,
    content: fields.content,
    characterCount: fields.counts.characterCount,
    wordCount: fields.counts.wordCount,
    paragraphCount: fields.counts.paragraphCount,
    readingTime: fields.counts.readingTime,
    speakingTime: fields.counts.speakingTime,
  });
}

/** Stores a new current version of a chapter with the given text; resolves with its id once the cloud has it. */
export async function createChapterContentVersion(
  projectId: string,
  bookId: string,
  bloc: ChapterBloc,
  chapterId: string,
  ops: readonly Op[],
  plainText: string,
  description: string,
  uid: string,
): Promise<string> {
  const now = Timestamp.now();
  const record = versionRecord({ id: newVersionId(now.toMillis()), createdAt: now, now, uid, description, content: JSON.stringify(ops), counts: countText(plainText) });
  await bloc.updateContentVersion(projectId, bookId, chapterId, record);
  await logEvent(AnalyticsEvent.createChapterVersion);
  return record.id!;
}
