/*
 * Drives the pinboard database with a signed-in writer against a test cloud and compares the
 * outcome with the raw documents in the admin store or with what the live listeners give. Boards,
 * cards, links and relations are covered in turn, then the records the access rules admit or
 * refuse, and last the handling of stored records that cannot be read. The tests share one
 * project, so they mostly work on fresh board ids; the list test seeds a project of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PinBoardModel } from '../../../models/project/pinboard_model.ts';
import { Relation } from '../../../models/project/relation_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { arrayUnion, doc, setDoc, updateDoc } from '../../../../platform/firestore/index.ts';
import { freshId, nextOf, outcome, seedAuthor, seedProject, signedInClient, withCloudProject, type SignedInClient, type TestCloud } from '../../testing.ts';
import { PinboardFirestoreDatabase } from './pinboard_firestore_database.ts';
import { textBoxCard } from './pinboard_testing.ts';
import { createWithFreshId } from '../../../screens/project/modules/storyElement/create_story_element.ts';
import {
  ComponentData,
  ImageBoxComponentData,
  LinkData,
  MyLinkData,
  NoteBoxComponentData,
  TextBoxComponentData,
  ArrowType,
  LineType,
  LinkStyle,
  StoryElementComponentData,
  type Offset,
} from './pinboard_records.ts';

let cloud: TestCloud;
let writer: SignedInClient;
let boards: PinboardFirestoreDatabase;
let pid: string;
/**
 * Reads the raw document past the client and its rules; a missing document gives null.
 */
const stored = (path: string) => cloud.store.admin.get(path);

withCloudProject((started) => {
  ({ cloud, client: writer, pid } = started);
  boards = new PinboardFirestoreDatabase(writer.db);
});

/**
 * The fractional x of 10.5 lets later checks show that positions are stored unrounded.
 */
const textBox = (id: string, content = 'Hello'): ComponentData =>
  textBoxCard(id, content, { position: { x: 10.5, y: 20 }, size: { width: 200, height: 100 }, minSize: { width: 50, height: 50 }, zOrder: 1 });

/**
 * The default has two points because the rules refuse a link with one. A relation id is either
 * empty or "relation_" followed by the link's own id; another name is refused too.
 */
function link(id: string, source: string, target: string, relationId = '', points: Offset[] = [{ x: 1, y: 2 }, { x: 3, y: 4 }]): LinkData {
  return new LinkData({
    id,
    sourceComponentId: source,
    targetComponentId: target,
    linkStyle: new LinkStyle({ color: 4278190080 }),
    linkPoints: points,
    type: 0,
    data: new MyLinkData('knows', relationId),
  });
}

/** A board with two components already stored. */
async function boardWithTwo(): Promise<{ board: string; a: string; b: string }> {
  // No board document is saved here: Firestore keeps documents under a path whose parent does not
  // exist. A test that needs the board itself has to write it as well.
  const board = freshId('pinboard_');
  const a = freshId('component_');
  const b = freshId('component_');
  await boards.updatePinboardComponent(pid, board, textBox(a));
  await boards.updatePinboardComponent(pid, board, textBox(b));
  return { board, a, b };
}

/**
 * Gives undefined both for a missing card and for a card that has never had a link, since a card
 * is first stored without the field.
 */
const connectionsOf = (board: string, component: string) => stored(FirestorePath.pinboardComponent(pid, board, component))?.connections;

describe('boards', () => {
  it('lists boards by name for the trash flag, live and once, and moves them in and out of the trash', async () => {
    // The assertions name the complete list, so boards that other tests leave in the shared
    // project would break them.
    const project = seedProject(cloud, writer.uid);
    // The names are stored out of alphabetical order, so Cast before Plot shows that the list
    // sorts by name and not by id.
    for (const [id, name] of [['pinboard_1', 'Plot'], ['pinboard_2', 'Cast'], ['pinboard_3', 'Maps']]) {
      await boards.updatePinboard(project, new PinBoardModel({ id, name, deleted: false }));
    }
    await boards.trashPinboard(project, 'pinboard_3');
    const names = (list: PinBoardModel[]) => list.map((b) => b.name);
    // The callback of nextOf picks the value to wait for: undefined waits for the next one, while
    // returning the list as it is accepts the first that arrives.
    expect(names(await nextOf(boards.listenPinboardList(project, false), (list) => list))).toEqual(['Cast', 'Plot']);
    expect(names(await boards.getPinboardList(project, true))).toEqual(['Maps']);
    // Without options the call trashes; restoring needs the explicit false.
    await boards.trashPinboard(project, 'pinboard_3', { deleted: false });
    expect(names(await boards.getPinboardList(project, false))).toEqual(['Cast', 'Maps', 'Plot']);
  });

  it('favours an existing board, fails on a missing one, and trashing a missing one creates only "deleted"', async () => {
    const id = freshId('pinboard_');
    await boards.updatePinboard(pid, new PinBoardModel({ id, name: 'Fav' }));
    await boards.favoritePinboard(pid, id, true);
    expect(stored(FirestorePath.pinboard(pid, id))).toMatchObject({ name: 'Fav', favorite: true });
    expect(await outcome(boards.favoritePinboard(pid, freshId('pinboard_'), true))).toBe('not-found');
    const gone = freshId('pinboard_');
    await boards.trashPinboard(pid, gone);
    // The exact comparison shows that trashing merges its one field and creates the document when
    // there is none, whereas the favourite flag needs an existing board.
    expect(stored(FirestorePath.pinboard(pid, gone))).toEqual({ deleted: true });
  });

  it('deletes the board document, after which the server takes its components and links along', async () => {
    const { board, a, b } = await boardWithTwo();
    // boardWithTwo stores only cards, so the board document has to be written before there is one
    // to delete.
    await boards.updatePinboard(pid, new PinBoardModel({ id: board, name: 'Old', deleted: false }));
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b), null, false);
    await boards.deletePinboard(pid, board);
    expect(stored(FirestorePath.pinboard(pid, board))).toBeNull();
    // The client's delete removes the board alone; the cards and links go in server work that
    // follows, so the checks below have to wait until the backend is idle.
    await cloud.backend.idle();
    expect(cloud.store.admin.list(FirestorePath.pinboardComponents(pid, board))).toEqual([]);
    expect(stored(FirestorePath.pinboardLink(pid, board, 'l1'))).toBeNull();
  });

  it('creates a board only where none is, and a create in the same millisecond takes the next id', async () => {
    const board = (id: string, name: string) => new PinBoardModel({ id, name, description: '', deleted: false, favorite: false, tags: [], version: 2 });
    const id = `pinboard_${Date.now()}`;
    await boards.createPinboard(pid, board(id, 'First'));
    expect(await outcome(boards.createPinboard(pid, board(id, 'Second')))).toBe('already-exists');
    expect(stored(FirestorePath.pinboard(pid, id))).toMatchObject({ name: 'First' });
    // The last argument stands in for the clock and gives the number inside the taken id. The
    // first try therefore meets "already-exists" and the next one adds 1: after pinboard_1000 the
    // new board would be pinboard_1001.
    const made = await createWithFreshId('pinboard_', (fresh) => board(fresh, 'Second'), (b) => boards.createPinboard(pid, b), () => Number(id.slice('pinboard_'.length)));
    expect(made.id).toBe(`pinboard_${Number(id.slice('pinboard_'.length)) + 1}`);
    expect(stored(FirestorePath.pinboard(pid, made.id!))).toMatchObject({ name: 'Second', version: 2 });
    // The first board keeps its name, so the retry moved on to a new id and did not overwrite.
    expect(stored(FirestorePath.pinboard(pid, id))).toMatchObject({ name: 'First' });
  });

  it('watches one board', async () => {
    const id = freshId('pinboard_');
    // Listening starts before the board is written and is awaited after it; a value without a name
    // becomes undefined and is passed over.
    const named = nextOf(boards.listenPinboard(pid, id), (b) => b.name ?? undefined);
    await boards.updatePinboard(pid, new PinBoardModel({ id, name: 'Live' }));
    expect(await named).toBe('Live');
  });
});

describe('components', () => {
  it('reads back the records it writes', async () => {
    const { board, a, b } = await boardWithTwo();
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b), null, false);
    // The first snapshot may not hold both cards yet, so the wait goes on until two are listed.
    const list = await nextOf(boards.listenPinboardComponents(pid, board), (l) => (l.length === 2 ? l : undefined));
    const first = list.find((c) => c.id === a);
    // The card equals what was written plus one entry that the link batch added: type 0 marks the
    // source side and names the card at the other end.
    expect(first?.toJson()).toEqual({ ...textBox(a).toJson(), connections: [{ type: 0, connection_id: 'l1', other_component_id: b }] });
  });

  it('never writes "connections" with a move, a resize or a lock, so a link made meanwhile survives', async () => {
    const { board, a, b } = await boardWithTwo();
    // This copy is taken before the link exists and knows nothing of it, like a card still held by
    // a screen. Saving it later must not wipe the entry the link adds in between.
    const copy = textBox(a);
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b), null, false);
    copy.position = { x: 300, y: 400 };
    copy.size = { width: 120, height: 80 };
    await boards.updatePinboardComponent(pid, board, copy);
    await boards.updatePinboardComponentLocked(pid, board, a, true);
    // Position, size and lock come from the two later writes, while the connection entry comes
    // from the link batch and has outlived both.
    expect(stored(FirestorePath.pinboardComponent(pid, board, a))).toMatchObject({
      position: [300, 400],
      size: [120, 80],
      locked: true,
      connections: [{ type: 0, connection_id: 'l1', other_component_id: b }],
    });
  });

  // Each row pairs one content write with the dynamic_data it should leave. The methods are called
  // through a function because the database object exists only once the setup has run.
  it.each([
    ['text', (db: PinboardFirestoreDatabase, board: string, id: string) => db.updatePinboardTextBoxText(pid, board, id, new TextBoxComponentData('New')), { content: 'New' }],
    ['image', (db: PinboardFirestoreDatabase, board: string, id: string) => db.updatePinboardImageBoxText(pid, board, id, new ImageBoxComponentData('https://img', 'Map')), { image_url: 'https://img', description: 'Map' }],
    ['note', (db: PinboardFirestoreDatabase, board: string, id: string) => db.updatePinboardNoteBoxText(pid, board, id, new NoteBoxComponentData('Note', 5)), { content: 'Note', color: 5 }],
  ])('changes only the %s box content', async (kind, write, dynamicData) => {
    const board = freshId('pinboard_');
    const a = freshId('component_');
    const b = freshId('component_');
    const first = textBox(a);
    // Type and data change together, so the stored card is already of the kind whose content is
    // then rewritten; the text row keeps the text box as it is.
    if (kind === 'image') Object.assign(first, { type: 'imagebox', data: new ImageBoxComponentData('https://old', '') });
    if (kind === 'note') Object.assign(first, { type: 'notebox', data: new NoteBoxComponentData('Old', 2) });
    await boards.updatePinboardComponent(pid, board, first);
    await boards.updatePinboardComponent(pid, board, textBox(b));
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b), null, false);
    await write(boards, board, a);
    // Geometry and connections must be unchanged beside the new content, which shows that the
    // write reaches dynamic_data only.
    expect(stored(FirestorePath.pinboardComponent(pid, board, a))).toMatchObject({
      position: [10.5, 20],
      size: [200, 100],
      connections: [{ type: 0, connection_id: 'l1', other_component_id: b }],
      dynamic_data: dynamicData,
    });
  });

  it('fails to lock a missing component and deletes one without touching its links', async () => {
    const { board, a, b } = await boardWithTwo();
    // Locking updates an existing document, so it cannot bring back a card that someone else has
    // deleted.
    expect(await outcome(boards.updatePinboardComponentLocked(pid, board, freshId('component_'), true))).toBe('not-found');
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b), null, false);
    await boards.deletePinboardComponent(pid, board, b);
    expect(stored(FirestorePath.pinboardComponent(pid, board, b))).toBeNull();
    // Unlike deleting a board, deleting a card leaves the link document and the other card's entry
    // in place; a caller who wants them gone has to delete the link too.
    expect(stored(FirestorePath.pinboardLink(pid, board, 'l1'))).not.toBeNull();
    expect(connectionsOf(board, a)).toHaveLength(1);
  });
});

describe('link batches', () => {
  it.each([
    ['without a relation', false, 0],
    ['with a relation', true, 1],
  ])('creates a link %s in one commit', async (_name, withRelation, relations) => {
    const { board, a, b } = await boardWithTwo();
    const linkId = freshId('l');
    // The rules tie a relation to its link by name, so the relation id is built from the link id.
    const relationId = withRelation ? `relation_${linkId}` : '';
    const relation = withRelation ? new Relation({ id: relationId, link1: 'character_1', link2: 'character_2', pinBoardId: board }) : null;
    const commits: number[] = [];
    // Each commit reports the documents it touched. Listening starts after the two cards are
    // stored, so their own commits are not counted.
    const stop = cloud.store.admin.onCommit((docs) => commits.push(docs.length));
    try {
      await boards.createPinboardLink(pid, board, a, b, link(linkId, a, b, relationId), relation, withRelation);
    } finally {
      // Stopping in finally keeps a failed create from leaving the listener behind for the tests
      // that follow.
      stop();
    }
    // One array element means one commit. It holds the two cards and the link, so 3 documents, or
    // 4 with the relation.
    expect(commits).toEqual([3 + relations]);
    expect(connectionsOf(board, a)).toEqual([{ type: 0, connection_id: linkId, other_component_id: b }]);
    // The same link is type 1 on the target card, and each side names the opposite card.
    expect(connectionsOf(board, b)).toEqual([{ type: 1, connection_id: linkId, other_component_id: a }]);
    expect(stored(FirestorePath.pinboardLink(pid, board, linkId))).toEqual(link(linkId, a, b, relationId).toJson());
    if (withRelation) expect(stored(FirestorePath.relation(pid, relationId))).toMatchObject({ link1: 'character_1', pin_board_id: board });
  });

  it('gives each component two entries for two links between them', async () => {
    const { board, a, b } = await boardWithTwo();
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b), null, false);
    await boards.createPinboardLink(pid, board, a, b, link('l2', a, b), null, false);
    // The two entries differ only in connection_id, and that is enough for both to be kept.
    expect(connectionsOf(board, a)).toHaveLength(2);
    expect(connectionsOf(board, b)).toHaveLength(2);
    const links = await nextOf(boards.listenPinboardConnections(pid, board), (l) => (l.length === 2 ? l : undefined));
    // The ids are sorted first, so the test does not depend on the order in which links are
    // listed.
    expect(links.map((l) => l.id).sort()).toEqual(['l1', 'l2']);
  });

  it('writes nothing when a component is missing', async () => {
    const { board, a } = await boardWithTwo();
    expect(await outcome(boards.createPinboardLink(pid, board, a, 'component_gone', link('l1', a, 'component_gone'), null, false))).toBe('not-found');
    // The existing card is untouched as well: the missing one fails the batch as a whole, so the
    // field is not even created.
    expect(connectionsOf(board, a)).toBeUndefined();
    expect(stored(FirestorePath.pinboardLink(pid, board, 'l1'))).toBeNull();
  });

  // The booleans choose which cards lose their entry, and the numbers are the entries left on
  // source and target. Both start with 1, so updating the target only leaves 1 and 0.
  it.each([
    ['both sides', true, true, 0, 0],
    ['the target only', false, true, 1, 0],
    ['neither side', false, false, 1, 1],
  ])('deletes a link updating %s', async (_name, updateSource, updateTarget, sourceLeft, targetLeft) => {
    const { board, a, b } = await boardWithTwo();
    const linkId = freshId('l');
    const relationId = `relation_${linkId}`;
    const theLink = link(linkId, a, b, relationId);
    await boards.createPinboardLink(pid, board, a, b, theLink, new Relation({ id: relationId }), true);
    await boards.deletePinboardLink(pid, board, theLink, true, { updateSource, updateTarget });
    expect(connectionsOf(board, a)).toHaveLength(sourceLeft);
    expect(connectionsOf(board, b)).toHaveLength(targetLeft);
    // The link and its relation go in every row, whichever cards are updated.
    expect(stored(FirestorePath.pinboardLink(pid, board, linkId))).toBeNull();
    expect(stored(FirestorePath.relation(pid, relationId))).toBeNull();
  });

  it('leaves an entry whose values differ from the link', async () => {
    const { board, a, b } = await boardWithTwo();
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b), null, false);
    // A record whose target was changed after the entries were written.
    await boards.deletePinboardLink(pid, board, link('l1', a, 'component_later'), false, { updateTarget: false });
    // An entry is removed only when all its values match. The link passed in names component_later
    // as the other end while the stored entry names b, so the entry stays although the link
    // document is gone.
    expect(connectionsOf(board, a)).toEqual([{ type: 0, connection_id: 'l1', other_component_id: b }]);
    expect(stored(FirestorePath.pinboardLink(pid, board, 'l1'))).toBeNull();
  });
});

describe('writing a link again', () => {
  // Points are stored as a map keyed by index. Going from four points to two, a merge would leave
  // the old keys 2 and 3 behind and the link would read back with four points, so the map has to
  // be replaced.
  it.each([
    ['fewer points', [{ x: 1, y: 1 }, { x: 2, y: 2 }, { x: 3, y: 3 }, { x: 4, y: 4 }], [{ x: 9, y: 9 }, { x: 8, y: 8 }]],
    ['more points', [{ x: 1, y: 1 }, { x: 2, y: 2 }], [{ x: 5, y: 5 }, { x: 6, y: 6 }, { x: 7, y: 7 }]],
  ])('stores exactly the new list with %s', async (_name, before, after) => {
    const { board, a, b } = await boardWithTwo();
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b, '', before), null, false);
    await boards.updatePinboardLink(pid, board, link('l1', a, b, '', after));
    const read = await nextOf(boards.listenPinboardConnections(pid, board), (l) => l[0]);
    expect(read.linkPoints).toEqual(after);
    // Replacing the points must not cost the link its label or relation id.
    expect(read.data).toEqual(new MyLinkData('knows', ''));
  });

  it('creates the link when it is missing and merges a relation', async () => {
    const board = freshId('pinboard_');
    // Neither end is a stored card: writing a link again does not look the cards up, and it
    // creates a missing link document.
    await boards.updatePinboardLink(pid, board, link('l9', 'x', 'y', '', [{ x: 1, y: 1 }, { x: 2, y: 2 }]));
    expect(stored(FirestorePath.pinboardLink(pid, board, 'l9'))).toMatchObject({ link_points: { 0: { x: 1, y: 1 }, 1: { x: 2, y: 2 } } });
    const id = freshId('relation_');
    // The extra field is not part of what the relation writes, so finding it afterwards proves a
    // merge.
    cloud.store.admin.set(FirestorePath.relation(pid, id), { id, kept: true });
    await boards.updateRelation(pid, new Relation({ id, description: 'Rivals' }));
    expect(stored(FirestorePath.relation(pid, id))).toMatchObject({ kept: true, description: 'Rivals' });
  });
});

describe("the link dialog's relation", () => {
  // The ends, the board and the trash flag differ from those stored in the next test, so any field
  // written beyond the texts would show up there.
  const edited = (id: string) => new Relation({ id, deleted: false, link1: 'character_new1', link2: 'character_new2', pinBoardId: 'pinboard_x', description: 'Rivals', perspective1: 'mine', perspective2: 'theirs' });

  it('changes only the texts of a stored relation, so one in the trash stays there with its ends', async () => {
    const id = freshId('relation_');
    cloud.store.admin.set(FirestorePath.relation(pid, id), { id, deleted: true, link1: 'character_1', link2: 'character_2', pin_board_id: 'pinboard_old', description: 'old', perspective1: 'a', perspective2: 'b' });
    await boards.updateLinkRelation(pid, edited(id));
    // Comparing the whole document shows that only the description and the two perspectives moved;
    // the trash flag, ends and board keep their stored values.
    expect(stored(FirestorePath.relation(pid, id))).toEqual({ id, deleted: true, link1: 'character_1', link2: 'character_2', pin_board_id: 'pinboard_old', description: 'Rivals', perspective1: 'mine', perspective2: 'theirs' });
  });

  it('writes the whole relation when its document is missing', async () => {
    const id = freshId('relation_');
    // Nothing is stored under this id, so there is no document to take the texts alone, and the
    // ends, board and flag given here are written too.
    await boards.updateLinkRelation(pid, edited(id));
    expect(stored(FirestorePath.relation(pid, id))).toMatchObject({ id, deleted: false, link1: 'character_new1', link2: 'character_new2', pin_board_id: 'pinboard_x', description: 'Rivals' });
  });
});

describe('the records the rules admit', () => {
  const style = new LinkStyle({ lineType: LineType.dotted, arrowType: ArrowType.semiCircle, backArrowType: ArrowType.arrow, arrowSize: 8, backArrowSize: 8, lineWidth: 0.5, color: 0x0affeb3b });
  // The negative, fractional x and the explicit maximum size are values the rules have to accept.
  const card = (id: string, type: string | null, data: ComponentData['data']) =>
    new ComponentData({ id, position: { x: -10.25, y: 3 }, size: { width: 80, height: 60 }, minSize: { width: 1, height: 1 }, maxSize: { width: 900, height: 900 }, type, data });

  // Every record the codec writes, through every write of the service.
  it.each<[string, ComponentData]>([
    ['text box', card('t1', 'textbox', new TextBoxComponentData('a'))],
    ['note box', card('n1', 'notebox', new NoteBoxComponentData('b', 5))],
    ['image box', card('i1', 'imagebox', new ImageBoxComponentData('https://x/y.png', 'z'))],
    ['story element', card('s1', 'character_story_element', new StoryElementComponentData('project_x', 'character_1'))],
    ['junction', card('j1', 'junction', new StoryElementComponentData('', ''))],
    ['card without a type', card('u1', null, new StoryElementComponentData('', ''))],
  ])('takes a %s and every later write of the board service', async (_name, component) => {
    const board = freshId('pinboard_');
    const other = card(freshId('c'), 'textbox', new TextBoxComponentData());
    // From here on the awaited writes are checks in themselves: a record the rules deny rejects
    // its promise and fails the row.
    await boards.updatePinboardComponent(pid, board, component);
    await boards.updatePinboardComponent(pid, board, other);
    const theLink = new LinkData({ id: freshId('l'), sourceComponentId: component.id, targetComponentId: other.id, linkPoints: [{ x: 0, y: 0 }, { x: 1.5, y: 2 }, { x: 3, y: 4 }], linkStyle: style, data: new MyLinkData('<b>x</b>', '') });
    await boards.createPinboardLink(pid, board, component.id, other.id, theLink, null, false);
    await boards.updatePinboardComponentLocked(pid, board, component.id, true);
    // Only the three box kinds have a content write; story elements, junctions and cards without a
    // type pass these lines by.
    if (component.data instanceof TextBoxComponentData) await boards.updatePinboardTextBoxText(pid, board, component.id, new TextBoxComponentData('new'));
    if (component.data instanceof NoteBoxComponentData) await boards.updatePinboardNoteBoxText(pid, board, component.id, new NoteBoxComponentData('new', 0));
    if (component.data instanceof ImageBoxComponentData) await boards.updatePinboardImageBoxText(pid, board, component.id, new ImageBoxComponentData('u', 'new'));
    // This changes theLink in place, so the update sends a longer list of points and the
    // comparison further down expects the changed link.
    theLink.insertMiddlePoint({ x: 9, y: 9 });
    await boards.updatePinboardLink(pid, board, theLink);
    const read = await nextOf(boards.listenPinboardComponents(pid, board), (list) => list.find((c) => c.id === component.id));
    expect(read.connections).toHaveLength(1);
    // The content writes came after the lock and have not reset it.
    expect(read.locked).toBe(true);
    const links = await nextOf(boards.listenPinboardConnections(pid, board), (list) => list);
    expect(links[0]?.toJson()).toEqual(theLink.toJson());
    // The link is deleted first, while both cards still exist to have their entries removed.
    await boards.deletePinboardLink(pid, board, theLink, false);
    await boards.deletePinboardComponent(pid, board, component.id);
  });

  describe('and refuses', () => {
    let reader: SignedInClient;
    // The second client gets read access and no write access. This runs after the outer setup,
    // which provides the cloud and the project id.
    beforeAll(async () => {
      reader = await signedInClient(cloud);
      seedAuthor(cloud, pid, reader.uid, { read_access: true });
    });
    afterAll(() => reader.close());

    // Raw paths let these tests write past the service, so the rules alone decide what is stored.
    const path = (board: string, kind: 'components' | 'links', id: string) => `projects/${pid}/pin_boards/${board}/${kind}/${id}`;
    // Every call builds a new valid record, from which a row can change one field without
    // affecting the others.
    const componentJson = () => card('a1', 'notebox', new NoteBoxComponentData('x', 1)).toJson();
    const linkJson = () => new LinkData({ id: 'k1', sourceComponentId: 'a', targetComponentId: 'b', linkPoints: [{ x: 0, y: 0 }, { x: 1, y: 1 }], linkStyle: style, data: new MyLinkData() }).toJson();

    // Each row spoils one field of a record that is otherwise valid, so the denial can be put down
    // to that field. For link k1, for example, relation_other is refused, while an empty relation
    // id passes.
    it.each<[string, 'components' | 'links', () => Record<string, unknown>]>([
      ['a NaN position', 'components', () => ({ ...componentJson(), position: [Number.NaN, 0] })],
      ['a size of 0', 'components', () => ({ ...componentJson(), size: [0, 10] })],
      ['an id other than the document id', 'components', () => ({ ...componentJson(), id: 'other' })],
      ['a connection entry with a fourth key', 'components', () => ({ ...componentJson(), connections: [{ type: 0, connection_id: 'l', other_component_id: 'o', extra: 1 }] })],
      ['a connection of type 2', 'components', () => ({ ...componentJson(), connections: [{ type: 2, connection_id: 'l', other_component_id: 'o' }] })],
      ['a text note colour', 'components', () => ({ ...componentJson(), dynamic_data: { content: '', color: 'red' } })],
      ['a fractional z order', 'components', () => ({ ...componentJson(), z_order: 0.5 })],
      ['colour "red"', 'links', () => ({ ...linkJson(), link_style: { ...(linkJson().link_style as object), color: 'red' } })],
      ['arrow index 7', 'links', () => ({ ...linkJson(), link_style: { ...(linkJson().link_style as object), arrow_type: 7 } })],
      ['a non-numeric point key', 'links', () => ({ ...linkJson(), link_points: { 0: { x: 0, y: 0 }, 1: { x: 1, y: 1 }, x: { x: 2, y: 2 } } })],
      ['an infinite point', 'links', () => ({ ...linkJson(), link_points: { 0: { x: 0, y: Infinity }, 1: { x: 1, y: 1 } } })],
      ['one point', 'links', () => ({ ...linkJson(), link_points: { 0: { x: 0, y: 0 } } })],
      ['no label', 'links', () => ({ ...linkJson(), dynamic_data: { relation_id: '' } })],
      ['a relation named after another link', 'links', () => ({ ...linkJson(), dynamic_data: { label: '', relation_id: 'relation_other' } })],
    ])('%s', async (_name, kind, data) => {
      const record = data();
      // The document id equals the id inside the valid records, so only the row that changes the
      // inner id to "other" breaks that match.
      const id = kind === 'components' ? 'a1' : 'k1';
      // The write comes from the client with write access and goes to a fresh board, so neither
      // missing rights nor an older document explains the denial.
      expect(await outcome(setDoc(doc(writer.db, path(freshId('pinboard_'), kind, id)), record))).toBe('permission-denied');
    });

    it('a connection entry with a fourth key added to a stored card', async () => {
      const board = freshId('pinboard_');
      await boards.updatePinboardComponent(pid, board, card('a1', 'textbox', new TextBoxComponentData()));
      const entry = { type: 0, connection_id: 'l', other_component_id: 'o', extra: true };
      // Here the bad entry reaches a valid stored card through an update, so the rules have to
      // check the resulting connections and not only records written whole.
      expect(await outcome(updateDoc(doc(writer.db, path(board, 'components', 'a1')), { connections: arrayUnion(entry) }))).toBe('permission-denied');
    });

    it("a reader's write of the codec's own records, while the reader still reads them", async () => {
      const board = freshId('pinboard_');
      const readerBoards = new PinboardFirestoreDatabase(reader.db);
      expect(await outcome(readerBoards.updatePinboardComponent(pid, board, card('a1', 'textbox', new TextBoxComponentData())))).toBe('permission-denied');
      // The writer stores a card of its own, so that the reader's delete and list below have
      // something to work on.
      await boards.updatePinboardComponent(pid, board, card('a2', 'textbox', new TextBoxComponentData()));
      expect(await outcome(setDoc(doc(reader.db, path(board, 'links', 'k1')), linkJson()))).toBe('permission-denied');
      expect(await outcome(readerBoards.deletePinboardComponent(pid, board, 'a2'))).toBe('permission-denied');
      // Seeing a2 alone proves both that the reader may list cards and that the refused create and
      // delete changed nothing.
      expect((await nextOf(readerBoards.listenPinboardComponents(pid, board), (l) => l)).map((c) => c.id)).toEqual(['a2']);
    });

    it("a reader's whole link batch with its relation: no entry, link or relation is stored", async () => {
      const { board, a, b } = await boardWithTwo();
      const linkId = freshId('link_');
      const relationId = `relation_${linkId}`;
      const relation = new Relation({ id: relationId, deleted: false, link1: 'character_1', link2: 'character_2', pinBoardId: board });
      const readerBoards = new PinboardFirestoreDatabase(reader.db);
      // The batch has four writes, two card entries, the link and the relation, and it is refused
      // as one.
      expect(await outcome(readerBoards.createPinboardLink(pid, board, a, b, link(linkId, a, b, relationId), relation, true))).toBe('permission-denied');
      expect([connectionsOf(board, a), connectionsOf(board, b)]).toEqual([undefined, undefined]);
      expect(stored(FirestorePath.pinboardLink(pid, board, linkId))).toBeNull();
      expect(stored(FirestorePath.relation(pid, relationId))).toBeNull();
    });
  });

  it('skips a stored record that does not read, reports it and shows the rest', async () => {
    const board = freshId('pinboard_');
    const reported: unknown[] = [];
    // The second constructor argument receives an error for each stored record that cannot be
    // read; the list itself goes on without that record.
    const reporting = new PinboardFirestoreDatabase(writer.db, (error) => reported.push(error));
    await boards.updatePinboardComponent(pid, board, card('good', 'textbox', new TextBoxComponentData()));
    // Stored before the rules held, or by the server side.
    cloud.store.admin.set(FirestorePath.pinboardComponent(pid, board, 'bad'), { id: 'bad', position: 'here' });
    cloud.store.admin.set(FirestorePath.pinboardLink(pid, board, 'bad'), { id: 'bad' });
    const cards = await nextOf(reporting.listenPinboardComponents(pid, board), (list) => (list.length > 0 ? list : undefined));
    expect(cards.map((c) => c.id)).toEqual(['good']);
    // The only stored link is unreadable, so the list is empty instead of failing.
    expect(await nextOf(reporting.listenPinboardConnections(pid, board), (list) => list)).toEqual([]);
    // There is one report per bad record, the card first because its list is awaited first, and
    // each message contains the end of the document's path so the record can be found.
    expect(reported.map((e) => String(e))).toEqual([expect.stringContaining('components/bad'), expect.stringContaining('links/bad')]);
  });
});
