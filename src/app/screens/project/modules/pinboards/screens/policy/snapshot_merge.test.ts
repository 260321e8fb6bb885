/*
 * Checks how a store snapshot is merged into the board's local model: which objects stay the same
 * instances, which are made anew, and which cards and links disappear. The first cases call
 * mergeSnapshot alone, so records that are not kept are always rebuilt. The nested group adds
 * MadeObjects, which remembers the map or record an object came from. There a snapshot is merged
 * first, then reported through took, and only then written to the model, and the next merge relies
 * on that bookkeeping. Most checks use toBe, because object identity is what is at stake; the x
 * position shows which source won.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentMap } from '../../../../../../models/document_fields.ts';
import { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { LinkData, MyLinkData } from '../../lib/canvas_context/model/link_data.ts';
import { LinkStyle } from '../../lib/utils/link_style.ts';
import { MadeObjects, mergeSnapshot, recordKey, storeWriteRecords } from './snapshot_merge.ts';

/**
 * Returns a new map on each call. MadeObjects compares maps by identity, so two calls with equal
 * arguments count as different records. The fields must also equal what a card's toJson writes,
 * because a later case compares the two.
 */
const cardJson = (id: string, x: number): DocumentMap => ({
  id, position: [x, 0], size: [80, 80], min_size: [80, 80], max_size: [240, 240], locked_aspect_ratio: true, locked: false, type: 'textbox',
  z_order: 0, parent_id: null, children_ids: [], connections: [], dynamic_data: { content: id },
});
const linkJson = (id: string, source: string, target: string): DocumentMap =>
  new LinkData({ id, sourceComponentId: source, targetComponentId: target, linkPoints: [{ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 20, y: 20 }], linkStyle: new LinkStyle(), data: new MyLinkData('', '') }).toJson();

/**
 * A model without MadeObjects: two id maps and the lookup functions that mergeSnapshot takes as
 * its localComponent and localLink.
 */
function local(components: DocumentMap[], links: DocumentMap[] = []) {
  const cards = new Map(components.map((json) => [String(json.id), ComponentData.fromJson(json)]));
  const lines = new Map(links.map((json) => [String(json.id), LinkData.fromJson(json)]));
  return { cards, lines, component: (id: string) => cards.get(id), link: (id: string) => lines.get(id) };
}

describe('the snapshot merge', () => {
  it('keeps the local object of a card whose write is pending and takes every other card from the snapshot', () => {
    const model = local([cardJson('a', 300), cardJson('b', 0)]);
    // Card a sits at 300 locally and at 10 in the snapshot, so its x tells which side was taken.
    // Only a is named as pending.
    const merged = mergeSnapshot([cardJson('a', 10), cardJson('b', 50)], [], new Set([recordKey('components', 'a')]), model.component, model.link);
    const byId = new Map(merged.components.map((c) => [c.id, c]));
    expect(byId.get('a')).toBe(model.cards.get('a'));
    expect(byId.get('a')!.position.x).toBe(300);
    expect(byId.get('b')).not.toBe(model.cards.get('b'));
    expect(byId.get('b')!.position.x).toBe(50);
    // The kept local object of a is not listed as fresh, since it was not made from the snapshot.
    expect(merged.fresh.components.map((c) => c.id)).toEqual(['b']);
  });

  it('keeps a card added locally that the snapshot does not hold yet, and leaves out one deleted locally', () => {
    const model = local([cardJson('new', 5)]);
    // Both ids are kept, but 'new' exists only in the model and 'gone' only in the snapshot. A
    // kept record follows the model, so the first stays and the second is left out.
    const kept = new Set([recordKey('components', 'new'), recordKey('components', 'gone')]);
    const merged = mergeSnapshot([cardJson('gone', 1), cardJson('c', 2)], [], kept, model.component, model.link);
    // Kept cards that the snapshot lacks are appended after its own cards, so sorting frees the
    // check from that order.
    expect(merged.components.map((c) => c.id).sort()).toEqual(['c', 'new']);
  });

  it('drops the links of a card that the snapshot removed, even while their records remain', () => {
    const model = local([cardJson('a', 0), cardJson('b', 0)], [linkJson('l1', 'a', 'b')]);
    // Card b is in the local model but not in the snapshot, which is what marks it as removed.
    // Link l1 ends at b and goes with it, although its own record is still sent.
    const merged = mergeSnapshot([cardJson('a', 0)], [linkJson('l1', 'a', 'b')], new Set(), model.component, model.link);
    expect(merged.components.map((c) => c.id)).toEqual(['a']);
    expect(merged.links).toEqual([]);
  });

  it('keeps a leftover link whose card was never on the board', () => {
    // The model has no card 'never', so the merge cannot count it as removed by this snapshot and
    // the link stays.
    const model = local([cardJson('a', 0)], [linkJson('l1', 'a', 'never')]);
    const merged = mergeSnapshot([cardJson('a', 0)], [linkJson('l1', 'a', 'never')], new Set(), model.component, model.link);
    expect(merged.links.map((l) => l.id)).toEqual(['l1']);
  });

  it('once nothing is pending, takes the stored objects again', () => {
    const model = local([cardJson('a', 300)]);
    const merged = mergeSnapshot([cardJson('a', 10)], [], new Set(), model.component, model.link);
    expect(merged.components[0]).not.toBe(model.cards.get('a'));
    expect(merged.components[0]!.position.x).toBe(10);
  });

  it('names the board records of store writes, not the relations', () => {
    // The key comes from the last two path segments. The relation is skipped for its collection
    // name, and the two writes to c1 give a single key, in order of first appearance.
    expect(
      storeWriteRecords([
        { kind: 'delete', path: 'projects/p/pin_boards/b/links/l1' },
        { kind: 'delete', path: 'projects/p/relations/relation_l1' },
        { kind: 'update', path: 'projects/p/pin_boards/b/components/c1', fields: {} },
        { kind: 'delete', path: 'projects/p/pin_boards/b/components/c1' },
      ]),
    ).toEqual(['links/l1', 'components/c1']);
  });

  describe('with the objects of unchanged records kept', () => {
    /** A model fed by successive snapshots the way the board's set feeds it. */
    function board(components: DocumentMap[], links: DocumentMap[] = []) {
      const cards = new Map<string, ComponentData>();
      const lines = new Map<string, LinkData>();
      // The lookups read the maps when called, so MadeObjects notices when a case puts another
      // object into the model.
      const made = new MadeObjects((id) => cards.get(id), (id) => lines.get(id));
      const take = (nextCards: DocumentMap[], nextLinks: DocumentMap[] = [], kept: ReadonlySet<string> = new Set()) => {
        // The merge must run before the maps are cleared: it reads the old model to find kept
        // objects and to tell a removed card from one that was never there.
        const merged = mergeSnapshot(nextCards, nextLinks, kept, (id) => cards.get(id), (id) => lines.get(id), made);
        // Records which map each object was made from and resets the touched marks, leaving only
        // the records kept this time marked.
        made.took(nextCards, nextLinks, kept, merged);
        cards.clear();
        for (const c of merged.components) cards.set(c.id, c);
        lines.clear();
        for (const l of merged.links) lines.set(l.id, l);
        return merged;
      };
      const first = take(components, links);
      return { cards, lines, made, take, first };
    }

    it('keeps the objects of the same record maps, makes a changed one anew, drops a removed one, in snapshot order', () => {
      const [a, b, c] = [cardJson('a', 0), cardJson('b', 10), cardJson('c', 20)];
      const link = linkJson('l1', 'a', 'c');
      const { first, take } = board([a, b, c], [link]);
      const movedB = cardJson('b', 99);
      const merged = take([movedB, a], [link]);
      // The order follows the new snapshot, b before a, and not the order in which the model held
      // them.
      expect(merged.components.map((x) => x.id)).toEqual(['b', 'a']);
      expect(merged.components[1]).toBe(first.components[0]);
      expect(merged.components[0]).not.toBe(first.components[1]);
      expect(merged.components[0]!.position.x).toBe(99);
      expect(merged.fresh.components.map((x) => x.id)).toEqual(['b']);
      // The link lost its card c with the snapshot.
      expect(merged.links).toEqual([]);
    });

    it('keeps an unchanged link object and makes a link with a new map anew', () => {
      const cards = [cardJson('a', 0), cardJson('b', 0)];
      const [one, two] = [linkJson('l1', 'a', 'b'), linkJson('l2', 'b', 'a')];
      const { first, take } = board(cards, [one, two]);
      // The spread has equal content but is another map. The contents are not compared, so l2 is
      // made anew while l1, passed as the same map, keeps its object.
      const merged = take(cards, [one, { ...two }]);
      expect(merged.links[0]).toBe(first.links[0]);
      expect(merged.links[1]).not.toBe(first.links[1]);
      expect(merged.fresh.links.map((l) => l.id)).toEqual(['l2']);
    });

    it('takes received records as copies: the model changes its own objects, the records stay as sent and keep their objects', () => {
      const records = [ComponentData.fromJson(cardJson('a', 0)), ComponentData.fromJson(cardJson('b', 10))];
      const link = LinkData.fromJson(linkJson('l1', 'a', 'b'));
      const cards = new Map<string, ComponentData>();
      const lines = new Map<string, LinkData>();
      const made = new MadeObjects((id) => cards.get(id), (id) => lines.get(id));
      // The model maps are not cleared here, because both snapshots hold the same ids and set
      // replaces the entries.
      const take = (next: ComponentData[], nextLinks: LinkData[]) => {
        const merged = mergeSnapshot(next, nextLinks, new Set(), (id) => cards.get(id), (id) => lines.get(id), made);
        made.took(next, nextLinks, new Set(), merged);
        for (const c of merged.components) cards.set(c.id, c);
        for (const l of merged.links) lines.set(l.id, l);
        return merged;
      };
      const first = take(records, [link]);
      expect(first.components.map((c) => c.toJson())).toEqual(records.map((r) => r.toJson()));
      expect(first.components.some((c, i) => c === records[i])).toBe(false);
      expect(first.links[0]).not.toBe(link);
      // Changes the model's objects in place, including the nested link style, to show that the
      // copies share none of this with the received records.
      first.components[0]!.move({ x: 40, y: 0 });
      first.links[0]!.setMiddlePointPosition({ x: 7, y: 7 }, 1);
      first.links[0]!.linkStyle.lineWidth = 9;
      expect(records[0]!.toJson()).toEqual(cardJson('a', 0));
      expect(link.toJson()).toEqual(linkJson('l1', 'a', 'b'));
      // The same record objects in the next snapshot: the model's objects stay; a new record is copied anew.
      const movedB = ComponentData.fromJson(cardJson('b', 99));
      const next = take([records[0]!, movedB], [link]);
      // The moved object stays because the record is the same instance and touch was not called; a
      // change in place does not show in an identity check.
      expect(next.components[0]).toBe(first.components[0]);
      expect(next.links[0]).toBe(first.links[0]);
      expect(next.components[1]).not.toBe(first.components[1]);
      expect(next.components[1]!.position.x).toBe(99);
    });

    // Each change runs on a board that has taken one snapshot, and must by itself be enough to
    // have card a rebuilt at the next one.
    type Local = [what: string, change: (model: ReturnType<typeof board>) => void];
    const localChanges: Local[] = [
      ['a record a write named', ({ made }) => made.touch([recordKey('components', 'a')])],
      ['every record after a return to the stored state', ({ made }) => made.touchAll()],
      ['a record whose object the model replaced', ({ cards }) => cards.set('a', ComponentData.fromJson(cardJson('a', 500)))],
      ['a record kept for a gesture at the last snapshot', ({ take, cards }) => {
        // Takes a snapshot with a named as kept, so took leaves a out of its records and marks it
        // as touched. The local object survives this take and is then moved to 300.
        take([...cards.values()].map((card) => card.toJson()).map((json) => (json['id'] === 'a' ? cardJson('a', 0) : json)), [], new Set([recordKey('components', 'a')]));
        cards.get('a')!.setPosition({ x: 300, y: 0 });
      }],
    ];
    it.each(localChanges)('makes %s anew from the stored map, though the map is the same', (_what, change) => {
      const a = cardJson('a', 0);
      const model = board([a]);
      change(model);
      // Passes the very same map as the first snapshot, so only the local change can cause a new
      // object. Its x of 0 comes from the stored map, not from the 300 or 500 set locally.
      const merged = model.take([a]);
      expect(merged.components[0]).not.toBe(model.first.components[0]);
      expect(merged.components[0]!.position.x).toBe(0);
      // Once made anew, the record is kept on the next snapshot.
      expect(model.take([a]).components[0]).toBe(merged.components[0]);
    });
  });
});
