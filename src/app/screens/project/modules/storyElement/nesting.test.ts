import { describe, expect, it } from 'vitest';
import { extendTree, moveMakesLoop, rootNode, type TreeNode } from './nesting.ts';

interface Entry {
  id: string;
  name: string;
  parent: string;
}

const parentOf = (entry: Entry) => entry.parent;
const entry = (id: string, parent: string, name = id): Entry => ({ id, name, parent });

/** The tree as nested [label, children] pairs. */
function shape(node: TreeNode): unknown {
  return node.children.length === 0 ? node.label : [node.label, node.children.map(shape)];
}

// a ─ b ─ c ─ d, and e at the top.
const chain = [entry('a', '0'), entry('b', 'a'), entry('c', 'b'), entry('d', 'c'), entry('e', '0')];

describe('the move check', () => {
  it.each([
    ['the element itself', 'b', 'b', true],
    ['its child', 'b', 'c', true],
    ['its grandchild', 'b', 'd', true],
    ['an unrelated element', 'b', 'e', false],
    ['its own parent', 'b', 'a', false],
    ['the top level', 'b', '0', false],
    ['the parent of an ancestor', 'c', 'a', false],
    ['an id that is not in the list', 'b', 'gone', false],
  ])('%s', (_, moved, target, loops) => {
    expect(moveMakesLoop(chain, moved, target, parentOf)).toBe(loops);
  });

  it('ends on a loop already stored', () => {
    const ring = [entry('x', 'y'), entry('y', 'x')];
    expect(moveMakesLoop(ring, 'z', 'x', parentOf)).toBe(false);
    expect(moveMakesLoop(ring, 'x', 'y', parentOf)).toBe(true);
  });
});

describe('the tree', () => {
  it('keeps the order of the list at every depth', () => {
    const list = [entry('1', '0', 'Alpha'), entry('2', '1', 'Beta'), entry('3', '0', 'Gamma'), entry('4', '1', 'Delta'), entry('5', '4', 'Eps')];
    expect(shape(extendTree(rootNode('All'), list, parentOf))).toEqual(['All', [['Alpha', ['Beta', ['Delta', ['Eps']]]], 'Gamma']]);
  });

  it('leaves out what hangs below a parent in the trash and any loop', () => {
    // "t" is in the trash, so it is not in the list; its child "u" has no way up.
    const list = [entry('a', '0'), entry('u', 't'), entry('x', 'y'), entry('y', 'x')];
    expect(shape(extendTree(rootNode('All'), list, parentOf))).toEqual(['All', ['a']]);
  });

  it('is extended, never pruned: old labels and places stay, new elements are added', () => {
    const tree = extendTree(rootNode('All'), [entry('a', '0', 'A'), entry('b', 'a', 'B'), entry('c', '0', 'C')], parentOf);
    tree.children[0]!.expanded = true;
    // b renamed and moved to c, a new d under b, c in the trash.
    extendTree(tree, [entry('a', '0', 'A'), entry('b', 'c', 'B2'), entry('d', 'b', 'D')], parentOf);
    expect(shape(tree)).toEqual(['All', [['A', ['B']], 'C']]);
    expect(tree.children[0]!.expanded).toBe(true);
    // Once b is reachable again, its new child is added under its old node.
    extendTree(tree, [entry('a', '0', 'A'), entry('b', 'a', 'B2'), entry('d', 'b', 'D')], parentOf);
    expect(shape(tree)).toEqual(['All', [['A', [['B', ['D']]]], 'C']]);
  });

  it('goes six levels deep', () => {
    const list = Array.from({ length: 6 }, (_, i) => entry(`g${i}`, i === 0 ? '0' : `g${i - 1}`));
    let node = extendTree(rootNode('All'), list, parentOf);
    let depth = 0;
    while (node.children.length > 0) {
      node = node.children[0]!;
      depth += 1;
    }
    expect([depth, node.key]).toEqual([6, 'g5']);
  });
});
