/*
 * Checks isValidObjectName against a table: nested relative names pass, while dot or empty
 * segments, a leading slash, backslashes, control characters, the empty string and 1025 bytes, one
 * over the limit, fail.
 */
import { describe, expect, it } from 'vitest';
import { isValidObjectName } from './object_names.ts';

describe('object names', () => {
  it.each([
    ['Lorewright/project_data/p1/chat_attachments/notes.txt.txt', true],
    ['users/user_u1/project_p1/image_1.png', true],
    ['../etc/passwd', false],
    ['a/../../b', false],
    ['a/./b', false],
    ['/absolute/name', false],
    ['a//b', false],
    ['a\\..\\b', false],
    ['line\nbreak', false],
    ['', false],
    ['x'.repeat(1025), false],
  ])('%j is valid: %s', (name, valid) => {
    expect(isValidObjectName(name)).toBe(valid);
  });
});
