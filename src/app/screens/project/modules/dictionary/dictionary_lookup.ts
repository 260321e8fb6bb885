/** A language the dictionary looks words up in: its fixed English name, its code and its flag picture. */
export interface DictionaryLanguage {
  readonly name: string;
  readonly code: string;
  readonly flag: string;
}

const flag = (file: string) => `/assets/images/flags/${file}.svg`;

/** The languages in the order of the language sheet. */
export const dictionaryLanguages: readonly DictionaryLanguage[] = [
  { name: 'English', code: 'en', flag: flag('en') },
  { name: 'Hindi', code: 'hi', flag: flag('hi') },
  { name: 'Spanish', code: 'es', flag: flag('es') },
  { name: 'French', code: 'fr', flag: flag('fr') },
  { name: 'Japanese', code: 'ja', flag: flag('ja') },
  { name: 'Russian', code: 'ru', flag: flag('ru') },
  { name: 'German', code: 'de', flag: flag('de') },
  { name: 'Italian', code: 'it', flag: flag('it') },
  { name: 'Korean', code: 'ko', flag: flag('ko') },
  { name: 'Brazilian Portuguese', code: 'pt-BR', flag: flag('pt_BR') },
  { name: 'Chinese (Simplified)', code: 'zh-CN', flag: flag('zh') },
  { name: 'Arabic', code: 'ar', flag: flag('ar') },
  { name: 'Turkish', code: 'tr', flag: flag('tr') },
];

export const defaultDictionaryLanguage: DictionaryLanguage = dictionaryLanguages[0]!;

/**
 * The address of one look-up: the query, as typed, is one percent-encoded path segment. A query of
 * dots only would be read as "." or ".." and lead to another address: it gives null, as does a
 * code that is not in the table.
 */
export function dictionaryUrl(host: string, code: string, query: string): string | null {
  if (!dictionaryLanguages.some((language) => language.code === code)) return null;
  if (query === '' || /^\.+$/.test(query)) return null;
  return `${host.replace(/\/+$/, '')}/api/v2/entries/${code}/${encodeURIComponent(query)}`;
}

export interface DictionaryDefinition {
  readonly definition: string;
  readonly example: string | null;
  readonly synonyms: readonly string[];
}

export interface DictionaryMeaning {
  readonly partOfSpeech: string;
  readonly definitions: readonly DictionaryDefinition[];
}

export interface DictionaryEntry {
  readonly word: string;
  readonly phonetic: string | null;
  readonly origin: string | null;
  readonly meanings: readonly DictionaryMeaning[];
}

/** An answer that does not have the service's form. */
export class DictionaryFormatError extends Error {
  constructor(where: string) {
    super(`The dictionary's answer has no valid ${where}`);
    this.name = 'DictionaryFormatError';
  }
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new DictionaryFormatError(where);
  return value;
}

function object(value: unknown, where: string): Json {
  if (!isObject(value)) throw new DictionaryFormatError(where);
  return value;
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new DictionaryFormatError(where);
  return value;
}

/** An optional text: absent, not text or empty reads as none. */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The entries of a 200 answer, read key by key; keys not listed are ignored, optional ones may be missing. */
export function readDictionaryAnswer(body: unknown): DictionaryEntry[] {
  return list(body, 'list of entries').map((raw) => {
    const entry = object(raw, 'entry');
    return {
      word: text(entry.word, '"word"'),
      phonetic: optionalText(entry.phonetic),
      origin: optionalText(entry.origin),
      meanings: list(entry.meanings, '"meanings"').map((rawMeaning) => {
        const meaning = object(rawMeaning, 'meaning');
        return {
          partOfSpeech: text(meaning.partOfSpeech, '"partOfSpeech"'),
          definitions: list(meaning.definitions, '"definitions"').map((rawDefinition) => {
            const definition = object(rawDefinition, 'definition');
            const synonyms = Array.isArray(definition.synonyms) ? definition.synonyms.filter((synonym): synonym is string => typeof synonym === 'string') : [];
            return { definition: String(definition.definition ?? ''), example: optionalText(definition.example), synonyms };
          }),
        };
      }),
    };
  });
}

/** The first character upper-cased, the rest unchanged. */
export function capitalise(value: string): string {
  const [first, ...rest] = value;
  return first === undefined ? '' : first.toUpperCase() + rest.join('');
}

/** One display block of an answer, in the order the screen draws them. */
export type DictionaryBlock =
  | { readonly kind: 'word'; readonly text: string }
  | { readonly kind: 'phonetic'; readonly text: string }
  | { readonly kind: 'origin'; readonly text: string }
  | { readonly kind: 'partOfSpeech'; readonly text: string }
  | { readonly kind: 'definition'; readonly number: string; readonly text: string; readonly example: string | null; readonly synonyms: string | null };

/** The blocks of the entries: per entry its word, pronunciation, origin, then each meaning with its definitions numbered from 1. */
export function dictionaryBlocks(entries: readonly DictionaryEntry[]): DictionaryBlock[] {
  const blocks: DictionaryBlock[] = [];
  for (const entry of entries) {
    blocks.push({ kind: 'word', text: capitalise(entry.word) });
    if (entry.phonetic !== null) blocks.push({ kind: 'phonetic', text: entry.phonetic });
    if (entry.origin !== null) blocks.push({ kind: 'origin', text: entry.origin });
    for (const meaning of entry.meanings) {
      blocks.push({ kind: 'partOfSpeech', text: `\u223C ${meaning.partOfSpeech}` });
      meaning.definitions.forEach((definition, index) => {
        blocks.push({
          kind: 'definition',
          number: `${index + 1}.`,
          text: capitalise(definition.definition),
          example: definition.example === null ? null : `"${capitalise(definition.example)}"`,
          synonyms: definition.synonyms.length === 0 ? null : definition.synonyms.join(', ').replace(/[[\]]/g, ''),
        });
      });
    }
  }
  return blocks;
}

/** What the body shows of a look-up. */
export type LookupState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'entries'; readonly entries: readonly DictionaryEntry[] }
  | { readonly status: 'notFound' }
  /** The status of an answer that was neither 200 nor 404, or null when no answer could be read. */
  | { readonly status: 'error'; readonly code: number | null };

export interface DictionaryAnswer {
  readonly status: number;
  text(): string;
}

export interface LookupOutcome {
  readonly state: LookupState;
  /** Whether (language, query) may count as looked up: only after a 200 or a 404. */
  readonly remember: boolean;
}

/** What an answer shows; a 200 whose body does not have the form above is an error, as is any status but 200 and 404. */
export function lookupOutcome(answer: DictionaryAnswer): LookupOutcome {
  if (answer.status === 404) return { state: { status: 'notFound' }, remember: true };
  if (answer.status !== 200) return { state: { status: 'error', code: answer.status }, remember: false };
  let entries: DictionaryEntry[];
  try {
    entries = readDictionaryAnswer(JSON.parse(answer.text()));
  } catch (error) {
    throw error instanceof SyntaxError ? new DictionaryFormatError('JSON') : error;
  }
  return { state: entries.length === 0 ? { status: 'notFound' } : { status: 'entries', entries }, remember: true };
}

/**
 * The look-ups of one screen. Only the latest request may show its answer; (language, query) is
 * remembered with what it showed after a 200 or a 404, so asking for the same pair again shows
 * that without a request, while a failed pair is sent again.
 */
export class DictionaryLookups {
  private latest = 0;
  private remembered: { pair: string; state: LookupState } | null = null;

  constructor(
    private readonly get: (url: string) => Promise<DictionaryAnswer>,
    private readonly show: (state: LookupState) => void,
    private readonly onEntries: (entries: readonly DictionaryEntry[]) => void = () => undefined,
    private readonly onFailure: (error: unknown) => void = () => undefined,
  ) {}

  /** Starts a look-up unless the pair was the last one answered; resolves when its answer is shown or dropped. */
  async lookUp(host: string, code: string, query: string): Promise<void> {
    if (query === '') return;
    const pair = JSON.stringify([code, query]);
    const request = ++this.latest;
    if (this.remembered?.pair === pair) {
      this.show(this.remembered.state);
      return;
    }
    const url = dictionaryUrl(host, code, query);
    if (url === null) return this.answered(pair, { status: 'notFound' });
    this.show({ status: 'loading' });
    let outcome: LookupOutcome;
    try {
      outcome = lookupOutcome(await this.get(url));
    } catch (error) {
      if (request !== this.latest) return;
      this.onFailure(error);
      this.show({ status: 'error', code: null });
      return;
    }
    if (request !== this.latest) return;
    if (!outcome.remember) return this.show(outcome.state);
    this.answered(pair, outcome.state);
    if (outcome.state.status === 'entries') this.onEntries(outcome.state.entries);
  }

  private answered(pair: string, state: LookupState): void {
    this.remembered = { pair, state };
    this.show(state);
  }
}
