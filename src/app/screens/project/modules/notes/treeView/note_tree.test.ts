/*
 * Checks how the notes' parent links become a tree and which folder moves are refused. Small
 * in-memory notes pass through noteTreeEntries, which picks the types, and extendTree, which hangs
 * them under a root by noteParentOf; the result is compared as nested arrays. The move cases give
 * the same parent links to moveMakesLoop without building a tree.
 */
import { describe, expect, it } from 'vitest';
import { Note } from '../../../../../models/project/note_model.ts';
import { extendTree, moveMakesLoop, rootNode, type TreeNode } from '../../storyElement/nesting.ts';
import { noteParentOf, noteTreeEntries } from './note_tree.ts';

/**
 * The id doubles as the name, and sublocation holds the parent's key, "0" being the top level.
 * Type 1 is a note and type 0 a folder.
 */
const note = (id: string, sublocation: string, type = 1) => new Note({ id, name: id, sublocation, type, deleted: false });
const folder = (id: string, sublocation: string) => note(id, sublocation, 0);

/** The tree as nested [key, children] pairs. */
const shape = (node: TreeNode): unknown => (node.children.length === 0 ? node.key : [node.key, node.children.map(shape)]);
const build = (notes: Note[], types: number[]) => shape(extendTree(rootNode('All'), noteTreeEntries(notes, types), noteParentOf));

describe('the note tree', () => {
  // f3 is a folder stored under the note n2. With folders only, n2 gets no node, so f3 has nowhere
  // to hang and disappears too.
  const notes = [folder('f1', '0'), folder('f2', 'f1'), note('n1', 'f1'), note('n2', '0'), folder('f3', 'n2'), note('n3', 'n2')];
  it.each([
    ['folders and notes, each under its parent, in list order', [0, 1], ['0', [['f1', ['f2', 'n1']], ['n2', ['f3', 'n3']]]]],
    ['folders only: notes and all under them are dropped', [0], ['0', [['f1', ['f2']]]]],
    ['a project without notes shows the root alone', [], '0'],
  ])('%s', (_name, types, expected) => {
    expect(build(notes, types)).toEqual(expected);
  });

  it('shows a folder reached twice once, where it was first placed', () => {
    const root = rootNode('All');
    extendTree(root, noteTreeEntries([folder('f1', '0'), folder('f2', 'f1')], [0]), noteParentOf);
    // A later read finds the same folders again (one of them moved meanwhile).
    extendTree(root, noteTreeEntries([folder('f1', '0'), folder('f2', '0')], [0]), noteParentOf);
    // The second read puts f2 at the top level, yet the node made by the first read stays under f1
    // and no second one appears.
    expect(shape(root)).toEqual(['0', [['f1', ['f2']]]]);
  });

  it('drops notes whose parents form a loop', () => {
    // a and b name each other as parent, so no path leads from the root to either; only c is
    // reached.
    expect(build([folder('a', 'b'), folder('b', 'a'), folder('c', '0')], [0])).toEqual(['0', ['c']]);
  });
});

describe('the move of a folder', () => {
  // A chain f1 > f2 > f3 beside a separate folder g: f1 may go under g, but not under f2 or f3,
  // which lie inside it.
  const notes = [folder('f1', '0'), folder('f2', 'f1'), folder('f3', 'f2'), folder('g', '0')];
  it.each([
    ['onto itself', 'f1', 'f1', true],
    ['under its child', 'f1', 'f2', true],
    ['under a deeper descendant', 'f1', 'f3', true],
    ['to the top level', 'f3', '0', false],
    ['under a folder of another branch', 'f1', 'g', false],
    ['under its own parent', 'f3', 'f2', false],
    ['under a folder not in the list', 'f1', 'gone', false],
  ])('%s → refused: %s', (_name, moved, target, refused) => {
    expect(moveMakesLoop(notes, moved, target, noteParentOf)).toBe(refused);
  });
});
