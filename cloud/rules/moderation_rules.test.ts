/*
 * Puts single operations to decide with made-up documents and no running store, and checks the
 * verdict for reports, challenges, announcements and submissions hidden by an administrator. The
 * uid, operation, path and the document before and after are passed in directly; the reader
 * supplies whatever else the rules look up, and the context attached to it names 'boss' as the
 * sole administrator. The verdict is true or false, except that the hourly limit on reports
 * surfaces as a thrown RuleRefusal.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../protocol/timestamp.ts';
import type { Data } from '../../protocol/value.ts';
import { attachRuleContext } from './context.ts';
import { RuleRefusal } from './refusal.ts';
import { decide, type DocReader, type RuleOp } from './rules.ts';

const hiddenCopy = { id: 'ann', author_id: 'ann', challenge_id: 'c1', private: true, hidden_by_admin: true, total_likes: 0, total_comments: 0, total_reads: 0, submission_subtitle: 'Rain', submission_content: 'x' };
/**
 * The public submission and the author's private copy are the same object, so a lookup of either
 * finds it private and hidden.
 */
const documents: Record<string, Data> = {
  'challenges/c1': { id: 'c1', name: 'Spring' },
  'challenges/c1/submissions/ann': hiddenCopy,
  'users_private/ann/challenge_submissions/c1': hiddenCopy,
};

/**
 * Makes a new reader for each call, because contexts are keyed by the reader function: with one
 * shared reader, a later attach would replace the earlier report count. Paths outside `documents`
 * read as null, and the count is the same for every uid.
 */
function readerWith(recentReports = 0): DocReader {
  const reader: DocReader = (path) => documents[path] ?? null;
  attachRuleContext(reader, { isAdministrator: (uid) => uid === 'boss', usernameOwner: () => null, recentReports: () => recentReports });
  return reader;
}

/**
 * `before` and `after` go in as given and need not match what the reader returns for the same
 * path. The default reader is built anew at each call, with a count of 0 recent reports.
 */
function ask(uid: string, op: RuleOp, path: string, before: Data | null, after: Data | null, reader = readerWith()): boolean {
  return decide({ identity: { uid, token: {} }, op, path, before, after }, reader);
}

/**
 * `extra` is spread last, so it can replace a valid key, as with reporting_reason 3, or add a
 * foreign one, as with note.
 */
const report = (type: number, data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  id: 'r1',
  date: new Timestamp(1, 0),
  reporting_user: 'ann',
  reporting_reason: 1,
  reported_type: type,
  reported_data: data,
  ...extra,
});
const onSubmission = { challenge_id: 'c1', submission_id: 'ben' };
const onComment = (path: string) => ({ ...onSubmission, comment_path: path });
const commentPath = 'challenges/c1/submissions/ben/comments/k1';

describe('reports', () => {
  // The reported data has to carry the keys of its type: type 0 a challenge and submission, type 1
  // the same plus a comment path, type 2 a user. The path must also agree with the ids beside it:
  // one under c2 is refused when challenge_id is c1, as is one that runs on past the reply.
  it.each<[string, Data, boolean]>([
    ['a submission', report(0, onSubmission), true],
    ['a comment', report(1, onComment(commentPath)), true],
    ['a reply', report(1, onComment(`${commentPath}/replies/r1`)), true],
    ['an account', report(2, { user_id: 'ben' }), true],
    ['under another id', { ...report(2, { user_id: 'ben' }), id: 'r2' }, false],
    ['with a date that is no timestamp', report(2, { user_id: 'ben' }, { date: '2026-01-01' }), false],
    ['with reason 3', report(2, { user_id: 'ben' }, { reporting_reason: 3 }), false],
    ['with reason -1', report(2, { user_id: 'ben' }, { reporting_reason: -1 }), false],
    ['with a fractional reason', report(2, { user_id: 'ben' }, { reporting_reason: 0.5 }), false],
    ['of type 3', report(3, {}), false],
    ['of a type as text', report(2, { user_id: 'ben' }, { reported_type: '2' }), false],
    ['of a submission with an account key', report(0, { ...onSubmission, user_id: 'ben' }), false],
    ['of a submission without its challenge', report(0, { submission_id: 'ben' }), false],
    ['of a submission by number', report(0, { challenge_id: 'c1', submission_id: 5 }), false],
    ['of an account with a submission key', report(2, { submission_id: 'ben' }), false],
    ['of a comment without its path', report(1, onSubmission), false],
    ['of a comment of another challenge', report(1, onComment('challenges/c2/submissions/ben/comments/k1')), false],
    ['of a project document', report(1, onComment('projects/p1/characters/k1')), false],
    ['of a comment path with ".."', report(1, onComment('challenges/c1/submissions/ben/comments/..')), false],
    ['of a comment path with extra segments', report(1, onComment(`${commentPath}/replies/r1/likes/x`)), false],
    ['with reported data that is a list', report(2, ['ben'] as unknown as Record<string, unknown>), false],
    ['with a key of its own', report(2, { user_id: 'ben' }, { note: 'x' }), false],
  ])('sending one about %s → %s', (_name, after, allowed) => {
    expect(ask('ann', 'create', 'reports/r1', null, after)).toBe(allowed);
  });

  it('holds a reporter to 20 an hour, with "resource-exhausted"', () => {
    const after = report(2, { user_id: 'ben' });
    // The count is of reports already sent: with 19 this one is the twentieth and passes, with 20
    // it would be the twenty-first.
    expect(ask('ann', 'create', 'reports/r1', null, after, readerWith(19))).toBe(true);
    // Starting from null makes the test fail when nothing is thrown, since a plain false from
    // `ask` would leave it null.
    let refusal: unknown = null;
    try {
      ask('ann', 'create', 'reports/r1', null, after, readerWith(20));
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(RuleRefusal);
    expect((refusal as RuleRefusal).code).toBe('resource-exhausted');
  });

  it('lets only administrators read and dismiss them', () => {
    const stored = report(2, { user_id: 'ben' });
    for (const op of ['get', 'delete'] as const) {
      expect(ask('boss', op, 'reports/r1', stored, null)).toBe(true);
      expect(ask('ann', op, 'reports/r1', stored, null)).toBe(false);
    }
  });
});

const challenge = { id: 'c1', active: true, name: 'Spring', description: 'Rain', date: new Timestamp(1, 0), image_url: 'https://img.test/c.png', author_of_month_enabled: true, author_of_month_submission_id: 'ann', author_of_month_recording_url: 'https://rec.test/1', author_of_month_description: 'Well done' };

describe('challenges', () => {
  // Empty strings pass for the cover and the recording, while relative, script and ftp addresses
  // do not. The key total_submissions is absent from the stored challenge yet accepted, so a key
  // outside the form does not block the write. The missing description is made by filtering the
  // entries, as setting it to undefined would leave the key in place.
  it.each<[string, Data, boolean]>([
    ['the whole form', challenge, true],
    ['an empty cover and recording', { ...challenge, image_url: '', author_of_month_recording_url: '' }, true],
    ['a key of its own kept', { ...challenge, total_submissions: 3 }, true],
    ['another id', { ...challenge, id: 'c2' }, false],
    ['a name that is a number', { ...challenge, name: 5 }, false],
    ['a date as text', { ...challenge, date: '2026-01-02' }, false],
    ['an active flag as text', { ...challenge, active: 'true' }, false],
    ['no description', Object.fromEntries(Object.entries(challenge).filter(([key]) => key !== 'description')), false],
    ['a script cover', { ...challenge, image_url: 'javascript:alert(1)' }, false],
    ['a relative cover', { ...challenge, image_url: '/assets/cover.png' }, false],
    ['a recording that is no web address', { ...challenge, author_of_month_recording_url: 'ftp://rec.test/1' }, false],
  ])('an administrator writing %s → %s', (_name, after, allowed) => {
    expect(ask('boss', 'update', 'challenges/c1', challenge, after)).toBe(allowed);
  });

  it('is refused to everyone else', () => {
    // The id matches the path here, so the refusal cannot come from a mismatch between the two.
    expect(ask('ann', 'create', 'challenges/c9', null, { ...challenge, id: 'c9' })).toBe(false);
    expect(ask('ann', 'update', 'challenges/c1', challenge, { ...challenge, name: 'x' })).toBe(false);
    expect(ask('ann', 'delete', 'challenges/c1', challenge, null)).toBe(false);
  });
});

const announcement = { id: 'a1', active: true, date: new Timestamp(1, 0), icon: 1, title: 'News', sub_title: 'Read on', type: 3, url: 'https://blog.test/a' };

describe('announcements', () => {
  // Types are whole numbers from 0 to 5, tried at both ends, just outside them and at a fraction.
  it.each<[string, Data, boolean]>([
    ['type 0', { ...announcement, type: 0 }, true],
    ['type 5', { ...announcement, type: 5 }, true],
    ['type 6', { ...announcement, type: 6 }, false],
    ['type -1', { ...announcement, type: -1 }, false],
    ['type 2.5', { ...announcement, type: 2.5 }, false],
    ['a script address', { ...announcement, url: 'javascript:alert(1)' }, false],
    ['a relative address', { ...announcement, url: '/blog' }, false],
    ['a date as text', { ...announcement, date: 'today' }, false],
  ])('an administrator writing %s → %s', (_name, after, allowed) => {
    expect(ask('boss', 'create', 'announcements/a1', null, after)).toBe(allowed);
  });

  it('is refused to everyone else', () => {
    expect(ask('ann', 'create', 'announcements/a1', null, announcement)).toBe(false);
  });
});

describe('a submission hidden by an administrator', () => {
  const publicPath = 'challenges/c1/submissions/ann';
  const privatePath = 'users_private/ann/challenge_submissions/c1';
  // The submission before any hide. Cases that start from it still have the hidden copy in the
  // reader, under the same path.
  const open = { ...hiddenCopy, private: false, hidden_by_admin: false };
  // While the hide stands, the author may edit the text of either copy but not turn `private` off,
  // even when clearing the flag in the same write. The author may not set the flag either, and a
  // new copy is refused even when it carries the flag as false.
  it.each<[string, string, string, RuleOp, Data | null, Data, boolean]>([
    ['the author editing it while it stays private', 'ann', publicPath, 'update', hiddenCopy, { ...hiddenCopy, submission_content: 'y' }, true],
    ['the author making it public', 'ann', publicPath, 'update', hiddenCopy, { ...hiddenCopy, private: false }, false],
    ['the author lifting the hide', 'ann', publicPath, 'update', hiddenCopy, { ...hiddenCopy, private: false, hidden_by_admin: false }, false],
    ['the author making the private copy public', 'ann', privatePath, 'update', hiddenCopy, { ...hiddenCopy, private: false }, false],
    ['the author keeping the private copy private', 'ann', privatePath, 'update', hiddenCopy, { ...hiddenCopy, submission_content: 'y' }, true],
    ['the author hiding their own', 'ann', publicPath, 'update', open, { ...open, private: true, hidden_by_admin: true }, false],
    ['a new copy carrying the flag', 'ann', 'challenges/c1/submissions/ann', 'create', null, { ...open, hidden_by_admin: false }, false],
    ['an administrator hiding it', 'boss', publicPath, 'update', open, { ...open, private: true, hidden_by_admin: true }, true],
  ])('%s → %s', (_name, uid, path, op, before, after, allowed) => {
    expect(ask(uid, op, path, before, after)).toBe(allowed);
  });
});
