import { isPinboardId } from '../../../helpers/id_forms.ts';
import { enabledLinksDefaultTools } from '../../../resources/enums.ts';
import { customToolPrefix } from '../../../helpers/tools/tool_key_walk.ts';
import { linkToolKeyOf } from './link_kinds.ts';

/** What the lists read of a relation. */
export interface RelationLike {
  readonly id: string | null;
  readonly deleted: boolean | null;
  readonly description: string | null;
  readonly link1: string | null;
  readonly link2: string | null;
  readonly perspective1: string | null;
  readonly perspective2: string | null;
  readonly pinBoardId: string | null;
}

/** One tool's block of an element's relation list: the distinct other ends, at the place of their first relation. */
export interface LinkBlock {
  readonly toolKey: string;
  readonly otherIds: readonly string[];
}

/** Whether a key of the home's tool list can carry a block: a linkable built-in tool or any custom tool. */
export function isLinkBlockKey(key: string): boolean {
  return enabledLinksDefaultTools.includes(key) || key.startsWith('custom_tool');
}

/** The other end of a live relation of the element, or null when the relation does not link it to something else. */
export function otherEnd(relation: RelationLike, elementId: string): string | null {
  if (relation.deleted === true) return null;
  const { link1, link2 } = relation;
  if (link1 === null || link2 === null) return null;
  if (link2 === elementId && link1 !== elementId) return link1;
  if (link1 === elementId && link2 !== elementId) return link2;
  return null;
}

/**
 * The element's relation list, one block per key of the home's ordered tool list that has at least
 * one live relation to an element of that tool (keys of other tools give none). The relations are
 * walked once; each block keeps the relations' store order.
 */
export function linkBlocks(relations: readonly RelationLike[], elementId: string, toolKeys: readonly string[]): LinkBlock[] {
  const byTool = new Map<string, string[]>();
  for (const relation of relations) {
    const other = otherEnd(relation, elementId);
    if (other === null) continue;
    const key = linkToolKeyOf(other);
    if (key === null) continue;
    const list = byTool.get(key);
    if (list === undefined) byTool.set(key, [other]);
    else if (!list.includes(other)) list.push(other);
  }
  return toolKeys.flatMap((key) => {
    const otherIds = isLinkBlockKey(key) ? byTool.get(key) : undefined;
    return otherIds === undefined ? [] : [{ toolKey: key, otherIds }];
  });
}

/**
 * The new blocks, each replaced by the previous block of its tool when that lists the same ends in
 * the same order, so that a list paints again only the blocks a snapshot changed.
 */
export function keepUnchangedBlocks(previous: readonly LinkBlock[], next: readonly LinkBlock[]): readonly LinkBlock[] {
  const before = new Map(previous.map((block) => [block.toolKey, block]));
  const kept = next.map((block) => {
    const old = before.get(block.toolKey);
    const same = old !== undefined && old.otherIds.length === block.otherIds.length && old.otherIds.every((id, i) => id === block.otherIds[i]);
    return same ? old : block;
  });
  return kept.length === previous.length && kept.every((block, i) => block === previous[i]) ? previous : kept;
}

/** Whether the key names a custom tool (its title is the tool's name). */
export function isCustomToolKey(key: string): boolean {
  return key.startsWith(customToolPrefix);
}

/** The relations between the two elements, stored either way round, in list order. */
export function pairRelations<R extends RelationLike>(relations: readonly R[], firstId: string, secondId: string): R[] {
  const touches = (relation: R, id: string) => relation.link1 === id || relation.link2 === id;
  return relations.filter((relation) => touches(relation, firstId) && touches(relation, secondId));
}

/** What a relation card shows: each perspective under the element it belongs to. */
export interface PairCard {
  readonly relationId: string;
  readonly description: string;
  readonly first: string;
  readonly second: string;
  /** Both stored perspectives empty: the card is titled "Link" and shows the description. */
  readonly plain: boolean;
}

/**
 * The card of one relation of the pair, or null for one drawn on a board (its `pin_board_id` is set)
 * or marked deleted.
 */
export function pairCard(relation: RelationLike, firstId: string, secondId: string): PairCard | null {
  if (relation.pinBoardId !== null || relation.deleted === true) return null;
  const p1 = relation.perspective1 ?? '';
  const p2 = relation.perspective2 ?? '';
  return {
    relationId: relation.id ?? '',
    description: relation.description ?? '',
    first: relation.link1 === firstId ? p1 : p2,
    second: relation.link2 === secondId ? p2 : p1,
    plain: p1 === '' && p2 === '',
  };
}

/** The board rows of the pair: live relations drawn on a board whose id has a board's form. */
export function pinboardConnections<R extends RelationLike>(pair: readonly R[]): { relation: R; boardId: string }[] {
  return pair.flatMap((relation) => {
    const boardId = relation.pinBoardId;
    if (relation.deleted === true || boardId === null || boardId === '' || !isPinboardId(boardId)) return [];
    return [{ relation, boardId }];
  });
}
