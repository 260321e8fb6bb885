/*
 * Pins the pure rules behind the menu: the name on the account card, when the kept user and unread
 * count are replaced, and who counts as an administrator. Each rule gets plain values, so nothing
 * is rendered and no provider runs.
 */
import { describe, expect, it } from 'vitest';
import { dataValue, errorValue, loading } from '../../../platform/providers/index.ts';
import { LorewrightUser } from '../../models/social/user_model.ts';
import { displayName, initialMenuState, isAdministrator, refreshMenuState } from './menu_logic.ts';

describe('account card name', () => {
  // Once either name is filled, both are joined with one space, which is why a lone first name
  // ends in a space and a lone last name starts with one. The user name counts only when both are
  // empty or missing.
  it.each([
    ['no document yet', null, ''],
    ['empty names and a lower-case user name', { firstName: '', lastName: '', username: 'quill' }, 'Quill'],
    ['missing names', { username: 'quill' }, 'Quill'],
    ['empty names and no user name', { firstName: '', lastName: '' }, ''],
    ['a first name alone, with its trailing space', { firstName: 'Ada', lastName: '', username: 'quill' }, 'Ada '],
    ['a last name alone, with its leading space', { lastName: 'Byron', username: 'quill' }, ' Byron'],
    ['both names', { firstName: 'Ada', lastName: 'Byron', username: 'quill' }, 'Ada Byron'],
  ])('%s', (_name, fields, expected) => {
    expect(displayName(fields === null ? null : new LorewrightUser(fields))).toBe(expected);
  });
});

describe('refresh on build', () => {
  const ada = new LorewrightUser({ firstName: 'Ada' });
  const ann = new LorewrightUser({ firstName: 'Ann' });
  // The count of 3 matches neither unread list used below, so an update of just one field would
  // show up.
  const kept = { user: ada, unreadCount: 3 };
  it.each([
    ['both have values', dataValue(ann), dataValue([1, 2]), { user: ann, unreadCount: 2 }],
    ['the user document still loads', loading, dataValue([1, 2]), kept],
    ['the unread list still loads', dataValue(ann), loading, kept],
    ['the user stream failed', errorValue(new Error('x')), dataValue([1]), kept],
    ['the unread stream failed', dataValue(ann), errorValue(new Error('x')), kept],
  ])('%s', (_name, user, unread, expected) => {
    expect(refreshMenuState(kept, user, unread)).toEqual(expected);
  });

  it('starts with no user and no count', () => {
    // With both streams loading, the previous state comes back, which here is the initial one.
    expect(refreshMenuState(initialMenuState, loading, loading)).toEqual({ user: null, unreadCount: 0 });
  });
});

describe('administrator test', () => {
  // The last row guards whole-id matching: uid is the beginning of uidA but must not pass for it.
  it.each([
    ['a listed uid', 'uidA', ['uidB', 'uidA'], true],
    ['an unlisted uid', 'uidC', ['uidA'], false],
    ['no user', null, ['uidA'], false],
    ['an empty list', 'uidA', [], false],
    ['a part of a listed uid', 'uid', ['uidA'], false],
  ])('%s', (_name, uid, ids, expected) => {
    expect(isAdministrator(uid, ids)).toBe(expected);
  });
});
