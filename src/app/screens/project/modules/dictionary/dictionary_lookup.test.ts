/*
 * Checks the dictionary look-up in three stages: building the address, turning the answer's JSON
 * into display blocks, and deciding which request may show its result. The first two are pure
 * functions tested with tables and one shared sample answer. The third runs DictionaryLookups
 * against a hand-operated request function, so that each test settles the requests in the order it
 * needs. The recorded addresses, states and entry counts are then compared with what was expected.
 */
import { describe, expect, it } from 'vitest';
import { DictionaryFormatError, DictionaryLookups, dictionaryBlocks, dictionaryUrl, readDictionaryAnswer, type DictionaryAnswer, type LookupState } from './dictionary_lookup.ts';

const host = 'http://local/services/dictionary';

describe('dictionaryUrl', () => {
  it.each<[string, string, string, string | null]>([
    ['one word', 'en', 'hello', `${host}/api/v2/entries/en/hello`],
    ['two words, the space as %20', 'en', 'ice cream', `${host}/api/v2/entries/en/ice%20cream`],
    ['a trailing space, kept', 'en', 'hello ', `${host}/api/v2/entries/en/hello%20`],
    ['the case as typed', 'de', 'Hallo', `${host}/api/v2/entries/de/Hallo`],
    ['a slash stays in the segment', 'en', 'a/b', `${host}/api/v2/entries/en/a%2Fb`],
    ['a query sign stays in the segment', 'en', 'why?#x', `${host}/api/v2/entries/en/why%3F%23x`],
    ['a code with a region', 'pt-BR', 'olá', `${host}/api/v2/entries/pt-BR/ol%C3%A1`],
    ['a word ending in a dot', 'en', 'etc.', `${host}/api/v2/entries/en/etc.`],
    ['one dot, refused', 'en', '.', null],
    ['two dots, refused', 'en', '..', null],
    ['three dots, refused', 'en', '...', null],
    ['an empty query', 'en', '', null],
    ['a code not in the table', 'en/../x', 'hello', null],
  ])('%s', (_name, code, query, expected) => {
    // The host is passed with a trailing slash while the expected addresses have a single slash
    // before "api", so every accepted row also checks that the slash is cut.
    expect(dictionaryUrl(`${host}/`, code, query)).toBe(expected);
  });
});

/**
 * Holds the reader's edge cases in two entries: a key it ignores, a synonym in brackets, an empty
 * example, a definition that is a number, an empty phonetic and a missing origin.
 */
const answer = [
  {
    word: 'bank',
    phonetic: 'baŋk',
    origin: 'from Old Norse',
    license: { name: 'ignored' },
    meanings: [
      {
        partOfSpeech: 'noun',
        definitions: [
          { definition: 'the land alongside a river.', example: 'willows lined the bank', synonyms: ['[edge]', 'side'] },
          { definition: 'a mass of something.', example: '', synonyms: [] },
        ],
      },
      { partOfSpeech: 'verb', definitions: [{ definition: 42 }] },
    ],
  },
  { word: 'bank', phonetic: '', meanings: [{ partOfSpeech: 'noun', definitions: [{ definition: 'a financial establishment.' }] }] },
];

describe('the answer reader', () => {
  it('draws every entry with its meanings, numbering the definitions per meaning', () => {
    // The numbering restarts with each meaning: the noun has 1. and 2., the verb begins at 1.
    // again. The number 42 is drawn as text, "[edge]" loses its brackets, and the second entry
    // goes straight from its word to its part of speech because it has neither phonetic nor
    // origin.
    expect(dictionaryBlocks(readDictionaryAnswer(answer))).toEqual([
      { kind: 'word', text: 'Bank' },
      { kind: 'phonetic', text: 'baŋk' },
      { kind: 'origin', text: 'from Old Norse' },
      { kind: 'partOfSpeech', text: '∼ noun' },
      { kind: 'definition', number: '1.', text: 'The land alongside a river.', example: '"Willows lined the bank"', synonyms: 'edge, side' },
      { kind: 'definition', number: '2.', text: 'A mass of something.', example: null, synonyms: null },
      { kind: 'partOfSpeech', text: '∼ verb' },
      { kind: 'definition', number: '1.', text: '42', example: null, synonyms: null },
      { kind: 'word', text: 'Bank' },
      { kind: 'partOfSpeech', text: '∼ noun' },
      { kind: 'definition', number: '1.', text: 'A financial establishment.', example: null, synonyms: null },
    ]);
  });

  it('reads an empty list as no entries', () => {
    expect(readDictionaryAnswer([])).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no list', { title: 'x' }],
    ['an entry without "meanings"', [{ word: 'bank' }]],
    ['an entry without "word"', [{ meanings: [] }]],
    ['"meanings" that is no list', [{ word: 'bank', meanings: 'noun' }]],
    ['a meaning without "definitions"', [{ word: 'bank', meanings: [{ partOfSpeech: 'noun' }] }]],
    ['a meaning without "partOfSpeech"', [{ word: 'bank', meanings: [{ definitions: [] }] }]],
    ['a definition that is no object', [{ word: 'bank', meanings: [{ partOfSpeech: 'noun', definitions: ['x'] }] }]],
  ])('refuses %s', (_name, body) => {
    // One malformed part makes the whole answer fail; the reader does not return the entries that
    // were well formed.
    expect(() => readDictionaryAnswer(body)).toThrow(DictionaryFormatError);
  });
});

/**
 * Builds a DictionaryLookups whose requests stay open until the test calls answer or fail on them.
 * Requests are kept in the order they were sent, so asked[0] is the first one even if it is
 * settled last.
 */
function pending() {
  const asked: { url: string; answer: (status: number, body?: unknown) => void; fail: (error: unknown) => void }[] = [];
  const get = (url: string) =>
    new Promise<DictionaryAnswer>((resolve, reject) => {
      // A string body is handed over as it is, so that '<html>' reaches the parser as broken JSON;
      // any other body is serialised first. Without a body the answer is an empty list.
      asked.push({ url, answer: (status, body = []) => resolve({ status, text: () => (typeof body === 'string' ? body : JSON.stringify(body)) }), fail: reject });
    });
  const shown: LookupState[] = [];
  const logged: number[] = [];
  const failures: unknown[] = [];
  const lookups = new DictionaryLookups(get, (state) => shown.push(state), (entries) => logged.push(entries.length), (error) => failures.push(error));
  // A function rather than a value, because shown keeps growing after this object is built.
  return { asked, shown, logged, failures, lookups, last: () => shown.at(-1) };
}

describe('DictionaryLookups', () => {
  it('sends a pair once: a repeat shows the kept answer without a request', async () => {
    const t = pending();
    // Not awaited yet: lookUp runs synchronously up to the request, so the loading state and
    // asked[0] are there at once, while awaiting here would never end.
    const first = t.lookups.lookUp(host, 'en', 'bank');
    expect(t.last()).toEqual({ status: 'loading' });
    t.asked[0]!.answer(200, answer);
    await first;
    expect(t.last()?.status).toBe('entries');
    // One report carrying both entries of the sample, not one report per entry.
    expect(t.logged).toEqual([2]);
    await t.lookups.lookUp(host, 'en', 'bank');
    expect(t.asked).toHaveLength(1);
    expect(t.last()?.status).toBe('entries');
  });

  it('sends the same query again in another language', async () => {
    const t = pending();
    const first = t.lookups.lookUp(host, 'en', 'hola');
    // A 404 is remembered, so the second request below can be due only to the changed language.
    t.asked[0]!.answer(404);
    await first;
    // Left unawaited because nothing settles this second request.
    void t.lookups.lookUp(host, 'es', 'hola');
    expect(t.asked.map((a) => a.url)).toEqual([`${host}/api/v2/entries/en/hola`, `${host}/api/v2/entries/es/hola`]);
  });

  it.each<[string, (t: ReturnType<typeof pending>) => void, LookupState]>([
    ['a 500', (t) => t.asked[0]!.answer(500), { status: 'error', code: 500 }],
    ['a 503', (t) => t.asked[0]!.answer(503), { status: 'error', code: 503 }],
    ['no answer', (t) => t.asked[0]!.fail(new TypeError('Failed to fetch')), { status: 'error', code: null }],
    ['a 200 that is no JSON', (t) => t.asked[0]!.answer(200, '<html>'), { status: 'error', code: null }],
    ['a 200 without "meanings"', (t) => t.asked[0]!.answer(200, [{ word: 'x' }]), { status: 'error', code: null }],
  ])('shows the error state for %s and sends the pair again when asked', async (_name, settle, expected) => {
    const t = pending();
    const first = t.lookups.lookUp(host, 'en', 'kaboom');
    // Settling has to follow lookUp, since asked[0] does not exist before it.
    settle(t);
    await first;
    expect(t.last()).toEqual(expected);
    void t.lookups.lookUp(host, 'en', 'kaboom');
    // A failed pair is not remembered, so the same words lead to a second request.
    expect(t.asked).toHaveLength(2);
    expect(t.last()).toEqual({ status: 'loading' });
  });

  it('shows the not-found placeholder for a 404 and for an empty list, and remembers both', async () => {
    const t = pending();
    const first = t.lookups.lookUp(host, 'en', 'glorp');
    t.asked[0]!.answer(404, { title: 'No Definitions Found' });
    await first;
    expect(t.last()).toEqual({ status: 'notFound' });
    // Only one pair is remembered at a time: this look-up replaces "glorp", which is why the
    // repeat further down asks for "empty".
    const second = t.lookups.lookUp(host, 'en', 'empty');
    t.asked[1]!.answer(200, []);
    await second;
    expect(t.last()).toEqual({ status: 'notFound' });
    // An empty list is a 200, yet it counts as not found and reports no entries.
    expect(t.logged).toEqual([]);
    await t.lookups.lookUp(host, 'en', 'empty');
    expect(t.asked).toHaveLength(2);
  });

  it('drops the answer of a superseded request', async () => {
    const t = pending();
    const older = t.lookups.lookUp(host, 'en', 'bank');
    const newer = t.lookups.lookUp(host, 'en', 'glorp');
    // The newer request is answered first. When the older answer arrives its number is 1 while the
    // latest is 2, so it is neither shown nor logged.
    t.asked[1]!.answer(404);
    await newer;
    t.asked[0]!.answer(200, answer);
    await older;
    expect(t.last()).toEqual({ status: 'notFound' });
    expect(t.logged).toEqual([]);
  });

  it('shows the kept answer of the remembered pair over a pending request, whose answer is then dropped', async () => {
    const t = pending();
    const first = t.lookups.lookUp(host, 'en', 'glorp');
    t.asked[0]!.answer(404);
    await first;
    const other = t.lookups.lookUp(host, 'en', 'bank');
    // Showing a kept answer also takes a request number: "glorp" was 1, "bank" is 2 and this
    // repeat is 3. The answer for "bank" then finds 2 outdated; without the new number it would
    // replace what the user asked for last.
    await t.lookups.lookUp(host, 'en', 'glorp');
    t.asked[1]!.answer(200, answer);
    await other;
    expect(t.last()).toEqual({ status: 'notFound' });
  });

  it('shows a query of dots as not found without sending it, and sends nothing for an empty one', async () => {
    const t = pending();
    await t.lookups.lookUp(host, 'en', '..');
    await t.lookups.lookUp(host, 'en', '');
    expect(t.asked).toHaveLength(0);
    // The single state comes from the dots; the empty query returns before it shows anything.
    expect(t.shown).toEqual([{ status: 'notFound' }]);
  });
});
