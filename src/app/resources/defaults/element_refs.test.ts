/*
 * Checks that two ids joined into one reference split back into the same two, and that other text
 * is not taken for a reference. Both kinds of reference are told apart purely by the separator
 * they contain.
 */
import { describe, expect, it } from 'vitest';
import {
  chapterRef,
  customItemRef,
  isChapterRef,
  isCustomItemRef,
  splitChapterRef,
  splitCustomItemRef,
} from './element_refs.ts';

const toolId = 'custom_tool_0e4c6b1e-1a2b-4c3d-8e9f-0a1b2c3d4e5f';
const itemId = 'c_item_9f8e7d6c-5b4a-4c3d-8e9f-0a1b2c3d4e5f';

describe('customItemRef', () => {
  it('joins the tool and the item and splits back into exactly those two', () => {
    const ref = customItemRef(toolId, itemId);
    expect(ref).toBe(`${toolId}____itemId____${itemId}`);
    expect(isCustomItemRef(ref)).toBe(true);
    // The tool id has underscores of its own, but not the full separator, so the first match is
    // the real joint.
    expect(splitCustomItemRef(ref)).toEqual({ toolId, itemId });
  });

  // The last entry has three underscores on each side where the separator has four, so it does not
  // match.
  it.each(['character_1', 'c_item_1', 'chapter_1___QZV___book_1', '___itemId___'])(
    'treats %j as a plain element id',
    (ref) => {
      expect(isCustomItemRef(ref)).toBe(false);
      expect(splitCustomItemRef(ref)).toBeNull();
    },
  );
});

describe('chapterRef', () => {
  it('starts with the chapter, ends with the book and splits back', () => {
    const ref = chapterRef('chapter_1700000000123', 'book_1');
    expect(ref).toBe('chapter_1700000000123___QZV___book_1');
    expect(isChapterRef(ref)).toBe(true);
    expect(splitChapterRef(ref)).toEqual({ chapterId: 'chapter_1700000000123', bookId: 'book_1' });
  });

  // A custom item reference is included to show that the two separators do not match each other.
  it.each(['chapter_1', customItemRef(toolId, itemId)])('treats %j as no chapter reference', (ref) => {
    expect(splitChapterRef(ref)).toBeNull();
  });
});
