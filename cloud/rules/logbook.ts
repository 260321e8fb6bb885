import { Timestamp } from '../../protocol/timestamp.ts';
import { isPlainObject, ownValue, type Data } from '../../protocol/value.ts';
import { sameValue } from './data.ts';
import { isRead, readsIgnoreDocument, type Policy } from './policy.ts';
import { membershipOf } from './projects.ts';

// One day of a book's log book is shared by its co-authors: each writes only their own key of the
// two maps, so no author can erase or forge another's part.

const isDayId = (id: string) => /^\d{1,16}$/.test(id);
const isWordCount = (value: unknown) => typeof value === 'string' && /^\d{1,9}$/.test(value);
const isDescription = (value: unknown) => typeof value === 'string' && value.length <= 10_000;

function mapOf(data: Data | null, key: string): Data | undefined {
  const value = ownValue(data, key);
  if (value === undefined || value === null) return {};
  return isPlainObject(value) ? value : undefined;
}

/** Whether only the caller's key of the map changed, and their value, if any, passes the test. */
function onlyOwnKey(before: Data | null, after: Data, key: string, uid: string, test: (value: unknown) => boolean): boolean {
  const was = mapOf(before, key) ?? {};
  const now = mapOf(after, key);
  if (now === undefined) return false;
  const keys = new Set([...Object.keys(was), ...Object.keys(now)]);
  for (const author of keys) {
    if (author === uid) continue;
    if (!sameValue(ownValue(was, author), ownValue(now, author))) return false;
  }
  const own = ownValue(now, uid);
  return own === undefined || test(own);
}

/** `projects/<pid>/books/<bid>/logbook/<day>`: writers, each on their own part of the day. */
export const logEntry: Policy = readsIgnoreDocument((access) => {
  const rights = membershipOf(access, access.params.pid!);
  if (isRead(access)) return rights.read;
  if (!rights.write || access.uid === null) return false;
  const uid = access.uid;
  if (access.op === 'delete') {
    const words = mapOf(access.before, 'words');
    return words !== undefined && Object.keys(words).every((author) => author === uid);
  }
  const after = access.after;
  const day = access.params.day!;
  if (after === null || !isDayId(day)) return false;
  return (
    ownValue(after, 'id') === day &&
    ownValue(after, 'date') instanceof Timestamp &&
    ownValue(after, 'deleted') === false &&
    onlyOwnKey(access.before, after, 'words', uid, isWordCount) &&
    onlyOwnKey(access.before, after, 'description', uid, isDescription)
  );
});
