/*
 * Runs the move code against a test store: a board is stored, read into a canvas model, moved
 * there, and committed as updates of single fields. Edits by a co-author go straight to the store,
 * so the open model is stale on purpose, and the tests can tell a field update from an overwrite
 * of the whole card. The project and client are shared, but each test makes a board with fresh
 * ids.
 */
import { describe, expect, it } from 'vitest';
import { freshId, outcome, withCloudProject, type SignedInClient, type TestCloud } from '../../../../../../data/testing.ts';
import { FirestorePath } from '../../../../../../data/services/firestore_path.ts';
import { PinboardFirestoreDatabase } from '../../../../../../data/services/project/pinboard_firestore_database.ts';
import { BasePolicySet } from '../../lib/abstraction_layer/policy/base_policy_set.ts';
import { DiagramEditorContext } from '../../lib/canvas_context/diagram_editor_context.ts';
import { ComponentData, TextBoxComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { LinkData, MyLinkData } from '../../lib/canvas_context/model/link_data.ts';
import { LinkStyle } from '../../lib/utils/link_style.ts';
import { PinboardHistory } from '../history/pinboard_history.ts';
import { MyLinkAttachmentPolicy } from '../policy/link_attachment_policy.ts';
import { commitMoveWrites } from './commit_moves.ts';
import { moveComponentOnline } from './move_component.ts';
import { moveLinkMiddlePointsOffline } from './move_link_middle_points.ts';

let cloud: TestCloud;
let writer: SignedInClient;
let boards: PinboardFirestoreDatabase;
let pid: string;
/**
 * Reads the store directly, past the model, and gives null for a document that does not exist.
 */
const stored = (path: string) => cloud.store.admin.get(path);

withCloudProject((started) => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ cloud, client: writer, pid } = started);
  boards = new PinboardFirestoreDatabase(writer.db);
});

function textBox(id: string, x: number, y: number, content = 'Hello'): ComponentData {
  return new ComponentData({
    id,
    position: { x, y },
    size: { width: 80, height: 80 },
    minSize: { width: 10, height: 10 },
    maxSize: { width: 800, height: 800 },
    type: 'textbox',
    data: new TextBoxComponentData(content),
  });
}

/**
 * Type 1 marks the middle point as automatic; moveLinkMiddlePointsOffline skips links of another
 * type. The points are mere starting values, three so that there is a middle one.
 */
function link(id: string, source: string, target: string): LinkData {
  return new LinkData({ id, sourceComponentId: source, targetComponentId: target, linkStyle: new LinkStyle(), linkPoints: [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 2 }], type: 1, data: new MyLinkData('', '') });
}

/** A stored board of cards linked from the first, and an open board read from the store. */
async function openBoard(count: number, links: number) {
  // The count must be greater than the number of links, because link i runs from card 0 to card i.
  const board = freshId('pinboard_');
  const ids = Array.from({ length: count }, () => freshId('component_'));
  // Lays the cards out in rows of 30, 120 apart: card 31 lands in column 1 of row 1, at (120,
  // 120).
  await Promise.all(ids.map((id, i) => boards.updatePinboardComponent(pid, board, textBox(id, (i % 30) * 120, Math.floor(i / 30) * 120))));
  // Every link adds a connection to the same first card, so they are created one after the other.
  for (let i = 1; i <= links; i++) await boards.createPinboardLink(pid, board, ids[0]!, ids[i]!, link(`${board}_l${i}`, ids[0]!, ids[i]!), null, false);
  const context = new DiagramEditorContext(new BasePolicySet([MyLinkAttachmentPolicy]));
  const reader = context.policySet.canvasReader;
  const model = context.policySet.canvasWriter.model;
  // Cards are read only after the links were stored, so that they arrive with their connections,
  // and they enter the model before the links that name them.
  for (const id of ids) model.addComponent(ComponentData.fromJson(stored(FirestorePath.pinboardComponent(pid, board, id))!));
  for (let i = 1; i <= links; i++) context.canvasModel.addLink(LinkData.fromJson(stored(FirestorePath.pinboardLink(pid, board, `${board}_l${i}`))!));
  return { board, ids, context, reader, model };
}

describe('move writes against the store', () => {
  it('moves a card with three links in four updates that keep a link and a text a co-author made meanwhile', async () => {
    const { board, ids, reader, model, context } = await openBoard(5, 3);
    const [a] = ids as [string];
    // A co-author links the card to a fifth and edits its text after this board was read.
    await boards.createPinboardLink(pid, board, a, ids[4]!, link(`${board}_late`, a, ids[4]!), null, false);
    await boards.updatePinboardTextBoxText(pid, board, a, new TextBoxComponentData('Their text'));
    // The order counts: the middle points are centred from the new position, and
    // moveComponentOnline then copies the points as they stand in the model. Collecting the writes
    // earlier would store the old points.
    model.setComponentPosition(a, { x: 40, y: 80 });
    moveLinkMiddlePointsOffline(context.policySet.canvasWriter, reader, a);
    const writes = moveComponentOnline(reader, reader.model.getComponent(a)!, false, [])!;
    // The co-author's late link is unknown to this model, so it gets no write.
    expect(writes.map((write) => write.collection)).toEqual(['components', 'links', 'links', 'links']);
    await commitMoveWrites(writer.db, pid, board, writes);
    const card = stored(FirestorePath.pinboardComponent(pid, board, a))!;
    expect(card['position']).toEqual([40, 80]);
    // The board's three links plus the late one. Writing back the whole card from the model would
    // have left three.
    expect((card['connections'] as unknown[]).length).toBe(4);
    expect(card['dynamic_data']).toMatchObject({ content: 'Their text' });
    const storedLink = stored(FirestorePath.pinboardLink(pid, board, `${board}_l1`))!;
    expect(storedLink['link_points']).toEqual(reader.model.getLink(`${board}_l1`)!.toJson()['link_points']);
    // The move writes only the points, so the type is still the one the link was created with.
    expect(storedLink['type']).toBe(1);
  });

  it('undoes a drag after a co-author edited the card: the text stays, the position goes back', async () => {
    const { board, ids, reader, context } = await openBoard(2, 1);
    const [a] = ids as [string];
    // Undo commits through the same function as a drag, so it too becomes updates of single
    // fields.
    const history = new PinboardHistory(reader, context.policySet.canvasWriter, (writes) => commitMoveWrites(writer.db, pid, board, writes));
    // The entry has to be taken before the move, while the model still holds the position to go
    // back to.
    history.addToHistory(history.cardEntry([a]));
    context.policySet.canvasWriter.model.setComponentPosition(a, { x: 400, y: 400 });
    await commitMoveWrites(writer.db, pid, board, moveComponentOnline(reader, reader.model.getComponent(a)!, false, [])!);
    await boards.updatePinboardTextBoxText(pid, board, a, new TextBoxComponentData('Edited'));
    expect(await history.undoAction()).toBe('applied');
    const card = stored(FirestorePath.pinboardComponent(pid, board, a))!;
    // Card 0 starts at the grid's origin, so that is where the undo must bring it.
    expect(card['position']).toEqual([0, 0]);
    expect(card['dynamic_data']).toMatchObject({ content: 'Edited' });
  });

  it('moves a selection of 600 cards in batches the store accepts', async () => {
    const { board, ids, reader, model } = await openBoard(600, 0);
    for (const id of ids) model.moveComponent(id, { x: 40, y: 0 });
    const writes = moveComponentOnline(reader, reader.model.getComponent(ids[0]!)!, true, ids)!;
    // The dragged card is also in the selection; it is skipped there and added once at the end,
    // which gives 600 writes and not 601.
    expect(writes).toHaveLength(600);
    await commitMoveWrites(writer.db, pid, board, writes);
    // Card 599 stood in column 29 of row 19, so the shift of 40 takes it from (3480, 2280) to
    // (3520, 2280).
    expect(stored(FirestorePath.pinboardComponent(pid, board, ids[599]!))!['position']).toEqual([29 * 120 + 40, 19 * 120]);
  });

  it('fails the commit of a card a co-author removed, and writes nothing of it', async () => {
    const { board, ids, reader, model } = await openBoard(2, 0);
    await boards.deletePinboardComponent(pid, board, ids[1]!);
    model.moveComponent(ids[1]!, { x: 40, y: 0 });
    // The model still holds the removed card and produces a write for it, but an update needs an
    // existing document and so cannot bring the card back.
    expect(await outcome(commitMoveWrites(writer.db, pid, board, moveComponentOnline(reader, reader.model.getComponent(ids[1]!)!, false, [])!))).toBe('not-found');
    expect(stored(FirestorePath.pinboardComponent(pid, board, ids[1]!))).toBeNull();
  });

  it('writes nothing for a locked card', async () => {
    const { ids, reader } = await openBoard(1, 0);
    reader.model.getComponent(ids[0]!)!.toggleLocked();
    // A locked card gives null, not an empty list, so a caller must check for it before
    // committing.
    expect(moveComponentOnline(reader, reader.model.getComponent(ids[0]!)!, false, [])).toBeNull();
  });
});
