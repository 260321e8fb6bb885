import type { ChatAuthor, ChatMessage } from '../../../data/services/project/chat_message.ts';
import { messageFlag } from '../../../data/services/project/chat_message.ts';
import {
  isBookId,
  isChapterId,
  isCharacterGroupId,
  isCharacterId,
  isCustomItemId,
  isCustomToolId,
  isItemId,
  isLanguageId,
  isLocationId,
  isNoteId,
  isSpecieId,
} from '../../../helpers/id_forms.ts';
import { chapterRefSeparator, customItemRefSeparator } from '../../../resources/defaults/element_refs.ts';

/** What the chat needs of a co-author's public profile. */
export interface ChatProfile {
  id: string | null;
  username: string | null;
  firstName: string | null;
  lastName: string | null;
  profileImage: string | null;
}

/** The name messages carry: first and last name, or the user name when both are empty. */
export function chatDisplayName(profile: ChatProfile): string {
  const first = profile.firstName ?? '';
  const last = profile.lastName ?? '';
  if (first === '' && last === '') return profile.username ?? '';
  return `${first} ${last}`;
}

/** The author as the chat shows them: named from the profile list, "?" when they are not in it. */
export function displayAuthor(id: string, profiles: readonly ChatProfile[]): ChatAuthor {
  const profile = profiles.find((p) => p.id === id);
  if (!profile) return { id, firstName: '?', lastName: '?' };
  return { id, firstName: chatDisplayName(profile), ...(profile.profileImage ? { imageUrl: profile.profileImage } : {}), lastName: profile.lastName ?? '' };
}

/** One delivery of a page: its messages, newest first, and how many documents it held. */
export interface PageDelivery<Cursor> {
  messages: readonly ChatMessage[];
  cursors: readonly Cursor[];
}

export const chatPageLength = 20;

/**
 * The chat's message list: the live newest page and older pages merged by id, newest first.
 * Messages only come in; a known id is replaced in place, whichever page delivers it.
 */
export class ChatMessageList<Cursor> {
  messages: readonly ChatMessage[] = [];
  private readonly known = new Set<string>();
  cursor: Cursor | null = null;
  lastPage = false;
  loadingOlder = false;
  /** How many messages older pages have added behind the others, for a view that keeps its place. */
  olderCount = 0;

  private replace(message: ChatMessage, list: ChatMessage[]): void {
    const at = list.findIndex((m) => m.id === message.id);
    // Every delivery of a page brings fresh copies; an unchanged message keeps its object, so its bubble is not drawn again.
    if (at >= 0 && JSON.stringify(list[at]) !== JSON.stringify(message)) list[at] = message;
  }

  mergeNewest(page: PageDelivery<Cursor>): void {
    if (page.messages.length === 0) return;
    // The cursor is the oldest of the first newest page; later deliveries never move it.
    if (this.cursor === null) this.cursor = page.cursors[page.cursors.length - 1] ?? null;
    const list = [...this.messages];
    for (let i = page.messages.length - 1; i >= 0; i--) {
      const message = page.messages[i]!;
      if (this.known.has(message.id)) this.replace(message, list);
      else {
        this.known.add(message.id);
        list.unshift(message);
      }
    }
    this.messages = list;
  }

  /** Whether an older page should be asked for now; marks it as pending when so. */
  beginOlder(): boolean {
    if (this.loadingOlder || this.lastPage || this.messages.length === 0) return false;
    this.loadingOlder = true;
    return true;
  }

  mergeOlder(page: PageDelivery<Cursor>): void {
    const list = [...this.messages];
    let appended = 0;
    page.messages.forEach((message) => {
      if (this.known.has(message.id)) this.replace(message, list);
      else {
        this.known.add(message.id);
        list.push(message);
        appended += 1;
      }
    });
    this.olderCount += appended;
    if (page.messages.length < chatPageLength) this.lastPage = true;
    if (appended > 0) {
      const last = page.messages[page.messages.length - 1]!;
      const at = page.messages.findIndex((m) => m.id === last.id);
      this.cursor = page.cursors[at] ?? this.cursor;
    }
    this.loadingOlder = false;
    this.messages = list;
  }

  /** A failed older page lets the next scroll ask again. */
  olderFailed(): void {
    this.loadingOlder = false;
  }
}

/** Messages of one author at most this far apart share a group. */
export const groupGapMs = 899_999;

export interface MessageLayout {
  /** A date header stands above the message. */
  header: boolean;
  /** The next newer message belongs to the same group (no gap between them). */
  groupedWithNewer: boolean;
  /** The avatar stands beside it: the newest message of another user's group. */
  avatar: boolean;
  /** The author's name stands above it. */
  name: boolean;
}

function sameDayOfMonth(a: number, b: number): boolean {
  return new Date(a).getDate() === new Date(b).getDate();
}

/** Headers, groups, avatars and names of a list newest first, for the signed-in user's id. */
export function layoutMessages(messages: readonly ChatMessage[], ownId: string): MessageLayout[] {
  const time = (m: ChatMessage) => m.createdAt ?? 0;
  const grouped = (older: ChatMessage | undefined, newer: ChatMessage | undefined) =>
    older !== undefined && newer !== undefined && older.author.id === newer.author.id && time(newer) - time(older) <= groupGapMs;
  const layouts: MessageLayout[] = messages.map((message, i) => {
    const older = messages[i + 1];
    const newer = messages[i - 1];
    const header = older === undefined || time(message) - time(older) >= groupGapMs + 1 || !sameDayOfMonth(time(older), time(message));
    const groupedWithNewer = grouped(message, newer);
    return { header, groupedWithNewer, avatar: message.author.id !== ownId && !groupedWithNewer, name: false };
  });
  // Names go above the first text message of each group of another user.
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i]!;
    if (message.author.id === ownId || grouped(messages[i + 1], message)) continue;
    for (let j = i; j >= 0; j--) {
      if (j !== i && !grouped(messages[j + 1], messages[j])) break;
      if (messages[j]!.type === 'text') {
        layouts[j]!.name = true;
        break;
      }
    }
  }
  return layouts;
}

/** The new layouts, each one equal to its message's previous layout handed back as that same object. */
export function keepEqualLayouts(messages: readonly ChatMessage[], next: MessageLayout[], previous: ReadonlyMap<string, MessageLayout>): Map<string, MessageLayout> {
  const byId = new Map<string, MessageLayout>();
  messages.forEach((message, i) => {
    const layout = next[i]!;
    const before = previous.get(message.id);
    const same = before && before.header === layout.header && before.groupedWithNewer === layout.groupedWithNewer && before.avatar === layout.avatar && before.name === layout.name;
    byId.set(message.id, same ? before : layout);
  });
  return byId;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes in local time, as "09:05". */
export function timeText(millis: number): string {
  const date = new Date(millis);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The starred list's date in local time, as "05-03-24". */
export function starredDate(millis: number): string {
  const date = new Date(millis);
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${two(date.getFullYear() % 100)}`;
}

const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A date header in the chat view's own English: the day, and the time of the message below it. */
export function dateHeaderText(millis: number, now: number = Date.now()): string {
  const date = new Date(millis);
  const today = new Date(now);
  const day =
    date.toDateString() === today.toDateString()
      ? 'Today'
      : `${months[date.getMonth()]} ${date.getDate()}${date.getFullYear() === today.getFullYear() ? '' : `, ${date.getFullYear()}`}`;
  return `${day}, ${timeText(millis)}`;
}

export type StatusPart = { kind: 'text'; text: string } | { kind: 'star' };

/** The status line under a text bubble; none when the message is neither starred nor edited. */
export function statusLine(message: ChatMessage, own: boolean): StatusPart[] {
  const starred = messageFlag(message, 'starred');
  const edited = messageFlag(message, 'edited');
  if (!starred && !edited) return [];
  const time: StatusPart = { kind: 'text', text: timeText(message.createdAt ?? 0) };
  const parts: StatusPart[] = [];
  const words = (...texts: string[]) => texts.forEach((t) => parts.push({ kind: 'text', text: t }));
  const star = () => parts.push({ kind: 'star' });
  if (own) {
    if (edited) words('edited ', '• ');
    if (starred) star(), words(' • ');
    parts.push(time);
  } else {
    parts.push(time);
    if (edited) words(' • ', 'edited');
    if (starred) words(' •'), star();
  }
  return parts;
}

export interface TextPiece {
  text: string;
  mention: boolean;
}

/** A text split at single spaces; every piece that begins with "@" is a mention. */
export function mentionPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  text.split(' ').forEach((word, i) => {
    if (i > 0) pieces.push({ text: ' ', mention: false });
    if (word !== '') pieces.push({ text: word, mention: word.startsWith('@') });
  });
  return pieces;
}

/** The profile an "@" word names: every "@" taken out, the rest compared with the user names. */
export function mentionedProfile(word: string, profiles: readonly ChatProfile[]): ChatProfile | null {
  const username = word.replaceAll('@', '');
  const profile = profiles.find((p) => p.username === username);
  return profile && profile.id ? profile : null;
}

export interface MentionDetection {
  mention: boolean;
  start: number;
  end: number;
  word: string;
}

export const noMention: MentionDetection = { mention: false, start: 0, end: 0, word: '' };
/** What may follow the "@" of a mention: letters of any script with their marks, digits, "_". */
const mentionBody = '[\\p{L}\\p{M}\\p{N}_]+';
const mentionWord = new RegExp(`^@${mentionBody}$`, 'u');
const mentionInText = new RegExp(`(?<=^|\\s)@${mentionBody}`, 'gu');

/**
 * The typed text cut into plain runs and mentions, as the input colours them: "@" at the start or
 * after white space, then letters, digits or "_"; whatever follows (a comma, say) is plain again.
 * The pieces joined give the text back.
 */
export function inputMentionSegments(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(mentionInText)) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), mention: false });
    pieces.push({ text: match[0], mention: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), mention: false });
  return pieces;
}

/** The word at the cursor, and whether it is a mention: "@" at a line start or after white space, then letters, digits or "_". */
export function detectMention(text: string, cursor: number): MentionDetection {
  let start = cursor;
  while (start > 0 && !/\s/.test(text[start - 1]!)) start--;
  let end = cursor;
  while (end < text.length && !/\s/.test(text[end]!)) end++;
  const word = text.slice(start, end);
  return { mention: mentionWord.test(word), start, end, word };
}

/** The input with the detected word replaced by the chosen user name, and where the cursor goes. */
export function insertMention(text: string, detection: MentionDetection, username: string): { text: string; cursor: number } {
  const inserted = `@${username} `;
  const rest = text.slice(detection.end).replace(/^ /, '');
  return { text: text.slice(0, detection.start) + inserted + rest, cursor: detection.start + inserted.length };
}

/** A message's kind as the options sheet numbers it. */
export function optionsKind(message: ChatMessage): 0 | 1 | 2 | 3 {
  if (message.type === 'custom') return 3;
  if (message.type === 'image') return 2;
  if (message.type === 'file') return 1;
  return 0;
}

export type MessageOption = 'profile' | 'star' | 'edit' | 'delete' | 'copy';

/** The rows of a message's options sheet, in order. */
export function messageOptions(kind: 0 | 1 | 2 | 3, own: boolean, hasText: boolean): MessageOption[] {
  const rows: MessageOption[] = [];
  if (!own) rows.push('profile');
  if (kind === 0 || kind === 1) rows.push('star');
  if (kind === 0 && own) rows.push('edit');
  if (own) rows.push('delete');
  if (kind === 0 && hasText) rows.push('copy');
  return rows;
}

/** Files of this size or more are refused before upload. */
export const attachmentLimitBytes = 5_000_000;

/** A picked name's extension as stored: lower-case letters and digits only, ten at most; empty when there is none. */
export function attachmentExtension(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot < 0) return '';
  return base
    .slice(dot + 1)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .slice(0, 10);
}

/** The storage object of a new attachment: a fresh UUID and the picked file's extension, never its name. */
export function attachmentObjectName(projectId: string, pickedName: string, uuid: string): string {
  const extension = attachmentExtension(pickedName);
  return `Lorewright/project_data/${projectId}/chat_attachments/${uuid}${extension === '' ? '' : `.${extension}`}`;
}

/** A stored name made safe to save under: no folders, no control characters, never empty. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').replace(/^\.+/, '').trim();
  return cleaned === '' ? 'file' : cleaned.slice(0, 200);
}

/** Whether a picture address may be shown: http or https only. */
export function isWebAddress(uri: unknown): uri is string {
  if (typeof uri !== 'string') return false;
  try {
    const url = new URL(uri);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

const attachmentObject = /^Lorewright\/project_data\/([^/]+)\/chat_attachments\/[^/]+$/;

/** Whether a file message's address is a download of this project's attachments on this cloud. */
export function isProjectAttachmentUrl(uri: unknown, projectId: string, cloudUrl: string): uri is string {
  if (!isWebAddress(uri)) return false;
  const url = new URL(uri);
  if (url.origin !== new URL(cloudUrl).origin || !url.pathname.startsWith('/storage/o/') || url.searchParams.get('alt') !== 'media') return false;
  let name: string;
  try {
    name = decodeURIComponent(url.pathname.slice('/storage/o/'.length));
  } catch {
    return false;
  }
  return attachmentObject.exec(name)?.[1] === projectId;
}

export type ElementReference =
  | { kind: 'character' | 'characterGroup' | 'location' | 'item' | 'specie' | 'language' | 'note' | 'book'; id: string }
  | { kind: 'chapter'; chapterId: string; bookId: string }
  | { kind: 'customItem'; toolId: string; itemId: string };

const simpleKinds: [ElementReference['kind'], (value: unknown) => boolean][] = [
  ['character', isCharacterId],
  ['characterGroup', isCharacterGroupId],
  ['location', isLocationId],
  ['specie', isSpecieId],
  ['item', isItemId],
  ['note', isNoteId],
  ['book', isBookId],
  ['language', isLanguageId],
];

/** A "custom" message's reference, when it has one of the forms the app makes; anything else is no reference. */
export function elementReference(value: unknown): ElementReference | null {
  if (typeof value !== 'string') return null;
  if (value.includes(chapterRefSeparator)) {
    const [chapterId, bookId, ...rest] = value.split(chapterRefSeparator);
    return rest.length === 0 && isChapterId(chapterId) && isBookId(bookId) ? { kind: 'chapter', chapterId, bookId } : null;
  }
  if (value.includes(customItemRefSeparator)) {
    const [toolId, itemId, ...rest] = value.split(customItemRefSeparator);
    return rest.length === 0 && isCustomToolId(toolId) && isCustomItemId(itemId) ? { kind: 'customItem', toolId, itemId } : null;
  }
  for (const [kind, test] of simpleKinds) if (test(value)) return { kind, id: value } as ElementReference;
  return null;
}

const mediaTypes: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  md: 'text/markdown',
  csv: 'text/csv',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  odt: 'application/vnd.oasis.opendocument.text',
  rtf: 'application/rtf',
  epub: 'application/epub+zip',
  zip: 'application/zip',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

/** The media type of a file by its extension; none when the extension names none. */
export function mediaTypeOf(name: string): string | undefined {
  return mediaTypes[attachmentExtension(name)];
}
