/*
 * Pins down the pure rules behind the collaboration pages: role names, the kind of an author
 * document, acceptance of a request, the ticket's code, the access draft, row taps and the list of
 * outstanding requests. The functions get plain values and their results are compared directly, so
 * no screen is drawn and no database is involved. The tables list the edge cases next to the
 * ordinary ones, since stored documents may lack a flag or hold an odd role.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import { CollaborationUser } from '../../../models/project/collaboration_user_model.ts';
import { acceptedAuthor, accessRows, authorKind, getRole, rowTap, startAccessDraft, ticketCode, toggleWrite, userSheetTiles } from './collaboration_logic.ts';
import { outstandingRequests } from './join_requests.ts';
import { requestStatusKey } from './sheets/project_request_status_sheet.tsx';

/**
 * Wraps the key in angle brackets, so an expected '<field_editor>' shows that the key went through
 * the translator and '' that no key was looked up.
 */
const text = (key: string) => `<${key}>`;

describe('getRole', () => {
  // Two checks are covered: '1', null, undefined, NaN and 1.5 fail the whole-number test, while 4
  // and -1 pass it but find no entry in the list of keys.
  it.each([
    [0, '<field_owner>'],
    [1, '<field_editor>'],
    [2, '<field_reader>'],
    [3, '<field_banned>'],
    [4, ''],
    [-1, ''],
    [1.5, ''],
    ['1', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('role %s reads %j', (role, expected) => {
    expect(getRole(text, role)).toBe(expected);
  });
});

describe('the kind of an author document', () => {
  // The id is tested before the flags, which is why the first case is hidden although it may read.
  // For the rest, a read flag of null counts as not reading, but a ban flag of null does not count
  // as not banned.
  it.each([
    ['no id', { id: null, readAccess: true, banned: false }, 'hidden'],
    ['an empty id', { id: '', readAccess: false, banned: false }, 'hidden'],
    ['not yet reading, not banned', { id: 'u', readAccess: false, banned: false }, 'pending'],
    ['no read flag at all, not banned', { id: 'u', readAccess: null, banned: false }, 'pending'],
    ['reading', { id: 'u', readAccess: true, banned: false }, 'coAuthor'],
    ['banned without reading', { id: 'u', readAccess: false, banned: true }, 'coAuthor'],
    // Only an explicit false counts: a document without the ban flag is no request.
    ['no ban flag', { id: 'u', readAccess: false, banned: null }, 'coAuthor'],
  ] as const)('%s: %s', (_name, author, kind) => {
    expect(authorKind(author)).toBe(kind);
  });
});

describe('accepting a request', () => {
  it('keeps the names and picture, makes an editor and replaces every other key', () => {
    // A fixed time is passed in, so the date can be compared exactly instead of against the
    // running clock.
    const now = Timestamp.fromDate(new Date('2026-05-01T10:00:00Z'));
    // The request carries admin and delete rights, role 3, an old date and an unread mark on
    // purpose: none of them may survive acceptance, or a request could bring its own rights along.
    const pending = new CollaborationUser({ id: 'u1', name: 'Ann', username: 'ann', profileImage: 'p.png', banned: false, readAccess: false, adminAccess: true, deleteAccess: true, role: 3, date: Timestamp.fromDate(new Date('2020-01-01')), unreadChatMessages: true });
    expect(acceptedAuthor(pending, now).toMap()).toEqual({
      id: 'u1',
      name: 'Ann',
      username: 'ann',
      profile_image: 'p.png',
      banned: false,
      read_access: true,
      admin_access: false,
      write_access: true,
      delete_access: false,
      role: 1,
      date: now,
      unread_chat_messages: false,
    });
  });
});

describe('the code on the ticket', () => {
  // The columns are the case, the project's code, the retired code and the code shown. Null and ''
  // differ: null means the ticket is still waiting, '' that there is no code to wait for.
  it.each<[string, string | null | undefined, string | null, string | null]>([
    ['the project\u2019s code when nothing was switched on', 'abcde-12', null, 'abcde-12'],
    ['none while the retired code is still read', 'abcde-12', 'abcde-12', null],
    ['the new code once it has arrived', 'abcde-77', 'abcde-12', 'abcde-77'],
    ['an empty code when the project has none', undefined, null, ''],
  ])('shows %s', (_case, current, retired, shown) => {
    expect(ticketCode(current, retired)).toBe(shown);
  });
});

describe('the access sheet', () => {
  it.each([
    ['a writer', { writeAccess: true, role: 1 }, { write: true, role: 1 }],
    ['a reader', { writeAccess: false, role: 2 }, { write: false, role: 2 }],
    ['no write flag', { writeAccess: null, role: 2 }, { write: false, role: 2 }],
    // Saved before anything changes: the stored role stays, whatever it is.
    ['an odd role', { writeAccess: true, role: 7 }, { write: true, role: 7 }],
  ])('starts from %s', (_name, author, draft) => {
    expect(startAccessDraft(author)).toEqual(draft);
  });

  // The role follows from the write switch alone, so turning it off and on again ends at role 1
  // whatever the stored role was.
  it('turns an editor into a reader and back, with reading always on', () => {
    const reader = toggleWrite(false);
    expect(reader).toEqual({ write: false, role: 2 });
    expect(accessRows(reader)).toEqual({ read: { checked: true, disabled: true }, write: { checked: false } });
    const editor = toggleWrite(true);
    expect(editor).toEqual({ write: true, role: 1 });
    expect(accessRows(editor).write.checked).toBe(true);
    expect(getRole(text, reader.role)).toBe('<field_reader>');
  });
});

describe('tapping a co-author', () => {
  it.each([
    ['one\'s own row, as admin', 'me', true, 'myAccount'],
    ['one\'s own row', 'me', false, 'myAccount'],
    ['another, as admin', 'other', true, 'userSheet'],
    ['another', 'other', false, 'otherUser'],
  ] as const)('%s', (_name, id, admin, expected) => {
    expect(rowTap(id, 'me', admin)).toBe(expected);
  });

  // Viewing the account depends on whose row it is; editing and removing depend on admin rights
  // and on the role not being 0. The last case shows that the two are independent: an admin editor
  // can manage the own entry but gets no account tile.
  it.each([
    ['the owner, to an admin', { id: 'o', role: 0 }, true, { viewAccount: true, editRole: false, remove: false }],
    ['an editor, to an admin', { id: 'e', role: 1 }, true, { viewAccount: true, editRole: true, remove: true }],
    ['an editor, to a non-admin', { id: 'e', role: 1 }, false, { viewAccount: true, editRole: false, remove: false }],
    ['oneself, an admin editor', { id: 'me', role: 1 }, true, { viewAccount: false, editRole: true, remove: true }],
  ] as const)('the user sheet of %s', (_name, author, admin, tiles) => {
    expect(userSheetTiles(author, 'me', admin)).toEqual(tiles);
  });
});

describe('the outstanding requests', () => {
  // project_a falls out for its status 2 and project_c for its numeric code. The two left keep the
  // order of the input, and the ids follow the rows.
  it('lists waiting and denied requests in order, skips accepted and malformed ones', () => {
    const { rows, requestedProjectIds } = outstandingRequests([
      { id: 'project_b', user_id: 'u', collaboration_code: 'abcde-1', status: 1 },
      { id: 'project_a', user_id: 'u', collaboration_code: 'abcde-2', status: 2 },
      { id: 'project_c', user_id: 'u', collaboration_code: 7, status: 0 },
      { id: 'project_d', user_id: 'u', collaboration_code: 'abcde-4', status: 0 },
    ]);
    expect(rows.map((row) => [row.id, row.status])).toEqual([
      ['project_b', 1],
      ['project_d', 0],
    ]);
    expect(requestedProjectIds).toEqual(['project_b', 'project_d']);
  });

  // A status outside 0 to 2, or none at all, has no message key.
  it.each([
    [0, 'info_your_request_has_been_sent_to_the_admin'],
    [1, 'info_your_request_got_denied'],
    [2, 'info_your_request_got_accepted'],
    [3, null],
    [null, null],
  ])('a status sheet for status %s says %s', (status, key) => {
    expect(requestStatusKey(status)).toBe(key);
  });
});
