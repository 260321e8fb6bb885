import { Timestamp } from '../../protocol/timestamp.ts';
import { ownValue, type Data } from '../../protocol/value.ts';
import { isRead, readsIgnoreDocument, type Policy } from './policy.ts';
import { membershipOf } from './projects.ts';

const recordKeys = ['id', 'origin', 'url', 'date', 'deleted'];

/**
 * Whether a gallery record is one the app's reader takes: every co-author's gallery lists them all,
 * so a record of the wrong shape would break it for everyone.
 */
export function isImageRecord(data: Data, id: string): boolean {
  if (!Object.keys(data).every((key) => recordKeys.includes(key))) return false;
  const url = ownValue(data, 'url');
  return (
    ownValue(data, 'id') === id &&
    (ownValue(data, 'origin') === 1 || ownValue(data, 'origin') === 2) &&
    typeof url === 'string' &&
    /^https?:\/\/\S+$/i.test(url) &&
    ownValue(data, 'date') instanceof Timestamp &&
    typeof ownValue(data, 'deleted') === 'boolean'
  );
}

/** `projects/<pid>/images/<id>`: read with read access, written with write access, in the gallery's shape. */
export const image: Policy = readsIgnoreDocument((access) => {
  const rights = membershipOf(access, access.params.pid!);
  if (isRead(access)) return rights.read;
  if (!rights.write) return false;
  if (access.op === 'delete') return true;
  return access.after !== null && isImageRecord(access.after, access.params.id!);
});
