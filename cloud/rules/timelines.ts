import type { Data } from '../../protocol/value.ts';
import { isBool, isInt, isText, isTextList, keysReadable, type Checks } from './books.ts';
import { isRead, readsIgnoreDocument, type Policy } from './policy.ts';
import { membershipOf } from './projects.ts';

// A timeline or entry key of the wrong type makes the app's reader fail the list for every
// co-author, so writes must keep the typed keys readable.

const timelineChecks: Checks = {
  name: isText,
  description: isText,
  main_image: isText,
  deleted: isBool,
  favorite: isBool,
  tags: isTextList,
};

const eventChecks: Checks = {
  ...timelineChecks,
  order: (value) => isInt(value) && (value as number) >= 0,
  type: isInt,
};

/** A key that names a path segment is absent or that segment. */
function namesSegment(after: Data | null, key: string, segment: string | undefined): boolean {
  if (after === null || !Object.hasOwn(after, key) || after[key] === null) return true;
  return after[key] === segment;
}

function timelineContent(checks: Checks, segmentKeys: (params: Record<string, string>) => [string, string | undefined][]): Policy {
  return readsIgnoreDocument((access) => {
    const rights = membershipOf(access, access.params.pid!);
    if (isRead(access)) return rights.read;
    if (!rights.write) return false;
    if (access.op === 'delete') return true;
    return keysReadable(access.before, access.after, checks) && segmentKeys(access.params).every(([key, segment]) => namesSegment(access.after, key, segment));
  });
}

/** `projects/<pid>/timeline/<tid>`: written by writers, keeping its typed keys and its own id. */
export const timeline: Policy = timelineContent(timelineChecks, (params) => [['id', params.tid]]);

/** `projects/<pid>/timeline/<tid>/events/<eid>`: as a timeline, and naming the timeline it lies under. */
export const timelineEvent: Policy = timelineContent(eventChecks, (params) => [
  ['id', params.eid],
  ['timeline_id', params.tid],
]);
