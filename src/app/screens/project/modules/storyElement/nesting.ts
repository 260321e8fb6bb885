import type { StreamSource } from '../../../../../platform/providers/index.ts';
import { topLevelKey } from './story_element_kind.ts';

/** A node of a nested kind's tree: the root has the key "0", every other node an element's id. */
export interface TreeNode {
  readonly key: string;
  readonly label: string;
  readonly children: TreeNode[];
  expanded: boolean;
}

/** The tree's mode: 0 opens the tapped element, 1 moves an element under it. */
export type TreeViewMode = 0 | 1;

export interface NestedEntry {
  readonly id: string | null;
  readonly name: string | null;
}

export function rootNode(label: string): TreeNode {
  return { key: topLevelKey, label, children: [], expanded: false };
}

/**
 * Extends a tree from the current list, never pruning it: every element reachable from the top
 * level gets a node under its parent's node unless one with its id exists already (then it keeps
 * its label and place). Elements whose chain does not reach the top level (a parent in the trash,
 * a loop) get no node. Runs in time linear in the list.
 */
export function extendTree<T extends NestedEntry>(root: TreeNode, list: readonly T[], parentOf: (element: T) => string): TreeNode {
  const nodes = new Map<string, TreeNode>();
  const index = (node: TreeNode) => {
    nodes.set(node.key, node);
    node.children.forEach(index);
  };
  index(root);
  const children = new Map<string, T[]>();
  for (const element of list) {
    if (element.id === null) continue;
    const parent = parentOf(element);
    const siblings = children.get(parent);
    if (siblings) siblings.push(element);
    else children.set(parent, [element]);
  }
  const visited = new Set<string>([topLevelKey]);
  // Depth first with an explicit stack, children in list order, so that deep trees cannot overflow.
  const stack: { node: TreeNode; id: string }[] = [{ node: root, id: topLevelKey }];
  while (stack.length > 0) {
    const { node, id } = stack.pop()!;
    const below = children.get(id) ?? [];
    const next: { node: TreeNode; id: string }[] = [];
    for (const element of below) {
      const key = element.id!;
      if (visited.has(key)) continue;
      visited.add(key);
      let child = nodes.get(key);
      if (child === undefined) {
        child = { key, label: element.name ?? '', children: [], expanded: false };
        node.children.push(child);
        nodes.set(key, child);
      }
      next.push({ node: child, id: key });
    }
    for (let i = next.length - 1; i >= 0; i -= 1) stack.push(next[i]!);
  }
  return root;
}

/**
 * Whether moving an element under a parent would make a loop: the parent is the element itself, or
 * the parent's chain of parents in the given list reaches it.
 */
export function moveMakesLoop<T extends NestedEntry>(list: readonly T[], movedId: string, parentId: string, parentOf: (element: T) => string): boolean {
  const byId = new Map<string, T>();
  for (const element of list) if (element.id !== null) byId.set(element.id, element);
  const seen = new Set<string>();
  let at = parentId;
  while (at !== topLevelKey && !seen.has(at)) {
    if (at === movedId) return true;
    seen.add(at);
    const element = byId.get(at);
    if (element === undefined) return false;
    at = parentOf(element);
  }
  return false;
}

/** The first value of a stream, then it is left; a failure rejects. */
export function firstValue<T>(source: StreamSource<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let stop: (() => void) | null = null;
    stop = source(
      (value) => {
        if (done) return;
        done = true;
        resolve(value);
        stop?.();
      },
      (error) => {
        if (done) return;
        done = true;
        reject(error);
        stop?.();
      },
    );
    if (done) stop();
  });
}
