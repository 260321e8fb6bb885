/*
 * Checks the hangman rules and the word list without drawing a screen. Small helpers build a list
 * from a text, start a game on it and press a string of letters, each press working on the state
 * the last one returned. Where several words could come first, the tests read the drawn word from
 * the state instead of assuming the order of the lines. One test reads the real word file from
 * disk; the others supply their own text.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Alphabet, alertPressed, countText, dismissAlert, initialGame, initWords, wordPress, type GameState } from './hangman_game.ts';
import { HangmanWords, hangmanWordsPath } from './hangman_words.ts';

/**
 * The list is read to the end before it is returned, so a test can draw from it at once.
 */
async function listOf(text: string): Promise<HangmanWords> {
  const words = new HangmanWords(() => Promise.resolve(text));
  await words.readWords();
  return words;
}

/**
 * A character outside a to z gives -1, for which no button is enabled, so wordPress would ignore
 * it.
 */
const letter = (l: string) => Alphabet.indexOf(l);

/** The first six letters that the word does not hold: a lost word. */
const sixWrong = (word: string) => [...Alphabet].filter((l) => !word.includes(l)).slice(0, 6).join('');

/**
 * An alert does not stop the presses. Once a word has ended, another unused letter would start the
 * next word, so the strings passed in stop at the letter that ends it.
 */
function press(state: GameState, letters: string, words: HangmanWords): GameState {
  return [...letters].reduce((current, l) => wordPress(current, letter(l), words), state);
}

/**
 * initWords keeps the lives it is given, so a test can begin on the last life without losing words
 * first.
 */
async function started(text: string, lives?: number): Promise<{ state: GameState; words: HangmanWords }> {
  const words = await listOf(text);
  const base = initialGame();
  const state = initWords(lives === undefined ? base : { ...base, lives }, words);
  return { state, words };
}

describe('guessing letters', () => {
  // In "hxelo" the x is the one miss, so the picture stands at 1 and the word is still solved.
  // "abcdfg" misses six times, which reaches picture 6 and takes the lives from 5 to 4.
  it.each([
    { guesses: 'l', hidden: '__ll_', hangState: 0, alert: null, finished: false, lives: 5 },
    { guesses: 'x', hidden: '_____', hangState: 1, alert: null, finished: false, lives: 5 },
    { guesses: 'hxelo', hidden: 'hello', hangState: 1, alert: { kind: 'success', title: 'hello' }, finished: true, lives: 5 },
    { guesses: 'abcdfg', hidden: '_____', hangState: 6, alert: { kind: 'failed', title: 'hello' }, finished: true, lives: 4 },
  ])('hello after "$guesses" shows $hidden', async ({ guesses, hidden, hangState, alert, finished, lives }) => {
    const { state, words } = await started('hello');
    const after = press(state, guesses, words);
    // The score is still 0 after a solved word, because the point is added when the alert's button
    // is pressed.
    expect(after).toMatchObject({ hiddenWord: hidden, hangState, alert, finishedGame: finished, lives, score: 0 });
  });

  it('disables a pressed letter and ignores it when pressed again', async () => {
    const { state, words } = await started('hello');
    const once = press(state, 'x', words);
    expect(once.buttonStatus[letter('x')]).toBe(false);
    // The same object must come back, not just an equal one: the game screen compares identity to
    // skip a re-render.
    expect(press(once, 'x', words)).toBe(once);
  });

  it('can never reveal letters outside a to z', async () => {
    // The capital A does not equal the pressed a, and the carriage return has no key, so b alone
    // is revealed out of three characters.
    const { state, words } = await started('Ab\r');
    expect(press(state, 'ab', words).hiddenWord).toBe('_b_');
  });
});

describe('ending words', () => {
  it('loses a life on the sixth wrong letter with lives left', async () => {
    const { state, words } = await started('cat\ndog', 2);
    // Either word may be drawn first, so the wrong letters are worked out from the state; for
    // "cat" they are b, d, e, f, g and h.
    const lost = press(state, sixWrong(state.word), words);
    expect(lost.lives).toBe(1);
    expect(lost.alert).toEqual({ kind: 'failed', title: state.word });
  });

  it('shows game over with the score when the last life goes', async () => {
    const { state, words } = await started('hello', 1);
    const over = press({ ...state, score: 3 }, sixWrong('hello'), words);
    expect(over).toMatchObject({ lives: 0, closed: false, alert: { kind: 'gameOver', title: 'Game Over!', text: 'Your score is 3' } });
  });

  it('raises the score by exactly one for a solved word and draws the next', async () => {
    const { state, words } = await started('ab\nba');
    // Pressing a and b solves both words, so the draw order does not matter.
    const solved = press(state, 'ab', words);
    const next = alertPressed(solved, words);
    expect(next).toMatchObject({ score: 1, lives: 5, alert: null, finishedGame: false, hangState: 0, hiddenWord: '__' });
    expect(next.buttonStatus.every(Boolean)).toBe(true);
    expect(next.word).not.toBe(state.word);
  });

  it('starts again with full lives and the first word after game over', async () => {
    const { state, words } = await started('one\ntwo\nsix', 1);
    const first = state.word;
    // Pressing a word's own letters solves it without a miss, so the single life is still there
    // for the second word. Six misses then end the game.
    const second = alertPressed(press(state, first, words), words);
    const over = press(second, sixWrong(second.word), words);
    expect(over.alert?.kind).toBe('gameOver');
    const again = alertPressed(over, words);
    // A new game resets the list, so its first draw gives the first word again.
    expect(again).toMatchObject({ lives: 5, score: 0, word: first, alert: null, closed: false });
  });

  it('after the system back on an alert, the next letter starts a new word with the same score and lives', async () => {
    const { state, words } = await started('cat\ndog\nemu');
    const lost = press(state, sixWrong(state.word), words);
    const ended = dismissAlert(lost);
    expect(ended).toMatchObject({ alert: null, finishedGame: true, lives: 4 });
    // The z is in none of the words, yet the picture stays at 0: the press is used up by starting
    // the next word. It also has to be a letter not yet pressed, since a disabled one is ignored.
    const next = wordPress(ended, letter('z'), words);
    expect(next).toMatchObject({ finishedGame: false, lives: 4, score: 0, hangState: 0 });
    expect(next.word).not.toBe(state.word);
  });

  it('closes for good when a letter is pressed with no life left', async () => {
    const { state, words } = await started('hello\nworld', 1);
    const ended = dismissAlert(press(state, sixWrong(state.word), words));
    const drawsBefore = words.wordCounter;
    const closed = wordPress(ended, letter('z'), words);
    // Having no lives is tested before the finished word, so the press closes the game instead of
    // drawing, and the counter stays where it was.
    expect(closed.closed).toBe(true);
    expect(words.wordCounter).toBe(drawsBefore);
    expect(wordPress(closed, letter('y'), words)).toBe(closed);
    expect(alertPressed(closed, words)).toBe(closed);
  });
});

describe('the word list', () => {
  it.each([
    { name: 'an empty file', text: '' },
    { name: 'a file that cannot be read', text: null },
  ])('closes the game at once for $name', async ({ text }) => {
    // A rejected read must not reject readWords. Both cases end in an empty draw, which initWords
    // takes as the end of the game.
    const words = new HangmanWords(() => (text === null ? Promise.reject(new Error('gone')) : Promise.resolve(text)));
    await words.readWords();
    expect(initWords(initialGame(), words).closed).toBe(true);
  });

  it('closes the game on the fourth draw of three words', async () => {
    const { state, words } = await started('cat\ndog\nemu');
    // Calling initWords again skips the current word without a guess, so three draws use up the
    // list.
    const second = initWords(state, words);
    const third = initWords(second, words);
    expect(new Set([state.word, second.word, third.word])).toEqual(new Set(['cat', 'dog', 'emu']));
    expect(initWords(third, words).closed).toBe(true);
  });

  it('plays the same order at every opening and again after a reset', async () => {
    // Twelve different words, "worda" to "wordl", so a set of size 12 proves that none was drawn
    // twice.
    const text = Array.from({ length: 12 }, (_, i) => `word${String.fromCharCode(97 + i)}`).join('\n');
    const drawAll = (words: HangmanWords) => Array.from({ length: 12 }, () => words.getWord());
    const first = await listOf(text);
    const order = drawAll(first);
    expect(new Set(order).size).toBe(12);
    expect(drawAll(await listOf(text))).toEqual(order);
    first.resetWords();
    expect(drawAll(first)).toEqual(order);
  });

  it('ships only solvable words, without empty lines that would end a game early', () => {
    // The path is resolved from the working directory, so the tests have to run where the assets
    // folder lies.
    const pieces = fs.readFileSync(path.resolve(hangmanWordsPath), 'utf8').split('\n');
    expect(pieces.length).toBeGreaterThan(20);
    // Capitals, spaces and carriage returns fail the pattern, and so does the empty piece that a
    // newline at the end of the file would leave.
    expect(pieces.filter((word) => !/^[a-z]+$/.test(word))).toEqual([]);
  });

  it('reads the file once however often it is asked', async () => {
    let reads = 0;
    const words = new HangmanWords(() => {
      reads += 1;
      return Promise.resolve('a\nb');
    });
    // The second call starts while the first read is still pending, so the two have to share it.
    await Promise.all([words.readWords(), words.whenRead()]);
    expect(reads).toBe(1);
    expect(words.words).toEqual(['a', 'b']);
  });
});

describe('counts', () => {
  // The 11 shows that a digit 1 inside a longer number is left alone.
  it.each([
    [0, '0'],
    [1, 'I'],
    [5, '5'],
    [11, '11'],
  ])('%i shows as %s', (count, shown) => {
    expect(countText(count)).toBe(shown);
  });
});
