/*
 * Covers the small helpers that turn a stored day into display text: the author's name, one
 * author's text in a map, and the test for a stored entry.
 */
import { describe, expect, it } from 'vitest';
import { LogEntry } from '../../../../../models/project/log_entry_model.ts';
import { authorName, isStoredEntry, textOf } from './log_entry_view.ts';

describe('an author of a day', () => {
  it.each([
    ['both names', { firstName: 'Ann', lastName: 'Quill', username: 'annq' }, 'Ann Quill'],
    ['no last name', { firstName: 'Ann', lastName: '', username: 'annq' }, 'Annq'],
    ['no first name', { firstName: null, lastName: 'Quill', username: 'annq' }, 'Annq'],
    ['nothing at all', { firstName: null, lastName: null, username: null }, ''],
  ])('with %s is named %j', (_name, user, expected) => {
    // One missing name is enough to drop both: `Ann` without a last name becomes `Annq`, from the
    // user name.
    expect(authorName(user)).toBe(expected);
  });

  it('reads only text as an author\u2019s part', () => {
    expect(textOf({ a: 'storm', b: 300 }, 'a')).toBe('storm');
    // The number 300 is not turned into text; it reads as no text at all.
    expect(textOf({ a: 'storm', b: 300 }, 'b')).toBe('');
    expect(textOf(null, 'a')).toBe('');
  });

  it('tells a stored day from a missing one', () => {
    // An entry built from an empty map has no id and so counts as missing.
    expect(isStoredEntry(new LogEntry({}))).toBe(false);
    expect(isStoredEntry(LogEntry.fromMap({ id: '1772686800000' }))).toBe(true);
  });
});
