/*
 * Tests the upgrade of first-version boards on three levels: the colour parser and small
 * conversions alone, the whole plan built in memory, and the run against a test store. The store
 * tests share one cloud and two signed-in clients, one that owns the projects and one that may
 * only read, and each test seeds its own project. They check what is written as well as what must
 * be absent after a failure or a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../../../../../cloud/testing.ts';
import { seedAuthor, seedProject, signedInClient, type SignedInClient, type TestCloud } from '../../../../../data/testing.ts';
import { PinboardFirestoreDatabase } from '../../../../../data/services/project/pinboard_firestore_database.ts';
import { CustomToolModel } from '../../../../../models/project/custom_tool_model.ts';
import { PinBoardModel } from '../../../../../models/project/pinboard_model.ts';
import { planUpgrade, upgradedCardKind, upgradedNoteSize, upgradedPosition, unreadableLineColor } from './board_upgrade.ts';
import { loadAllBoards, migrate } from './board_upgrade_run.ts';
import { parseCssColor } from './css_color.ts';

describe('the line colour of a first-version board', () => {
  // Colours come back as numbers with alpha in the top byte, while the text has it last: ff000080
  // becomes 0x80ff0000. The short form doubles each digit, so #f008 gives alpha 0x88. Names are
  // matched in lower case only, and constructor, a property that plain objects inherit, must not
  // pass for a colour name.
  it.each([
    ['#f00', 0xffff0000],
    ['f00', 0xffff0000],
    ['#ff0000', 0xffff0000],
    ['  rgb( 255 , 0 , 0 )  ', 0xffff0000],
    ['red', 0xffff0000],
    ['ff000080', 0x80ff0000],
    ['#f008', 0x88ff0000],
    ['rebeccapurple', 0xff663399],
    ['bogus', null],
    ['rgb(256, 0, 0)', null],
    ['Red', null],
    ['constructor', null],
    ['#ff00', 0x00ffff00],
    ['', null],
  ])('reads %j as %s', (text, color) => {
    expect(parseCssColor(text)).toBe(color);
  });
});

const rounded = new CustomToolModel({ id: 'custom_tool_round', roundedMainImage: true });

describe('the conversion of a first-version board', () => {
  // The round tool is in the list passed in, so its item is 80 wide; the square one is not, and
  // falls back to 120. An id that stands for no story element becomes an error card of the round
  // size.
  it.each([
    ['character_1', 'character_story_element', 80],
    ['c_group_1', 'character_group_story_element', 80],
    ['location_1', 'location_story_element', 120],
    ['language_1', 'language_story_element', 120],
    ['custom_tool_round____itemId____c_item_1', 'custom_story_element', 80],
    ['custom_tool_square____itemId____c_item_1', 'custom_story_element', 120],
    ['note_1', 'error', 80],
  ])('makes a card of %s a %s %i wide', (id, type, width) => {
    expect(upgradedCardKind(id, [rounded])).toEqual({ type, size: { width, height: 80 } });
  });

  it('moves the origin and keeps a note at least 160 × 120', () => {
    expect([upgradedPosition(3000, 3000), upgradedPosition(3200, 3100)]).toEqual([{ x: 0, y: 0 }, { x: 200, y: 100 }]);
    // Each side is raised on its own: 100 × 300 gets only its width lifted to 160, and 300 × 50
    // only its height to 120.
    expect(upgradedNoteSize(100, 300)).toEqual({ width: 160, height: 300 });
    expect(upgradedNoteSize(300, 50)).toEqual({ width: 300, height: 120 });
  });

  it('links two cards through their elements, the first card of a twice-shown one, and counts what it leaves out', () => {
    const plan = planUpgrade({
      projectId: 'project_1',
      oldBoard: new PinBoardModel({ id: 'pinboard_old', name: 'Old', description: 'd', tags: ['label_1'], favorite: true, version: 1 }),
      newBoardId: 'pinboard_new',
      draggables: [
        { id: 'd1', original_id: 'character_1', offset_x: 3000, offset_y: 3000 },
        { id: 'd2', original_id: 'character_2', offset_x: 3200.5, offset_y: 3100 },
        { id: 'd3', original_id: 'character_2', offset_x: 3400, offset_y: 3400 },
        // Skipped: a required number is missing.
        { id: 'd4', original_id: 'character_4', offset_y: 3000 },
      ],
      lines: [
        { original_id_1: 'character_1', original_id_2: 'character_2', color: 'rgb(255,0,0)', description: 'Rivals', perspective_1: 'p1', perspective_2: 'p2' },
        // Skipped: its element has no card.
        { original_id_1: 'character_1', original_id_2: 'character_9', color: 'red', description: 'Gone' },
        // Kept in grey, and counted.
        { original_id_1: 'character_2', original_id_2: 'character_1', color: 'bogus', description: '' },
      ],
      stickyNotes: [
        { width: 100, height: 300, content: 'Buy rope', offset_x: 3010, offset_y: 3020 },
        { height: 300, content: 'No width', offset_x: 3010, offset_y: 3020 },
      ],
      tools: [],
    });
    // The four are the card without offset_x, the line to character_9, the line whose colour is
    // unreadable and the note without a width. The third of these still becomes a link, so the
    // count is not the number of records missing from the plan.
    expect(plan.skipped).toBe(4);
    expect(plan.board.toMap()).toMatchObject({ id: 'pinboard_new', name: 'Old', description: 'd', tags: ['label_1'], favorite: true, deleted: false, version: 2 });
    const [first, second, third] = plan.cards;
    const [note] = plan.notes;
    expect(plan.cards).toHaveLength(3);
    expect(plan.notes).toHaveLength(1);
    // The position is 3000 less 3000 each way, and the smallest size equals the starting size.
    expect(first!.toJson()).toMatchObject({ position: [0, 0], size: [80, 80], min_size: [80, 80], max_size: [240, 240], locked_aspect_ratio: true, type: 'character_story_element', dynamic_data: { project_id: 'project_1', online_id: 'character_1' } });
    expect(second!.position).toEqual({ x: 200.5, y: 100 });
    // The note stood at 3010, 3020, so it lands at 10, 20; its width rises from 100 to 160 and its
    // height stays 300.
    expect(note!.toJson()).toMatchObject({ type: 'notebox', position: [10, 20], size: [160, 300], min_size: [40, 40], locked_aspect_ratio: false, dynamic_data: { content: 'Buy rope', color: 2 } });
    const [rivals, grey] = plan.links;
    expect(plan.links).toHaveLength(2);
    expect(rivals!.sourceComponentId).toBe(first!.id);
    // character_2 has two cards, d2 and d3; the line ends at d2, which comes first in the input,
    // and d3 stays without connections.
    expect(rivals!.targetComponentId).toBe(second!.id);
    expect(grey!.targetComponentId).toBe(first!.id);
    expect(third!.connections).toEqual([]);
    expect(rivals!.toJson()).toMatchObject({ type: 1, link_style: { line_type: 0, arrow_type: 0, back_arrow_type: 0, arrow_size: 5, back_arrow_size: 5, line_width: 3, color: 'ffff0000' }, dynamic_data: { label: 'Rivals', relation_id: `relation_${rivals!.id}` } });
    // Two ends and the middle point the plan inserts.
    expect(rivals!.linkPoints).toHaveLength(3);
    expect(grey!.linkStyle.color).toBe(unreadableLineColor);
    // Both links touch the first card, one leaving it and one arriving. The ids are sorted because
    // their order does not matter here.
    expect(first!.connections.map((c) => c.connectionId).sort()).toEqual([rivals!.id, grey!.id].sort());
    // The relation's id is derived from the link's id, and its ends name the story elements, not
    // the cards on the board.
    expect(plan.relations[0]!.toMap()).toEqual({ id: `relation_${rivals!.id}`, deleted: false, description: 'Rivals', link1: 'character_1', link2: 'character_2', perspective1: 'p1', perspective2: 'p2', pin_board_id: 'pinboard_new' });
  });
});

let cloud: TestCloud;
let writer: SignedInClient;
let reader: SignedInClient;

beforeAll(async () => {
  cloud = await startTestCloud();
  writer = await signedInClient(cloud);
  reader = await signedInClient(cloud);
});

afterAll(async () => {
  writer.close();
  reader.close();
  await cloud.close();
});

/** A project with one first-version board of two linked characters and a note. */
function seedFirstVersion(note = 'Buy rope', extraCards = 0): { pid: string; bid: string } {
  const pid = seedProject(cloud, writer.uid);
  // Read access alone: the refusal test depends on this client seeing the project but not being
  // able to write to it.
  seedAuthor(cloud, pid, reader.uid, { read_access: true, write_access: false, admin_access: false });
  const bid = 'pinboard_1700000000001';
  // Writes as the store's admin, under the board's own path: an empty suffix is the board
  // document, the others are records below it.
  const set = (p: string, data: Record<string, unknown>) => cloud.store.admin.set(`projects/${pid}/pin_boards/${bid}${p}`, data);
  // No version is set, and the upgrade picks such a board up as one to convert.
  set('', { id: bid, name: 'Old plot', description: 'first', deleted: false, favorite: false, tags: [] });
  set('/draggables/d1', { id: 'd1', type: 0, original_id: 'character_1', offset_x: 3000, offset_y: 3000, deleted: false });
  set('/draggables/d2', { id: 'd2', type: 0, original_id: 'character_2', offset_x: 3200, offset_y: 3100 });
  set('/lines/l1', { id: 'l1', item_id_1: 'd1', item_id_2: 'd2', original_id_1: 'character_1', original_id_2: 'character_2', color: '#f00', description: 'Rivals', perspective_1: 'p1', perspective_2: 'p2', connected_relation: 'relation_old' });
  // Unlinked cards, there only to raise the number of writes.
  for (let i = 0; i < extraCards; i++) set(`/draggables/x${i}`, { id: `x${i}`, original_id: `character_x${i}`, offset_x: 3000 + i, offset_y: 3500 });
  set('/sticky_notes/s1', { id: 's1', type: 1, width: 100, height: 300, content: note, offset_x: 3010, offset_y: 3020 });
  return { pid, bid };
}

const list = (p: string) => cloud.store.admin.list(p).map((entry) => entry.data);

describe('the upgrade on the store', () => {
  it('copies each first-version board whole and moves the old one to the trash', async () => {
    const { pid, bid } = seedFirstVersion();
    const database = new PinboardFirestoreDatabase(writer.db);
    const progress: string[] = [];
    const result = await loadAllBoards(database, pid, [], (p) => progress.push(`${p.done} of ${p.total}`));
    expect(result).toEqual({ boards: 1, skipped: 0 });
    // Progress is reported once before the first board and once after each.
    expect(progress).toEqual(['0 of 1', '1 of 1']);
    const boards = await database.getPinboardList(pid, false);
    expect(boards.map((board) => [board.name, board.version])).toEqual([['Old plot', 2]]);
    const newId = boards[0]!.id!;
    expect(cloud.store.admin.get(`projects/${pid}/pin_boards/${bid}`)).toMatchObject({ deleted: true });
    // Two cards and the note, since notes are stored as components too.
    expect(list(`projects/${pid}/pin_boards/${newId}/components`)).toHaveLength(3);
    const [link] = list(`projects/${pid}/pin_boards/${newId}/links`);
    // Relations live under the project rather than the board, and this one is found through the id
    // of its link.
    expect(cloud.store.admin.get(`projects/${pid}/relations/relation_${String(link!.id)}`)).toMatchObject({ link1: 'character_1', link2: 'character_2', description: 'Rivals', pin_board_id: newId });
    // The board reads back as the editor reads it.
    const cards = await new Promise<number>((resolve, reject) => {
      // The callback uses stop, so it must not run before the listen call has returned; the first
      // set of records ends the listening.
      const stop = database.listenPinboardComponents(pid, newId)((records) => {
        stop();
        resolve(records.length);
      }, reject);
    });
    expect(cards).toBe(3);
    // A second run finds nothing left to upgrade.
    expect(await loadAllBoards(database, pid, [])).toEqual({ boards: 0, skipped: 0 });
  });

  it('leaves no new board and no new relation when a write fails midway, and the old board listed', async () => {
    // A note just under the store's document size grows past it as a component record: its write
    // is refused after a first batch of cards and then the link and the relation were written.
    const { pid, bid } = seedFirstVersion('x'.repeat(1024 * 1024 - 300), 600);
    const database = new PinboardFirestoreDatabase(writer.db);
    // Calls migrate directly with a fixed new id, so that the paths to look at are known even
    // though the run fails.
    await expect(migrate(writer.db, pid, PinBoardModel.fromMap(cloud.store.admin.get(`projects/${pid}/pin_boards/${bid}`)!), [], 'pinboard_new')).rejects.toThrow();
    expect((await database.getPinboardList(pid, false)).map((board) => board.id)).toEqual([bid]);
    // The board document, its subcollections and the relations are each checked, because deleting
    // a document in Firestore leaves its subcollections in place and the relations lie outside the
    // board.
    expect(cloud.store.admin.get(`projects/${pid}/pin_boards/pinboard_new`)).toBeNull();
    expect(list(`projects/${pid}/pin_boards/pinboard_new/components`)).toEqual([]);
    expect(list(`projects/${pid}/pin_boards/pinboard_new/links`)).toEqual([]);
    expect(list(`projects/${pid}/relations`)).toEqual([]);
  });

  it("refuses a reader's upgrade and writes nothing", async () => {
    const { pid, bid } = seedFirstVersion();
    // The store's own error is carried in the reason field of the one thrown.
    await expect(loadAllBoards(new PinboardFirestoreDatabase(reader.db), pid, [])).rejects.toMatchObject({ reason: { code: 'permission-denied' } });
    // Listed as admin, so a half-written board would show here whatever its deleted flag says.
    expect(list(`projects/${pid}/pin_boards`).map((board) => board.id)).toEqual([bid]);
    expect(list(`projects/${pid}/relations`)).toEqual([]);
  });
});
