import { encodeMerge } from '../../protocol/encode_data.ts';
import type { Write } from '../../protocol/store.ts';
import { ownValue, type Data } from '../../protocol/value.ts';
import { authorKind, listingPath } from './collaboration_duties.ts';
import type { DutyContext } from './duty.ts';
import { authorPath } from './project_duties.ts';
import { privateUser, publicUser, searchEntry } from './user_paths.ts';

const submissionPath = /^challenges\/[^/]+\/submissions\/([^/]+)$/;
const likePath = /^challenges\/[^/]+\/submissions\/[^/]+\/likes\/([^/]+)$/;
const commentPath = /^challenges\/[^/]+\/submissions\/[^/]+\/comments\/[^/]+$/;
const replyPath = /^challenges\/[^/]+\/submissions\/[^/]+\/comments\/[^/]+\/replies\/[^/]+$/;
const authorDocPath = /^projects\/([^/]+)\/authors\/([^/]+)$/;

/** The object names of a user's picture and banner in the image bucket. */
export const accountImageObjects = (uid: string) => [`users/user_${uid}/profile_image.png`, `users/user_${uid}/banner.png`];

const flag = (data: Data | null, key: string) => ownValue(data, key) === true;

function millis(value: unknown): number {
  if (value && typeof value === 'object' && 'toMillis' in value && typeof (value as { toMillis: unknown }).toMillis === 'function') return (value as { toMillis: () => number }).toMillis();
  return Number.POSITIVE_INFINITY;
}

/**
 * Who takes over a shared project: the longest-standing admin, else writer, else reader; nobody only when no
 * co-author is left (pending requests and banned authors do not count).
 */
export function nextOwner(authors: readonly { uid: string; data: Data }[]): string | null {
  const standing = authors.filter(({ data }) => authorKind(data) === 'coauthor' && !flag(data, 'banned'));
  const earliest = (list: typeof standing) => [...list].sort((a, b) => millis(ownValue(a.data, 'date')) - millis(ownValue(b.data, 'date')) || a.uid.localeCompare(b.uid))[0]?.uid ?? null;
  return earliest(standing.filter(({ data }) => flag(data, 'admin_access'))) ?? earliest(standing.filter(({ data }) => flag(data, 'write_access'))) ?? earliest(standing);
}

/**
 * What goes with a deleted account, as deletes and, for each project shared with others, the hand-over of
 * ownership. The counters of others' submissions follow the removed likes and comments through their own duties.
 */
export function accountCleanupWrites(uid: string, context: DutyContext): Write[] {
  const { store } = context;
  const tree = (path: string) => [...context.descendants(path), path];
  const deletes = new Set<string>([...tree(privateUser(uid)), ...tree(publicUser(uid)), searchEntry(uid)]);
  const updates: Write[] = [];
  for (const doc of store.db.scanGroup('submissions')) if (submissionPath.exec(doc.path)?.[1] === uid) for (const path of tree(doc.path)) deletes.add(path);
  for (const doc of store.db.scanGroup('likes')) if (likePath.exec(doc.path)?.[1] === uid) deletes.add(doc.path);
  for (const doc of store.db.scanGroup('comments')) if (commentPath.test(doc.path) && ownValue(doc.data, 'user_id') === uid) for (const path of tree(doc.path)) deletes.add(path);
  for (const doc of store.db.scanGroup('replies')) if (replyPath.test(doc.path) && ownValue(doc.data, 'user_id') === uid) deletes.add(doc.path);
  for (const doc of store.db.scanGroup('authors')) {
    const match = authorDocPath.exec(doc.path);
    if (!match || match[2] !== uid) continue;
    const pid = match[1]!;
    deletes.add(doc.path);
    const project = store.db.get(`projects/${pid}`)?.data ?? null;
    const others = [...store.db.scan(`projects/${pid}/authors`)].map((author) => ({ uid: author.path.split('/')[3]!, data: author.data })).filter((author) => author.uid !== uid);
    const heir = nextOwner(others);
    if (heir === null) {
      // Nobody else belongs to it: it goes with everything below it, pending requests too.
      if (project !== null) for (const path of tree(`projects/${pid}`)) deletes.add(path);
      continue;
    }
    if (ownValue(project, 'admin_id') !== uid) continue;
    updates.push(
      encodeMerge(`projects/${pid}`, { admin_id: heir }),
      encodeMerge(authorPath(pid, heir), { role: 0, admin_access: true, write_access: true, read_access: true }),
      encodeMerge(listingPath(heir, pid), { admin_access: true }),
    );
  }
  return [...updates, ...[...deletes].map((path): Write => ({ op: 'delete', path }))];
}
