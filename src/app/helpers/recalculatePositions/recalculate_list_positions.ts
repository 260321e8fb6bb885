import { doc, getFirestore, writeBatch, type Firestore } from '../../../platform/firestore/index.ts';
import { FirestorePath } from '../../data/services/firestore_path.ts';
import type { Book } from '../../models/project/book_model.ts';
import type { Chapter } from '../../models/project/chapter_model.ts';
import type { ChapterScene } from '../../models/project/chapter_scene_model.ts';
import type { TimelineEvent } from '../../models/project/timeline_event_model.ts';
import { AnalyticsEvent, logEvent } from '../analytics/analytics.ts';

/** Logs one analytics event by name. */
export type LogEvent = (name: string) => Promise<void>;

export interface RecalculateOptions {
  /** The default app's store unless given. */
  firestore?: Firestore;
  logEvent?: LogEvent;
}

interface Entry {
  readonly id: string | null;
  readonly order?: number | null;
}

// The store takes at most this many writes in one batch.
const batchLimit = 500;

// The app's analytics, unless a caller brings its own logger.
const appLogEvent: LogEvent = (name) => logEvent(name as AnalyticsEvent);

/**
 * Stores each entry's index in the list as its "order", writing only entries whose order changes.
 * Up to 500 changes go in one batch (if any document is gone, no order changes); more go in
 * batches of 500, then not all at once. Only "order" is touched.
 */
async function writePositions<T extends Entry>(firestore: Firestore, list: readonly T[], path: (id: string) => string): Promise<void> {
  const changed: [string, number][] = [];
  list.forEach((entry, position) => {
    if (!entry.id) throw new TypeError('An entry of the list has no id');
    if (entry.order !== position) changed.push([entry.id, position]);
  });
  if (changed.length === 0) return;
  for (let start = 0; start < changed.length; start += batchLimit) {
    const batch = writeBatch(firestore);
    for (const [id, position] of changed.slice(start, start + batchLimit)) batch.update(doc(firestore, path(id)), { order: position });
    await batch.commit();
  }
}

export async function recalculateListPositionsBooks(projectId: string, books: readonly Book[], options: RecalculateOptions = {}): Promise<void> {
  await writePositions(options.firestore ?? getFirestore(), books, (id) => FirestorePath.book(projectId, id));
}

export async function recalculateListPositionsChapters(
  projectId: string,
  bookId: string,
  chapters: readonly Chapter[],
  options: RecalculateOptions = {},
): Promise<void> {
  await writePositions(options.firestore ?? getFirestore(), chapters, (id) => FirestorePath.chapter(projectId, bookId, id));
  await (options.logEvent ?? appLogEvent)(AnalyticsEvent.reOrderChapters);
}

export async function recalculateListPositionsScenes(
  projectId: string,
  bookId: string,
  scenes: readonly ChapterScene[],
  options: RecalculateOptions = {},
): Promise<void> {
  await writePositions(options.firestore ?? getFirestore(), scenes, (id) => FirestorePath.chapterScene(projectId, bookId, id));
  await (options.logEvent ?? appLogEvent)(AnalyticsEvent.deleteScene);
}

/** Waits for the batch like the others, so that a failed re-ordering reaches the caller. */
export async function recalculateListPositionsTimeline(
  projectId: string,
  timelineId: string,
  events: readonly TimelineEvent[],
  options: RecalculateOptions = {},
): Promise<void> {
  await writePositions(options.firestore ?? getFirestore(), events, (id) => timelineEventPath(projectId, timelineId, id));
}

function timelineEventPath(projectId: string, timelineId: string, eventId: string): string {
  return FirestorePath.project(projectId) + '/timeline/' + timelineId + '/events/' + eventId;
}

/** The list after a drag from index `from` to index `to`, as the screens build it before the call. */
export function movedEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [entry] = next.splice(from, 1);
  if (entry === undefined) return next;
  next.splice(from < to ? to - 1 : to, 0, entry);
  return next;
}
