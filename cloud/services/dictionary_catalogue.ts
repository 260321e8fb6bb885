// The words the dictionary stand-in knows, in the answer form of the public dictionary service.

export interface CatalogueDefinition {
  /**
   * The one required field. A definition given to meaning() as a bare string ends up here.
   */
  definition: string;
  /**
   * Left out of the answer when not given, since meaning() fills in only the two word lists. A
   * reader of the answer has to allow for its absence.
   */
  example?: string;
  /**
   * Optional for whoever writes the tables, but present in what is served: meaning() puts an empty
   * list where none is given. The text goes out as written, so the square brackets in '[gelato]'
   * reach the reader too.
   */
  synonyms?: string[];
  /**
   * No definition in the tables below sets this, so it is served as an empty list throughout.
   */
  antonyms?: string[];
}

/**
 * One part of speech with its definitions. The tables build these through meaning() rather than as
 * literals, which is what gives the definitions their two lists; a literal written by hand would
 * have to supply them itself.
 */
export interface CatalogueMeaning {
  /**
   * Free text in the language of the word, such as 'noun', 'sustantivo' or 'Substantiv', so it
   * can't be compared with a fixed set of names.
   */
  partOfSpeech: string;
  /**
   * Kept in the order in which they are passed to meaning(). Each call below passes at least one,
   * though the type would allow none.
   */
  definitions: CatalogueDefinition[];
}

/**
 * The route sends arrays of these as JSON without mapping them, so a renamed field here changes
 * the answer that clients read. A word can have several entries: bank has two, one for the river
 * and one for money, each with its own origin.
 */
export interface CatalogueEntry {
  /**
   * The spelling shown to the reader. Lookup goes by the key of the table and never reads this
   * field, so the two have to be kept alike by hand.
   */
  word: string;
  /**
   * Absent for forest and for the words of other languages, and then absent from the JSON as well.
   */
  phonetic?: string;
  /**
   * Optional too: ice cream and castle, for instance, have none.
   */
  origin?: string;
  /**
   * The order is part of the answer: the dictionary test expects the first meaning of the first
   * bank entry to be the noun.
   */
  meanings: CatalogueMeaning[];
}

/** The word that always fails with 500, for trying the app's error state. */
export const failingWord = 'kaboom';

/**
 * Lets the tables mix bare strings and full objects. For castle, the noun takes a string and an
 * object with only a definition, and both come out with empty synonyms and antonyms. The given
 * object is spread last, so its own lists win: sword keeps 'blade' and 'sabre' and gains only the
 * empty antonyms. It has to stand above the tables, because they call it while the module loads
 * and a const can't be used before its line has run.
 */
const meaning = (partOfSpeech: string, ...definitions: (string | CatalogueDefinition)[]): CatalogueMeaning => ({
  partOfSpeech,
  definitions: definitions.map((definition) => (typeof definition === 'string' ? { definition, synonyms: [], antonyms: [] } : { synonyms: [], antonyms: [], ...definition })),
});

/**
 * English words by lookup key. Keys must be in lower case, because the word asked for is lowered
 * first and a key with a capital would never match; a phrase such as 'ice cream' keeps its single
 * space. An empty list is a valid value and differs from a missing key: empty is answered with 200
 * and [], an unlisted word with 404. The entries of set are generated, with i from 0 to 19 giving
 * senses 1 to 20. A key equal to failingWord would never be reached, since the route answers that
 * word before looking here.
 */
const english: Record<string, CatalogueEntry[]> = {
  hello: [
    {
      word: 'hello',
      phonetic: 'həˈləʊ',
      origin: 'early 19th century: variant of earlier hollo; related to holla.',
      meanings: [
        meaning('exclamation', { definition: 'used as a greeting or to begin a phone conversation.', example: 'hello there, Katie!' }),
        meaning('noun', { definition: 'an utterance of “hello”; a greeting.', example: 'she was getting polite nods and hellos from people', synonyms: ['greeting', 'welcome', 'salutation'] }),
        meaning('verb', { definition: 'say or shout “hello”.', example: 'I pressed the phone button and helloed' }),
      ],
    },
  ],
  bank: [
    {
      word: 'bank',
      phonetic: 'baŋk',
      origin: 'Middle English: from Old Norse bakki, of Germanic origin.',
      meanings: [
        meaning('noun', { definition: 'the land alongside or sloping down to a river or lake.', example: 'willows lined the bank', synonyms: ['edge', 'side', 'shore'] }, 'a long, high mass or mound of a particular substance.'),
        meaning('verb', { definition: 'heap (a substance) into a mass or mound.', example: 'the snow was banked up against the wall' }),
      ],
    },
    {
      word: 'bank',
      phonetic: 'baŋk',
      origin: 'late 15th century: from French banque or Italian banca, from medieval Latin banca, banco.',
      meanings: [
        meaning('noun', { definition: 'a financial establishment that invests money deposited by customers.', example: 'I paid the money straight into my bank' }),
        meaning('verb', { definition: 'deposit (money or valuables) in a bank.', example: 'I banked the cheque yesterday' }),
      ],
    },
  ],
  'ice cream': [
    {
      word: 'ice cream',
      phonetic: 'ˌaɪs ˈkriːm',
      meanings: [meaning('noun', { definition: 'a soft, sweet frozen food made with milk and cream.', example: 'a tub of ice cream', synonyms: ['[gelato]', 'sorbet'] })],
    },
  ],
  word: [
    {
      word: 'word',
      phonetic: 'wɜːd',
      origin: 'Old English, of Germanic origin; related to Dutch woord and German Wort.',
      meanings: [
        meaning('noun', { definition: 'a single distinct meaningful element of speech or writing.', example: "I don't like the word “unofficial”", synonyms: ['term', 'name', 'expression'] }, 'a command, password, or signal.'),
        meaning('verb', { definition: 'choose and use particular words in order to say or write (something).', example: 'he words his request in a particular way', synonyms: ['phrase', 'express'] }),
      ],
    },
  ],
  language: [
    {
      word: 'language',
      phonetic: 'ˈlaŋɡwɪdʒ',
      origin: 'Middle English: from Old French langage, based on Latin lingua ‘tongue’.',
      meanings: [meaning('noun', { definition: 'the method of human communication, either spoken or written, consisting of the use of words in a structured way.', synonyms: ['speech', 'tongue'] }, 'the system of communication used by a particular community or country.')],
    },
  ],
  dragon: [
    {
      word: 'dragon',
      phonetic: 'ˈdraɡ(ə)n',
      origin: 'Middle English: from Old French, via Latin from Greek drakōn ‘serpent’.',
      meanings: [meaning('noun', { definition: 'a mythical monster like a giant reptile, often shown with wings and breathing fire.', example: 'the knight rode out to slay the dragon', synonyms: ['wyrm', 'serpent'] })],
    },
  ],
  castle: [
    {
      word: 'castle',
      phonetic: 'ˈkɑːs(ə)l',
      meanings: [meaning('noun', 'a large building or group of buildings fortified against attack.', { definition: 'a chess piece; a rook.' }), meaning('verb', 'make a special move in chess.')],
    },
  ],
  sword: [{ word: 'sword', phonetic: 'sɔːd', meanings: [meaning('noun', { definition: 'a weapon with a long metal blade and a hilt with a hand guard.', synonyms: ['blade', 'sabre'] })] }],
  magic: [
    {
      word: 'magic',
      phonetic: 'ˈmadʒɪk',
      meanings: [meaning('noun', { definition: 'the power of apparently influencing events by using mysterious or supernatural forces.', synonyms: ['sorcery', 'witchcraft'] }), meaning('adjective', 'having or apparently having supernatural powers.')],
    },
  ],
  story: [{ word: 'story', phonetic: 'ˈstɔːri', meanings: [meaning('noun', { definition: 'an account of imaginary or real people and events told for entertainment.', example: 'an adventure story', synonyms: ['tale', 'narrative'] })] }],
  book: [{ word: 'book', phonetic: 'bʊk', meanings: [meaning('noun', 'a written or printed work consisting of pages glued or sewn together.'), meaning('verb', 'reserve (accommodation, a place, etc.).')] }],
  write: [{ word: 'write', phonetic: 'rʌɪt', meanings: [meaning('verb', { definition: 'mark letters, words, or other symbols on a surface.', example: 'he wrote his name on the paper' })] }],
  river: [{ word: 'river', phonetic: 'ˈrɪvə', meanings: [meaning('noun', 'a large natural stream of water flowing in a channel to the sea, a lake, or another river.')] }],
  forest: [{ word: 'forest', meanings: [meaning('noun', { definition: 'a large area covered chiefly with trees and undergrowth.', synonyms: ['wood', 'woodland'] })] }],
  mountain: [{ word: 'mountain', phonetic: 'ˈmaʊntɪn', meanings: [meaning('noun', 'a large natural elevation of the earth’s surface rising abruptly from the surrounding level.')] }],
  king: [{ word: 'king', phonetic: 'kɪŋ', meanings: [meaning('noun', { definition: 'the male ruler of an independent state.', synonyms: ['monarch', 'sovereign'] })] }],
  queen: [{ word: 'queen', phonetic: 'kwiːn', meanings: [meaning('noun', { definition: 'the female ruler of an independent state.', synonyms: ['monarch', 'sovereign'] })] }],
  hero: [{ word: 'hero', phonetic: 'ˈhɪərəʊ', meanings: [meaning('noun', { definition: 'a person admired for courage, outstanding achievements, or noble qualities.', example: 'a war hero' })] }],
  villain: [{ word: 'villain', phonetic: 'ˈvɪlən', meanings: [meaning('noun', { definition: 'a character whose evil actions or motives are important to the plot.', synonyms: ['antagonist'] })] }],
  quest: [{ word: 'quest', phonetic: 'kwɛst', meanings: [meaning('noun', { definition: 'a long or arduous search for something.', example: 'the quest for a solution' }), meaning('verb', 'search for something.')] }],
  map: [{ word: 'map', phonetic: 'map', meanings: [meaning('noun', 'a diagrammatic representation of an area of land or sea.'), meaning('verb', 'represent (an area) on a map.')] }],
  night: [{ word: 'night', phonetic: 'nʌɪt', meanings: [meaning('noun', 'the period of darkness in each twenty-four hours.')] }],
  moon: [{ word: 'moon', phonetic: 'muːn', meanings: [meaning('noun', 'the natural satellite of the earth.')] }],
  star: [{ word: 'star', phonetic: 'stɑː', meanings: [meaning('noun', 'a fixed luminous point in the night sky which is a large, remote incandescent body.')] }],
  fire: [{ word: 'fire', phonetic: 'ˈfʌɪə', meanings: [meaning('noun', 'combustion or burning, in which substances combine chemically with oxygen.'), meaning('verb', 'discharge a gun or other weapon.')] }],
  water: [{ word: 'water', phonetic: 'ˈwɔːtə', meanings: [meaning('noun', 'a colourless, transparent, odourless liquid that forms the seas, lakes, rivers, and rain.')] }],
  friend: [{ word: 'friend', phonetic: 'frɛnd', meanings: [meaning('noun', { definition: 'a person with whom one has a bond of mutual affection.', synonyms: ['companion', 'comrade'] })] }],
  journey: [{ word: 'journey', phonetic: 'ˈdʒəːni', meanings: [meaning('noun', { definition: 'an act of travelling from one place to another.', synonyms: ['trip', 'voyage'] })] }],
  ship: [{ word: 'ship', phonetic: 'ʃɪp', meanings: [meaning('noun', 'a large boat for transporting people or goods by sea.')] }],
  shadow: [{ word: 'shadow', phonetic: 'ˈʃadəʊ', meanings: [meaning('noun', 'a dark area produced by a body coming between rays of light and a surface.')] }],
  light: [{ word: 'light', phonetic: 'lʌɪt', meanings: [meaning('noun', 'the natural agent that stimulates sight and makes things visible.'), meaning('adjective', 'having a considerable or sufficient amount of natural light.')] }],
  empty: [],
  // A word of many entries, for a long answer.
  set: Array.from({ length: 20 }, (_, i) => ({
    word: 'set',
    phonetic: 'sɛt',
    origin: 'Old English settan, of Germanic origin.',
    meanings: [
      meaning('verb', { definition: `put, lay, or stand (something) in a specified place or position (sense ${i + 1}).`, example: 'Delia set the mug of tea down', synonyms: ['put', 'place', 'lay'] }, 'fix firmly or flush with a surface.'),
      meaning('noun', { definition: `a group or collection of things that belong together (sense ${i + 1}).`, example: 'a set of false teeth' }),
    ],
  })),
};

/** Words of other languages, by language code. */
const others: Record<string, Record<string, CatalogueEntry[]>> = {
  es: {
    hola: [{ word: 'hola', meanings: [meaning('interjección', { definition: 'saludo familiar.', example: '¡Hola, Pedro!' })] }],
    libro: [{ word: 'libro', meanings: [meaning('sustantivo', 'conjunto de hojas de papel encuadernadas.')] }],
  },
  fr: {
    bonjour: [{ word: 'bonjour', meanings: [meaning('nom', { definition: 'salutation que l’on adresse à quelqu’un pendant la journée.', example: 'bonjour, madame !' })] }],
    livre: [{ word: 'livre', meanings: [meaning('nom', 'assemblage de feuilles imprimées et réunies.')] }],
  },
  de: {
    hallo: [{ word: 'hallo', meanings: [meaning('Interjektion', { definition: 'Gruß unter Bekannten.', synonyms: ['servus', 'moin'] })] }],
    buch: [{ word: 'buch', meanings: [meaning('Substantiv', 'gebundenes Werk aus bedruckten Seiten.')] }],
  },
  it: { ciao: [{ word: 'ciao', meanings: [meaning('interiezione', 'saluto confidenziale.')] }] },
  ru: { привет: [{ word: 'привет', meanings: [meaning('междометие', 'дружеское приветствие.')] }] },
  ja: { こんにちは: [{ word: 'こんにちは', meanings: [meaning('感動詞', '昼間の挨拶の言葉。')] }] },
  tr: { merhaba: [{ word: 'merhaba', meanings: [meaning('ünlem', 'selamlaşma sözü.')] }] },
};

/** The entries of a word in a language; null when the stand-in does not know it. */
export function catalogueEntries(code: string, word: string): CatalogueEntry[] | null {
  // English has its own table; the other languages share one keyed by code, matched exactly. The
  // route accepts more codes than have tables: 'ko' and 'pt-BR' pass its check, give undefined
  // here and end as null. The route checks the code against its own list before calling, and this
  // line relies on that.
  const table = code === 'en' ? english : others[code];
  // The own-key check stops a word such as 'constructor' from finding what each object inherits.
  // Lowering the word makes 'HELLO' find hello, but nothing is trimmed, so 'hello ' with a
  // trailing space is unknown.
  if (table === undefined || !Object.hasOwn(table, word.toLowerCase())) return null;
  // Only null and undefined turn into null, so the empty list of empty is returned as it is. The
  // result is the table's own array, not a copy: a caller that changed it would change later
  // answers.
  return table[word.toLowerCase()] ?? null;
}
