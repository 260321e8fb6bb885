/*
 * Keeps snapshots of dragged cards and links and plays them back. cardEntry or linkEntry takes a
 * snapshot and addToHistory stores it. Undo and redo share run, which picks the newest entry,
 * snapshots the present state as its reverse, restores the model and commits the collected writes.
 * After the commit the entry leaves its list and the reverse joins the other one. A snapshot must
 * be taken before the drag moves anything, since undo restores exactly what it holds.
 */
import type { CanvasReader } from '../../lib/abstraction_layer/rw/canvas_reader.ts';
import type { CanvasWriter } from '../../lib/abstraction_layer/rw/canvas_writer.ts';
import { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { LinkData } from '../../lib/canvas_context/model/link_data.ts';
import { moveComponentOnline } from '../transactions/move_component.ts';
import { moveLinkMiddlePointsOffline, moveLinkOnline, type MoveWrite } from '../transactions/move_link_middle_points.ts';
import { cardAction, linkAction, PinboardHistoryAction } from './pinboard_history_action.ts';
import { PinboardHistoryEntry } from './pinboard_history_entry.ts';

const samePoint = (a: { x: number; y: number }, b: { x: number; y: number }) => a.x === b.x && a.y === b.y;

/** What the step run by an undo or redo came to. */
export type HistoryOutcome = 'applied' | 'empty' | 'busy' | 'dropped';

/**
 * The undo and redo lists of the open board's drags, newest first. One undo or redo runs at a
 * time; the lists change only once its writes are committed.
 */
export class PinboardHistory {
  undoHistory: PinboardHistoryEntry[] = [];
  redoHistory: PinboardHistoryEntry[] = [];
  private running = false;

  constructor(
    private readonly reader: CanvasReader,
    private readonly writer: CanvasWriter,
    private readonly commit: (writes: MoveWrite[]) => Promise<void>,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  addToHistory(entry: PinboardHistoryEntry): void {
    this.undoHistory.unshift(entry);
    // A new drag makes the undone steps obsolete. This assigns a fresh array instead of emptying
    // the old one, so a list held from before would be stale.
    this.redoHistory = [];
  }

  /** The entry a drag of these cards records, in the order given. */
  cardEntry(ids: readonly string[]): PinboardHistoryEntry {
    const actions: PinboardHistoryAction[] = [];
    for (const id of ids) {
      const component = this.reader.model.getComponent(id);
      if (component) actions.push(new PinboardHistoryAction(cardAction, component.toJson()));
    }
    return new PinboardHistoryEntry(actions);
  }

  linkEntry(linkId: string): PinboardHistoryEntry {
    const link = this.reader.model.getLink(linkId);
    // A link that is gone gives an entry without actions, which run later removes and reports as
    // 'dropped'.
    return new PinboardHistoryEntry(link ? [new PinboardHistoryAction(linkAction, {}, link.toJson())] : []);
  }

  undoAction(): Promise<HistoryOutcome> {
    return this.run('undo');
  }

  redoAction(): Promise<HistoryOutcome> {
    return this.run('redo');
  }

  private async run(direction: 'undo' | 'redo'): Promise<HistoryOutcome> {
    if (this.running) return 'busy';
    // Looked up on each use, because addToHistory may replace redoHistory while the commit is
    // awaited.
    const from = () => (direction === 'undo' ? this.undoHistory : this.redoHistory);
    const entry = from()[0];
    if (!entry) return 'empty';
    // Set before the first await, so a second call made during the commit sees it and returns
    // 'busy'.
    this.running = true;
    try {
      // Cards or links gone since the drag are left out, and a locked card stays where it is.
      const actions = entry.actions.filter((action) => {
        if (action.type === linkAction) return this.reader.model.getLink(action.id) !== undefined;
        const component = this.reader.model.getComponent(action.id);
        return component !== undefined && !component.locked;
      });
      if (actions.length === 0) {
        this.remove(from(), entry);
        return 'dropped';
      }
      // Must be built before the restore below. If a card was saved at (10, 10) and now stands at
      // (60, 10), the reverse holds (60, 10) and the card goes back to (10, 10).
      const reverse = new PinboardHistoryEntry(
        actions.map((action) =>
          action.type === cardAction
            ? new PinboardHistoryAction(cardAction, this.reader.model.getComponent(action.id)!.toJson())
            : new PinboardHistoryAction(linkAction, {}, this.reader.model.getLink(action.id)!.toJson()),
        ),
      );
      const writes: MoveWrite[] = [];
      for (const action of actions) {
        if (action.type === cardAction) this.restoreCard(action, writes);
        else this.restoreLink(action, writes);
      }
      // If this rejects, the lines below are skipped: the entry stays in its list, the error
      // reaches the caller, and finally still clears the flag.
      await this.commit(writes);
      this.remove(from(), entry);
      if (direction === 'undo') this.redoHistory.unshift(reverse);
      else this.undoHistory.unshift(reverse);
      return 'applied';
    } finally {
      this.running = false;
    }
  }

  private remove(list: PinboardHistoryEntry[], entry: PinboardHistoryEntry): void {
    // Searched by identity, since a drag added during the commit may have pushed the entry off
    // index 0, or a cleared redo list may no longer hold it.
    const index = list.indexOf(entry);
    if (index >= 0) list.splice(index, 1);
  }

  private restoreCard(action: PinboardHistoryAction, writes: MoveWrite[]): void {
    const saved = ComponentData.fromJson(action.componentJson);
    // The position goes in first, because the link points and the writes that follow are worked
    // out from the reader's model.
    this.writer.model.setComponentPosition(saved.id, saved.position);
    moveLinkMiddlePointsOffline(this.writer, this.reader, saved.id);
    writes.push(...(moveComponentOnline(this.reader, this.reader.model.getComponent(saved.id)!, false, []) ?? []));
  }

  private restoreLink(action: PinboardHistoryAction, writes: MoveWrite[]): void {
    const saved = LinkData.fromJson(action.linkJson);
    const link = this.reader.model.getLink(saved.id)!;
    const first = saved.linkPoints[0]!;
    const last = saved.linkPoints[saved.linkPoints.length - 1]!;
    link.setEndpoints(first, last);
    // Ends were set above, so only points between them are restored. With saved points (0, 0),
    // (50, 40), (100, 0), just index 1 is set. The length check skips indexes the present link
    // does not have.
    saved.linkPoints.forEach((point, index) => {
      if (!samePoint(point, first) && !samePoint(point, last) && index < link.linkPoints.length) link.setMiddlePointPosition(point, index);
    });
    link.notify();
    moveLinkOnline(writes, this.reader, saved.id, saved.type);
  }
}
