/*
 * Holds cards and links by id and tells listeners when they change. A link is recorded in three
 * places: the link map, an outgoing entry on its source and an incoming one on its target.
 * Connecting writes all three and removing clears them. After a card has moved, `updateLinks`
 * follows its entries to realign the link ends; it does not notify the model's listeners itself.
 */
import { ChangeNotifier } from '../../../../../../../platform/providers/change_notifier.ts';
import type { BasePolicySet } from '../abstraction_layer/policy/base_policy_set.ts';
import type { LinkStyle } from '../utils/link_style.ts';
import { ComponentData, type Offset } from './model/component_data.ts';
import { ConnectionIn, ConnectionOut } from './model/connection.ts';
import { LinkData, type MyLinkData } from './model/link_data.ts';

/** Where a link ends on a component, by an alignment from (−1, −1) to (1, 1). */
function endPoint(component: ComponentData, alignment: Offset): Offset {
  // The point is relative to the card: (0, 50) on a card at (400, 0) gives (400, 50).
  const p = component.getPointOnComponent(alignment);
  return { x: component.position.x + p.x, y: component.position.y + p.y };
}

/** The board's cards and links while it is open; it knows nothing of the store. */
export class CanvasModel extends ChangeNotifier {
  readonly components = new Map<string, ComponentData>();
  readonly links = new Map<string, LinkData>();

  /**
   * The generator must give a fresh id on each call, since an id in use would overwrite that link
   * in the map.
   */
  constructor(
    readonly policySet: BasePolicySet,
    readonly idGenerator: () => string = () => crypto.randomUUID(),
  ) {
    super();
  }

  notify(): void {
    this.notifyListeners();
  }

  getComponent(id: string): ComponentData | undefined {
    return this.components.get(id);
  }

  getLink(id: string): LinkData | undefined {
    return this.links.get(id);
  }

  componentExists(id: string): boolean {
    return this.components.has(id);
  }

  addComponent(component: ComponentData): string {
    // A card with an id already present replaces the old one and keeps its place in the map's
    // order.
    this.components.set(component.id, component);
    this.notifyListeners();
    return component.id;
  }

  /** Puts a link read from its record in place of the one with its id. */
  addLink(link: LinkData): string {
    // Only the map is written. The cards must already carry their entries for this link, or
    // `updateLinks` won't reach it.
    this.links.set(link.id, link);
    this.notifyListeners();
    return link.id;
  }

  removeComponent(id: string): void {
    // Must run before the delete, because the link ids are read from the card.
    this.removeComponentConnections(id);
    this.components.delete(id);
    this.notifyListeners();
  }

  removeComponentConnections(id: string): void {
    // The ids are collected first, as `removeLink` takes entries off the card during the loop. A
    // card linked to itself yields the id twice, and the second removal returns early.
    const ids = (this.components.get(id)?.connections ?? []).map((connection) => connection.connectionId);
    for (const linkId of ids) this.removeLink(linkId);
    this.notifyListeners();
  }

  removeLink(linkId: string): void {
    const link = this.links.get(linkId);
    if (!link) return;
    // Either card may already be gone; the other still loses its entry.
    this.components.get(link.sourceComponentId)?.removeConnection(linkId);
    this.components.get(link.targetComponentId)?.removeConnection(linkId);
    this.links.delete(linkId);
    this.notifyListeners();
  }

  connectTwoComponents(sourceId: string, targetId: string, linkStyle: LinkStyle, data: MyLinkData): string {
    const linkId = this.idGenerator();
    // Both ids must name cards on the board.
    const source = this.components.get(sourceId)!;
    const target = this.components.get(targetId)!;
    source.addConnection(new ConnectionOut(linkId, targetId));
    target.addConnection(new ConnectionIn(linkId, sourceId));
    const hooks = this.policySet.hooks;
    // Each end faces the other card's centre: 100 by 100 cards at (0, 0) and (400, 0) are joined
    // from (100, 50) to (400, 50).
    const points = [endPoint(source, hooks.getLinkEndpointAlignment(source, target.center)), endPoint(target, hooks.getLinkEndpointAlignment(target, source.center))];
    const link = new LinkData({ id: linkId, sourceComponentId: sourceId, targetComponentId: targetId, linkPoints: points, linkStyle, data });
    this.links.set(linkId, link);
    this.notifyListeners();
    return linkId;
  }

  updateLinks(componentId: string): void {
    const component = this.components.get(componentId);
    if (!component) return;
    // Called below without its `hooks` object, so the hook must not depend on `this`.
    const align = this.policySet.hooks.getLinkEndpointAlignment;
    for (const connection of component.connections) {
      const link = this.links.get(connection.connectionId);
      const other = this.components.get(connection.otherComponentId);
      // Entries whose link or other card is not on the board are passed over.
      if (!link || !other) continue;
      // The kind of entry tells which end of the link this card is.
      const [source, target] = connection instanceof ConnectionOut ? [component, other] : [other, component];
      const points = link.linkPoints;
      const many = points.length > 2;
      // With middle points each end aims at its neighbour: in a link of four points the source
      // aims at point 1 and the target at point 2.
      const sourceAlignment = align(source, many ? points[1]! : target.center);
      const targetAlignment = align(target, many ? points[points.length - 2]! : source.center);
      link.setEndpoints(endPoint(source, sourceAlignment), endPoint(target, targetAlignment));
    }
  }

  moveComponentToTheFront(componentId: string): number {
    const component = this.components.get(componentId)!;
    // Starting from the card's own order, two cards at 0 give 1, and a second call on the same
    // card gives 2.
    let top = component.zOrder;
    for (const other of this.components.values()) top = Math.max(top, other.zOrder);
    component.zOrder = top + 1;
    this.notifyListeners();
    return component.zOrder;
  }
}
