/*
 * Runs the dictionary routes over HTTP: one case reads the body of an answer, the others compare
 * statuses for words, paths and methods. Requests go through ask, and entries builds the path of a
 * lookup.
 */
import { describe, expect, it } from 'vitest';
import { useTestCloud } from '../testing.ts';

const started = useTestCloud();

const ask = (path: string, init?: RequestInit) => fetch(`${started.cloud.url}/services/dictionary${path}`, init);
/**
 * Encoding keeps a space or a slash in the word inside its one path segment.
 */
const entries = (code: string, word: string) => `/api/v2/entries/${code}/${encodeURIComponent(word)}`;

describe('the dictionary stand-in', () => {
  it('answers a known word with its entries in the service form, without signing in', async () => {
    const answer = await ask(entries('en', 'bank'));
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { word: string; meanings: { partOfSpeech: string; definitions: { definition: string }[] }[] }[];
    expect(body.map((entry) => entry.word)).toEqual(['bank', 'bank']);
    expect(body[0]!.meanings[0]!.partOfSpeech).toBe('noun');
  });

  // The word empty is known with an empty list, so it gives 200, while glorp has no key and gives
  // 404. Case is folded but spaces are not trimmed, and 101 characters is one past the limit.
  it.each([
    ['a two-word query', 'en', 'ice cream', 200],
    ['any case', 'en', 'HELLO', 200],
    ['a word of another language', 'es', 'hola', 200],
    ['a known word with no entries', 'en', 'empty', 200],
    ['a word of twenty entries', 'en', 'set', 200],
    ['an unknown word', 'en', 'glorp', 404],
    ['a trailing space', 'en', 'hello ', 404],
    ['an English word in another language', 'fr', 'hello', 404],
    ['the reserved failing word', 'en', 'kaboom', 500],
    ['a word of 101 characters', 'en', 'a'.repeat(101), 400],
  ])('%s: %s', async (_name, code, word, status) => {
    expect((await ask(entries(code, word))).status).toBe(status);
  });

  it.each([
    ['an unknown language', '/api/v2/entries/xx/hello'],
    ['a missing word', '/api/v2/entries/en/'],
    ['another path', '/api/v1/entries/en/hello'],
    ['a deeper path', '/api/v2/entries/en/hello/more'],
  ])('refuses %s with 404', async (_name, path) => {
    // These fail on the path or the language code, before the word is looked up.
    expect((await ask(path)).status).toBe(404);
  });

  it('takes GET only', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
      // DELETE goes without a body; the others carry an empty JSON object.
      const answer = await ask(entries('en', 'hello'), { method, headers: { 'content-type': 'application/json' }, body: method === 'DELETE' ? undefined : '{}' });
      expect(answer.status).toBe(405);
      expect(answer.headers.get('allow')).toBe('GET');
    }
  });
});
