import type { HangmanWords } from './hangman_words.ts';

export const Alphabet = 'abcdefghijklmnopqrstuvwxyz';
export const startLives = 5;
/** Wrong letters that lose a word; also the last of the pictures 0 to 6. */
export const maxHangState = 6;

export type GameAlert =
  | { readonly kind: 'success'; readonly title: string }
  | { readonly kind: 'failed'; readonly title: string }
  | { readonly kind: 'gameOver'; readonly title: string; readonly text: string };

export interface GameState {
  readonly lives: number;
  readonly score: number;
  readonly hangState: number;
  readonly word: string;
  readonly hiddenWord: string;
  readonly buttonStatus: readonly boolean[];
  readonly finishedGame: boolean;
  readonly alert: GameAlert | null;
  /** The game screen has closed; nothing changes a closed game any more. */
  readonly closed: boolean;
}

const allLetters = (): boolean[] => Array.from({ length: Alphabet.length }, () => true);

/** A game before its first word: the word is drawn by `initWords` once the list has been read. */
export function initialGame(): GameState {
  return {
    lives: startLives,
    score: 0,
    hangState: 0,
    word: '',
    hiddenWord: '',
    buttonStatus: allLetters(),
    finishedGame: false,
    alert: null,
    closed: false,
  };
}

/** Starts the next word; an exhausted list, or an empty line drawn from it, closes the game. */
export function initWords(state: GameState, words: HangmanWords): GameState {
  if (state.closed) return state;
  const word = words.getWord();
  const fresh = { ...state, hangState: 0, buttonStatus: allLetters(), finishedGame: false, alert: null };
  if (word === '') return { ...fresh, word, hiddenWord: '', closed: true };
  return { ...fresh, word, hiddenWord: words.getHiddenWord(word.length) };
}

function reveal(word: string, hiddenWord: string, letter: string): string {
  return Array.from(hiddenWord, (shown, index) => (word[index] === letter ? letter : shown)).join('');
}

/** Letter number `index` pressed. */
export function wordPress(state: GameState, index: number, words: HangmanWords): GameState {
  if (state.closed || !state.buttonStatus[index]) return state;
  if (state.lives === 0) return returnHomePage(state);
  // A letter after the word has ended only starts the next word.
  if (state.finishedGame) return initWords(state, words);
  const letter = Alphabet[index];
  const hiddenWord = reveal(state.word, state.hiddenWord, letter);
  const hangState = hiddenWord === state.hiddenWord ? state.hangState + 1 : state.hangState;
  const buttonStatus = state.buttonStatus.map((enabled, i) => (i === index ? false : enabled));
  let next: GameState = { ...state, hiddenWord, hangState, buttonStatus };
  if (hangState === maxHangState) {
    const lives = state.lives - 1;
    const alert: GameAlert =
      lives > 0 ? { kind: 'failed', title: state.word } : { kind: 'gameOver', title: 'Game Over!', text: `Your score is ${state.score}` };
    next = { ...next, lives, finishedGame: true, alert };
  }
  if (hiddenWord === state.word) next = { ...next, finishedGame: true, alert: { kind: 'success', title: state.word } };
  return next;
}

/** The one button of the open alert. */
export function alertPressed(state: GameState, words: HangmanWords): GameState {
  if (state.closed || !state.alert) return state;
  switch (state.alert.kind) {
    case 'success':
      return initWords({ ...state, score: state.score + 1, alert: null }, words);
    case 'failed':
      return initWords({ ...state, alert: null }, words);
    case 'gameOver':
      return newGame(state, words);
  }
}

/** The system back on an open alert: the word stays ended, so the next letter moves on. */
export function dismissAlert(state: GameState): GameState {
  if (state.closed || !state.alert) return state;
  return { ...state, alert: null };
}

export function newGame(state: GameState, words: HangmanWords): GameState {
  words.resetWords();
  return initWords({ ...state, lives: startLives, score: 0, finishedGame: false, alert: null }, words);
}

export function returnHomePage(state: GameState): GameState {
  return { ...state, alert: null, closed: true };
}

/** Scores and lives draw a lone 1 as the letter I. */
export function countText(count: number): string {
  return count === 1 ? 'I' : String(count);
}
