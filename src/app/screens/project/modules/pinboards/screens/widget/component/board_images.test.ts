/*
 * Runs a table of addresses through drawableImage twice each, so a non-empty one is answered first
 * by parsing and then from the remembered verdict. Web addresses and rooted paths must come back
 * unchanged, other schemes as an empty string.
 */
import { describe, expect, it } from 'vitest';
import { drawableImage } from './board_images.ts';

describe('the pictures a board draws', () => {
  it.each([
    ['https://images.example.org/a.png', true],
    ['http://localhost:8080/bucket/Lorewright/a.png', true],
    ['/bucket/Lorewright/project_data/p/a.png', true],
    ['/assets/images/project_cover.svg', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['file:///etc/passwd', false],
    ['java\tscript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['', false],
  ])('%s: %s', (url, drawn) => {
    expect(drawableImage(url)).toBe(drawn ? url : '');
    // Asked again, as each card of a board asks: the same answer.
    expect(drawableImage(url)).toBe(drawn ? url : '');
  });
});
