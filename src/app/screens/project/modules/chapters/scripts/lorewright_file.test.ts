/*
 * Checks the chapter file in both directions: encodeLorewrightFile writes the text, and
 * parseLorewrightFile takes a file name with bytes and gives the element id and content, or null
 * for a file it refuses. The refusals start from one good file and spoil one thing at a time.
 */
import { describe, expect, it } from 'vitest';
import { encodeLorewrightFile, parseLorewrightFile } from './lorewright_file.ts';

const delta = '[{"insert":"Ash and salt\\n"}]';
const file = { version: 1, dataType: 3, originalProjectId: 'project_1', originalElementId: 'chapter_1', content: delta };
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * An override of undefined removes its key, since JSON.stringify leaves such keys out; the rows
 * for a missing version or id rely on this.
 */
const good = (overrides: Record<string, unknown> = {}) => bytes(JSON.stringify({ ...file, version: 1.0, ...overrides }));
/** A good chapter file of exactly this many bytes. */
function ofSize(size: number): Uint8Array {
  // padded(0) measures the file without filling. Each "x" is one byte and needs no escaping, so a
  // fill of size minus that length hits the size exactly.
  const padded = (fill: number) => good({ content: JSON.stringify([{ insert: 'x'.repeat(fill) + '\n' }]) });
  return padded(size - padded(0).length);
}

describe('the chapter file', () => {
  it('is written with its keys in order, a fractional version and the content as a string', () => {
    const text = encodeLorewrightFile(file);
    // JSON.stringify would write the version as 1, so the expected text is spelled out to hold the
    // encoder to 1.0.
    expect(text).toBe(`{"version":1.0,"dataType":3,"originalProjectId":"project_1","originalElementId":"chapter_1","content":${JSON.stringify(delta)}}`);
    expect(Object.keys(JSON.parse(text))).toEqual(['version', 'dataType', 'originalProjectId', 'originalElementId', 'content']);
    // The content is JSON inside a JSON string, so it takes two parses to reach the operations.
    expect(JSON.parse(JSON.parse(text).content)).toEqual([{ insert: 'Ash and salt\n' }]);
    expect(encodeLorewrightFile({ ...file, version: 2.5 })).toMatch(/^\{"version":2\.5,/);
  });

  it('reads back what it wrote, under both endings', () => {
    const written = bytes(encodeLorewrightFile(file));
    expect(parseLorewrightFile('chapter_1_version_1.lorewright', written)).toEqual({ originalElementId: 'chapter_1', content: delta });
    expect(parseLorewrightFile('chapter_1_version_1.json', written)).toEqual({ originalElementId: 'chapter_1', content: delta });
    expect(parseLorewrightFile('a.lorewright', good({ version: 7 }))).not.toBeNull();
  });

  // In the UTF-8 row the outer bytes are braces, and 0xff and 0xfe between them can occur in no
  // UTF-8 text. The last row is one byte over the limit.
  it.each([
    ['an upper-case extension', 'a.LOREWRIGHT', good()],
    ['another extension', 'a.txt', good()],
    ['no UTF-8', 'a.lorewright', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ['no JSON', 'a.lorewright', bytes('{"version":1.0,')],
    ['a JSON list', 'a.lorewright', bytes('[1]')],
    ['no version', 'a.lorewright', good({ version: undefined })],
    ['a text version', 'a.lorewright', good({ version: '1.0' })],
    ['a fractional data type', 'a.lorewright', good({ dataType: 3.5 })],
    ['no element id', 'a.lorewright', good({ originalElementId: undefined })],
    ['a numeric element id', 'a.lorewright', good({ originalElementId: 5 })],
    ['content as a list, not a string', 'a.lorewright', good({ content: [{ insert: 'x\n' }] })],
    ['content that is no JSON', 'a.lorewright', good({ content: 'plain words' })],
    ['content that is no Delta list', 'a.lorewright', good({ content: '{"insert":"x"}' })],
    ['content whose operations are no maps', 'a.lorewright', good({ content: '["x"]' })],
    ['more than 2 MiB', 'a.lorewright', ofSize(2 * 1024 * 1024 + 1)],
  ])('refuses a file with %s', (_name, name, given) => {
    expect(parseLorewrightFile(name, given)).toBeNull();
  });

  // Together with the row one byte larger, this fixes the limit as inclusive.
  it('takes a file of exactly 2 MiB', () => {
    expect(parseLorewrightFile('a.lorewright', ofSize(2 * 1024 * 1024))).not.toBeNull();
  });
});
