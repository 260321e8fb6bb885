/*
 * Carries a policy's edits to the model, turning view deltas and points into canvas ones through
 * the view state. Moving a card also realigns the ends of its links. Adding, removing, connecting
 * and raising a card notify inside the model; the writer itself notifies the model's listeners
 * only when it replaces everything.
 */
import type { CanvasModel } from '../../canvas_context/canvas_model.ts';
import type { CanvasState } from '../../canvas_context/canvas_state.ts';
import type { ComponentData, Offset } from '../../canvas_context/model/component_data.ts';
import type { LinkData, MyLinkData } from '../../canvas_context/model/link_data.ts';
import type { LinkStyle } from '../../utils/link_style.ts';

/** What a policy may change in the model; points taken from gestures are view points. */
export class CanvasModelWriter {
  constructor(
    protected readonly model: CanvasModel,
    protected readonly state: CanvasState,
  ) {}

  addComponent(component: ComponentData): string {
    return this.model.addComponent(component);
  }

  removeComponent(id: string): void {
    // The relations go first, while the card can still be looked up in the model.
    this.removeComponentParent(id);
    // Detaching a child also takes it off this card's `childrenIds`, so the loop runs over a copy.
    for (const childId of [...(this.model.getComponent(id)?.childrenIds ?? [])]) this.removeComponentParent(childId);
    this.model.removeComponent(id);
  }

  removeLink(linkId: string): void {
    this.model.removeLink(linkId);
  }

  /** Puts these records in place of every card and link, with one notification, or none when they are the same objects in the same order. */
  replaceAll(components: readonly ComponentData[], links: readonly LinkData[]): void {
    // Nothing here rebuilds the cards' connections, so the records must already carry entries that
    // match the links.
    if (sameObjects(this.model.components, components) && sameObjects(this.model.links, links)) return;
    this.model.components.clear();
    for (const component of components) this.model.components.set(component.id, component);
    this.model.links.clear();
    for (const link of links) this.model.links.set(link.id, link);
    // Told after both maps are filled, so listeners don't meet new cards beside old links.
    this.model.notify();
  }

  // Components.

  updateComponent(id: string): void {
    this.model.getComponent(id)?.notify();
  }

  setComponentPosition(id: string, position: Offset): void {
    this.model.getComponent(id)!.setPosition(position);
    // Comes after the move, since the link ends are computed from the card's new position.
    this.model.updateLinks(id);
  }

  moveComponent(id: string, screenDelta: Offset): void {
    // A view delta of 30 at scale 1.5 moves the card by 20 on the canvas, which keeps it under the
    // pointer.
    const s = this.state.scale;
    this.model.getComponent(id)!.move({ x: screenDelta.x / s, y: screenDelta.y / s });
    this.model.updateLinks(id);
  }

  resizeComponent(id: string, delta: Offset): void {
    this.model.getComponent(id)!.resizeDelta(delta);
  }

  moveComponentToTheFront(id: string): number {
    return this.model.moveComponentToTheFront(id);
  }

  removeComponentParent(id: string): void {
    const component = this.model.getComponent(id);
    // Held before the child lets go of its parent, as it is still needed to reach the other side.
    const parentId = component?.parentId;
    if (!component || parentId == null) return;
    component.removeParent();
    this.model.getComponent(parentId)?.removeChild(id);
  }

  // Links.

  updateLink(linkId: string): void {
    const link = this.model.getLink(linkId);
    if (!link) return;
    // This realigns every link of both cards, not just the named one.
    this.model.updateLinks(link.sourceComponentId);
    this.model.updateLinks(link.targetComponentId);
  }

  insertLinkMiddlePoint(linkId: string, screenPoint: Offset): void {
    // `fromCanvasCoordinates` takes a view point to the canvas: with the origin at (10, 0) and
    // scale 2, (110, 40) becomes (50, 20).
    this.model.getLink(linkId)?.insertMiddlePoint(this.state.fromCanvasCoordinates(screenPoint));
  }

  setLinkMiddlePointPosition(linkId: string, screenPoint: Offset, index: number): void {
    this.model.getLink(linkId)?.setMiddlePointPosition(this.state.fromCanvasCoordinates(screenPoint), index);
  }

  showLinkJoints(linkId: string): void {
    this.model.getLink(linkId)?.showJoints();
  }

  hideAllLinkJoints(): void {
    for (const link of this.model.links.values()) link.hideJoints();
  }

  // Connections.

  connectTwoComponents(sourceComponentId: string, targetComponentId: string, linkStyle: LinkStyle, data: MyLinkData): string {
    return this.model.connectTwoComponents(sourceComponentId, targetComponentId, linkStyle, data);
  }
}

/**
 * Compares by identity and in map order, so the same records in another order count as a change.
 * Equal sizes are checked first, which keeps `i` within `next`.
 */
function sameObjects<T extends { id: string }>(current: ReadonlyMap<string, T>, next: readonly T[]): boolean {
  if (current.size !== next.length) return false;
  let i = 0;
  for (const object of current.values()) if (object !== next[i++]) return false;
  return true;
}
