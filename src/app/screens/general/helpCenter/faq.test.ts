/*
 * Checks the help center's search, parsing and icon choice, partly on small made-up data and
 * partly on the shipped JSON file. The made-up cases fix the matching rules and the point where
 * reading stops; the shipped file is then held to those rules, so that an edit to its text or tags
 * fails here rather than silently losing questions on screen.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { categoriesFromJson, categoryIcon, faqPath, searchFAQ, type CategoryFAQ } from './faq.ts';

/**
 * The odd entries each stand for one rule: "#Board" has a tag in capitals, "#" a bare hash, and
 * "Is it free?" no tag at all.
 */
const categories: CategoryFAQ[] = [
  {
    name: 'Boards',
    questions: [
      { question: 'How do I link two cards?', answer: 'Drag from the edge of one card to another.', tag: '#board' },
      { question: 'Can I zoom?', answer: 'Pinch or use the WHEEL.', tag: '#board' },
    ],
  },
  {
    name: 'General',
    questions: [
      { question: 'Is it free?', answer: 'Yes.' },
      { question: 'A question tagged in capitals', answer: 'Hidden from tag search.', tag: '#Board' },
      { question: 'Only a hash', answer: 'Tagged with a bare hash.', tag: '#' },
      { question: 'Who can join?', answer: 'Any co-author you invite.', tag: '#collaboration' },
    ],
  },
];

describe('searching the questions', () => {
  // "#BOARD" succeeds because the search text is lower-cased, yet the stored tag "#Board" is not,
  // so that question stays out of both results. "#boa" finds nothing, as tags match whole and not
  // by their beginning.
  it.each([
    { text: '#board', found: ['How do I link two cards?', 'Can I zoom?'] },
    { text: '#BOARD', found: ['How do I link two cards?', 'Can I zoom?'] },
    { text: '#', found: ['Only a hash'] },
    { text: '#boa', found: [] },
    { text: 'wheel', found: ['Can I zoom?'] },
    { text: 'CARD', found: ['How do I link two cards?'] },
    { text: 'invite', found: ['Who can join?'] },
    { text: 'free', found: ['Is it free?'] },
    { text: 'nothing like this', found: [] },
  ])('"$text" finds $found', ({ text, found }) => {
    expect(searchFAQ(categories, text).map((item) => item.question)).toEqual(found);
  });

  it('keeps file order across categories', () => {
    // The letter "e" occurs in the question or answer of all six entries, so only their order is
    // at stake.
    expect(searchFAQ(categories, 'e').map((item) => item.question)).toEqual([
      'How do I link two cards?',
      'Can I zoom?',
      'Is it free?',
      'A question tagged in capitals',
      'Only a hash',
      'Who can join?',
    ]);
  });
});

describe('reading the file', () => {
  it('keeps categories and questions in file order and ignores other members', () => {
    // "Second" stands before "First" so that sorting by name would fail the test.
    const decoded = {
      Second: [{ question: 'q1', answer: 'a1', tag: '#x', extra: 1 }, { question: 'q2', answer: 'a2' }],
      First: [],
    };
    expect(categoriesFromJson(decoded)).toEqual([
      { name: 'Second', questions: [{ question: 'q1', answer: 'a1', tag: '#x' }, { question: 'q2', answer: 'a2' }] },
      { name: 'First', questions: [] },
    ]);
  });

  // The fault sits in the middle category, with a good one on either side: a result of only "A"
  // shows both that "B" is dropped whole and that "C" is no longer reached.
  it.each([
    { fault: 'a category that is no list', value: { A: [], B: 'text', C: [] } },
    { fault: 'a question without an answer', value: { A: [], B: [{ question: 'q' }], C: [] } },
    { fault: 'a tag that is no text', value: { A: [], B: [{ question: 'q', answer: 'a', tag: 3 }], C: [] } },
  ])('stops at $fault and keeps what came before', ({ value }) => {
    expect(categoriesFromJson(value).map((category) => category.name)).toEqual(['A']);
  });

  it.each([null, [], 'text', 3])('reads nothing from %j', (value) => {
    expect(categoriesFromJson(value)).toEqual([]);
  });

  it('ships a file whose every question is readable, with the tags other screens open on', () => {
    // The path is resolved against the working directory, so the tests must run from the folder
    // that holds `assets`.
    const decoded: unknown = JSON.parse(fs.readFileSync(path.resolve(faqPath), 'utf8'));
    const read = categoriesFromJson(decoded);
    // Reading stops at a fault without an error, so equal counts are what proves that no category
    // was lost.
    expect(read.length).toBe(Object.keys(decoded as object).length);
    for (const tag of ['#board', '#collaboration', '#challenges']) expect(searchFAQ(read, tag).length).toBeGreaterThan(0);
    const tags = read.flatMap((category) => category.questions.flatMap((item) => (item.tag === undefined ? [] : [item.tag])));
    // A tag with a capital could never be found, because the search compares it with lower-cased
    // text.
    for (const tag of tags) expect(tag).toMatch(/^#[a-z]+$/);
  });

  it('tells of the board only the controls it has: the Link button, pinch and wheel, no handle or zoom buttons', () => {
    const board = searchFAQ(categoriesFromJson(JSON.parse(fs.readFileSync(path.resolve(faqPath), 'utf8'))), '#board');
    // All answers are joined, so a phrase may stand in any of them; the wanted phrases must match
    // in case, the unwanted ones are refused in any case.
    const told = board.map((item) => `${item.question} ${item.answer}`).join(' ');
    for (const shown of ['tap Link', 'pinch', 'mouse wheel', 'long press', 'multiple selection', 'undo']) expect(told).toContain(shown);
    for (const missing of [/handle/i, /zoom buttons?/i]) expect(told).not.toMatch(missing);
  });
});

describe('category icons', () => {
  // Names match exactly, hence the default for "general" and "BOARDS". "toString" guards the
  // own-property check: a plain lookup would return the method every object inherits.
  it.each([
    ['General', 'infoFilled'],
    ['Plotting Tools', 'wrench'],
    ['Boards', 'pin'],
    ['Books & Chapters', 'pencil'],
    ['Collaboration', 'people'],
    ['Weekly Challenges', 'rocket'],
    ['Privacy & Legal', 'document'],
    ['general', 'infoOutlined'],
    ['BOARDS', 'infoOutlined'],
    ['toString', 'infoOutlined'],
  ])('%s gets %s', (name, icon) => {
    expect(categoryIcon(name)).toBe(icon);
  });
});
