import { Timestamp } from '../../../../platform/firestore/index.ts';
import { CollaborationUser } from '../../../models/project/collaboration_user_model.ts';

/** Role numbers of an author document. */
export const Role = { owner: 0, editor: 1, reader: 2, banned: 3 } as const;

const roleKeys = ['field_owner', 'field_editor', 'field_reader', 'field_banned'] as const;

/** The translated name of a role; any other value, or one that is not a whole number, has none. */
export function getRole(text: (key: string) => string, role: unknown): string {
  if (typeof role !== 'number' || !Number.isInteger(role)) return '';
  const key = roleKeys[role];
  return key === undefined ? '' : text(key);
}

export type AuthorKind = 'hidden' | 'pending' | 'coAuthor';

/** A document without an id is not shown; one not yet allowed to read and not banned is a join request. */
export function authorKind(author: Pick<CollaborationUser, 'id' | 'readAccess' | 'banned'>): AuthorKind {
  if (!author.id) return 'hidden';
  if (author.readAccess !== true && author.banned === false) return 'pending';
  return 'coAuthor';
}

/** The co-author an accepted request becomes: an editor, with the acceptance as its date. */
export function acceptedAuthor(pending: CollaborationUser, now: Timestamp = Timestamp.now()): CollaborationUser {
  return new CollaborationUser({
    id: pending.id,
    name: pending.name,
    username: pending.username,
    profileImage: pending.profileImage,
    banned: false,
    readAccess: true,
    adminAccess: false,
    writeAccess: true,
    deleteAccess: false,
    role: Role.editor,
    date: now,
    unreadChatMessages: false,
  });
}

/** The access sheet's working values: whether the author may write, and the role that follows. */
export interface AccessDraft {
  readonly write: boolean;
  readonly role: number | null;
}

export function startAccessDraft(author: Pick<CollaborationUser, 'writeAccess' | 'role'>): AccessDraft {
  return { write: author.writeAccess === true, role: author.role };
}

/** Reading is always granted; writing makes an editor, its absence a reader. */
export function toggleWrite(value: boolean): AccessDraft {
  return { write: value, role: value ? Role.editor : Role.reader };
}

/** The two rows of the access sheet: reading is fixed on, writing follows the draft. */
export function accessRows(draft: AccessDraft): { read: { checked: true; disabled: true }; write: { checked: boolean } } {
  return { read: { checked: true, disabled: true }, write: { checked: draft.write } };
}

/** How long the ticket waits for the new code of a re-enabled project before it shows what it has. */
export const newCodeWaitMs = 10_000;

/**
 * The code the ticket shows: none while it still reads the code retired by switching collaboration
 * on again (the cloud draws the new one just after), else the project's code.
 */
export function ticketCode(current: string | null | undefined, retired: string | null): string | null {
  const code = current ?? '';
  return retired !== null && code === retired ? null : code;
}

export type RowTap = 'myAccount' | 'userSheet' | 'otherUser';

/** One's own row opens one's account, even for an admin; an admin gets the user sheet for the others. */
export function rowTap(authorId: string, signedInUid: string, admin: boolean): RowTap {
  if (authorId === signedInUid) return 'myAccount';
  return admin ? 'userSheet' : 'otherUser';
}

/** Which tiles the user sheet offers; the owner can be neither edited nor removed. */
export function userSheetTiles(author: Pick<CollaborationUser, 'id' | 'role'>, signedInUid: string, admin: boolean): { viewAccount: boolean; editRole: boolean; remove: boolean } {
  const manage = admin && author.role !== Role.owner;
  return { viewAccount: author.id !== signedInUid, editRole: manage, remove: manage };
}
