/** The types of a lexicon's words; a stored `type` from 0 to 7 is the member of that index. */
export enum WordType {
  noun = 0,
  verb = 1,
  adjective = 2,
  adverb = 3,
  preposition = 4,
  postposition = 5,
  determiners = 6,
  demonstratives = 7,
  unknown = 8,
}

/** The name keys of the chosen types, in stored order. */
export const wordTypeKeys: readonly string[] = [
  'word_type_noun',
  'word_type_verb',
  'word_type_adjective',
  'word_type_adverb',
  'word_type_preposition',
  'word_type_postposition',
  'word_type_determiners',
  'word_type_demonstratives',
];

/** What the add sheet stores when no type is chosen. */
export const noWordType = -1;

/** The member a stored `type` stands for: 0 to 7 their type; anything else, missing included, none. */
export function wordTypeOf(stored: unknown): WordType {
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored < wordTypeKeys.length ? (stored as WordType) : WordType.unknown;
}

/** Whether a stored `type` names one of the eight types; the sheet and the word card treat any other as no type. */
export function hasWordType(stored: unknown): stored is number {
  return wordTypeOf(stored) !== WordType.unknown;
}

/** The translated name of a type: "" for `unknown`, "-" for no member at all. */
export function getWordTypeString(text: (key: string) => string, type: WordType | null | undefined): string {
  if (type === null || type === undefined) return '-';
  const key = wordTypeKeys[type];
  return key === undefined ? '' : text(key);
}
