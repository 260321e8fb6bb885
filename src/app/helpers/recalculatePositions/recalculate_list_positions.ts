import { doc, getFirestore, writeBatch, type Firestore, type WriteBatch } from '../../../platform/firestore/index.ts';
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
 * Up to 500 writes go in one batch (if any document is gone, no order changes); more go in
 * batches of 500, then not all at once. Only "order" is touched. `first` adds writes of its own
 * to the first batch, so that they are stored together with its changes or not at all.
 */
async function writePositions<T extends Entry>(
  firestore: Firestore,
  list: readonly T[],
  path: (id: string) => string,
  first?: { count: number; add: (batch: WriteBatch) => void },
): Promise<void> {
  const changed: [string, number][] = [];
  list.forEach((entry, position) => {
    if (!entry.id) throw new TypeError('An entry of the list has no id');
    if (entry.order !== position) changed.push([entry.id, position]);
  });
  if (changed.length === 0 && !first) return;
  let start = 0;
  do {
    const batch = writeBatch(firestore);
    const room = start === 0 && first ? batchLimit - first.count : batchLimit;
    if (start === 0) first?.add(batch);
    for (const [id, position] of changed.slice(start, start + room)) batch.update(doc(firestore, path(id)), { order: position });
    await batch.commit();
    start += room;
  } while (start < changed.length);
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

/**
 * Deletes an entry for good and closes the gap it leaves: the delete and the first 499 order
 * changes are one batch, so a failure leaves neither a gap nor a ghost. `events` is the timeline
 * as shown, with or without the entry.
 */
export async function deleteTimelineEventAndRenumber(
  projectId: string,
  timelineId: string,
  events: readonly TimelineEvent[],
  eventId: string,
  options: RecalculateOptions = {},
): Promise<void> {
  const firestore = options.firestore ?? getFirestore();
  const remaining = events.filter((event) => event.id !== eventId);
  const path = (id: string) => timelineEventPath(projectId, timelineId, id);
  await writePositions(firestore, remaining, path, { count: 1, add: (batch) => batch.delete(doc(firestore, path(eventId))) });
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
