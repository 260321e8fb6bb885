/*
 * Compares path builders with paths written out literally, so that a changed segment shows as a
 * failing row. One table feeds two tests: the first calls the builder of each row, the second
 * compares the names in the table with the functions found on the class, which makes a builder
 * without a row fail. The remaining tests pin how some builders fit together and that ids pass
 * through unaltered. Nothing here needs a store, since the builders only join strings.
 */
import { describe, expect, it } from 'vitest';
import { FirestorePath as P } from './firestore_path.ts';

/**
 * The builder sits in a closure so that it runs inside its own test case, and one that throws
 * fails that row alone. The name has to equal the static method's name, because the completeness
 * test compares the two.
 */
type Row = [name: string, build: () => string, path: string];

// Distinct ids, so that a builder that swaps or drops an argument shows.
const rows: Row[] = [
  ['privateUser', () => P.privateUser('U'), 'users_private/U'],
  ['otherUser', () => P.otherUser('U'), 'users_public/U'],
  ['projects', () => P.projects('U'), 'users_private/U/projects/'],
  ['projectPrivate', () => P.projectPrivate('U', 'project_1'), 'users_private/U/projects/project_1'],
  ['devices', () => P.devices('U'), 'users_private/U/devices'],
  ['device', () => P.device('U', 'device_T'), 'users_private/U/devices/device_T'],
  ['notifications', () => P.notifications('U'), 'users_private/U/notifications'],
  ['notification', () => P.notification('U', 'N'), 'users_private/U/notifications/N'],
  ['privateChallengeSubmissions', () => P.privateChallengeSubmissions('U'), 'users_private/U/challenge_submissions'],
  ['privateChallengeSubmission', () => P.privateChallengeSubmission('U', 'C'), 'users_private/U/challenge_submissions/C'],
  ['publicChallengeSubmissionsUser', () => P.publicChallengeSubmissionsUser('U'), 'users_public/U/challenge_submissions/'],
  ['challenge', () => P.challenge('C'), 'challenges/C'],
  ['publicChallengeSubmission', () => P.publicChallengeSubmission('C', 'A'), 'challenges/C/submissions/A/'],
  ['submissionLike', () => P.submissionLike('C', 'A', 'L'), 'challenges/C/submissions/A/likes/L'],
  ['comments', () => P.comments('C', 'A'), 'challenges/C/submissions/A/comments'],
  ['comment', () => P.comment('C', 'A', 'M'), 'challenges/C/submissions/A/comments/M'],
  ['commentReplies', () => P.commentReplies('C', 'A', 'M'), 'challenges/C/submissions/A/comments/M/replies'],
  ['project', () => P.project('P'), 'projects/P'],
  ['authors', () => P.authors('P'), 'projects/P/authors'],
  ['author', () => P.author('P', 'U'), 'projects/P/authors/U'],
  ['books', () => P.books('P'), 'projects/P/books'],
  ['book', () => P.book('P', 'B'), 'projects/P/books/B'],
  ['chapters', () => P.chapters('P', 'B'), 'projects/P/books/B/chapters'],
  ['chapter', () => P.chapter('P', 'B', 'H'), 'projects/P/books/B/chapters/H'],
  ['chapterScenes', () => P.chapterScenes('P', 'B'), 'projects/P/books/B/scenes'],
  ['chapterScene', () => P.chapterScene('P', 'B', 'S'), 'projects/P/books/B/scenes/S'],
  ['logbook', () => P.logbook('P', 'B'), 'projects/P/books/B/logbook'],
  ['logEntry', () => P.logEntry('P', 'B', 'E'), 'projects/P/books/B/logbook/E'],
  ['characters', () => P.characters('P'), 'projects/P/characters'],
  ['character', () => P.character('P', 'X'), 'projects/P/characters/X'],
  ['characterGroups', () => P.characterGroups('P'), 'projects/P/character_groups'],
  ['characterGroup', () => P.characterGroup('P', 'G'), 'projects/P/character_groups/G'],
  ['locations', () => P.locations('P'), 'projects/P/locations'],
  ['location', () => P.location('P', 'O'), 'projects/P/locations/O'],
  ['items', () => P.items('P'), 'projects/P/items'],
  ['item', () => P.item('P', 'I'), 'projects/P/items/I'],
  ['species', () => P.species('P'), 'projects/P/species'],
  ['specie', () => P.specie('P', 'S'), 'projects/P/species/S'],
  ['languages', () => P.languages('P'), 'projects/P/languages'],
  ['language', () => P.language('P', 'G'), 'projects/P/languages/G'],
  ['languageWords', () => P.languageWords('P', 'G'), 'projects/P/languages/G/words'],
  ['languageWord', () => P.languageWord('P', 'G', 'W'), 'projects/P/languages/G/words/W'],
  ['labels', () => P.labels('P'), 'projects/P/labels'],
  ['label', () => P.label('P', 'L'), 'projects/P/labels/L'],
  ['relations', () => P.relations('P'), 'projects/P/relations'],
  ['relation', () => P.relation('P', 'R'), 'projects/P/relations/R'],
  ['pinboards', () => P.pinboards('P'), 'projects/P/pin_boards'],
  ['pinboard', () => P.pinboard('P', 'D'), 'projects/P/pin_boards/D'],
  ['pinboardComponents', () => P.pinboardComponents('P', 'D'), 'projects/P/pin_boards/D/components'],
  ['pinboardComponent', () => P.pinboardComponent('P', 'D', 'K'), 'projects/P/pin_boards/D/components/K'],
  ['pinboardLinks', () => P.pinboardLinks('P', 'D'), 'projects/P/pin_boards/D/links'],
  ['pinboardLink', () => P.pinboardLink('P', 'D', 'K'), 'projects/P/pin_boards/D/links/K'],
  ['customTools', () => P.customTools('P'), 'projects/P/custom_tools'],
  ['customTool', () => P.customTool('P', 'T'), 'projects/P/custom_tools/T'],
  ['customToolItems', () => P.customToolItems('P', 'T'), 'projects/P/custom_tools/T/items'],
  ['customToolItem', () => P.customToolItem('P', 'T', 'I'), 'projects/P/custom_tools/T/items/I'],
  ['customCategories', () => P.customCategories('P'), 'projects/P/custom_category'],
  ['customCategory', () => P.customCategory('P', 'K'), 'projects/P/custom_category/K'],
  ['chatMessages', () => P.chatMessages('P'), 'projects/P/chat_messages'],
  ['chatMessage', () => P.chatMessage('P', 'M'), 'projects/P/chat_messages/M'],
];

describe('FirestorePath', () => {
  // Each row is spread over the three parameters, and its first element fills the %s in the title.
  it.each(rows)('%s builds its literal path', (_name, build, path) => {
    expect(build()).toBe(path);
  });

  it('has exactly the builders of the table', () => {
    // Static methods are not enumerable, so Object.keys would find none of them. The filter then
    // drops the class's own "length", "name" and "prototype", which are a number, a string and an
    // object.
    const builders = Object.getOwnPropertyNames(P).filter(
      (name) => typeof (P as unknown as Record<string, unknown>)[name] === 'function',
    );
    // Both sides are sorted because declaration order does not matter here. A name listed twice in
    // the table fails as well, since the arrays would differ in length.
    expect(builders.sort()).toEqual(rows.map(([name]) => name).sort());
    // The fixed count catches what the comparison above cannot: a builder and its row removed
    // together. Adding a builder therefore means adding a row and raising this number.
    expect(builders).toHaveLength(60);
  });

  it('appends a project id to the project list without doubling the slash', () => {
    // The list path already ends in a slash, so 'users_private/U/projects/' + 'project_1' gives
    // the document path with a single slash between them.
    expect(P.projectPrivate('U', 'project_1')).toBe(P.projects('U') + 'project_1');
  });

  it('names the same submission in its document, like and comment paths', () => {
    // This path ends in a slash, 'challenges/C/submissions/A/', so the prefix checks below match
    // the whole author segment; without it, an author 'AB' would pass as 'A' too.
    const submission = P.publicChallengeSubmission('C', 'A');
    expect(P.submissionLike('C', 'A', 'L').startsWith(submission)).toBe(true);
    expect(P.comments('C', 'A').startsWith(submission)).toBe(true);
    // A like is a document of its own and carries no trailing slash, unlike the submission above
    // it.
    expect(P.submissionLike('C', 'A', 'L').endsWith('/')).toBe(false);
  });

  // An empty id leaves two slashes in a row, outer spaces survive, and a slash inside an id adds a
  // segment: ' a/b ' becomes the two segments ' a' and 'b '. Callers have to hand over usable ids
  // themselves.
  it.each([
    [() => P.character('', 'X'), 'projects//characters/X'],
    [() => P.chapter('P', '', 'H'), 'projects/P/books//chapters/H'],
    [() => P.character('P', ' a/b '), 'projects/P/characters/ a/b '],
  ])('passes an id on unchanged: %s', (build, path) => {
    expect(build()).toBe(path);
  });
});
