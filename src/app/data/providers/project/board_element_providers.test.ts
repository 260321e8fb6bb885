/*
 * Tests the families that feed a board's cards from one shared query per kind of element. Cards
 * are simulated by watching the family for single elements, while the test changes documents in
 * the store and counts its listeners. The tests cover sharing, updates, removal and return,
 * unreadable documents and a refused read.
 */
import { describe, expect, it } from 'vitest';
import { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { freshProject, type Session, type TestCloud, watch, withCloudSession } from '../../testing.ts';
import { boardCharacters, boardCustomItems } from './board_element_providers.ts';

let cloud: TestCloud;
let session: Session;

withCloudSession((started) => {
  ({ cloud, session } = started);
});

/**
 * Cards built here get the same deleted flag and limit, both of which the family copies into the
 * key of the shared query. The tool id comes last because only custom items need it.
 */
const key = (projectId: string, elementId: string, parentId?: string) => new ProjectDataStreamParameter({ projectId, parentId, elementId, deleted: false, limit: 10000 });
const nameOf = (state: { status: string; value?: unknown }) => (state.status === 'data' ? (state.value as { name: string }).name : undefined);
const codeOf = (state: { status: string; error?: unknown }) => (state.status === 'error' ? (state.error as { code?: string }).code : undefined);

async function heldBySession(): Promise<number> {
  // The count is taken only after a request on the live connection has been answered.
  await session.db.live.request('store', 'unlisten', { sub: -1 });
  return cloud.store.listeners.size;
}

describe('the elements a board shows', () => {
  it('come from one listener per kind however many cards watch, each card told only of its own element', async () => {
    const pid = freshProject(cloud, session.uid);
    // Every seventh character, from 0 to 294, is marked deleted: 43 of the 300. All 300 names are
    // still expected, so a deleted element must reach its card.
    for (let i = 0; i < 300; i++) cloud.store.admin.set(`projects/${pid}/characters/character_${i}`, { id: `character_${i}`, name: `Person ${i}`, deleted: i % 7 === 0, main_image: '' });
    const before = await heldBySession();
    const cards = Array.from({ length: 300 }, (_, i) => watch(session.container, boardCharacters.one(key(pid, `character_${i}`))));
    const names = await Promise.all(cards.map((card) => card.until(nameOf, 10000)));
    expect(names).toEqual(Array.from({ length: 300 }, (_, i) => `Person ${i}`));
    // Only the difference counts, which leaves out listeners that were already open.
    expect((await heldBySession()) - before).toBe(1);

    const seen = cards.map((card) => card.states.length);
    cloud.store.admin.set(`projects/${pid}/characters/character_5`, { id: 'character_5', name: 'Renamed', deleted: false, main_image: '' });
    expect(await cards[5]!.until((s) => (nameOf(s) === 'Renamed' ? true : undefined))).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    // The pause gives stray updates time to arrive. Exactly one card may have gained one state;
    // the others are skipped because their element is still the same object.
    expect(cards.map((card, i) => card.states.length - seen[i]!).filter((n) => n > 0)).toEqual([1]);

    cloud.store.admin.delete(`projects/${pid}/characters/character_6`);
    expect(await cards[6]!.until(codeOf)).toBe('not-found');
    // The missing element did not end the stream, so the same card shows it again.
    cloud.store.admin.set(`projects/${pid}/characters/character_6`, { id: 'character_6', name: 'Back', deleted: false, main_image: '' });
    expect(await cards[6]!.until((s) => (nameOf(s) === 'Back' ? true : undefined))).toBe(true);

    cards.forEach((card) => card.stop());
    await new Promise((r) => setTimeout(r, 20));
    expect(await heldBySession()).toBe(before);
  });

  it('leave out a stored element that does not read, and show the others', async () => {
    const pid = freshProject(cloud, session.uid);
    // The name is a number, so this item does not read. Its card gets "not-found", and its
    // neighbour is unaffected.
    cloud.store.admin.set(`projects/${pid}/custom_tools/tool_1/items/item_1`, { id: 'item_1', name: 42 });
    cloud.store.admin.set(`projects/${pid}/custom_tools/tool_1/items/item_2`, { id: 'item_2', name: 'Sword' });
    const good = watch(session.container, boardCustomItems.one(key(pid, 'item_2', 'tool_1')));
    const bad = watch(session.container, boardCustomItems.one(key(pid, 'item_1', 'tool_1')));
    expect(await good.until(nameOf)).toBe('Sword');
    expect(await bad.until(codeOf)).toBe('not-found');
    good.stop();
    bad.stop();
  });

  it("reach every card as an error with the cloud's code when the read is refused", async () => {
    // The project belongs to another user, so the shared query is refused and its error is passed
    // to both cards.
    const pid = freshProject(cloud, 'someone-else');
    const cards = [0, 1].map((i) => watch(session.container, boardCharacters.one(key(pid, `character_${i}`))));
    expect(await Promise.all(cards.map((card) => card.until(codeOf)))).toEqual(['permission-denied', 'permission-denied']);
    cards.forEach((card) => card.stop());
  });
});
