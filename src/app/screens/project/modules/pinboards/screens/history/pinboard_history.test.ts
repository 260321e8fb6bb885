/*
 * Drives the undo and redo history of the pinboard on a real editor context, with commits gathered
 * in a list instead of going to a store. The reader, writer and history made by one board() call
 * work on the same canvas model, so a test can move cards and then compare the model, the two
 * history lists and the commits. A history entry has to be made before the move it belongs to,
 * since it holds the state to return to. Further tests cover the link points that follow a moved
 * card, and a seeded sweep plays random drags, undos and redos against a simple reference of
 * positions.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../../../../../../cloud/store/test_support.ts';
import { BasePolicySet } from '../../lib/abstraction_layer/policy/base_policy_set.ts';
import { DiagramEditorContext } from '../../lib/canvas_context/diagram_editor_context.ts';
import { ComponentData, StoryElementComponentData, TextBoxComponentData, type Offset } from '../../lib/canvas_context/model/component_data.ts';
import { MyLinkData } from '../../lib/canvas_context/model/link_data.ts';
import { LinkStyle } from '../../lib/utils/link_style.ts';
import { MyLinkAttachmentPolicy } from '../policy/link_attachment_policy.ts';
import { calculateLinkCenterPoint } from '../policy/link_center.ts';
import { moveComponentOnline } from '../transactions/move_component.ts';
import { moveLinkMiddlePointsOffline, type MoveWrite } from '../transactions/move_link_middle_points.ts';
import { PinboardHistory } from './pinboard_history.ts';

/** A board with a store stand-in that applies the move writes to plain records, so their content can be checked. */
function board(commitFails: () => boolean = () => false) {
  let ids = 0;
  const context = new DiagramEditorContext(new BasePolicySet([MyLinkAttachmentPolicy]));
  // Links get the ids link1, link2 and so on, counted anew for each board.
  (context.canvasModel as unknown as { idGenerator: () => string }).idGenerator = () => `link${++ids}`;
  const reader = context.policySet.canvasReader;
  const writer = context.policySet.canvasWriter;
  const commits: MoveWrite[][] = [];
  let release: (() => void) | null = null;
  let hold = false;
  // The writes are noted before the commit is held or refused, so a failed attempt also shows up
  // in commits.
  const history = new PinboardHistory(reader, writer, async (writes) => {
    commits.push(writes);
    if (hold) await new Promise<void>((resolve) => (release = resolve));
    if (commitFails()) throw new Error('refused');
  });
  // Each card is 80 by 80, which puts its centre 40 units from its position on both axes. Any type
  // other than textbox gets story element data.
  const add = (id: string, x: number, y: number, type = 'textbox') =>
    writer.model.addComponent(
      new ComponentData({
        id,
        position: { x, y },
        size: { width: 80, height: 80 },
        minSize: { width: 10, height: 10 },
        maxSize: { width: 900, height: 900 },
        type,
        data: type === 'textbox' ? new TextBoxComponentData('text') : new StoryElementComponentData('p', `character_${id}`),
      }),
    );
  // Gives the link one middle point between its two ends, so that joint is linkPoints[1] in the
  // tests.
  const link = (a: string, b: string) => {
    const id = writer.model.connectTwoComponents(a, b, new LinkStyle(), new MyLinkData());
    writer.model.insertLinkMiddlePoint(id, calculateLinkCenterPoint(reader, a, b));
    writer.model.updateLink(id);
    return id;
  };
  /** A card drag as the gesture makes it: the entry first, then the move. */
  const drag = (ids: string[], delta: Offset) => {
    history.addToHistory(history.cardEntry(ids));
    for (const id of ids) {
      const c = reader.model.getComponent(id)!;
      // A locked card stays put while the rest of the selection moves.
      if (!c.locked) writer.model.setComponentPosition(id, { x: c.position.x + delta.x, y: c.position.y + delta.y });
    }
  };
  const at = (id: string) => reader.model.getComponent(id)!.position;
  return {
    context, reader, writer, history, commits, add, link, drag, at,
    // Makes later commits wait until release is called.
    hold: () => { hold = true; },
    // Lifts the hold first, so commits after this one pass straight through, and then lets the
    // waiting one finish. The call is to the outer variable, which is null until a commit has
    // waited.
    release: () => { hold = false; release?.(); },
  };
}

describe('the undo and redo history of drags', () => {
  it('undoes two drags newest first and redoes them in the order they were made', async () => {
    const b = board();
    b.add('A', 0, 0);
    b.add('B', 200, 0);
    b.drag(['A'], { x: 40, y: 0 });
    b.drag(['B'], { x: 0, y: 40 });
    // The newest drag is B's, so this first undo moves B back to y 0 and leaves A at x 40.
    expect(await b.history.undoAction()).toBe('applied');
    expect([b.at('A'), b.at('B')]).toEqual([{ x: 40, y: 0 }, { x: 200, y: 0 }]);
    await b.history.undoAction();
    expect(b.at('A')).toEqual({ x: 0, y: 0 });
    await b.history.redoAction();
    expect(b.at('A')).toEqual({ x: 40, y: 0 });
    expect(b.at('B')).toEqual({ x: 200, y: 0 });
    await b.history.redoAction();
    expect(b.at('B')).toEqual({ x: 200, y: 40 });
    expect([b.history.undoHistory.length, b.history.redoHistory.length]).toEqual([2, 0]);
    // With nothing left to redo the call reports "empty" instead of throwing.
    expect(await b.history.redoAction()).toBe('empty');
  });

  it('empties the redo list with a new drag', async () => {
    const b = board();
    b.add('A', 0, 0);
    b.add('B', 200, 0);
    b.drag(['A'], { x: 40, y: 0 });
    await b.history.undoAction();
    // The undone drag of A was still waiting to be redone. Adding B's entry discards it, so A
    // stays at 0.
    b.drag(['B'], { x: 40, y: 0 });
    expect(await b.history.redoAction()).toBe('empty');
    expect(b.at('A')).toEqual({ x: 0, y: 0 });
  });

  it('records a selection drag in selection order and restores it in one commit', async () => {
    const b = board();
    for (const [id, x] of [['A', 0], ['B', 200], ['C', 400]] as const) b.add(id, x, 0);
    // The selection order differs from the order in which the cards were added, which shows that
    // the entry keeps the former.
    b.drag(['B', 'A', 'C'], { x: 0, y: 80 });
    expect(b.history.undoHistory[0]!.actions.map((action) => action.id)).toEqual(['B', 'A', 'C']);
    await b.history.undoAction();
    // The three cards go out in a single commit, so they are stored together or not at all as far
    // as the history is concerned.
    expect(b.commits).toHaveLength(1);
    expect(b.commits[0]!.map((write) => write.id)).toEqual(['B', 'A', 'C']);
    expect(['A', 'B', 'C'].map((id) => b.at(id).y)).toEqual([0, 0, 0]);
  });

  it('writes only positions of cards and points of links, never connections or other fields', async () => {
    const b = board();
    b.add('A', 0, 0);
    b.add('B', 300, 0);
    b.add('C', 0, 300);
    b.add('D', 300, 300);
    for (const other of ['B', 'C', 'D']) b.link('A', other);
    b.drag(['A'], { x: 40, y: 40 });
    // Moving A alone gives one write for the card and one for each of its three links, whose
    // joints depend on where A is.
    const writes = moveComponentOnline(b.reader, b.reader.model.getComponent('A')!, false, [])!;
    expect(writes.map((write) => [write.collection, Object.keys(write.fields)])).toEqual([
      ['components', ['position']],
      ['links', ['link_points']],
      ['links', ['link_points']],
      ['links', ['link_points']],
    ]);
    await b.history.undoAction();
    // An undo is held to the same two fields. A wider write could overwrite what has changed on a
    // card or link since the drag.
    expect(b.commits[0]!.every((write) => Object.keys(write.fields).every((key) => ['position', 'link_points'].includes(key)))).toBe(true);
  });

  it('puts a joint back and stores the type it had before the drag', async () => {
    const b = board();
    b.add('A', 0, 0, 'character_story_element');
    b.add('B', 400, 0, 'character_story_element');
    const linkId = b.link('A', 'B');
    const link = b.reader.model.getLink(linkId)!;
    // Copied, so that a later change to the point cannot alter the expected value.
    const before = { ...link.linkPoints[1]! };
    b.history.addToHistory(b.history.linkEntry(linkId));
    b.writer.model.setLinkMiddlePointPosition(linkId, { x: 200, y: 160 }, 1);
    // Type 0 marks a joint placed by hand, and a new link has type 1, whose joint follows its
    // cards. The entry was made while the type was still 1, so undo has to store 1 and redo 0.
    link.setType(0);
    await b.history.undoAction();
    expect(link.linkPoints[1]).toEqual(before);
    expect(b.commits[0]).toEqual([{ collection: 'links', id: linkId, fields: { link_points: link.toJson()['link_points'], type: 1 } }]);
    await b.history.redoAction();
    expect(link.linkPoints[1]).toEqual({ x: 200, y: 160 });
    expect(b.commits[1]![0]!.fields['type']).toBe(0);
  });

  it('drops the actions of cards and links gone since, and drops an entry left with none', async () => {
    const b = board();
    b.add('A', 0, 0);
    b.add('B', 200, 0);
    b.drag(['A', 'B'], { x: 40, y: 0 });
    // The entry still names B. Undo skips that action, and the redo entry it makes holds A alone.
    b.writer.model.removeComponent('B');
    expect(await b.history.undoAction()).toBe('applied');
    expect(b.commits[0]!.map((write) => write.id)).toEqual(['A']);
    expect(b.history.redoHistory[0]!.actions.map((action) => action.id)).toEqual(['A']);
    b.writer.model.removeComponent('A');
    // A is gone too, so the entry has no action left. It is removed without a commit, which is why
    // the count of commits stays at 1.
    expect(await b.history.redoAction()).toBe('dropped');
    expect([b.history.undoHistory.length, b.history.redoHistory.length, b.commits.length]).toEqual([0, 0, 1]);
  });

  it('leaves a card locked since the drag where it is and applies the rest', async () => {
    const b = board();
    b.add('A', 0, 0);
    b.add('B', 200, 0);
    b.drag(['A', 'B'], { x: 40, y: 0 });
    // B is locked after it was dragged to x 240, so the undo returns A to 0 and neither moves nor
    // writes B.
    b.reader.model.getComponent('B')!.toggleLocked();
    await b.history.undoAction();
    expect([b.at('A'), b.at('B')]).toEqual([{ x: 0, y: 0 }, { x: 240, y: 0 }]);
    expect(b.commits[0]!.map((write) => write.id)).toEqual(['A']);
  });

  it('runs one undo or redo at a time, and changes the lists only after the commit', async () => {
    const b = board();
    b.add('A', 0, 0);
    b.drag(['A'], { x: 40, y: 0 });
    b.drag(['A'], { x: 40, y: 0 });
    b.hold();
    // Not awaited, because the held commit keeps this undo open until release is called.
    const first = b.history.undoAction();
    expect(await b.history.undoAction()).toBe('busy');
    // The redo list is empty here, yet the answer is "busy": a running undo is noticed before the
    // list is looked at.
    expect(await b.history.redoAction()).toBe('busy');
    expect(b.history.undoHistory).toHaveLength(2);
    b.release();
    expect(await first).toBe('applied');
    // Two drags of 40 put A at x 80, and the one undo that ran brings it to 40. The refused calls
    // were not queued.
    expect([b.history.undoHistory.length, b.history.redoHistory.length, b.at('A').x]).toEqual([1, 1, 40]);
  });

  it('keeps both lists when the commit fails, and frees the next undo', async () => {
    let fail = true;
    const b = board(() => fail);
    b.add('A', 0, 0);
    b.drag(['A'], { x: 40, y: 0 });
    // The refusal reaches the caller as a rejection. The entry stays in the undo list, so the same
    // undo can be tried again.
    await expect(b.history.undoAction()).rejects.toThrow('refused');
    expect([b.history.undoHistory.length, b.history.redoHistory.length]).toEqual([1, 0]);
    fail = false;
    // Would answer "busy" if the failed undo had not cleared its running state.
    expect(await b.history.undoAction()).toBe('applied');
  });
});

// Seeds that once failed stay here, ahead of the sweep.
const keptSeeds: number[] = [];

describe('moves of cards and their links in the model', () => {
  it('re-centres only the automatic middle point of a moved card', () => {
    const b = board();
    b.add('A', 0, 0);
    b.add('B', 300, 0);
    b.add('C', 0, 300);
    const auto = b.link('A', 'B');
    const placed = b.link('A', 'C');
    b.reader.model.getLink(placed)!.setType(0);
    const placedPoint = { ...b.reader.model.getLink(placed)!.linkPoints[1]! };
    // The centres become (40, 140) for A and (340, 40) for B, so the automatic joint belongs at
    // (190, 90).
    b.writer.model.setComponentPosition('A', { x: 0, y: 100 });
    moveLinkMiddlePointsOffline(b.writer, b.reader, 'A');
    expect(b.reader.model.getLink(auto)!.linkPoints[1]).toEqual(b.reader.state.fromCanvasCoordinates(calculateLinkCenterPoint(b.reader, 'A', 'B')));
    expect(b.reader.model.getLink(auto)!.linkPoints[1]).toEqual({ x: 190, y: 90 });
    expect(b.reader.model.getLink(placed)!.linkPoints[1]).toEqual(placedPoint);
  });

  it('writes a link between two selected cards once per end, and a link leaving the selection once', () => {
    const b = board();
    b.add('A', 0, 0);
    b.add('B', 300, 0);
    b.add('C', 0, 300);
    const inside = b.link('A', 'B');
    const leaving = b.link('B', 'C');
    // Each card's write is followed by those of its links. The link between A and B therefore
    // appears after both cards, while the one to C, which is not selected, appears only after B.
    const writes = moveComponentOnline(b.reader, b.reader.model.getComponent('A')!, true, ['A', 'B'])!;
    expect(writes.map((write) => write.id)).toEqual(['B', inside, leaving, 'A', inside]);
  });

  it('never writes a non-finite point for two equal cards on one spot', () => {
    const b = board();
    b.add('A', 0, 0, 'character_story_element');
    // Both centres are at (40, 40), so the line between them has no length and no direction.
    // Dividing by that length would give NaN.
    b.add('B', 0, 0, 'character_story_element');
    const id = b.link('A', 'B');
    moveLinkMiddlePointsOffline(b.writer, b.reader, 'A');
    const writes = moveComponentOnline(b.reader, b.reader.model.getComponent('A')!, false, [])!;
    const points = Object.values(writes.find((write) => write.id === id)!.fields['link_points'] as Record<string, Offset>);
    expect(points.every((point) => Number.isFinite(point.x) && Number.isFinite(point.y))).toBe(true);
  });
});

describe('history against a reference of positions', () => {
  // The seed fixes every random choice of a run, so a failing run can be repeated from the seed in
  // its title.
  it.each([...keptSeeds, ...Array.from({ length: 60 }, (_, i) => i + 1)])('seed %i', async (seed) => {
    const next = seeded(seed);
    const b = board();
    const ids = ['A', 'B', 'C', 'D'];
    ids.forEach((id, i) => b.add(id, i * 200, 0, i % 2 ? 'textbox' : 'character_story_element'));
    // Links on A and C bring link writes into the undo and redo commits, not just card positions.
    b.link('A', 'B');
    b.link('C', 'A');
    type Positions = Record<string, Offset>;
    const now = (of: readonly string[] = ids): Positions => Object.fromEntries(of.map((id) => [id, { ...b.at(id) }]));
    // Each step saves the cards it moved; undo and redo put back only those.
    const restore = (saved: Positions) => {
      // Has to be read before the undo or redo runs, since these current positions are what the
      // opposite action must return to.
      const reverse = now(Object.keys(saved));
      const expected = { ...now(), ...saved };
      return { reverse, expected };
    };
    const undo: Positions[] = [];
    const redo: Positions[] = [];
    // Stands for what a store would hold, kept up to date from the position writes in the commits.
    const stored: Positions = now();
    for (let step = 0; step < 40; step++) {
      let pending: Positions | null = null;
      // About half of the steps are drags, and the rest are split evenly between undo and redo.
      const r = next();
      if (r < 0.5) {
        const chosen = ids.filter(() => next() < 0.5);
        // A step where no card was chosen picks one at random, so a drag moves at least one card.
        const moved = chosen.length ? chosen : [ids[Math.floor(next() * ids.length)]!];
        // Saved before the drag and put in front, because both lists keep their newest entry at
        // index 0.
        undo.unshift(now(moved));
        redo.length = 0;
        // Whole-number steps from -200 to 200 keep the sums exact, so positions can be compared
        // without a tolerance.
        b.drag(moved, { x: Math.round(next() * 400 - 200), y: Math.round(next() * 400 - 200) });
        // A drag makes no commit through this board, so its result is entered here by hand.
        for (const id of moved) stored[id] = { ...b.at(id) };
      } else {
        const [from, to, run] = r < 0.75 ? [undo, redo, () => b.history.undoAction()] : [redo, undo, () => b.history.redoAction()];
        // Worked out before run is called, because run changes the model. An empty list leaves
        // null, and the history is then expected to answer "empty".
        const step = from.length ? restore(from[0]!) : null;
        expect(await run()).toBe(step ? 'applied' : 'empty');
        if (step) {
          // The used entry leaves its list and its reverse goes to the front of the other, so a
          // redo can follow an undo and the other way round.
          from.shift();
          to.unshift(step.reverse);
          pending = step.expected;
        }
      }
      if (pending) expect(now()).toEqual(pending);
      // Taking the commits out of the list leaves each step to check its own writes and no earlier
      // ones.
      for (const write of b.commits.splice(0).flat()) {
        if (write.collection === 'components') {
          // Card positions are written as [x, y] pairs, whereas link points are objects with x and
          // y.
          const [x, y] = write.fields['position'] as [number, number];
          stored[write.id] = { x, y };
        }
        if (write.collection === 'links') {
          for (const point of Object.values(write.fields['link_points'] as Record<string, Offset>)) {
            expect(Number.isFinite(point.x) && Number.isFinite(point.y)).toBe(true);
          }
        }
      }
      // What undo and redo wrote agrees with the model, card by card.
      for (const id of ids) expect(stored[id]).toEqual(b.at(id));
      expect([b.history.undoHistory.length, b.history.redoHistory.length]).toEqual([undo.length, redo.length]);
    }
  });
});
