import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../../../cloud/testing.ts';
import { PinBoardModel } from '../../../models/project/pinboard_model.ts';
import { Relation } from '../../../models/project/relation_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { nextOf, outcome, seedProject, signedInClient, type SignedInClient, type TestCloud } from '../../testing.ts';
import { PinboardFirestoreDatabase } from './pinboard_firestore_database.ts';
import {
  ComponentData,
  ImageBoxComponentData,
  LinkData,
  MyLinkData,
  NoteBoxComponentData,
  TextBoxComponentData,
  type LinkPoint,
} from './pinboard_records.ts';

let cloud: TestCloud;
let writer: SignedInClient;
let boards: PinboardFirestoreDatabase;
let pid: string;
let n = 0;
const fresh = (prefix: string) => `${prefix}${++n}`;
const stored = (path: string) => cloud.store.admin.get(path);

beforeAll(async () => {
  cloud = await startTestCloud();
  writer = await signedInClient(cloud);
  boards = new PinboardFirestoreDatabase(writer.db);
  pid = seedProject(cloud, writer.uid);
});

afterAll(async () => {
  writer.close();
  await cloud.close();
});

function textBox(id: string, content = 'Hello'): ComponentData {
  return new ComponentData({
    id,
    position: [10.5, 20],
    size: [200, 100],
    minSize: [50, 50],
    maxSize: [800, 800],
    lockedAspectRatio: false,
    locked: false,
    type: 'textbox',
    zOrder: 1,
    parentId: '',
    childrenIds: [],
    connections: [],
    dynamicData: new TextBoxComponentData(content),
  });
}

function link(id: string, source: string, target: string, relationId = '', points: LinkPoint[] = [{ x: 1, y: 2 }]): LinkData {
  return new LinkData({
    id,
    sourceComponentId: source,
    targetComponentId: target,
    linkStyle: { color: 4278190080 },
    linkPoints: points,
    type: 0,
    dynamicData: new MyLinkData('knows', relationId),
  });
}

/** A board with two components already stored. */
async function boardWithTwo(): Promise<{ board: string; a: string; b: string }> {
  const board = fresh('pinboard_');
  const a = fresh('component_');
  const b = fresh('component_');
  await boards.updatePinboardComponent(pid, board, textBox(a));
  await boards.updatePinboardComponent(pid, board, textBox(b));
  return { board, a, b };
}

const connectionsOf = (board: string, component: string) => stored(FirestorePath.pinboardComponent(pid, board, component))?.connections;

describe('boards', () => {
  it('lists boards by name for the trash flag, live and once, and moves them in and out of the trash', async () => {
    const project = seedProject(cloud, writer.uid);
    for (const [id, name] of [['pinboard_1', 'Plot'], ['pinboard_2', 'Cast'], ['pinboard_3', 'Maps']]) {
      await boards.updatePinboard(project, new PinBoardModel({ id, name, deleted: false }));
    }
    await boards.trashPinboard(project, 'pinboard_3');
    const names = (list: PinBoardModel[]) => list.map((b) => b.name);
    expect(names(await nextOf(boards.listenPinboardList(project, false), (list) => list))).toEqual(['Cast', 'Plot']);
    expect(names(await boards.getPinboardList(project, true))).toEqual(['Maps']);
    await boards.trashPinboard(project, 'pinboard_3', { deleted: false });
    expect(names(await boards.getPinboardList(project, false))).toEqual(['Cast', 'Maps', 'Plot']);
  });

  it('favours an existing board, fails on a missing one, and trashing a missing one creates only "deleted"', async () => {
    const id = fresh('pinboard_');
    await boards.updatePinboard(pid, new PinBoardModel({ id, name: 'Fav' }));
    await boards.favoritePinboard(pid, id, true);
    expect(stored(FirestorePath.pinboard(pid, id))).toMatchObject({ name: 'Fav', favorite: true });
    expect(await outcome(boards.favoritePinboard(pid, fresh('pinboard_'), true))).toBe('not-found');
    const gone = fresh('pinboard_');
    await boards.trashPinboard(pid, gone);
    expect(stored(FirestorePath.pinboard(pid, gone))).toEqual({ deleted: true });
  });

  it('deletes the board document and leaves its components and links', async () => {
    const { board, a, b } = await boardWithTwo();
    await boards.updatePinboard(pid, new PinBoardModel({ id: board, name: 'Old', deleted: false }));
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b), null, false);
    await boards.deletePinboard(pid, board);
    expect(stored(FirestorePath.pinboard(pid, board))).toBeNull();
    expect(cloud.store.admin.list(FirestorePath.pinboardComponents(pid, board))).toHaveLength(2);
    expect(stored(FirestorePath.pinboardLink(pid, board, 'l1'))).not.toBeNull();
  });

  it('watches one board', async () => {
    const id = fresh('pinboard_');
    const named = nextOf(boards.listenPinboard(pid, id), (b) => b.name ?? undefined);
    await boards.updatePinboard(pid, new PinBoardModel({ id, name: 'Live' }));
    expect(await named).toBe('Live');
  });
});

describe('components', () => {
  it('reads back the records it writes', async () => {
    const { board, a, b } = await boardWithTwo();
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b), null, false);
    const list = await nextOf(boards.listenPinboardComponents(pid, board), (l) => (l.length === 2 ? l : undefined));
    const first = list.find((c) => c.id === a);
    expect(first?.toJson()).toEqual({ ...textBox(a).toJson(), connections: [{ type: 0, connection_id: 'l1', other_component_id: b }] });
  });

  it('never writes "connections" with a move, a resize or a lock, so a link made meanwhile survives', async () => {
    const { board, a, b } = await boardWithTwo();
    const copy = textBox(a);
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b), null, false);
    copy.position = [300, 400];
    copy.size = [120, 80];
    await boards.updatePinboardComponent(pid, board, copy);
    await boards.updatePinboardComponentLocked(pid, board, a, true);
    expect(stored(FirestorePath.pinboardComponent(pid, board, a))).toMatchObject({
      position: [300, 400],
      size: [120, 80],
      locked: true,
      connections: [{ type: 0, connection_id: 'l1', other_component_id: b }],
    });
  });

  it.each([
    ['text', (db: PinboardFirestoreDatabase, board: string, id: string) => db.updatePinboardTextBoxText(pid, board, id, new TextBoxComponentData('New')), { content: 'New' }],
    ['image', (db: PinboardFirestoreDatabase, board: string, id: string) => db.updatePinboardImageBoxText(pid, board, id, new ImageBoxComponentData('https://img', 'Map')), { content: 'Hello', image_url: 'https://img', description: 'Map' }],
    ['note', (db: PinboardFirestoreDatabase, board: string, id: string) => db.updatePinboardNoteBoxText(pid, board, id, new NoteBoxComponentData('Note', 4294967040)), { content: 'Note', color: 4294967040 }],
  ])('changes only the %s box content', async (_kind, write, dynamicData) => {
    const { board, a, b } = await boardWithTwo();
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b), null, false);
    await write(boards, board, a);
    expect(stored(FirestorePath.pinboardComponent(pid, board, a))).toMatchObject({
      position: [10.5, 20],
      size: [200, 100],
      connections: [{ type: 0, connection_id: 'l1', other_component_id: b }],
      dynamic_data: dynamicData,
    });
  });

  it('fails to lock a missing component and deletes one without touching its links', async () => {
    const { board, a, b } = await boardWithTwo();
    expect(await outcome(boards.updatePinboardComponentLocked(pid, board, fresh('component_'), true))).toBe('not-found');
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b), null, false);
    await boards.deletePinboardComponent(pid, board, b);
    expect(stored(FirestorePath.pinboardComponent(pid, board, b))).toBeNull();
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
    const relationId = withRelation ? fresh('relation_') : '';
    const relation = withRelation ? new Relation({ id: relationId, link1: 'character_1', link2: 'character_2', pinBoardId: board }) : null;
    const commits: number[] = [];
    const stop = cloud.store.admin.onCommit((docs) => commits.push(docs.length));
    try {
      await boards.createPinboardLink(pid, board, a, b, link('l1', a, b, relationId), relation, withRelation);
    } finally {
      stop();
    }
    expect(commits).toEqual([3 + relations]);
    expect(connectionsOf(board, a)).toEqual([{ type: 0, connection_id: 'l1', other_component_id: b }]);
    expect(connectionsOf(board, b)).toEqual([{ type: 1, connection_id: 'l1', other_component_id: a }]);
    expect(stored(FirestorePath.pinboardLink(pid, board, 'l1'))).toEqual(link('l1', a, b, relationId).toJson());
    if (withRelation) expect(stored(FirestorePath.relation(pid, relationId))).toMatchObject({ link1: 'character_1', pin_board_id: board });
  });

  it('gives each component two entries for two links between them', async () => {
    const { board, a, b } = await boardWithTwo();
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b), null, false);
    await boards.createPinboardLink(pid, board, a, b, link('l2', a, b), null, false);
    expect(connectionsOf(board, a)).toHaveLength(2);
    expect(connectionsOf(board, b)).toHaveLength(2);
    const links = await nextOf(boards.listenPinboardConnections(pid, board), (l) => (l.length === 2 ? l : undefined));
    expect(links.map((l) => l.id).sort()).toEqual(['l1', 'l2']);
  });

  it('writes nothing when a component is missing', async () => {
    const { board, a } = await boardWithTwo();
    expect(await outcome(boards.createPinboardLink(pid, board, a, 'component_gone', link('l1', a, 'component_gone'), null, false))).toBe('not-found');
    expect(connectionsOf(board, a)).toBeUndefined();
    expect(stored(FirestorePath.pinboardLink(pid, board, 'l1'))).toBeNull();
  });

  it.each([
    ['both sides', true, true, 0, 0],
    ['the target only', false, true, 1, 0],
    ['neither side', false, false, 1, 1],
  ])('deletes a link updating %s', async (_name, updateSource, updateTarget, sourceLeft, targetLeft) => {
    const { board, a, b } = await boardWithTwo();
    const relationId = fresh('relation_');
    const theLink = link('l1', a, b, relationId);
    await boards.createPinboardLink(pid, board, a, b, theLink, new Relation({ id: relationId }), true);
    await boards.deletePinboardLink(pid, board, theLink, true, { updateSource, updateTarget });
    expect(connectionsOf(board, a)).toHaveLength(sourceLeft);
    expect(connectionsOf(board, b)).toHaveLength(targetLeft);
    expect(stored(FirestorePath.pinboardLink(pid, board, 'l1'))).toBeNull();
    expect(stored(FirestorePath.relation(pid, relationId))).toBeNull();
  });

  it('leaves an entry whose values differ from the link', async () => {
    const { board, a, b } = await boardWithTwo();
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b), null, false);
    // A record whose target was changed after the entries were written.
    await boards.deletePinboardLink(pid, board, link('l1', a, 'component_later'), false, { updateTarget: false });
    expect(connectionsOf(board, a)).toEqual([{ type: 0, connection_id: 'l1', other_component_id: b }]);
    expect(stored(FirestorePath.pinboardLink(pid, board, 'l1'))).toBeNull();
  });
});

describe('writing a link again', () => {
  it.each([
    ['fewer points', [{ x: 1, y: 1 }, { x: 2, y: 2 }, { x: 3, y: 3 }], [{ x: 9, y: 9 }]],
    ['no points', [{ x: 1, y: 1 }, { x: 2, y: 2 }], []],
    ['more points', [{ x: 1, y: 1 }], [{ x: 5, y: 5 }, { x: 6, y: 6 }]],
  ])('stores exactly the new list with %s', async (_name, before, after) => {
    const { board, a, b } = await boardWithTwo();
    await boards.createPinboardLink(pid, board, a, b, link('l1', a, b, '', before), null, false);
    await boards.updatePinboardLink(pid, board, link('l1', a, b, '', after));
    const read = await nextOf(boards.listenPinboardConnections(pid, board), (l) => l[0]);
    expect(read.linkPoints).toEqual(after);
    expect(read.dynamicData).toEqual(new MyLinkData('knows', ''));
  });

  it('creates the link when it is missing and merges a relation', async () => {
    const board = fresh('pinboard_');
    await boards.updatePinboardLink(pid, board, link('l9', 'x', 'y', '', [{ x: 1, y: 1 }]));
    expect(stored(FirestorePath.pinboardLink(pid, board, 'l9'))).toMatchObject({ link_points: { 0: { x: 1, y: 1 } } });
    const id = fresh('relation_');
    cloud.store.admin.set(FirestorePath.relation(pid, id), { id, kept: true });
    await boards.updateRelation(pid, new Relation({ id, description: 'Rivals' }));
    expect(stored(FirestorePath.relation(pid, id))).toMatchObject({ kept: true, description: 'Rivals' });
  });
});
