import { ownValue, type Data } from '../../protocol/value.ts';
import { changedKeys, sameValue } from './data.ts';
import { isRead, readsIgnoreDocument, type Access, type Policy } from './policy.ts';
import { sameSecret } from '../storage/object_files.ts';
import { copiedTextLimit } from './shapes.ts';
import { projectRights } from './project_rights.ts';

/** Attachments stay below this many bytes, in the document and in storage alike. */
export const chatAttachmentLimitBytes = 5_000_000;
export const chatTextLimit = 10_000;

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The object name of an attachment of one project: a UUID and a short extension of letters and digits. */
export const chatAttachmentObject = /^Lorewright\/project_data\/([^/]+)\/chat_attachments\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}(\.[a-z0-9]{1,10})?$/;

/** The attachment object a download URL names, when it is one of this project's; else null. */
export function chatAttachmentOfUrl(pid: string, uri: unknown): string | null {
  return chatAttachmentLinkOf(pid, uri)?.name ?? null;
}

/** The attachment object of this project a download URL names, with the URL's token; else null. */
export function chatAttachmentLinkOf(pid: string, uri: unknown): { name: string; token: string } | null {
  if (typeof uri !== 'string') return null;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const prefix = '/storage/o/';
  const token = url.searchParams.get('token');
  if (!url.pathname.startsWith(prefix) || url.searchParams.get('alt') !== 'media' || !token) return null;
  let name: string;
  try {
    name = decodeURIComponent(url.pathname.slice(prefix.length));
  } catch {
    return null;
  }
  const match = chatAttachmentObject.exec(name);
  return match && match[1] === pid ? { name, token } : null;
}

/** Whether a download URL names an object the caller uploaded, by its current token. */
function isOwnUpload(access: Access, link: { name: string; token: string }): boolean {
  const object = access.context.storedObject?.(link.name) ?? null;
  return object !== null && object.uploader === access.uid && sameSecret(link.token, object.token);
}

/**
 * What a file or image message may point at: a file message only an attachment of this project that
 * its sender uploaded; an image message any web address, but an attachment of the project only when it
 * is the sender's. A deleted message takes its attachment along, so naming another's would delete it.
 */
function mayName(access: Access, pid: string, type: 'file' | 'image', uri: unknown): boolean {
  const link = chatAttachmentLinkOf(pid, uri);
  if (link === null) return type === 'image';
  return isOwnUpload(access, link);
}

const referenceForms = [
  /^(character|c_group|location|item|specie|language|note|book)_[A-Za-z0-9-]{1,64}$/,
  /^chapter_[A-Za-z0-9-]{1,64}___QZV___book_[A-Za-z0-9-]{1,64}$/,
  /^custom_tool_[A-Za-z0-9-]{1,64}____itemId____c_item_[A-Za-z0-9-]{1,64}$/,
];

/** A "custom" message's reference in one of the forms the app makes. */
export function isChatReference(value: unknown): boolean {
  return typeof value === 'string' && referenceForms.some((form) => form.test(value));
}

const isMap = (value: unknown): value is Data => typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isOptionalNumber = (value: unknown) => value === undefined || isNumber(value);
const isHttp = (value: unknown) => isText(value) && value.length <= copiedTextLimit && /^https?:\/\/[^\s]+$/i.test(value);
/** A file's name or media type, as a device gives it. */
const isShortText = (value: unknown) => isText(value) && value.length <= 1_000;

/** Text within the size a message may hold, not blank. */
export function isChatText(value: unknown): boolean {
  return isText(value) && value.trim() !== '' && value.length <= chatTextLimit;
}

const kindKeys: Record<string, readonly string[]> = {
  text: ['text'],
  image: ['height', 'name', 'size', 'uri', 'width'],
  file: ['mimeType', 'name', 'size', 'uri'],
  custom: ['metadata'],
};
const commonKeys = ['author', 'createdAt', 'id', 'type'];

/** A new message as the app writes it, by its author, under its own id. */
function isNewMessage(access: Access, pid: string, docId: string, uid: string, message: Data | null): boolean {
  if (!message) return false;
  const type = ownValue(message, 'type');
  if (!isText(type) || !(type in kindKeys)) return false;
  const allowed = new Set([...commonKeys, ...kindKeys[type]!]);
  if (Object.keys(message).some((key) => !allowed.has(key))) return false;
  const author = ownValue(message, 'author');
  if (!isMap(author) || Object.keys(author).length !== 1 || ownValue(author, 'id') !== uid) return false;
  if (ownValue(message, 'id') !== docId || !uuid.test(docId)) return false;
  if (!Number.isInteger(ownValue(message, 'createdAt'))) return false;
  const get = (key: string) => ownValue(message, key);
  switch (type) {
    case 'text':
      return isChatText(get('text'));
    case 'image':
      return isHttp(get('uri')) && isShortText(get('name')) && isNumber(get('size')) && isOptionalNumber(get('height')) && isOptionalNumber(get('width')) && mayName(access, pid, 'image', get('uri'));
    case 'file': {
      const size = get('size');
      const mime = get('mimeType');
      return isShortText(get('name')) && isNumber(size) && size >= 0 && size < chatAttachmentLimitBytes && (mime === undefined || isShortText(mime)) && isHttp(get('uri')) && mayName(access, pid, 'file', get('uri'));
    }
    default: {
      const metadata = get('metadata');
      return isMap(metadata) && Object.keys(metadata).length === 1 && isChatReference(ownValue(metadata, 'id'));
    }
  }
}

function metadataOf(message: Data | null): Data {
  const metadata = ownValue(message, 'metadata');
  return isMap(metadata) ? metadata : {};
}

function onlyMetadataKeysChanged(before: Data, after: Data, keys: readonly string[]): boolean {
  const [was, now] = [metadataOf(before), metadataOf(after)];
  if (ownValue(after, 'metadata') !== undefined && !isMap(ownValue(after, 'metadata'))) return false;
  return changedKeys(was, now).every((key) => keys.includes(key));
}

/** Any reader stars or unstars a text or file message that is not deleted; nothing else changes. */
function isStar(before: Data, after: Data): boolean {
  const type = ownValue(before, 'type');
  if ((type !== 'text' && type !== 'file') || metadataOf(before).deleted === true) return false;
  const changed = changedKeys(before, after);
  return changed.every((key) => key === 'metadata') && onlyMetadataKeysChanged(before, after, ['starred']) && typeof metadataOf(after).starred === 'boolean';
}

/** The author replaces the text of a live text message, marking it edited. */
function isEdit(before: Data, after: Data): boolean {
  if (ownValue(before, 'type') !== 'text' || metadataOf(before).deleted === true) return false;
  const metadata = metadataOf(after);
  return (
    changedKeys(before, after).every((key) => key === 'text' || key === 'metadata') &&
    isChatText(ownValue(after, 'text')) &&
    onlyMetadataKeysChanged(before, after, ['edited', 'edit_timestamp']) &&
    metadata.edited === true &&
    Number.isInteger(metadata.edit_timestamp)
  );
}

/** The author's soft delete: the metadata holds only the mark, and a text message's text is emptied. */
function isSoftDelete(before: Data, after: Data): boolean {
  const metadata = ownValue(after, 'metadata');
  if (!isMap(metadata) || Object.keys(metadata).length !== 1 || metadata.deleted !== true) return false;
  const text = ownValue(before, 'type') === 'text';
  const allowed = text ? ['metadata', 'text'] : ['metadata'];
  return changedKeys(before, after).every((key) => allowed.includes(key)) && (!text || ownValue(after, 'text') === '');
}

/**
 * `projects/<pid>/chat_messages/<id>`: every author who may read the project chats, readers
 * included. A message is created whole by its author; afterwards its author edits or deletes it
 * softly and any reader stars it. "author", "type" and "createdAt" never change, nothing is deleted.
 */
export const chatMessage: Policy = readsIgnoreDocument((access) => {
  if (access.uid === null) return false;
  const pid = access.params.pid!;
  const rights = projectRights(access.get, pid, access.uid);
  if (!rights.read) return false;
  if (isRead(access)) return true;
  const { before, after } = access;
  if (access.op === 'create') return isNewMessage(access, pid, access.params.id!, access.uid, after);
  if (access.op !== 'update' || !before || !after) return false;
  if (!['author', 'type', 'createdAt', 'id'].every((key) => sameValue(ownValue(before, key), ownValue(after, key)))) return false;
  if (isStar(before, after)) return true;
  const own = isMap(ownValue(before, 'author')) && ownValue(ownValue(before, 'author') as Data, 'id') === access.uid;
  return own && (isEdit(before, after) || isSoftDelete(before, after));
});
