import {
  documentCodec,
  intKey,
  mapKey,
  textKey,
  boolKey,
  type FieldInput,
  type FieldRule,
  type FieldRules,
  type FieldValues,
} from '../../../models/document_codec.ts';
import { documentMap, isDocumentMap, type DocumentMap } from '../../../models/document_fields.ts';
import { StoredDouble } from '../../../../platform/firestore/index.ts';

/** The message kinds of the stored vocabulary; this app writes only the first four. */
export const chatMessageTypes = ['text', 'image', 'file', 'custom', 'audio', 'system', 'unsupported', 'video'] as const;
export type ChatMessageType = (typeof chatMessageTypes)[number];
export type WrittenChatMessageType = 'text' | 'image' | 'file' | 'custom';

const chatRoles = ['admin', 'agent', 'moderator', 'user'] as const;
export type ChatRole = (typeof chatRoles)[number];

/** A number of any kind: sizes and pixel dimensions may be stored as doubles. */
function readNumber(map: DocumentMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError(`"${key}" holds something other than a number`);
}
const numberKey = (key: string): FieldRule<number | null> => ({ key, read: (map) => readNumber(map, key), fallback: () => null });

/** "role" reads through its four names; any other word reads as absent. */
const roleKey: FieldRule<ChatRole | null> = {
  key: 'role',
  read: (map) => {
    const value = map.role;
    return typeof value === 'string' && (chatRoles as readonly string[]).includes(value) ? (value as ChatRole) : null;
  },
  fallback: () => null,
};

function required<T>(rule: FieldRule<T | null>): FieldRule<T | null> {
  return {
    ...rule,
    read: (map) => {
      const value = rule.read(map);
      if (value === null) throw new TypeError(`"${rule.key}" is missing`);
      return value;
    },
  };
}

// Each codec lists its keys in the order a writer puts them.
const authorCodec = documentCodec('always', {
  createdAt: intKey('createdAt'),
  firstName: textKey('firstName'),
  id: required(textKey('id')),
  imageUrl: textKey('imageUrl'),
  lastName: textKey('lastName'),
  lastSeen: intKey('lastSeen'),
  metadata: mapKey('metadata'),
  role: roleKey,
  updatedAt: intKey('updatedAt'),
});

const statuses = ['delivered', 'error', 'seen', 'sending', 'sent'] as const;
const statusKey: FieldRule<string | null> = {
  key: 'status',
  read: (map) => {
    const value = textKey('status').read(map);
    return value !== null && (statuses as readonly string[]).includes(value) ? value : null;
  },
  fallback: () => null,
};

const commonCodec = documentCodec('always', {
  createdAt: intKey('createdAt'),
  id: required(textKey('id')),
  metadata: mapKey('metadata'),
  remoteId: textKey('remoteId'),
  repliedMessage: mapKey('repliedMessage'),
  roomId: textKey('roomId'),
  showStatus: boolKey('showStatus'),
  status: statusKey,
  updatedAt: intKey('updatedAt'),
});

const previewImageCodec = documentCodec('always', { height: required(numberKey('height')), url: required(textKey('url')), width: required(numberKey('width')) });
const previewCodec = documentCodec('always', { description: textKey('description'), image: mapKey('image'), link: textKey('link'), title: textKey('title') });

const kindCodecs = {
  text: documentCodec('always', { previewData: mapKey('previewData'), text: required(textKey('text')) }),
  image: documentCodec('always', { height: numberKey('height'), name: required(textKey('name')), size: required(numberKey('size')), uri: required(textKey('uri')), width: numberKey('width') }),
  file: documentCodec('always', { mimeType: textKey('mimeType'), name: required(textKey('name')), size: required(numberKey('size')), uri: required(textKey('uri')) }),
  custom: documentCodec('always', {}),
} as const;

type Present<R extends FieldRules> = { [K in keyof FieldValues<R>]?: Exclude<FieldValues<R>[K], null> };

export type ChatAuthor = Present<typeof authorCodec.rules> & { id: string };

interface ChatMessageCommon extends Present<typeof commonCodec.rules> {
  author: ChatAuthor;
  id: string;
  repliedMessage?: DocumentMap;
}

export interface TextChatMessage extends ChatMessageCommon {
  type: 'text';
  previewData?: DocumentMap;
  text: string;
}
export interface ImageChatMessage extends ChatMessageCommon {
  type: 'image';
  height?: number;
  name: string;
  size: number;
  uri: string;
  width?: number;
}
export interface FileChatMessage extends ChatMessageCommon {
  type: 'file';
  mimeType?: string;
  name: string;
  size: number;
  uri: string;
  /** True while the file is being fetched for opening; never stored. */
  isLoading?: boolean;
}
export interface CustomChatMessage extends ChatMessageCommon {
  type: 'custom';
}
/** A kind this app does not write, or a word outside the vocabulary; `storedType` keeps what was stored. */
export interface UnsupportedChatMessage extends ChatMessageCommon {
  type: 'unsupported';
  storedType: string | null;
}

export type WrittenChatMessage = TextChatMessage | ImageChatMessage | FileChatMessage | CustomChatMessage;
export type ChatMessage = WrittenChatMessage | UnsupportedChatMessage;

function present<R extends FieldRules>(input: FieldInput<R>): Present<R> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(input)) if (value !== null && value !== undefined) out[name] = value;
  return out as Present<R>;
}

function readAuthor(value: unknown): ChatAuthor {
  if (!isDocumentMap(value)) throw new TypeError('"author" holds something other than a map');
  return present(authorCodec.read(value)) as ChatAuthor;
}

function readPreview(map: DocumentMap): void {
  const preview = previewCodec.read(map);
  if (preview.image) previewImageCodec.read(preview.image);
}

function isWrittenType(type: unknown): type is WrittenChatMessageType {
  return type === 'text' || type === 'image' || type === 'file' || type === 'custom';
}

/**
 * Reads a stored message; throws a TypeError when the document breaks the reading rules (no "id",
 * an "author" without "id", a kind's required key missing or of the wrong type). A "type" outside
 * the written kinds gives an unsupported message.
 */
export function chatMessageFromMap(data: DocumentMap | undefined): ChatMessage {
  const map = documentMap(data);
  const common = present(commonCodec.read(map)) as ChatMessageCommon;
  common.author = readAuthor(map.author);
  if (common.repliedMessage) chatMessageFromMap(common.repliedMessage);
  const type = map.type;
  if (!isWrittenType(type)) {
    return { ...common, type: 'unsupported', storedType: typeof type === 'string' ? type : null };
  }
  const kind = present(kindCodecs[type].read(map)) as Record<string, unknown>;
  if (type === 'text' && isDocumentMap(kind.previewData)) readPreview(kind.previewData);
  return { ...common, ...kind, type } as ChatMessage;
}

/**
 * The chat's reading of one listed document: a document that breaks the reading rules becomes an
 * unsupported message under its document id, so that one bad document costs one bubble, not the chat.
 */
export function chatMessageOfDocument(documentId: string, data: DocumentMap | undefined): ChatMessage {
  try {
    return chatMessageFromMap(data);
  } catch {
    const raw = isDocumentMap(data) ? data : {};
    const author = isDocumentMap(raw.author) && typeof raw.author.id === 'string' ? raw.author.id : '';
    const createdAt = Number.isInteger(raw.createdAt) ? (raw.createdAt as number) : undefined;
    return { id: documentId, author: { id: author }, ...(createdAt === undefined ? {} : { createdAt }), type: 'unsupported', storedType: null };
  }
}

function writeKeys<R extends FieldRules>(rules: R, values: Record<string, unknown>, out: DocumentMap): void {
  for (const [name, rule] of Object.entries(rules)) {
    const value = values[name];
    if (value !== undefined && value !== null) out[rule.key] = value;
  }
}

export function chatAuthorToMap(author: ChatAuthor): DocumentMap {
  const out: DocumentMap = {};
  writeKeys(authorCodec.rules, author, out);
  return out;
}

/** The stored form of a written kind's message: keys in the record's order, absent ones left out, "isLoading" never. */
export function chatMessageToMap(message: WrittenChatMessage): DocumentMap {
  const out: DocumentMap = { author: chatAuthorToMap(message.author) };
  const values: Record<string, unknown> = { ...message };
  const { updatedAt, ...beforeType } = commonCodec.rules;
  writeKeys(beforeType, values, out);
  out.type = message.type;
  writeKeys({ updatedAt }, values, out);
  writeKeys(kindCodecs[message.type].rules, values, out);
  // The record keeps an image's pixel size as doubles; readers elsewhere expect that type.
  if (message.type === 'image') {
    for (const key of ['height', 'width'] as const) if (typeof out[key] === 'number') out[key] = new StoredDouble(out[key]);
  }
  return out;
}

/** The flags kept in a message's metadata; a missing map or key counts as false. */
export function messageFlag(message: ChatMessage, flag: 'starred' | 'edited' | 'deleted'): boolean {
  return message.metadata?.[flag] === true;
}
