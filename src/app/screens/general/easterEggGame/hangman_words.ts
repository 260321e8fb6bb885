/** Reads the text of the word list; rejects when it cannot be read. */
export type WordListReader = () => Promise<string>;

export const hangmanWordsPath = 'assets/easter_egg/hangman_words.txt';

export const fetchHangmanWords: WordListReader = async () => {
  const response = await fetch(`/${hangmanWordsPath}`);
  if (!response.ok) throw new Error(`Could not read ${hangmanWordsPath}: ${response.status}`);
  return response.text();
};

const seed = 10000;

/** A small seeded generator (mulberry32): one seed, one sequence, on every engine. */
function seededGenerator(start: number): () => number {
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The word list of one opening of the game. */
export class HangmanWords {
  words: string[] = [];
  usedNumbers: number[] = [];
  wordCounter = 0;
  private reading: Promise<void> | null = null;

  constructor(private readonly read: WordListReader = fetchHangmanWords) {}

  /**
   * Loads the file and replaces the words with its lines. A list that cannot be read stays empty,
   * which ends the game on its first draw rather than leaving it waiting.
   */
  readWords(): Promise<void> {
    this.reading ??= this.read().then(
      (text) => {
        this.words = text.split('\n');
      },
      () => {
        this.words = [];
      },
    );
    return this.reading;
  }

  /** Settles once the words are in; starts reading them if nobody has yet. */
  whenRead(): Promise<void> {
    return this.readWords();
  }

  /**
   * The next word of the fixed order, or "" once every word has been drawn since the last reset.
   * The generator restarts from the same seed each time, so the k-th draw is the k-th distinct
   * position of one sequence: every opening plays the words in the same order.
   */
  getWord(): string {
    this.wordCounter += 1;
    if (this.usedNumbers.length >= this.words.length) return '';
    const next = seededGenerator(seed);
    const draw = () => Math.floor(next() * this.words.length);
    let position = draw();
    while (this.usedNumbers.includes(position)) position = draw();
    this.usedNumbers.push(position);
    return this.words[position];
  }

  getHiddenWord(count: number): string {
    return '_'.repeat(count);
  }

  resetWords(): void {
    this.wordCounter = 0;
    this.usedNumbers = [];
  }
}
