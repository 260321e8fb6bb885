import { elementIdPrefix } from '../resources/defaults/element_ids.ts';

// Ids that arrive from outside (links, push messages) end up in store paths; each must match the
// form the app itself makes, so that no "/" or other character can reach a path.
const uuidOrMillis = /^(?:[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}|[0-9]{1,16})$/;
const uid = /^[A-Za-z0-9]{1,128}$/;
const invitationCode = /^[A-Za-z0-9]{1,5}-[0-9]{1,5}$/;

function hasElementForm(value: unknown, prefix: string): value is string {
  return typeof value === 'string' && value.startsWith(prefix) && uuidOrMillis.test(value.slice(prefix.length));
}

export const isProjectId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.project);

export const isChallengeId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.challenge);

/** An account's uid; a submission's id is its author's uid. */
export const isUserId = (value: unknown): value is string => typeof value === 'string' && uid.test(value);

/** Five characters of the creator's uid, "-", a number below 89999. */
export const isInvitationCode = (value: unknown): value is string => typeof value === 'string' && invitationCode.test(value);

export const isCharacterId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.character);

export const isLabelId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.label);

export const isNoteId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.note);

export const isChapterId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.chapter);
export const isCharacterGroupId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.characterGroup);
export const isLocationId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.location);
export const isItemId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.item);
export const isSpecieId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.specie);
export const isBookId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.book);
export const isLanguageId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.language);
export const isCustomToolId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.customTool);
export const isCustomItemId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.customItem);
export const isPinboardId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.pinboard);
export const isRelationId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.relation);
export const isWordId = (value: unknown): value is string => hasElementForm(value, elementIdPrefix.word);

/** A key of the earlier app's project list or backups: it names a storage folder, so only these characters pass. */
export const isBackupKey = (value: unknown): value is string => typeof value === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(value);

const uuid = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** A comment's or reply's id: a bare random UUID. */
export const isCommentId = (value: unknown): value is string => typeof value === 'string' && uuid.test(value);
