/*
 * Pins the chat message codec in both directions: the keys a message is stored with and their
 * order, and which stored maps are read, softened or refused. The cases work on plain maps in
 * memory, without database or session. Two readers are told apart: chatMessageFromMap throws a
 * TypeError on a broken map, while chatMessageOfDocument catches it and returns an unsupported
 * message.
 */
import { describe, expect, it } from 'vitest';
import { chatMessageFromMap, chatMessageOfDocument, chatMessageToMap, messageFlag, type ChatMessage, type WrittenChatMessage } from './chat_message.ts';

const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
const author = { id: 'uid_a' };

describe('writing a chat message', () => {
  it.each<[string, WrittenChatMessage, string[]]>([
    ['a new text', { author, createdAt: 5, id, type: 'text', text: 'Hi' }, ['author', 'createdAt', 'id', 'type', 'text']],
    ['an image', { author, createdAt: 5, id, type: 'image', width: 2.5, uri: 'https://x/a.png', size: 9, name: id, height: 4 }, ['author', 'createdAt', 'id', 'type', 'height', 'name', 'size', 'uri', 'width']],
    ['a file without a media type', { author, createdAt: 5, id, type: 'file', uri: 'https://x', size: 3, name: 'a.bin' }, ['author', 'createdAt', 'id', 'type', 'name', 'size', 'uri']],
    ['a shared element', { author, createdAt: 5, id, type: 'custom', metadata: { id: 'character_1' } }, ['author', 'createdAt', 'id', 'metadata', 'type']],
  ])('puts the keys of %s in the record\u2019s order and leaves out absent ones', (_name, message, keys) => {
    // Comparing key arrays checks order, which toEqual on the maps would ignore. The image row
    // passes width first and height last, yet height comes out first and width last: the codec's
    // rules set the order, not the caller's object.
    expect(Object.keys(chatMessageToMap(message))).toEqual(keys);
  });

  it('never stores the loading mark of a file being opened, and writes the author\u2019s keys in order', () => {
    const map = chatMessageToMap({ author: { updatedAt: 1, id: 'u', firstName: 'Ann' }, createdAt: 5, id, type: 'file', name: 'a', size: 1, uri: 'https://x', isLoading: true });
    // No codec rule names isLoading, and the writer walks the rules, not the message, so it passes
    // the key by.
    expect(map.isLoading).toBeUndefined();
    expect(Object.keys(map.author as object)).toEqual(['firstName', 'id', 'updatedAt']);
  });

  it('reads back what it writes', () => {
    const message: WrittenChatMessage = { author, createdAt: 5, id, metadata: { starred: true }, type: 'text', text: 'Hi' };
    expect(chatMessageFromMap(chatMessageToMap(message))).toEqual(message);
  });
});

describe('reading a stored chat message', () => {
  const text = { author, createdAt: 5, id, type: 'text', text: 'Hi' };
  it.each<[string, Record<string, unknown>]>([
    ['no "id"', { ...text, id: undefined }],
    ['an "id" that is a number', { ...text, id: 7 }],
    ['an "author" without "id"', { ...text, author: { firstName: 'A' } }],
    ['an "author" that is a text', { ...text, author: 'uid_a' }],
    ['a text message without "text"', { ...text, text: undefined }],
    ['a fractional "createdAt"', { ...text, createdAt: 1.5 }],
    ['"metadata" that is a list', { ...text, metadata: [] }],
    ['an image without "uri"', { author, id, type: 'image', name: 'n', size: 1 }],
    ['a file whose "size" is a text', { author, id, type: 'file', name: 'n', size: '1', uri: 'https://x' }],
    ['a replied message that breaks the rules', { ...text, repliedMessage: { id } }],
  ])('refuses %s', (_name, data) => {
    // The JSON round trip drops keys set to undefined, so those rows test a truly absent key. The
    // replied message has an id but no author; the same function reads it, and its failure refuses
    // the outer message too.
    expect(() => chatMessageFromMap(JSON.parse(JSON.stringify(data)) as Record<string, unknown>)).toThrow(TypeError);
  });

  it.each([['video'], ['system'], ['poem'], [undefined]])('reads the type %s as an unsupported message', (type) => {
    // The common keys are read before the type is looked at, so the id survives for a kind this
    // app does not write.
    expect(chatMessageFromMap({ ...text, type })).toMatchObject({ type: 'unsupported', id });
  });

  it('reads an unknown role as absent, and sizes stored as doubles', () => {
    expect(chatMessageFromMap({ ...text, author: { id: 'u', role: 'boss' } }).author).toEqual({ id: 'u' });
    expect(chatMessageFromMap({ author, id, type: 'image', name: 'n', size: 10, uri: 'https://x', height: 3.5, width: 2 })).toMatchObject({ height: 3.5, width: 2 });
  });

  it('turns an unreadable listed document into an unsupported bubble under its document id', () => {
    // Without "text" the strict read throws; the author's id and createdAt 9 are then picked from
    // the raw map. storedType is null although the map said "text".
    expect(chatMessageOfDocument('doc1', { author: { id: 'u' }, createdAt: 9, type: 'text' })).toEqual({ id: 'doc1', author: { id: 'u' }, createdAt: 9, type: 'unsupported', storedType: null });
  });

  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['no metadata', undefined, false],
    ['no key', { edited: true }, false],
    ['true', { starred: true }, true],
    ['a text "true"', { starred: 'true' }, false],
  ])('reads "starred" with %s as %s', (_name, metadata, starred) => {
    const message: ChatMessage = { author, id, type: 'text', text: 'x', ...(metadata ? { metadata } : {}) };
    // The flag is compared strictly with true, so the text "true" counts as unset.
    expect(messageFlag(message, 'starred')).toBe(starred);
  });
});
