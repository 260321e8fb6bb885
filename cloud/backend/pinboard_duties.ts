import type { Write } from '../../protocol/store.ts';
import { ownValue } from '../../protocol/value.ts';
import type { Duty } from './duty.ts';

/** What a board keeps below its document: the current form's cards and links, and the first form's records. */
export const boardRecordCollections = ['components', 'links', 'draggables', 'lines', 'sticky_notes'] as const;

/** The pid and board id of `projects/<pid>/pin_boards/<bid>`, or null for any other path. */
export function boardIds(path: string): { pid: string; bid: string } | null {
  const s = path.split('/');
  return s.length === 4 && s[0] === 'projects' && s[2] === 'pin_boards' && s[1] !== '' && s[3] !== '' ? { pid: s[1]!, bid: s[3]! } : null;
}

/** The board of a path below a board's record collections. */
function boardOfRecord(path: string): string | null {
  const s = path.split('/');
  if (s.length !== 6 || s[0] !== 'projects' || s[2] !== 'pin_boards') return null;
  return (boardRecordCollections as readonly string[]).includes(s[4]!) ? s.slice(0, 4).join('/') : null;
}

// The store takes a bounded batch; each batch deletes only what stays deletable, so a cut leaves nothing half.
const batchSize = 400;

/**
 * A board deleted for good takes along its records and the relations its links stood for
 * (`pin_board_id` names the board). Runs again harmlessly: a board that exists again, or
 * nothing left to delete, changes nothing.
 */
export const pinboardCleanupDuty: Duty = {
  name: 'pinboard-cleanup',
  watches: (path, write) => boardIds(path) !== null && (write === undefined || write.after === null),
  run(path, context) {
    const ids = boardIds(path);
    const { admin } = context;
    if (!ids || admin.get(path) !== null) return;
    const deletes: Write[] = [];
    for (const below of context.descendants(path)) if (boardOfRecord(below) === path) deletes.push({ op: 'delete', path: below });
    for (const relation of admin.list(`projects/${ids.pid}/relations`)) {
      if (ownValue(relation.data, 'pin_board_id') === ids.bid) deletes.push({ op: 'delete', path: relation.path });
    }
    for (let start = 0; start < deletes.length; start += batchSize) admin.commit(deletes.slice(start, start + batchSize));
  },
  recover({ store }) {
    const boards = new Set<string>();
    for (const collection of boardRecordCollections) {
      for (const doc of store.db.scanGroup(collection)) {
        const board = boardOfRecord(doc.path);
        if (board && !store.db.get(board)) boards.add(board);
      }
    }
    for (const doc of store.db.scanGroup('relations')) {
      const s = doc.path.split('/');
      const bid = ownValue(doc.data, 'pin_board_id');
      if (s.length !== 4 || s[0] !== 'projects' || typeof bid !== 'string' || bid === '' || bid.includes('/')) continue;
      const board = `projects/${s[1]}/pin_boards/${bid}`;
      if (!store.db.get(board)) boards.add(board);
    }
    return [...boards];
  },
};
