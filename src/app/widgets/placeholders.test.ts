/*
 * Checks on disk that each listed illustration and the app icon exist and have the expected
 * format.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { placeholderNames, placeholderPath } from './placeholders.tsx';

const root = path.resolve(import.meta.dirname, '../../..');

describe('placeholder illustrations', () => {
  it.each(placeholderNames)('%s ships as an SVG of the drawn size', (name) => {
    // Join keeps the path under root despite its leading slash; path.resolve would restart at the
    // filesystem root.
    const svg = fs.readFileSync(path.join(root, placeholderPath(name)), 'utf8');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="0 0 360 144"/);
  });

  it('ships the app icon the waiting page shows', () => {
    const png = fs.readFileSync(path.join(root, 'assets/images/icon/icon.png'));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});
