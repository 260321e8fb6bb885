// Figures of board editing in Node: a snapped drag update of a card with 20 links, an undo of a 200-card step,
// and the batches of deleting a selection of 2,000 cards and 3,000 links.
import { BasePolicySet } from '../src/app/screens/project/modules/pinboards/lib/abstraction_layer/policy/base_policy_set.ts';
import { DiagramEditorContext } from '../src/app/screens/project/modules/pinboards/lib/canvas_context/diagram_editor_context.ts';
import { ComponentData } from '../src/app/screens/project/modules/pinboards/lib/canvas_context/model/component_data.ts';
import { LinkData } from '../src/app/screens/project/modules/pinboards/lib/canvas_context/model/link_data.ts';
import { PinboardHistory } from '../src/app/screens/project/modules/pinboards/screens/history/pinboard_history.ts';
import { MyLinkAttachmentPolicy } from '../src/app/screens/project/modules/pinboards/screens/policy/link_attachment_policy.ts';
import { dragPosition, Movement, nextMovement, snapCardPosition } from '../src/app/screens/project/modules/pinboards/screens/policy/snapping.ts';
import { moveLinkMiddlePointsOffline, type MoveWrite } from '../src/app/screens/project/modules/pinboards/screens/transactions/move_link_middle_points.ts';
import { removeSelectedWrites } from '../src/app/screens/project/modules/pinboards/screens/transactions/selection_writes.ts';
import { chunkWrites } from '../src/app/screens/project/modules/pinboards/screens/transactions/store_writes.ts';
import { MyLinkData } from '../src/app/screens/project/modules/pinboards/lib/canvas_context/model/link_data.ts';
import { LinkStyle } from '../src/app/screens/project/modules/pinboards/lib/utils/link_style.ts';
import { StoryElementComponentData } from '../src/app/screens/project/modules/pinboards/lib/canvas_context/model/component_data.ts';
import { boardRecords } from './board_canvas.ts';
import { ms, percentile } from './stats.ts';

/**
 * Unlike the canvas report, this one prints a verdict too; a p95 equal to the budget counts as
 * met.
 */
function line(name: string, samples: number[], budget: number): void {
  const p95 = percentile(samples, 95);
  console.log(`board editing, ${name}: p50 ${ms(percentile(samples, 50))}, p95 ${ms(p95)} (budget p95 ≤ ${ms(budget)}, ${p95 <= budget ? 'met' : 'NOT met'})`);
}

/**
 * Both measurements share one board: the undo rounds start from the hub position and link points
 * that the drag frames left behind.
 */
export async function measureBoardEditing(): Promise<void> {
  const { components, links } = boardRecords();
  const context = new DiagramEditorContext(new BasePolicySet([MyLinkAttachmentPolicy]));
  for (const record of components) context.canvasModel.components.set(String(record.id), ComponentData.fromJson(record));
  for (const record of links) context.canvasModel.links.set(String(record.id), LinkData.fromJson(record));
  const reader = context.policySet.canvasReader;
  const writer = context.policySet.canvasWriter;
  const hub = reader.model.getComponent('card-0')!;
  // A copy of the position before the drag. Each frame computes its place from this fixed start
  // and the whole offset so far, not from the previous frame's snapped place, so snapping doesn't
  // add up.
  const start = { ...hub.position };
  const drags: number[] = [];
  // Carried from frame to frame, because nextMovement takes the previous value along with the new
  // offset.
  let movement = Movement.topLeft;
  for (let frame = 1; frame <= 2000; frame++) {
    const t = performance.now();
    // The offset grows and then jumps back, x every 200 frames and y every 100, so it stays within
    // 597 and 198. Frame 250 gives x = 50 * 3 = 150 and y = 50 * 2 = 100.
    const s = { x: (frame % 200) * 3, y: (frame % 100) * 2 };
    movement = nextMovement(movement, { x: -s.x, y: -s.y });
    writer.model.setComponentPosition(hub.id, snapCardPosition(dragPosition(start, s, 1), hub.size, movement));
    // Called once the card has its new position, and timed with it, so a sample covers both the
    // snapping and the work on the links.
    moveLinkMiddlePointsOffline(writer, reader, hub.id);
    drags.push(performance.now() - t);
  }
  line('snapped drag update of a card with 20 links', drags, 0.5);

  let writes: MoveWrite[] = [];
  // The callback only keeps the writes it is handed, so the figure covers building the undo and no
  // storing. Each call replaces the previous list.
  const history = new PinboardHistory(reader, writer, async (w) => void (writes = w));
  const ids = Array.from({ length: 200 }, (_, i) => `card-${i}`);
  const undos: number[] = [];
  for (let round = 0; round < 30; round++) {
    // The entry is made before the cards move, so it is built from the positions the undo has to
    // bring back. Neither this nor the move is timed.
    history.addToHistory(history.cardEntry(ids));
    for (const id of ids) writer.model.moveComponent(id, { x: 40, y: 0 });
    const t = performance.now();
    await history.undoAction();
    undos.push(performance.now() - t);
  }
  // The count in the label is that of the last round.
  line(`undo of a 200-card step built (${writes.length} writes)`, undos, 20);
}

/** A board of 2,000 characters and 3,000 links with relations, all selected; the writes that delete them, cut into batches. */
export function measureSelectionDelete(): void {
  const context = new DiagramEditorContext(new BasePolicySet([MyLinkAttachmentPolicy]));
  const writer = context.policySet.canvasWriter.model;
  const ids: string[] = [];
  for (let i = 0; i < 2000; i++) {
    // The ids returned here are kept in order, since they serve both as link ends below and as the
    // selection to delete.
    ids.push(
      writer.addComponent(
        new ComponentData({ id: `card-${i}`, position: { x: (i % 50) * 120, y: Math.floor(i / 50) * 120 }, size: { width: 80, height: 80 }, minSize: { width: 10, height: 10 }, maxSize: { width: 900, height: 900 }, type: 'character_story_element', data: new StoryElementComponentData('p', `character_${i}`) }),
      ),
    );
  }
  for (let i = 0; i < 3000; i++) {
    // Link 2,500 joins card 500 to card 17,501 % 2,000 = 1,501. No link joins a card to itself, as
    // that would need 6i + 1 to be a multiple of 2,000, and it is odd. From link 2,000 on, the
    // pairs of the first 1,000 links come round again, so some cards are joined twice.
    const id = writer.connectTwoComponents(ids[i % 2000]!, ids[(i * 7 + 1) % 2000]!, new LinkStyle(), new MyLinkData());
    // Set after connecting, because the relation id is made from the link id that the call
    // returns.
    context.canvasModel.getLink(id)!.data = new MyLinkData('', `relation_${id}`);
  }
  const reader = context.policySet.canvasReader;
  const samples: number[] = [];
  let batches = 0;
  for (let round = 0; round < 30; round++) {
    const t = performance.now();
    // The writes are only counted here, not applied, so each of the 30 rounds starts from the same
    // full board. Building the writes and cutting them into batches are timed together.
    batches = chunkWrites(removeSelectedWrites(reader, 'p', 'b', ids)).length;
    samples.push(performance.now() - t);
  }
  line(`batches of deleting 2,000 selected cards and 3,000 links (${batches} batches)`, samples, 100);
}
