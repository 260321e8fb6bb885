import { Timestamp } from '../../protocol/timestamp.ts';
import type { Data } from '../../protocol/value.ts';
import { changedKeys } from './data.ts';
import { isRead, readsIgnoreDocument, type Policy } from './policy.ts';
import { membershipOf } from './projects.ts';

// A book or chapter key of the wrong type makes the app's reader fail the whole list for every
// co-author, so writes must keep the typed keys readable.

export const isText = (value: unknown) => typeof value === 'string';
export const isBool = (value: unknown) => typeof value === 'boolean';
export const isInt = (value: unknown) => Number.isSafeInteger(value);
const intFrom = (low: number, high: number) => (value: unknown) => isInt(value) && (value as number) >= low && (value as number) <= high;
const isCount = intFrom(0, Number.MAX_SAFE_INTEGER);
const isWeeklyGoals = (value: unknown) => value === null || (Array.isArray(value) && value.length === 7 && value.every(isCount));

export type Checks = Record<string, (value: unknown) => boolean>;

const bookChecks: Checks = {
  order: isInt,
  deleted: isBool,
  name: isText,
  description: isText,
  cover_image: isText,
  genre: intFrom(0, 14),
  target: isCount,
  weekly_goals: isWeeklyGoals,
};

const chapterChecks: Checks = {
  order: (value) => value === null || isInt(value),
  deleted: isBool,
  favorite: isBool,
  status: intFrom(0, 5),
  id: isText,
  name: isText,
  description: isText,
  content: isText,
};

/**
 * Whether every checked key the write sets is of its form; null reads as unset. A key left as
 * stored is not checked again, so that an old value does not block other changes.
 */
export function keysReadable(before: Data | null, after: Data | null, checks: Checks): boolean {
  if (after === null) return true;
  const changed = new Set(changedKeys(before, after));
  return Object.entries(checks).every(([key, test]) => !changed.has(key) || !Object.hasOwn(after, key) || after[key] === null || test(after[key]));
}

export function typedContent(checks: Checks): Policy {
  return readsIgnoreDocument((access) => {
    const rights = membershipOf(access, access.params.pid!);
    if (isRead(access)) return rights.read;
    if (!rights.write) return false;
    return access.op === 'delete' || keysReadable(access.before, access.after, checks);
  });
}

/** `projects/<pid>/books/<bid>`: written by writers, keeping its typed keys. */
export const book: Policy = typedContent(bookChecks);

/** `projects/<pid>/books/<bid>/chapters/<cid>`: written by writers, keeping its typed keys. */
export const chapter: Policy = typedContent(chapterChecks);

export const isTextList = (value: unknown) => Array.isArray(value) && value.every(isText);

const sceneChecks: Checks = {
  id: isText,
  chapter_id: isText,
  order: isInt,
  description: isText,
  tags: isTextList,
  links: isTextList,
};

/** `projects/<pid>/books/<bid>/scenes/<sid>`: written by writers, keeping its typed keys. */
export const scene: Policy = typedContent(sceneChecks);

const isTimestamp = (value: unknown) => value instanceof Timestamp;

const versionChecks: Checks = {
  deleted: isBool,
  description: isText,
  content: isText,
  character_count: isCount,
  word_count: isCount,
  paragraph_count: isCount,
  reading_time: isCount,
  speaking_time: isCount,
  timestamp: isTimestamp,
  created_at: isTimestamp,
};

/**
 * `…/chapters/<cid>/versions/<vid>`: written by writers. A new version, and every write of a text,
 * names its writer and the document's own id; a description may be given to any version.
 */
export const chapterVersion: Policy = readsIgnoreDocument((access) => {
  const rights = membershipOf(access, access.params.pid!);
  if (isRead(access)) return rights.read;
  if (!rights.write) return false;
  if (access.op === 'delete') return true;
  const after = access.after!;
  const changed = new Set(changedKeys(access.before, after));
  if (access.before === null || changed.has('content') || changed.has('id')) {
    if (after.id !== access.params.vid || after.last_edit_user_id !== access.uid) return false;
    if (!isText(after.content)) return false;
  } else if (changed.has('last_edit_user_id') && after.last_edit_user_id !== access.uid) return false;
  return keysReadable(access.before, after, versionChecks);
});
