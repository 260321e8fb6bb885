/*
 * Tables of accepted and refused inputs pin down the two checks on community documents. The path
 * rows run against one fixed challenge and submission, so a row fails by its path alone, and a
 * separate test varies the ids. The address rows include values that are not text, since the check
 * takes unknown input.
 */
import { describe, expect, it } from 'vitest';
import { isReportedCommentPath, isWebUrl } from './community_checks.ts';

describe('the reported comment path', () => {
  it.each<[string, string, boolean]>([
    ['a comment', 'challenges/c1/submissions/u1/comments/k1', true],
    ['a reply', 'challenges/c1/submissions/u1/comments/k1/replies/r1', true],
    ['another challenge', 'challenges/c2/submissions/u1/comments/k1', false],
    ['another submission', 'challenges/c1/submissions/u2/comments/k1', false],
    ['a project document', 'projects/p1/characters/k1', false],
    ['a project document of the same depth', 'projects/c1/submissions/u1/comments/k1', false],
    ['".." as the comment', 'challenges/c1/submissions/u1/comments/..', false],
    ['".." as the reply', 'challenges/c1/submissions/u1/comments/k1/replies/..', false],
    ['an empty comment id', 'challenges/c1/submissions/u1/comments/', false],
    ['the comments collection', 'challenges/c1/submissions/u1/comments', false],
    ['the submission itself', 'challenges/c1/submissions/u1', false],
    ['an extra segment', 'challenges/c1/submissions/u1/comments/k1/replies/r1/likes', false],
    ['two extra segments', 'challenges/c1/submissions/u1/comments/k1/replies/r1/likes/x', false],
    ['likes in place of replies', 'challenges/c1/submissions/u1/comments/k1/likes/r1', false],
    ['a leading slash', '/challenges/c1/submissions/u1/comments/k1', false],
  ])('%s: %s → %s', (_name, path, accepted) => {
    expect(isReportedCommentPath(path, 'c1', 'u1')).toBe(accepted);
  });

  it('refuses ids of the report that are no single segment', () => {
    // The path repeats the same ".." and has six segments, so only the check on the id itself can
    // refuse it.
    expect(isReportedCommentPath('challenges/../submissions/u1/comments/k1', '..', 'u1')).toBe(false);
    // The slash in the id would also split into an extra segment, making seven where six or eight
    // are allowed.
    expect(isReportedCommentPath('challenges/c1/submissions/a/b/comments/k1', 'c1', 'a/b')).toBe(false);
  });
});

describe('web addresses', () => {
  it.each<[unknown, boolean]>([
    ['https://blog.test/post', true],
    ['http://blog.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['mailto:a@b.test', false],
    ['/assets/cover.png', false],
    ['https://', false],
    ['', false],
    [5, false],
  ])('%s → %s', (value, accepted) => {
    // Refusal comes at different steps: 5 is no text, "/assets/cover.png" does not parse without a
    // base, and the mail address parses but has another protocol.
    expect(isWebUrl(value)).toBe(accepted);
  });
});
