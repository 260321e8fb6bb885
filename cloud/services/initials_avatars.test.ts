/*
 * Runs the initials-avatar route over HTTP against a test cloud, checking the SVG it draws, the
 * queries it refuses with 400 and the methods it refuses with 405. No request carries a token, so
 * the drawing cases also show that the route needs no sign-in.
 */
import { describe, expect, it } from 'vitest';
import { useTestCloud } from '../testing.ts';

const started = useTestCloud();

const ask = (path: string, init?: RequestInit) => fetch(`${started.cloud.url}/services/initials-avatar${path}`, init);
/**
 * Without encodeURIComponent a bare '&' would end the parameter and leave an empty name, which the
 * route refuses.
 */
const query = (name: string) => `?name=${encodeURIComponent(name)}&background=FFC400&length=1&size=1080&bold=true`;

describe('the initials-avatar stand-in', () => {
  it.each([
    ['a letter', 'R', '>R</text>'],
    ['a space', ' ', '> </text>'],
    ['an emoji, one code point of two units', '🐉', '>🐉</text>'],
    ['markup, escaped', '<', '>&lt;</text>'],
    ['an ampersand, escaped', '&', '>&amp;</text>'],
  ])('draws %s, without signing in', async (_, name, expected) => {
    const answer = await ask(`/api/${query(name)}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await answer.text();
    expect(svg).toContain(expected);
    expect(svg).toContain('fill="#FFC400"');
    expect(svg).toContain('width="1080"');
  });

  it.each([
    ['a path outside /api/', `/other/${query('R')}`],
    ['two letters', `/api/${query('RB')}`],
    ['two code points that look like one letter', `/api/${query('e\u0301')}`],
    ['no name', '/api/?background=FFC400'],
    ['a background that is no colour', '/api/?name=R&background=red"/><script>'],
    ['a size out of range', '/api/?name=R&size=99999'],
  ])('refuses %s with 400', async (_, path) => {
    expect((await ask(path)).status).toBe(400);
  });

  it('takes GET only', async () => {
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const answer = await ask(`/api/${query('R')}`, { method });
      expect(answer.status).toBe(405);
      expect(answer.headers.get('allow')).toBe('GET');
    }
  });
});
