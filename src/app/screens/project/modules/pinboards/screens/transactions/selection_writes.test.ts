/*
 * Checks the writes that delete selected cards and those that store copies of them, on a board
 * held in memory with no store behind it. Each case builds its own board, fills it through the
 * model writer, and compares the resulting list of writes. Order is tested as much as content,
 * because the list is later cut into batches in exactly that order.
 */
import { describe, expect, it } from 'vitest';
import { BasePolicySet } from '../../lib/abstraction_layer/policy/base_policy_set.ts';
import { DiagramEditorContext } from '../../lib/canvas_context/diagram_editor_context.ts';
import { ComponentData, StoryElementComponentData, TextBoxComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { MyLinkData } from '../../lib/canvas_context/model/link_data.ts';
import { LinkStyle } from '../../lib/utils/link_style.ts';
import { duplicateRecord } from '../policy/custom_policy.ts';
import { newCardWrites, removeSelectedWrites } from './selection_writes.ts';
import { chunkWrites } from './store_writes.ts';

/**
 * Every call makes a new context, so no card or link carries over between cases.
 */
function board() {
  const context = new DiagramEditorContext(new BasePolicySet());
  const writer = context.policySet.canvasWriter.model;
  const add = (id: string, type = 'character_story_element') =>
    writer.addComponent(new ComponentData({ id, position: { x: 100, y: 50 }, size: { width: 80, height: 80 }, minSize: { width: 10, height: 10 }, maxSize: { width: 900, height: 900 }, type, data: type === 'textbox' ? new TextBoxComponentData('x') : new StoryElementComponentData('p', `character_${id}`) }));
  // Connects first and replaces the data afterwards, because the relation's id contains the link's
  // id, which only exists once the link is made. An empty relation id stands for a link with no
  // relation to delete.
  const link = (source: string, target: string, relation: boolean) => {
    const id = writer.connectTwoComponents(source, target, new LinkStyle(), new MyLinkData('', ''));
    context.canvasModel.getLink(id)!.data = new MyLinkData('', relation ? `relation_${id}` : '');
    return id;
  };
  return { context, reader: context.policySet.canvasReader, add, link };
}

/**
 * The longer prefix is stripped first: `projects/p/pin_boards/b/links/x` becomes `links/x`. Were
 * `projects/p/` removed before it, the board's prefix would no longer match.
 */
const shape = (writes: ReturnType<typeof removeSelectedWrites>) =>
  writes.map((w) => `${w.kind} ${w.path.replace('projects/p/pin_boards/b/', '').replace('projects/p/', '')}${w.kind === 'update' ? ` ${JSON.stringify(w.fields['connections'])}` : ''}`);

describe('the batches of the selection actions', () => {
  it('deletes two linked selected cards with the one link and its relation, updating no card', () => {
    const { reader, add, link } = board();
    add('a');
    add('b');
    const l = link('a', 'b', true);
    expect(shape(removeSelectedWrites(reader, 'p', 'b', ['a', 'b']))).toEqual([`delete links/${l}`, `delete relations/relation_${l}`, 'delete components/a', 'delete components/b']);
  });

  it('removes both entry forms from a card outside the selection and keeps that card; skips cards that are gone', () => {
    const { reader, add, link } = board();
    add('a');
    add('c', 'textbox');
    const l = link('a', 'c', false);
    const writes = removeSelectedWrites(reader, 'p', 'b', ['gone', 'a']);
    expect(writes.map((w) => `${w.kind} ${w.path}`)).toEqual([`delete projects/p/pin_boards/b/links/${l}`, 'update projects/p/pin_boards/b/components/c', 'delete projects/p/pin_boards/b/components/a']);
    const update = writes[1]!;
    // The test of `kind` narrows the union so that `fields` can be read; any other kind yields
    // false and fails the expectation.
    expect(update.kind === 'update' && JSON.stringify(update.fields['connections'])).toContain(`"connection_id":"${l}"`);
  });

  it('skips the update of a linked card that is gone, which would fail the batch', () => {
    const { context, reader, add, link } = board();
    add('a');
    add('c');
    link('a', 'c', true);
    // Taken straight out of the map, so that `a` still holds a connection naming the missing card.
    // What remains is the link, its relation and `a` itself: three deletes.
    context.canvasModel.components.delete('c');
    expect(removeSelectedWrites(reader, 'p', 'b', ['a']).map((w) => w.kind)).toEqual(['delete', 'delete', 'delete']);
  });

  it('cuts the writes into batches of at most 500, links and relations first', () => {
    const { reader, add, link } = board();
    for (let i = 0; i < 300; i++) add(`k${i}`);
    for (let i = 1; i < 300; i++) link('k0', `k${i}`, true);
    const writes = removeSelectedWrites(reader, 'p', 'b', Array.from({ length: 300 }, (_, i) => `k${i}`));
    // 299 links, 299 relations and 300 cards make 898 writes, cut into 500 and 398. The first card
    // delete sits at index 598, in the second batch.
    expect(writes).toHaveLength(299 * 2 + 300);
    expect(chunkWrites(writes).map((chunk) => chunk.length)).toEqual([500, 398]);
    expect(writes.findIndex((w) => w.path.includes('/components/'))).toBe(598);
  });

  it('copies a card unlocked, without links, 20 right and below, with its own data, and sets its record', () => {
    const { context, reader, add, link } = board();
    add('a');
    add('b');
    link('a', 'b', false);
    const original = context.canvasModel.getComponent('a')!;
    // Locked before copying, so that the copy's `locked: false` cannot simply be taken over from
    // the original.
    original.toggleLocked();
    const copy = duplicateRecord(original);
    expect(copy.id).not.toBe('a');
    expect([copy.position, copy.locked, copy.connections, copy.zOrder]).toEqual([{ x: 120, y: 70 }, false, [], 0]);
    expect(copy.data).not.toBe(original.data);
    expect(copy.data.toJson()).toEqual(original.data.toJson());
    // The copy must be in the model first, since `newCardWrites` looks each id up through the
    // reader and passes over `gone`.
    context.policySet.canvasWriter.model.addComponent(copy);
    expect(newCardWrites(reader, 'p', 'b', [copy.id, 'gone'])).toEqual([{ kind: 'set', path: `projects/p/pin_boards/b/components/${copy.id}`, fields: copy.toJson() }]);
  });
});
