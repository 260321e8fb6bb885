/*
 * Runs the pinboard search against a test cloud project seeded with three characters. The cards
 * that point at them are built in memory, so the store supplies names and images while the board
 * supplies ids and order. Each search goes through a fresh index except where the reuse of one
 * index is the point. The position that centres a card is checked as plain arithmetic, without the
 * store.
 */
import { describe, expect, it } from 'vitest';
import { withCloudProject, type SignedInClient, type TestCloud } from '../../../../../../data/testing.ts';
import { ComponentData, NoteBoxComponentData, StoryElementComponentData, TextBoxComponentData } from '../../../../../../data/services/project/pinboard_records.ts';
import { BoardSearchIndex, centredOn } from './board_search_items.ts';

let cloud: TestCloud;
let writer: SignedInClient;
let pid: string;

withCloudProject((started) => {
  ({ cloud, client: writer, pid } = started);
  // Only the id ending in 3 is marked deleted, which puts Andrej in the trash while his document
  // still exists.
  const person = (id: string, name: string) => cloud.store.admin.set(`projects/${pid}/characters/${id}`, { id, name, deleted: id.endsWith('3'), main_image: `https://example.org/${name}.png` });
  person('character_1700000000001', 'Anna');
  person('character_1700000000002', 'anton');
  person('character_1700000000003', 'Andrej');
});

/**
 * Text boxes and notes carry the text "Anna", so a search that looked at card text would return
 * them for "An" and fail.
 */
const card = (id: string, type: string, onlineId: string, position = { x: 0, y: 0 }) =>
  new ComponentData({
    id,
    position,
    size: { width: 80, height: 80 },
    minSize: { width: 80, height: 80 },
    maxSize: { width: 240, height: 240 },
    type,
    data: type === 'textbox' ? new TextBoxComponentData('Anna') : type === 'notebox' ? new NoteBoxComponentData('Anna') : new StoryElementComponentData(pid, onlineId),
  });

const board = () => [
  card('c1', 'character_story_element', 'character_1700000000001'),
  card('t1', 'textbox', ''),
  card('c2', 'character_story_element', 'character_1700000000002'),
  card('n1', 'notebox', ''),
  // Deleted for good: its document is gone.
  card('c9', 'character_story_element', 'character_1700000000009'),
  // In the trash: still found.
  card('c3', 'character_story_element', 'character_1700000000003'),
];

describe('the board search', () => {
  // The match is a case-sensitive prefix: "An" finds Anna and Andrej but not anton. The empty text
  // matches every name that was read, yet c9 stays out because its read gives null.
  it.each([
    ['An', ['c1', 'c3']],
    ['', ['c1', 'c2', 'c3']],
    ['an', ['c2']],
    ['Anna', ['c1']],
    ['x', []],
  ])('finds %j among the story-element cards only, a missing element left out', async (pattern, ids) => {
    const index = new BoardSearchIndex(writer.db, pid);
    const hits = await index.loadSearchItems(board(), pattern);
    expect(hits.map((hit) => hit.componentId)).toEqual(ids);
  });

  it('reads each element once per opening: later texts are filtered from what was read', async () => {
    const index = new BoardSearchIndex(writer.db, pid);
    const first = await index.loadSearchItems(board(), 'A');
    expect(first[0]).toEqual({ elementId: 'character_1700000000001', componentId: 'c1', name: 'Anna', mainImage: 'https://example.org/Anna.png' });
    // The index keeps one promise per element id, so this rename cannot reach the index that has
    // already read Anna.
    cloud.store.admin.update(`projects/${pid}/characters/character_1700000000001`, { name: 'Bella' });
    expect((await index.loadSearchItems(board(), 'Ann')).map((hit) => hit.name)).toEqual(['Anna']);
    // A new opening reads again.
    expect(await new BoardSearchIndex(writer.db, pid).loadSearchItems(board(), 'Ann')).toEqual([]);
    cloud.store.admin.update(`projects/${pid}/characters/character_1700000000001`, { name: 'Anna' });
  });

  it('centres the picked card on the window at the scale', () => {
    // At scale 1, x is -500 + (400 - 80) / 2 = -340 and y is -300 + (800 - 80) / 2 = 60.
    expect(centredOn(card('c', 'character_story_element', '', { x: 500, y: 300 }), { width: 400, height: 800 }, 1)).toEqual({ x: -340, y: 60 });
    expect(centredOn(card('c', 'character_story_element', '', { x: 500, y: 300 }), { width: 400, height: 800 }, 2)).toEqual({ x: -840, y: -240 });
  });
});
