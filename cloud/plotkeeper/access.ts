import type { TreeValue } from '../database/tree.ts';
import type { ObjectMeta } from '../storage/object_files.ts';

/** `databases/<uid>/projects` and below: an account's list of projects with their backups. */
function ownsProjectList(uid: string | null, keys: readonly string[]): boolean {
  return uid !== null && keys.length >= 3 && keys[0] === 'databases' && keys[1] === uid && keys[2] === 'projects';
}

/** The earlier app's realtime database as the importing app sees it: each account reads its own list; nobody writes. */
export const earlierDatabaseAccess = {
  canRead: (uid: string | null, keys: string[]): boolean => ownsProjectList(uid, keys),
  canSet: (_uid: string | null, _keys: string[], _value: TreeValue): boolean => false,
};

/** The earlier app's storage: an account reads the files of its own folder `databases/<uid>/`; nobody writes. */
export const earlierStorageAccess = {
  canRead: (uid: string | null, name: string): boolean => uid !== null && name.startsWith(`databases/${uid}/`),
  canWrite: (_uid: string | null, _name: string, _existing: ObjectMeta | null): boolean => false,
};
