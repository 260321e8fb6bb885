/*
 * Checks the pure functions behind the notification list: which row and tap target a type, subtype
 * and data give, which input falls back, and how the subtitle is put together. The tables build
 * their notifications with one helper and share a few well-formed ids, so a fallback case differs
 * from a valid one in the single point its title names. The page margin is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/firestore/index.ts';
import { NotificationModel } from '../../models/general/notification_model.ts';
import { sideMargin } from '../../helpers/window_width.ts';
import { notificationRow, notificationSubtitle, withName } from './notification_logic.ts';

const me = 'meUid1';
const pid = 'project_1700000000000';
/**
 * Shaped like the project id but with another prefix, so it also serves below as a project id of
 * the wrong kind, which must be refused.
 */
const cid = 'challenge_1700000000001';
const comment = '3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b';
const other = 'otherUid2';

/**
 * Id, date and read flag are fixed because the row is worked out from type, subtype and data
 * alone.
 */
function note(type: number | null, subtype: number | null, data: Record<string, unknown> | null): NotificationModel {
  return new NotificationModel({ id: 'n1', type, subtype, data, date: Timestamp.fromMillis(0), read: false });
}

/**
 * Enough for a like or a comment. A reply needs a submission id and a comment id as well, so the
 * reply cases spread this object and add them.
 */
const submission = { challenge_id: cid, other_user_id: other };

describe('the row of each notification', () => {
  it.each([
    ['a join request opens the project with its collaboration page', note(0, 0, { project_id: pid, name: 'Saga', cover_image_url: '/c.png' }), { kind: 'collaboration', badge: 'people', textKey: 'info_new_collaboration_request', target: { kind: 'project', projectId: pid, openCollaboration: true }, storedName: 'Saga', storedCover: '/c.png' }],
    ['an approval opens the project at its home', note(0, 1, { project_id: pid }), { kind: 'collaboration', badge: 'check', textKey: 'info_collaboration_request_approved', target: { kind: 'project', projectId: pid, openCollaboration: false }, storedName: null }],
    ['a denial opens the join sheet', note(0, 2, { project_id: pid }), { kind: 'collaboration', badge: 'cross', textKey: 'info_collaboration_request_denied', target: { kind: 'joinSheet' } }],
    ['a removal opens the join sheet', note(0, 3, { project_id: pid }), { kind: 'collaboration', badge: 'minus', textKey: 'info_removed_as_collaborator', target: { kind: 'joinSheet' } }],
    ['a like opens the challenge page', note(2, 0, submission), { kind: 'submission', badge: 'heart', textKey: 'info_name_liked_your_challenge_submission', otherUserId: other, target: { kind: 'challenge', challengeId: cid } }],
    ['a comment opens the comments of the own submission', note(2, 1, submission), { kind: 'submission', badge: 'comment', textKey: 'info_name_posted_comment', target: { kind: 'comments', challengeId: cid, authorId: me, commentId: '' } }],
    ['a reply opens the comments of the submission it names, on its comment', note(2, 2, { ...submission, submission_id: 'authorUid3', comment_id: comment }), { kind: 'submission', badge: 'comment', textKey: 'info_name_replied_to_comment', target: { kind: 'comments', challengeId: cid, authorId: 'authorUid3', commentId: comment } }],
  ])('%s', (_name, notification, expected) => {
    // A partial match: a field the expected object leaves out, such as the row's own project or
    // challenge id, is not checked here. The signed-in user matters for the comment case, where it
    // becomes the author of the submission to open.
    expect(notificationRow(notification, me)).toMatchObject(expected);
  });

  it.each([
    ['an unknown type', note(1, 0, { project_id: pid })],
    ['type 3', note(3, 0, {})],
    ['no type', note(null, 0, { project_id: pid })],
    ['an unknown collaboration subtype', note(0, 7, { project_id: pid })],
    ['an unknown submission subtype', note(2, 5, submission)],
    ['no subtype', note(2, null, submission)],
    ['no data', note(0, 0, null)],
    ['no project id', note(0, 1, {})],
    ['a project id that is a path', note(0, 1, { project_id: 'project_1/../x' })],
    ['a project id of another kind', note(0, 1, { project_id: cid })],
    ['no challenge id', note(2, 0, { other_user_id: other })],
    ['a challenge id with a slash', note(2, 0, { challenge_id: `${cid}/x`, other_user_id: other })],
    ['no other user', note(2, 0, { challenge_id: cid })],
    ['another user that is a path', note(2, 1, { challenge_id: cid, other_user_id: 'a/b' })],
    ['a reply without its comment', note(2, 2, { ...submission, submission_id: 'authorUid3' })],
    ['a reply whose submission is a path', note(2, 2, { ...submission, submission_id: '../x', comment_id: comment })],
    ['a reply whose comment id is no id', note(2, 2, { ...submission, submission_id: 'authorUid3', comment_id: 'c/../d' })],
    ['a number for an id', note(2, 0, { challenge_id: 5, other_user_id: other })],
  ])('%s gives the fallback row', (_name, notification) => {
    // Compared as a whole, unlike the rows above: a fallback that still carried a target or an id
    // taken from refused data would fail.
    expect(notificationRow(notification, me)).toEqual({ kind: 'fallback' });
  });
});

describe('the row texts', () => {
  // A fixed present passed into the function, so the results do not depend on the day the tests
  // run.
  const now = new Date(Date.UTC(2026, 0, 10, 12, 0, 0));
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  it.each([
    [10, 'now'],
    [60, '1 min'],
    [30 * 60, '30 min'],
    [60 * 60, '1 h'],
    [5 * 3600, '5 h'],
    [30 * 3600, '1 d'],
    [10 * 86_400, '10 d'],
    [40 * 86_400, '1 mo'],
    [200 * 86_400, '7 mo'],
    [400 * 86_400, '1 yr'],
    [1000 * 86_400, '3 yr'],
  ])('%i s ago reads "%s", without any "~"', (seconds, time) => {
    // The table pins rounding to the nearest unit as well as the units: 200 days are about 6.7
    // months and read "7 mo", 1000 days are about 2.7 years and read "3 yr", while 30 hours are
    // 1.25 days and stay "1 d".
    expect(notificationSubtitle('Text', ago(seconds), now)).toBe(`Text - ${time}`);
  });

  it('keeps the separator when the text is empty, and the time when there is none', () => {
    // The separator is added in either case, so an empty text leaves a leading space and a missing
    // date a trailing one.
    expect(notificationSubtitle('', ago(10), now)).toBe(' - now');
    expect(notificationSubtitle('Text', null, now)).toBe('Text - ');
  });

  // With no name the placeholder alone disappears; the space after it stays, so the text starts
  // with a blank.
  it('names the other user with an at sign, or with nothing until the profile arrives', () => {
    expect(withName('{name} liked your challenge submission', 'ada')).toBe('@ada liked your challenge submission');
    expect(withName('{name} liked your challenge submission', null)).toBe(' liked your challenge submission');
  });

  // At 1200 px, 200 on each side leave 800 for the list. At 840 there is no margin yet, though 20
  // on each side would leave the same 800, so the margin does not simply grow from 800 on.
  it.each([
    [390, 0],
    [840, 0],
    [1200, 200],
  ])('pads the list at %i px by %i px on each side', (width, padding) => {
    expect(sideMargin(width)).toBe(padding);
  });
});
