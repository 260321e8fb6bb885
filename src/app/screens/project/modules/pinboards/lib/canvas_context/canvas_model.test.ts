/*
 * Exercises the board model through the writer that policies use, first with fixed cases and then
 * with random edits. The fixed cases pin link geometry, sizes, stacking order, notification counts
 * and the clean-up after removals. The random part checks after each edit that links and the
 * cards' connection entries still mirror each other and that links start where they should.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../../../../../../cloud/store/test_support.ts';
import { BasePolicySet } from '../abstraction_layer/policy/base_policy_set.ts';
import { LinkStyle } from '../utils/link_style.ts';
import { DiagramEditorContext } from './diagram_editor_context.ts';
import { ComponentData, TextBoxComponentData } from './model/component_data.ts';
import { ConnectionIn, ConnectionOut } from './model/connection.ts';
import { MyLinkData } from './model/link_data.ts';
import { facingAlignment as facing } from '../testing/alignment.ts';


/**
 * Builds a fresh board for each test. The policy set has a single concern, which supplies the
 * alignment that link ends need; cards are 100 by 100 unless resized.
 */
function board() {
  const context = new DiagramEditorContext(new BasePolicySet([() => ({ getLinkEndpointAlignment: facing })]));
  const writer = context.policySet.canvasWriter.model;
  const card = (x: number, y: number, id?: string) =>
    new ComponentData({ id, position: { x, y }, size: { width: 100, height: 100 }, minSize: { width: 20, height: 30 }, maxSize: { width: 200, height: 200 }, type: 'textbox', data: new TextBoxComponentData() });
  // Counts the model's notifications, not those of single cards. It is handed out as a function so
  // that a test reads the current count.
  let notified = 0;
  context.canvasModel.addListener(() => notified++);
  return { context, model: context.canvasModel, state: context.canvasState, writer, card, notified: () => notified };
}

describe('the board model', () => {
  it('moves a card by a view delta at the view scale, and moves only the ends of its links', () => {
    const { model, state, writer, card } = board();
    const a = writer.addComponent(card(0, 0));
    const b = writer.addComponent(card(400, 0));
    const link = model.getLink(writer.connectTwoComponents(a, b, new LinkStyle(), new MyLinkData()))!;
    // Each end sits in the middle of the side that faces the other card.
    expect(link.linkPoints).toEqual([{ x: 100, y: 50 }, { x: 400, y: 50 }]);
    // Inserting the point leaves the ends where they are; the move below realigns them.
    link.insertMiddlePoint({ x: 250, y: 200 });
    state.scale = 1.5;
    writer.moveComponent(b, { x: 30, y: 0 });
    // The view delta of 30 is divided by the scale of 1.5, which gives 20.
    expect(model.getComponent(b)!.position).toEqual({ x: 20 + 400, y: 0 });
    // Middle points are canvas points of their own and don't follow a card.
    expect(link.linkPoints[1]).toEqual({ x: 250, y: 200 });
    // With a middle point, each end aims at it.
    expect(link.linkPoints[2]!.x).toBe(420);
    // From the centre (50, 50) toward (250, 200) the line reaches the right side a quarter of the
    // way along, at y = 50 + 150 / 4 = 87.5.
    expect(link.linkPoints[0]).toEqual({ x: 100, y: 87.5 });
  });

  it('resizes down to the minimum on one side and applies the other', () => {
    const { writer, card, model } = board();
    const a = writer.addComponent(card(0, 0));
    writer.resizeComponent(a, { x: -500, y: 25 });
    // The width would be 100 − 500 = −400 and stops at the minimum of 20; the height is handled on
    // its own and becomes 100 + 25.
    expect(model.getComponent(a)!.size).toEqual({ width: 20, height: 125 });
    writer.resizeComponent(a, { x: 1000, y: 0 });
    // 20 + 1000: the card's `maxSize` of 200 does not limit this resize.
    expect(model.getComponent(a)!.size.width).toBe(1020);
  });

  it('brings a card to the front above every other', () => {
    const { writer, card } = board();
    const a = writer.addComponent(card(0, 0));
    writer.addComponent(card(1, 1));
    expect(writer.moveComponentToTheFront(a)).toBe(1);
    // The order rises even when the card is already in front, since its own order counts towards
    // the maximum.
    expect(writer.moveComponentToTheFront(a)).toBe(2);
  });

  it('removes a card with its links and their entries, notifying once per link, once for the links and once for the card', () => {
    const { model, writer, card, notified } = board();
    const [a, b, c] = [writer.addComponent(card(0, 0)), writer.addComponent(card(200, 0)), writer.addComponent(card(0, 200))];
    writer.connectTwoComponents(a, b, new LinkStyle(), new MyLinkData());
    writer.connectTwoComponents(c, a, new LinkStyle(), new MyLinkData());
    // The setup has already notified five times, for three cards and two links, so only the
    // difference counts.
    const before = notified();
    writer.removeComponent(a);
    expect(notified() - before).toBe(2 + 1 + 1);
    expect(model.links.size).toBe(0);
    expect(model.getComponent(b)!.connections).toEqual([]);
    expect(model.getComponent(c)!.connections).toEqual([]);
  });

  it('removes a link whose source is gone from its target', () => {
    const { model, writer, card } = board();
    const [a, b] = [writer.addComponent(card(0, 0)), writer.addComponent(card(200, 0))];
    const id = writer.connectTwoComponents(a, b, new LinkStyle(), new MyLinkData());
    // Deleting straight from the map skips the model's clean-up and leaves a link whose source
    // can't be found.
    model.components.delete(a);
    writer.removeLink(id);
    expect(model.getLink(id)).toBeUndefined();
    expect(model.getComponent(b)!.connections).toEqual([]);
    // An unknown id is ignored rather than thrown on.
    writer.removeLink('missing');
  });

  it('links the same pair twice under two ids, each mirrored by two entries', () => {
    const { model, writer, card } = board();
    const [a, b] = [writer.addComponent(card(0, 0)), writer.addComponent(card(200, 0))];
    const first = writer.connectTwoComponents(a, b, new LinkStyle(), new MyLinkData());
    const second = writer.connectTwoComponents(a, b, new LinkStyle(), new MyLinkData());
    // Each link gets its own generated id, so the pair of cards does not identify it.
    expect(first).not.toBe(second);
    // The source holds outgoing entries and the target incoming ones, in the order of connecting.
    expect(model.getComponent(a)!.connections).toEqual([new ConnectionOut(first, b), new ConnectionOut(second, b)]);
    expect(model.getComponent(b)!.connections).toEqual([new ConnectionIn(first, a), new ConnectionIn(second, a)]);
  });

  it('toggles the lock without a redraw until the card is updated', () => {
    const { model, writer, card } = board();
    const a = writer.addComponent(card(0, 0));
    let redraws = 0;
    // Listens to the card itself, as `updateComponent` notifies the card and not the model.
    model.getComponent(a)!.addListener(() => redraws++);
    model.getComponent(a)!.toggleLocked();
    expect([model.getComponent(a)!.locked, redraws]).toEqual([true, 0]);
    writer.updateComponent(a);
    expect(redraws).toBe(1);
  });

  it('dissolves parent and child relations when a card goes', () => {
    const { model, writer, card } = board();
    const parent = card(0, 0, 'p');
    const child = card(0, 0, 'k');
    // The relation is stored on both sides, so the test sets both by hand.
    parent.childrenIds.push('k');
    child.parentId = 'p';
    writer.addComponent(parent);
    writer.addComponent(child);
    // The parent's list is reached through the child's `parentId`, which is why the writer
    // detaches the child before deleting it.
    writer.removeComponent('k');
    expect(model.getComponent('p')!.childrenIds).toEqual([]);
  });
});

describe('the board model under random edits', () => {
  // Seeds that once failed stay in the list after the fault is mended.
  const keptSeeds: number[] = [];
  // Sixty fixed seeds, 1, 7920, 15839 and so on, so a failing run can be repeated by its number.
  const seeds = [...keptSeeds, ...[...Array(60).keys()].map((i) => i * 7919 + 1)];
  it.each(seeds)('keeps its invariants with seed %i', (seed) => {
    const next = seeded(seed);
    const { model, writer, card } = board();
    // An empty list gives undefined, which the link removal below checks for.
    const pick = <T,>(list: T[]): T | undefined => list[Math.floor(next() * list.length)];
    for (let step = 0; step < 120; step++) {
      const ids = [...model.components.keys()];
      // One draw chooses the edit: 30% add a card, 25% connect, 25% move, 10% remove a card and
      // 10% remove a link.
      const roll = next();
      // With fewer than two cards the step adds one whatever the roll, so the picks from `ids`
      // below find a card.
      if (roll < 0.3 || ids.length < 2) writer.addComponent(card(next() * 1000 - 500, next() * 1000 - 500));
      else if (roll < 0.55) {
        // Both picks may be the same card, so links from a card to itself occur too.
        const id = writer.connectTwoComponents(pick(ids)!, pick(ids)!, new LinkStyle(), new MyLinkData());
        if (next() < 0.5) {
          writer.insertLinkMiddlePoint(id, { x: next() * 100, y: next() * 100 });
          // Without this the ends would still aim at the cards' centres, not at the new middle
          // point, and the start check below would fail.
          writer.updateLink(id);
        }
      } else if (roll < 0.8) writer.moveComponent(pick(ids)!, { x: next() * 60 - 30, y: next() * 60 - 30 });
      else if (roll < 0.9) writer.removeComponent(pick(ids)!);
      else {
        const link = pick([...model.links.keys()]);
        if (link) writer.removeLink(link);
      }
      for (const link of model.links.values()) {
        const source = model.getComponent(link.sourceComponentId)!;
        const target = model.getComponent(link.targetComponentId)!;
        // Exactly one outgoing entry at the source and one incoming at the target; a card linked
        // to itself holds both.
        expect(source.connections.filter((c) => c instanceof ConnectionOut && c.connectionId === link.id && c.otherComponentId === target.id)).toHaveLength(1);
        expect(target.connections.filter((c) => c instanceof ConnectionIn && c.connectionId === link.id && c.otherComponentId === source.id)).toHaveLength(1);
        const p = link.linkPoints;
        // The start aims at the first middle point if there is one, otherwise at the target's
        // centre.
        const expectStart = { x: source.position.x + source.getPointOnComponent(facing(source, p.length > 2 ? p[1]! : target.center)).x, y: source.position.y + source.getPointOnComponent(facing(source, p.length > 2 ? p[1]! : target.center)).y };
        // A card's own centre gives its link no direction to face, so links from a card to itself
        // are left out of the position check.
        if (link.sourceComponentId !== link.targetComponentId) {
          expect(p[0]!.x).toBeCloseTo(expectStart.x, 6);
          expect(p[0]!.y).toBeCloseTo(expectStart.y, 6);
        }
      }
      for (const component of model.components.values()) {
        // The other direction: no card may keep an entry for a link that is gone.
        for (const c of component.connections) expect(model.links.has(c.connectionId)).toBe(true);
      }
    }
  });
});
