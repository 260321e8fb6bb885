/*
 * Drives complete boards against a test cloud: gestures go in through the policy hooks, and
 * results are read from the canvas model, from the recorded port calls and from the store itself.
 * Three signed-in clients share one project, a writer, a co-author and a reader, while the tests
 * seed boards of their own so that their records do not mix. Writes run in the background, so a
 * test awaits settled() before it looks at the store, and polls when it waits for a live record to
 * come back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../../../../../../cloud/testing.ts';
import { freshId, seedAuthor, seedProject, signedInClient, type SignedInClient, type TestCloud } from '../../../../../../data/testing.ts';
import { FirestorePath } from '../../../../../../data/services/firestore_path.ts';
import { PinboardFirestoreDatabase } from '../../../../../../data/services/project/pinboard_firestore_database.ts';
import { AccessModel } from '../../../../../../models/project/access_model.ts';
import { Relation } from '../../../../../../models/project/relation_model.ts';
import { ComponentData, ImageBoxComponentData, StoryElementComponentData, TextBoxComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { LinkData, MyLinkData } from '../../lib/canvas_context/model/link_data.ts';
import { LinkStyle } from '../../lib/utils/link_style.ts';
import type { BoardUiPort } from './board_ui_port.ts';
import { MyPolicySet, openBoardPolicySet } from './my_policy_set.ts';
import { copyCard, deleteCard, endCardResize, resizeCardBy } from './widgets_policy.tsx';
import { WriteBatch } from '../../../../../../../platform/firestore/index.ts';

let cloud: TestCloud;
let writer: SignedInClient;
let coAuthor: SignedInClient;
let reader: SignedInClient;
let pid: string;
/**
 * Reads through the store's admin access, so a check does not depend on a client's rights or on
 * its local state. A deleted record reads as null.
 */
const stored = (path: string) => cloud.store.admin.get(path);
/**
 * The two models differ in the last argument alone, the right to write. This is what a board
 * believes about its user; the cloud holds its own record of rights, so a test can make the two
 * disagree.
 */
const writerAccess = new AccessModel('', true, false, true);
const readerAccess = new AccessModel('', true, false, false);

beforeAll(async () => {
  cloud = await startTestCloud();
  [writer, coAuthor, reader] = await Promise.all([signedInClient(cloud), signedInClient(cloud), signedInClient(cloud)]);
  pid = seedProject(cloud, writer.uid);
  seedAuthor(cloud, pid, coAuthor.uid, { read_access: true, write_access: true });
  seedAuthor(cloud, pid, reader.uid, { read_access: true });
});

afterAll(async () => {
  // Clients go first, so none is still connected when the cloud shuts down.
  for (const client of [writer, coAuthor, reader]) client.close();
  await cloud.close();
});

/**
 * Polls for states that arrive through live listeners, for which there is no promise to await.
 * After ten seconds it fails with the awaited thing's name.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * An 80 × 80 card, which makes expected edges and centres easy to work out: at (200, 0) the centre
 * is (240, 40). The default online id starts with character_, so two character cards made this way
 * can get a relation.
 */
function cardOf(id: string, type: string, x: number, y: number, onlineId = `character_${id}`): ComponentData {
  const data = type.endsWith('_story_element') ? new StoryElementComponentData(pid, onlineId) : type === 'imagebox' ? new ImageBoxComponentData('') : new TextBoxComponentData('Text');
  return new ComponentData({ id, position: { x, y }, size: { width: 80, height: 80 }, minSize: { width: 10, height: 10 }, maxSize: { width: 800, height: 800 }, type, data });
}

/** A board open on a client: the board's set fed by the live records, and what its port was asked. */
async function openOn(client: SignedInClient, board: string, access: AccessModel, count: number) {
  // Collects the board's requests to its user interface in order, as a notice name or as a kind
  // followed by an id. Tests empty it in place with length = 0, since the port keeps writing to
  // this same array.
  const calls: string[] = [];
  const port: BoardUiPort = {
    showNotice: (notice) => calls.push(notice),
    confirmDelete: (onConfirm) => {
      calls.push('confirmDelete');
      // Confirms at once, so a deletion goes ahead without a dialog.
      onConfirm();
    },
    openLinkSheet: (link) => calls.push(`link ${link.id}`),
    openTextboxSheet: (component) => calls.push(`textbox ${component.id}`),
    openNoteboxSheet: (component) => calls.push(`notebox ${component.id}`),
    openImageboxSheet: (component) => calls.push(`imagebox ${component.id}`),
    showLinkHint: () => calls.push('link hint'),
    openDetailPage: (component) => calls.push(`page ${component.id}`),
    isDarkTheme: () => false,
    // The prefix lets a test filter log lines out when it checks that the user was shown nothing.
    log: (line) => calls.push(`log ${line}`),
  };
  const database = new PinboardFirestoreDatabase(client.db);
  const context = openBoardPolicySet({ projectId: pid, pinBoardId: board, accessModel: access, pinboardDatabase: database, refreshParent: () => undefined, port });
  const set = context.policySet as MyPolicySet;
  // Cards and links come from separate listeners, so they can arrive at different times.
  const stops = [
    database.listenPinboardComponents(pid, board)((list) => set.receiveComponents(list), () => undefined),
    database.listenPinboardConnections(pid, board)((list) => set.receiveLinks(list), () => undefined),
  ];
  // Waits for cards only; a test that needs a seeded link has to wait for it as well.
  await until(() => context.canvasModel.components.size >= count, 'the cards');
  const h = set.hooks;
  const at = (x: number, y: number) => ({ focalPoint: { x, y }, localFocalPoint: { x, y }, pointerCount: 1, scale: 1, focalPointDelta: { x: 0, y: 0 } });
  /** A one-finger drag of a card by the given steps, each from the start. */
  const drag = (id: string, ...steps: [number, number][]) => {
    // Starting at (0, 0) makes a step's coordinates equal to the displacement. The steps are not
    // added up: [5, 3] then [15, 7] ends at (15, 7).
    h.onComponentScaleStart(id, at(0, 0));
    for (const [x, y] of steps) h.onComponentScaleUpdate(id, at(x, y));
    h.onComponentScaleEnd(id);
  };
  const dragJoint = (linkId: string, ...steps: [number, number][]) => {
    // Point 1 is the middle joint between the two ends. Its canvas position doubles as the pointer
    // position, which holds while the view has scale 1 and is not shifted.
    const start = context.canvasModel.getLink(linkId)!.linkPoints[1]!;
    h.onLinkJointScaleStart(1, linkId, at(start.x, start.y));
    for (const [x, y] of steps) h.onLinkJointScaleUpdate(1, linkId, at(start.x + x, start.y + y));
    h.onLinkJointScaleEnd(linkId);
  };
  return { set, context, calls, drag, dragJoint, h, close: () => stops.forEach((stop) => stop()) };
}

/**
 * Writes the cards straight through the database, past any policy set, so a board opened
 * afterwards begins with an empty history.
 */
async function seedBoard(cards: ComponentData[]): Promise<string> {
  const board = freshId('pinboard_');
  const boards = new PinboardFirestoreDatabase(writer.db);
  await Promise.all(cards.map((card) => boards.updatePinboardComponent(pid, board, card)));
  return board;
}

/**
 * Gives undefined when the card's record is missing.
 */
const position = (board: string, id: string) => stored(FirestorePath.pinboardComponent(pid, board, id))?.['position'];

describe('the board policy set on a real cloud', () => {
  it('selects a card, drags it snapped onto the 40 grid, undoes and redoes the drag', async () => {
    const board = await seedBoard([cardOf('a', 'textbox', 100, 100), cardOf('b', 'textbox', 300, 100)]);
    const { set, calls, drag, h, close } = await openOn(writer, board, writerAccess, 2);
    h.onComponentTap('a');
    expect(set.selectedComponentId).toBe('a');
    drag('a', [5, 3], [15, 7]);
    await set.settled();
    // The last step counts: x 100 + 15 = 115 puts the right edge at 195, which snaps to 200, so x
    // becomes 120. In the same way y 107 leads to 120.
    expect(position(board, 'a')).toEqual([120, 120]);
    drag('b', [-15, -7]);
    await set.settled();
    // Moving up and left, the left and top edges lead: 285 goes back to 280 and 93 to 80.
    expect(position(board, 'b')).toEqual([280, 80]);
    // The latest drag is undone first, so b returns before a. After both, the third call finds no
    // entry and answers 'empty'.
    expect(await set.state.undoAction()).toBe('applied');
    expect(position(board, 'b')).toEqual([300, 100]);
    expect(await set.state.undoAction()).toBe('applied');
    expect(position(board, 'a')).toEqual([100, 100]);
    expect(await set.state.undoAction()).toBe('empty');
    expect(await set.state.redoAction()).toBe('applied');
    expect(await set.state.redoAction()).toBe('applied');
    expect([position(board, 'a'), position(board, 'b')]).toEqual([[120, 120], [280, 80]]);
    // Redoing moves both entries back to the undo side, so they could be undone again.
    expect([set.undoHistory.length, set.redoHistory.length]).toEqual([2, 0]);
    // A second tap on the selected text box deselects it and opens its editor.
    h.onComponentTap('b');
    // The tap on b took the selection away, so this tap selects a again and the next one is the
    // second tap in a row.
    h.onComponentTap('a');
    h.onComponentTap('a');
    expect(set.selectedComponentId).toBeNull();
    expect(calls).toContain('textbox a');
    close();
  });

  it('locks a card by a long press, writing only "locked"; a drag of it writes nothing and warns', async () => {
    const board = await seedBoard([cardOf('a', 'textbox', 100, 100)]);
    const { set, calls, drag, h, close } = await openOn(writer, board, writerAccess, 1);
    h.onComponentLongPress('a');
    await set.settled();
    expect(stored(FirestorePath.pinboardComponent(pid, board, 'a'))?.['locked']).toBe(true);
    drag('a', [60, 60]);
    await set.settled();
    expect(position(board, 'a')).toEqual([100, 100]);
    expect(calls).toContain('warning_locked_long_press_unlock');
    // The locked card's drag leaves no entry, otherwise a later undo would have nothing to
    // reverse.
    expect(set.undoHistory).toHaveLength(0);
    close();
  });

  it('undoes a drag whose card was locked since: that card stays, with the lock warning', async () => {
    const board = await seedBoard([cardOf('a', 'textbox', 100, 100)]);
    const { set, calls, drag, h, close } = await openOn(writer, board, writerAccess, 1);
    drag('a', [40, 0]);
    await set.settled();
    const moved = position(board, 'a');
    expect(moved).not.toEqual([100, 100]);
    h.onComponentLongPress('a');
    await set.settled();
    // Drops what the drag and the lock may have reported, so the exact comparison below covers the
    // undo alone.
    calls.length = 0;
    // The entry's one card is locked, so nothing of it can be applied and the outcome is
    // 'dropped'. The lock is looked up before the undo runs, and the warning follows because the
    // outcome is not a failure.
    expect(await set.state.undoAction()).toBe('dropped');
    expect(position(board, 'a')).toEqual(moved);
    expect(calls).toEqual(['warning_locked_long_press_unlock']);
    close();
  });

  it('links two characters with their relation, a character to an image box without, and refuses a text box and the card itself', async () => {
    const board = await seedBoard([cardOf('a', 'character_story_element', 0, 0), cardOf('b', 'character_story_element', 200, 0), cardOf('i', 'imagebox', 0, 200), cardOf('t', 'textbox', 200, 200)]);
    const { set, context, calls, h, close } = await openOn(writer, board, writerAccess, 4);
    const link = (source: string, target: string) => {
      // The canvas tap clears the selection left by an earlier attempt. Then the first card tap
      // selects the source, and isReadyToConnect makes the next card tap a linking attempt instead
      // of a change of selection.
      h.onCanvasTap();
      h.onComponentTap(source);
      set.isReadyToConnect = true;
      h.onComponentTap(target);
    };
    link('a', 'b');
    await set.settled();
    const [ab] = [...context.canvasModel.links.keys()];
    // The relation's id is derived from the link's id, which is how the later checks find the
    // relation's record.
    expect(stored(FirestorePath.pinboardLink(pid, board, ab!))?.['dynamic_data']).toEqual({ label: '', relation_id: `relation_${ab}` });
    expect(stored(FirestorePath.relation(pid, `relation_${ab}`))).toMatchObject({ link1: 'character_a', link2: 'character_b', pin_board_id: board, deleted: false });
    expect(calls).toContain(`link ${ab}`);
    expect(set.selectedComponentId).toBeNull();
    link('a', 'i');
    await set.settled();
    const ai = [...context.canvasModel.links.keys()].find((id) => id !== ab)!;
    expect(stored(FirestorePath.pinboardLink(pid, board, ai))?.['dynamic_data']).toEqual({ label: '', relation_id: '' });
    // A refused attempt gives exactly one notice, opens no link dialog and leaves the tapped
    // target selected, in contrast to a successful one, which ends with no selection.
    for (const [source, target] of [['a', 't'], ['a', 'a']] as const) {
      calls.length = 0;
      link(source, target);
      expect(calls).toEqual(['warning_elements_not_linked_boards']);
      expect(set.selectedComponentId).toBe(target);
    }
    await set.settled();
    expect(context.canvasModel.links.size).toBe(2);
    // The seeded record has no connections field, and the refused link must not have added one.
    expect(stored(FirestorePath.pinboardComponent(pid, board, 't'))?.['connections']).toBeUndefined();
    // The same pair again: the second joint sits 20 right of and below the centre.
    link('a', 'b');
    await set.settled();
    // Link ids are generated, so the third link is found by ruling out the two known ones.
    const again = [...context.canvasModel.links.values()].find((l) => l.id !== ab && l.id !== ai)!;
    const first = context.canvasModel.getLink(ab)!;
    expect([again.linkPoints[1]!.x - first.linkPoints[1]!.x, again.linkPoints[1]!.y - first.linkPoints[1]!.y]).toEqual([20, 20]);
    close();
  });

  it('drags a joint onto the grid, stores type 0, and a long press puts it back on the centre with type 1', async () => {
    const board = await seedBoard([cardOf('a', 'character_story_element', 0, 0), cardOf('b', 'character_story_element', 200, 0)]);
    const { set, context, dragJoint, h, close } = await openOn(writer, board, writerAccess, 2);
    h.onComponentTap('a');
    set.isReadyToConnect = true;
    h.onComponentTap('b');
    await set.settled();
    const [id] = [...context.canvasModel.links.keys()] as [string];
    await until(() => stored(FirestorePath.pinboardLink(pid, board, id)) !== null, 'the link');
    // The automatic centre is (140, 40); by (+15, +7) the joint lands on (160, 80).
    dragJoint(id, [15, 7]);
    await set.settled();
    // From (140, 40) the pointer leads to (155, 47); moving right and down, that snaps to (160,
    // 80). The stored points are keyed by index, and key 1 is the joint.
    expect(stored(FirestorePath.pinboardLink(pid, board, id))).toMatchObject({ type: 0, link_points: { 1: { x: 160, y: 80 } } });
    // The centres (40, 40) and (240, 40) with radius 40 leave a gap from x 80 to x 200, whose
    // middle is x 140. The handler recomputes it from the cards, so it does not need the earlier
    // position.
    h.onLinkJointLongPress(1, id);
    await set.settled();
    expect(stored(FirestorePath.pinboardLink(pid, board, id))).toMatchObject({ type: 1, link_points: { 1: { x: 140, y: 40 } } });
    // Undo restores the joint and the type it had before the drag.
    dragJoint(id, [60, 0]);
    await set.settled();
    // The entry was taken when this second drag started, after the long press, so undo leads back
    // to type 1 at (140, 40) and not to the first drag's (160, 80). The long press adds no entry
    // of its own.
    expect(await set.state.undoAction()).toBe('applied');
    expect(stored(FirestorePath.pinboardLink(pid, board, id))).toMatchObject({ type: 1, link_points: { 1: { x: 140, y: 40 } } });
    close();
  });

  it('selects all, copies the selection and deletes it with the links and their relations', async () => {
    const board = await seedBoard([cardOf('a', 'character_story_element', 0, 0), cardOf('b', 'character_story_element', 200, 0), cardOf('c', 'textbox', 400, 0)]);
    const { set, context, h, close } = await openOn(writer, board, writerAccess, 3);
    h.onComponentTap('a');
    set.isReadyToConnect = true;
    h.onComponentTap('b');
    await set.settled();
    const [linkId] = [...context.canvasModel.links.keys()] as [string];
    set.state.turnOnMultipleSelection();
    set.behaviour.selectAll();
    expect(set.multipleSelected).toEqual(['a', 'b', 'c']);
    expect(await set.behaviour.duplicateSelected()).toBe(true);
    // Taken as a separate list, because the selection is replaced further down while the copies
    // stay on the board.
    const copies = [...set.multipleSelected];
    expect(copies).toHaveLength(3);
    // Copies are made in the order of the selection, so the index pairs a copy with its source.
    // The copies of a and b have empty connections although the originals are linked.
    for (const [copy, of] of copies.map((id, i) => [id, ['a', 'b', 'c'][i]!] as const)) {
      const original = stored(FirestorePath.pinboardComponent(pid, board, of))!['position'] as number[];
      expect(stored(FirestorePath.pinboardComponent(pid, board, copy))).toMatchObject({ position: [original[0]! + 20, original[1]! + 20], connections: [], locked: false });
    }
    // b is left out on purpose: it survives, but its link to a has to go, and its own connections
    // list must be cleaned up in the store.
    set.multipleSelected = ['a', 'c'];
    // The callback runs at once and its promise is discarded, so the test awaits settled() to see
    // the writes finished.
    set.state.confirmDeleteAlert(() => void set.behaviour.removeSelected());
    await set.settled();
    expect(stored(FirestorePath.pinboardComponent(pid, board, 'a'))).toBeNull();
    expect(stored(FirestorePath.pinboardComponent(pid, board, 'c'))).toBeNull();
    expect(stored(FirestorePath.pinboardLink(pid, board, linkId))).toBeNull();
    expect(stored(FirestorePath.relation(pid, `relation_${linkId}`))).toBeNull();
    expect(stored(FirestorePath.pinboardComponent(pid, board, 'b'))?.['connections']).toEqual([]);
    close();
  });

  it('deletes a selection of 600 cards in batches the store accepts', async () => {
    // Thirty cards to a row at a spacing of 100, so the 80-wide cards do not overlap.
    const cards = Array.from({ length: 600 }, (_, i) => cardOf(`k${i}`, 'textbox', (i % 30) * 100, Math.floor(i / 30) * 100));
    const board = await seedBoard(cards);
    const { set, close } = await openOn(writer, board, writerAccess, 600);
    set.state.turnOnMultipleSelection();
    set.behaviour.selectAll();
    // The result is true once the commits went through, so the store can be read right away
    // without settled().
    expect(await set.behaviour.removeSelected()).toBe(true);
    expect(cloud.store.admin.list(FirestorePath.pinboardComponents(pid, board))).toHaveLength(0);
    close();
  });

  it('shows the red bar and the store state when a co-author deleted the dragged card', async () => {
    const board = await seedBoard([cardOf('a', 'textbox', 100, 100), cardOf('b', 'textbox', 300, 100)]);
    const a = await openOn(writer, board, writerAccess, 2);
    const b = await openOn(coAuthor, board, writerAccess, 2);
    // The drag begins while b still exists on both boards; the co-author's deletion falls between
    // its start and its end.
    a.h.onComponentScaleStart('b', { focalPoint: { x: 0, y: 0 }, localFocalPoint: { x: 0, y: 0 }, pointerCount: 1 });
    b.set.state.turnOnMultipleSelection();
    b.set.multipleSelected = ['b'];
    // Awaited, so the record is already gone from the store when the first board tries to save its
    // move.
    await b.set.behaviour.removeSelected();
    a.h.onComponentScaleUpdate('b', { focalPoint: { x: 40, y: 0 }, localFocalPoint: { x: 40, y: 0 }, pointerCount: 1, scale: 1, focalPointDelta: { x: 40, y: 0 } });
    a.h.onComponentScaleEnd('b');
    await a.set.settled();
    expect(a.calls).toContain('warning_board_change_not_saved');
    // The notice comes from the failed write, while the card's removal from this model may come
    // later through the listener, hence the polling.
    await until(() => !a.context.canvasModel.componentExists('b'), 'the deleted card gone');
    expect(stored(FirestorePath.pinboardComponent(pid, board, 'b'))).toBeNull();
    a.close();
    b.close();
  });

  it('returns to the stored state when a commit is refused', async () => {
    const board = await seedBoard([cardOf('a', 'textbox', 100, 100)]);
    // A writer by the set's record whose rights the cloud no longer grants.
    const { set, context, drag, calls, close } = await openOn(reader, board, writerAccess, 1);
    drag('a', [55, 0]);
    await set.settled();
    expect(calls).toContain('warning_board_change_not_saved');
    // The drag had already moved the card in the model; once the write is settled, the refused
    // move must be taken back there as well, not just be absent from the store.
    expect(context.canvasModel.getComponent('a')!.position).toEqual({ x: 100, y: 100 });
    close();
  });

  it("keeps a reader's drags, long presses, joint taps and selection actions from writing", async () => {
    const board = await seedBoard([cardOf('a', 'character_story_element', 0, 0), cardOf('b', 'character_story_element', 200, 0)]);
    const boards = new PinboardFirestoreDatabase(writer.db);
    // A leftover link whose target is gone, with its relation.
    const leftover = new LinkData({ id: freshId('link_'), sourceComponentId: 'a', targetComponentId: 'gone', linkPoints: [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 2 }], linkStyle: new LinkStyle(), data: new MyLinkData('', '') });
    // The relation's id contains the link's generated id, so the data can be filled in only after
    // the link has been built.
    leftover.data = new MyLinkData('', `relation_${leftover.id}`);
    await boards.updatePinboardLink(pid, board, leftover);
    await boards.updateRelation(pid, new Relation({ id: `relation_${leftover.id}`, link1: 'character_a', link2: 'character_x', pinBoardId: board }));
    const { set, context, drag, calls, h, close } = await openOn(reader, board, readerAccess, 2);
    await until(() => context.canvasModel.links.size === 1, 'the leftover link');
    // The full card records are kept, so the comparison below would notice a change in any field,
    // not just in position or lock.
    const before = cloud.store.admin.list(FirestorePath.pinboardComponents(pid, board)).map((entry) => entry.data);
    h.onComponentTap('a');
    expect(set.selectedComponentId).toBe('a');
    drag('a', [80, 80]);
    h.onComponentLongPress('a');
    h.onLinkJointTap(leftover.id);
    // The first tap can do no more than mark the link; the second reaches the step where a
    // writer's tap would remove it.
    h.onLinkJointTap(leftover.id);
    set.state.turnOnMultipleSelection();
    set.behaviour.selectAll();
    // selectAll returns early without the right to write, so the selection is filled by hand.
    // Otherwise removeSelected would have no cards to act on and the test would prove little.
    set.multipleSelected = ['a', 'b'];
    expect(await set.behaviour.removeSelected()).toBe(false);
    expect(await set.state.undoAction()).toBe('refused');
    await set.settled();
    expect(cloud.store.admin.list(FirestorePath.pinboardComponents(pid, board)).map((entry) => entry.data)).toEqual(before);
    expect(stored(FirestorePath.pinboardLink(pid, board, leftover.id))).not.toBeNull();
    expect(context.canvasModel.getComponent('a')!.position).toEqual({ x: 0, y: 0 });
    // A reader's attempts are dropped silently, without a notice or a dialog.
    expect(calls.filter((call) => !call.startsWith('log'))).toEqual([]);
    // With write access, the joint tap removes the leftover and its relation.
    set.setAccessModel(writerAccess);
    const own = await openOn(writer, board, writerAccess, 2);
    // Marking the link beforehand stands for the first tap, so the single tap below goes straight
    // to the removal. The source a exists and 'gone' does not, and the link names a relation, so
    // both records are deleted.
    own.set.linkOptionId = leftover.id;
    own.h.onLinkJointTap(leftover.id);
    await own.set.settled();
    expect(stored(FirestorePath.pinboardLink(pid, board, leftover.id))).toBeNull();
    expect(stored(FirestorePath.relation(pid, `relation_${leftover.id}`))).toBeNull();
    own.close();
    close();
  });

  it("keeps a drag under the finger while a co-author's change arrives", async () => {
    const board = await seedBoard([cardOf('a', 'textbox', 100, 100), cardOf('b', 'textbox', 300, 100)]);
    const { set, context, h, close } = await openOn(writer, board, writerAccess, 2);
    // Without the grid the expected positions are plain sums: 100 + 40 = 140 and 100 + 80 = 180.
    set.state.switchIsSnappingEnabled();
    const at = (x: number) => ({ focalPoint: { x, y: 0 }, localFocalPoint: { x, y: 0 }, pointerCount: 1, scale: 1, focalPointDelta: { x: 0, y: 0 } });
    h.onComponentScaleStart('a', at(0));
    h.onComponentScaleUpdate('a', at(40));
    await new PinboardFirestoreDatabase(coAuthor.db).updatePinboardTextBoxText(pid, board, 'b', new TextBoxComponentData('Theirs'));
    // Waits until the co-author's record has really been taken into this model; checking earlier
    // would not test the merge during a drag.
    await until(() => (context.canvasModel.getComponent('b')!.data as TextBoxComponentData).content === 'Theirs', "the co-author's text");
    // The store still has a at 100, so a plain reload from the snapshot would have pulled the card
    // back under the finger.
    expect(context.canvasModel.getComponent('a')!.position).toEqual({ x: 140, y: 100 });
    h.onComponentScaleUpdate('a', at(80));
    h.onComponentScaleEnd('a');
    await set.settled();
    // The second update is measured from the start of the drag, so the co-author's change in
    // between neither adds to it nor resets it.
    expect(position(board, 'a')).toEqual([180, 100]);
    close();
  });

  it("gives only a co-author's changed card a new object and keeps the others' objects with their links", async () => {
    const board = await seedBoard([cardOf('a', 'textbox', 100, 100), cardOf('b', 'textbox', 300, 100), cardOf('c', 'textbox', 500, 100)]);
    const link = new LinkData({ id: freshId('link_'), sourceComponentId: 'a', targetComponentId: 'c', linkPoints: [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 2 }], linkStyle: new LinkStyle(), data: new MyLinkData('', '') });
    await new PinboardFirestoreDatabase(writer.db).updatePinboardLink(pid, board, link);
    const { set, context, close } = await openOn(writer, board, writerAccess, 3);
    await until(() => context.canvasModel.links.size === 1, 'the link');
    // Set directly, without a tap, so nothing has highlighted b so far. The highlight found on the
    // new object below must therefore come from taking in the changed record.
    set.selectedComponentId = 'b';
    const model = context.canvasModel;
    // Keeps the objects themselves, because the toBe checks below compare identity and not
    // content.
    const before = { a: model.getComponent('a'), b: model.getComponent('b'), c: model.getComponent('c'), link: model.getLink(link.id) };
    // Counts the model's notifications from here on; the co-author's change has to arrive as a
    // single one, not one for the cards and more for the highlight.
    let notified = 0;
    model.addListener(() => notified++);
    await new PinboardFirestoreDatabase(coAuthor.db).updatePinboardComponent(pid, board, cardOf('b', 'textbox', 320, 140));
    await until(() => model.getComponent('b')!.position.x === 320, "the co-author's move");
    expect(model.getComponent('a')).toBe(before.a);
    expect(model.getComponent('c')).toBe(before.c);
    expect(model.getLink(link.id)).toBe(before.link);
    expect(model.getComponent('b')).not.toBe(before.b);
    // The selection outlives the record's new object.
    expect(model.getComponent('b')!.data.isHighlightVisible).toBe(true);
    expect(notified).toBe(1);
    close();
  });

  it('stops writing as soon as the live rights are withdrawn', async () => {
    const board = await seedBoard([cardOf('a', 'textbox', 100, 100)]);
    const { set, h, close } = await openOn(writer, board, writerAccess, 1);
    h.onComponentScaleStart('a', { focalPoint: { x: 0, y: 0 }, localFocalPoint: { x: 0, y: 0 }, pointerCount: 1 });
    // The rights go while the drag is under way, so checking them at the start alone would not be
    // enough: the update, the end and the long press must find them missing too.
    set.setAccessModel(readerAccess);
    h.onComponentScaleUpdate('a', { focalPoint: { x: 40, y: 0 }, localFocalPoint: { x: 40, y: 0 }, pointerCount: 1, scale: 1, focalPointDelta: { x: 40, y: 0 } });
    h.onComponentScaleEnd('a');
    h.onComponentLongPress('a');
    await set.settled();
    expect(stored(FirestorePath.pinboardComponent(pid, board, 'a'))).toMatchObject({ position: [100, 100], locked: false });
    close();
  });

  it('resizes a card with three links in one batch of four updates, not recorded for undo', async () => {
    const board = await seedBoard([cardOf('a', 'character_story_element', 0, 0), cardOf('b', 'character_story_element', 300, 0), cardOf('c', 'character_story_element', 0, 300), cardOf('d', 'imagebox', 300, 300)]);
    const { set, context, h, close } = await openOn(writer, board, writerAccess, 4);
    for (const target of ['b', 'c', 'd']) {
      // Clears the selection, so that the tap on a selects it as the source again for the next
      // target.
      h.onCanvasTap();
      h.onComponentTap('a');
      set.isReadyToConnect = true;
      h.onComponentTap(target);
    }
    await set.settled();
    expect(context.canvasModel.links.size).toBe(3);
    // Linking may have left entries of its own, so the length is compared before and after and not
    // with zero.
    const history = set.undoHistory.length;
    context.canvasState.scale = 2;
    // The originals are kept so that the counting versions can call through to them and be
    // replaced again afterwards.
    const commit = WriteBatch.prototype.commit;
    const update = WriteBatch.prototype.update;
    const batches: number[] = [];
    let updates = 0;
    // Patching the prototype counts updates on batches created deep inside the database code, to
    // which the test has no other access. A commit stores the number gathered since the last one
    // and starts again at zero.
    WriteBatch.prototype.update = function counted(this: WriteBatch, ...args: Parameters<typeof update>) {
      updates += 1;
      return update.apply(this, args);
    } as typeof update;
    WriteBatch.prototype.commit = function counted(this: WriteBatch) {
      batches.push(updates);
      updates = 0;
      return commit.call(this);
    };
    try {
      resizeCardBy(set, 'a', { x: 20, y: 10 });
      resizeCardBy(set, 'a', { x: 20, y: 10 });
      // The two steps before this change the model; this call writes the result, which is why a
      // single batch is expected for both.
      await endCardResize(set, 'a');
    } finally {
      // Restored even when a step throws, because the prototype is shared with the tests that
      // follow.
      WriteBatch.prototype.commit = commit;
      WriteBatch.prototype.update = update;
    }
    // Locked ratio at scale 2: each step of (20, 10) grows both sides by 7.5.
    expect(batches).toEqual([4]);
    // The one batch holds the card and its three links, 1 + 3 = 4 updates. The size is 80 + 7.5 +
    // 7.5 = 95 on both sides.
    expect(stored(FirestorePath.pinboardComponent(pid, board, 'a'))?.['size']).toEqual([95, 95]);
    for (const link of context.canvasModel.links.values()) {
      const points = stored(FirestorePath.pinboardLink(pid, board, link.id))?.['link_points'] as Record<string, { x: number; y: number }>;
      // The card's centre and width changed with its size, so the links' joints were recomputed;
      // store and model must agree on them.
      expect(points['1']).toEqual(link.linkPoints[1]);
    }
    expect(set.undoHistory.length).toBe(history);
    close();
  });

  it('copies a locked card unlocked, in front, as the selection, and deletes a card with its links and relations', async () => {
    const board = await seedBoard([cardOf('a', 'character_story_element', 0, 0), cardOf('b', 'character_story_element', 300, 0), cardOf('c', 'character_story_element', 0, 300)]);
    const { set, context, h, close } = await openOn(writer, board, writerAccess, 3);
    for (const target of ['b', 'c']) {
      h.onCanvasTap();
      h.onComponentTap('a');
      set.isReadyToConnect = true;
      h.onComponentTap(target);
    }
    await set.settled();
    const linkIds = [...context.canvasModel.links.keys()];
    h.onCanvasTap();
    h.onComponentTap('b');
    // Locks the card in the model alone, which is enough since the copy is made from this object.
    context.canvasModel.getComponent('b')!.locked = true;
    copyCard(set, context.canvasModel.getComponent('b')!);
    await set.settled();
    // The copy gets a generated id, which the test learns from the selection that has moved to it.
    const copy = set.selectedComponentId!;
    expect(copy).not.toBe('b');
    // From (300, 0) the copy lies 20 right and 20 below, at (320, 20). It is unlocked and has no
    // connections, although b is locked and linked to a.
    expect(stored(FirestorePath.pinboardComponent(pid, board, copy))).toMatchObject({ locked: false, position: [320, 20], connections: [] });
    expect(context.canvasModel.getComponent(copy)!.zOrder).toBeGreaterThan(context.canvasModel.getComponent('a')!.zOrder);
    expect(context.canvasModel.getComponent('b')!.data.isHighlightVisible).toBe(false);

    deleteCard(set, 'a');
    await set.settled();
    expect(stored(FirestorePath.pinboardComponent(pid, board, 'a'))).toBeNull();
    // Both links start at a, so deleting that one card must take the two links and their two
    // relations with it.
    for (const id of linkIds) {
      expect(stored(FirestorePath.pinboardLink(pid, board, id))).toBeNull();
      expect(stored(FirestorePath.relation(pid, `relation_${id}`))).toBeNull();
    }
    // b stays on the board, but its entry for the deleted link has to be removed from its stored
    // record.
    expect(stored(FirestorePath.pinboardComponent(pid, board, 'b'))?.['connections']).toEqual([]);
    expect(context.canvasModel.links.size).toBe(0);
    close();
  });
});
