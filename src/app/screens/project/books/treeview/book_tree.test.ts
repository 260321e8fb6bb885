/*
 * Checks that building the book tree keeps the order read, tells nodes apart by key rather than by
 * name, and adds nothing when the same data comes again. Trees are reduced to their keys, so that
 * one comparison covers both nesting and order.
 */
import { describe, expect, it } from 'vitest';
import { Book } from '../../../../models/project/book_model.ts';
import { Chapter } from '../../../../models/project/chapter_model.ts';
import { bookTreeRoot, withBooks, withChapters, type BookTreeNode } from './book_tree.ts';

const book = (id: string, name: string) => new Book({ id, name, order: 0, deleted: false });
const chapter = (id: string, name: string) => new Chapter({ id, name, order: 0, deleted: false });
/**
 * A node without children becomes its bare key, any other an object from its key to its children's
 * results; a book with no chapters therefore appears as a plain string.
 */
const keys = (node: BookTreeNode): unknown => (node.children.length === 0 ? node.key : { [node.key]: node.children.map(keys) });

describe('the book tree', () => {
  it('is the root alone for a project without books', () => {
    expect(keys(withBooks(bookTreeRoot('All books'), []))).toBe('0');
  });

  it('keys books by id and chapters by their chapter reference, in the order read, two books of one name apart', () => {
    // The shared name leaves only the ids to separate the books, and b before a would reveal any
    // sorting.
    let tree = withBooks(bookTreeRoot('All books'), [book('book_b', 'Same'), book('book_a', 'Same')]);
    tree = withChapters(tree, 'book_a', [chapter('chapter_2', 'Two'), chapter('chapter_1', 'One')]);
    expect(keys(tree)).toEqual({ '0': ['book_b', { book_a: ['chapter_2___QZV___book_a', 'chapter_1___QZV___book_a'] }] });
    expect(tree.children.map((node) => node.label)).toEqual(['Same', 'Same']);
    expect(tree.children[1]!.children.map((node) => [node.label, node.chapter])).toEqual([
      ['Two', true],
      ['One', true],
    ]);
  });

  it.each([
    ['a book read twice', (t: BookTreeNode) => withBooks(t, [book('book_a', 'A')])],
    ['a chapter read twice', (t: BookTreeNode) => withChapters(t, 'book_a', [chapter('chapter_1', 'One')])],
    ['chapters of a book not in the tree', (t: BookTreeNode) => withChapters(t, 'book_x', [chapter('chapter_9', 'Nine')])],
  ])('adds nothing for %s', (_name, again) => {
    // The starting tree already holds `book_a` with `chapter_1`, so each case should leave its
    // keys unchanged.
    const tree = withChapters(withBooks(bookTreeRoot('All books'), [book('book_a', 'A')]), 'book_a', [chapter('chapter_1', 'One')]);
    expect(keys(again(tree))).toEqual(keys(tree));
  });
});
