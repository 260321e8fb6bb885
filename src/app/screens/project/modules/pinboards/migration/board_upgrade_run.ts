import { collection, getDocs, type Firestore } from '../../../../../../platform/firestore/index.ts';
import { FirestorePath } from '../../../../../data/services/firestore_path.ts';
import type { PinboardFirestoreDatabase } from '../../../../../data/services/project/pinboard_firestore_database.ts';
import { idOf } from '../../../../../data/services/model_id.ts';
import type { CustomToolModel } from '../../../../../models/project/custom_tool_model.ts';
import type { PinBoardModel } from '../../../../../models/project/pinboard_model.ts';
import type { ComponentData } from '../lib/canvas_context/model/component_data.ts';
import { commitStoreWrites, type StoreWrite } from '../screens/transactions/store_writes.ts';
import { planUpgrade } from './board_upgrade.ts';

/** Where a board's first-version records are kept. */
const firstVersionCollections = ['draggables', 'lines', 'sticky_notes'] as const;

export interface BoardUpgradeResult {
  newBoardId: string;
  skipped: number;
}

async function readRecords(firestore: Firestore, projectId: string, boardId: string, name: (typeof firstVersionCollections)[number]) {
  const snapshot = await getDocs(collection(firestore, `${FirestorePath.pinboard(projectId, boardId)}/${name}`));
  return snapshot.docs.map((document) => document.data() ?? {});
}

/**
 * Copies one first-version board into a new board of version 2, whole or not at all: the cards,
 * links, relations and notes are written first; then one batch makes the new board document and
 * moves the old board to the trash. When a write fails, what this run wrote is removed again and
 * the old board stays as it was.
 */
export async function migrate(firestore: Firestore, projectId: string, oldBoard: PinBoardModel, tools: readonly CustomToolModel[], newBoardId = `pinboard_${crypto.randomUUID()}`): Promise<BoardUpgradeResult> {
  const boardId = idOf(oldBoard);
  const [draggables, lines, stickyNotes] = [
    await readRecords(firestore, projectId, boardId, 'draggables'),
    await readRecords(firestore, projectId, boardId, 'lines'),
    await readRecords(firestore, projectId, boardId, 'sticky_notes'),
  ];
  const plan = planUpgrade({ projectId, oldBoard, newBoardId, draggables, lines, stickyNotes, tools });
  const component = (card: ComponentData): StoreWrite => ({ kind: 'set', path: FirestorePath.pinboardComponent(projectId, newBoardId, card.id), fields: card.toJson() });
  const records: StoreWrite[] = [
    ...plan.cards.map(component),
    ...plan.links.map((link): StoreWrite => ({ kind: 'set', path: FirestorePath.pinboardLink(projectId, newBoardId, link.id), fields: link.toJson() })),
    ...plan.relations.map((relation): StoreWrite => ({ kind: 'set', path: FirestorePath.relation(projectId, idOf(relation)), fields: relation.toMap() })),
    ...plan.notes.map(component),
  ];
  try {
    await commitStoreWrites(firestore, records);
    await commitStoreWrites(firestore, [
      { kind: 'set', path: FirestorePath.pinboard(projectId, newBoardId), fields: plan.board.toMap() },
      { kind: 'update', path: FirestorePath.pinboard(projectId, boardId), fields: { deleted: true } },
    ]);
  } catch (error) {
    await commitStoreWrites(
      firestore,
      records.map((write): StoreWrite => ({ kind: 'delete', path: write.path })),
    ).catch(() => undefined);
    throw error;
  }
  return { newBoardId, skipped: plan.skipped };
}

export interface UpgradeProgress {
  done: number;
  total: number;
}

export class BoardUpgradeError extends Error {
  constructor(
    readonly board: PinBoardModel,
    readonly reason: unknown,
  ) {
    super(`The board ${idOf(board)} could not be upgraded`);
  }
}

/**
 * Upgrades every first-version board of the project, one after the other, in name order. A board
 * that fails stops the run; the boards before it stay upgraded.
 */
export async function loadAllBoards(database: PinboardFirestoreDatabase, projectId: string, tools: readonly CustomToolModel[], onProgress: (progress: UpgradeProgress) => void = () => undefined): Promise<{ boards: number; skipped: number }> {
  const boards = (await database.getPinboardList(projectId, false)).filter((board) => board.version === 1);
  let skipped = 0;
  onProgress({ done: 0, total: boards.length });
  for (const [index, board] of boards.entries()) {
    try {
      skipped += (await migrate(database.firestore, projectId, board, tools)).skipped;
    } catch (error) {
      throw new BoardUpgradeError(board, error);
    }
    onProgress({ done: index + 1, total: boards.length });
  }
  return { boards: boards.length, skipped };
}
