/*
 * Checks the pure logic behind the chat screen: merging live pages into one list, laying out
 * bubbles, cutting text into mentions, and vetting names, addresses and references. The list class
 * holds state, so its tests call merges and `beginOlder` in a chosen order and inspect the list
 * after them; one of them replays random deliveries from a seed. The remaining tests feed plain
 * values to stateless functions and compare the results, often at the exact edge of a rule. Dates
 * are built from local-time parts, so expected days and hours hold in whatever time zone the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../../data/services/project/chat_message.ts';
import {
  ChatMessageList,
  attachmentObjectName,
  chatDisplayName,
  chatPageLength,
  detectMention,
  displayAuthor,
  elementReference,
  inputMentionSegments,
  insertMention,
  keepEqualLayouts,
  isProjectAttachmentUrl,
  isWebAddress,
  layoutMessages,
  mentionPieces,
  mentionedProfile,
  messageOptions,
  safeFileName,
  starredDate,
  statusLine,
  timeText,
  type ChatProfile,
} from './chat_logic.ts';

/**
 * The id doubles as the text. Without `metadata` the key is left out altogether, so two calls with
 * equal arguments serialise to the same JSON, which is how the list decides that a message is
 * unchanged.
 */
const text = (id: string, authorId: string, createdAt: number, metadata?: Record<string, unknown>): ChatMessage => ({ author: { id: authorId }, createdAt, id, type: 'text', text: id, ...(metadata ? { metadata } : {}) });

/** A small deterministic generator, so that a failing seed can be run again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 at most), so it is exact in a double before `>>>
    // 0` cuts it to 32 bits. A much larger multiplier would lose low bits to rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe('the message list merged from live pages', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 42, 1234])('keeps each id once, newest first, none lost, whatever the order of deliveries (seed %i)', (seed) => {
    const next = random(seed);
    // Stands in for the server's collection, newest first like the pages themselves.
    const stored: ChatMessage[] = [];
    let clock = 1000;
    // The clock grows by at least 1 ms per message, so creation times are unique and can serve as
    // cursors. `stored.length` is read before the insert, giving m0, m1, m2 and so on.
    const add = () => stored.unshift(text(`m${stored.length}`, next() < 0.5 ? 'a' : 'b', (clock += 1 + Math.floor(next() * 2_000_000))));
    for (let i = 0; i < Math.floor(next() * 70); i++) add();
    const list = new ChatMessageList<number>();
    const delivered = new Set<string>();
    const pages: (() => ChatMessage[])[] = [];
    // Returns a function, not a page: calling it again reads `stored` afresh for the same cursor,
    // as a live query would. The strict `<` leaves out the cursor's own message, which the list
    // already holds.
    const pageAfter = (cursor: number | null) => () => stored.filter((m) => cursor === null || m.createdAt! < cursor).slice(0, chatPageLength);
    const deliver = (page: ChatMessage[], older: boolean) => {
      page.forEach((m) => delivered.add(m.id));
      // Cursors run parallel to the messages, index by index; the list takes the one at the last
      // message's position.
      const delivery = { messages: page, cursors: page.map((m) => m.createdAt!) };
      if (older) list.mergeOlder(delivery);
      else list.mergeNewest(delivery);
    };
    const log: string[] = [];
    for (let step = 0; step < 120; step++) {
      const roll = next();
      if (roll < 0.3) {
        // One message is added and the newest page delivered at once, so no new message can slide
        // past the 20 of that page unseen.
        add();
        log.push('new');
        deliver(pageAfter(null)(), false);
      } else if (roll < 0.6) {
        // Refused while the list is still empty or after a short page has ended paging; the step
        // then does nothing. A granted request is settled by `mergeOlder` a few lines below, so a
        // later step may ask again.
        if (list.beginOlder()) {
          // The cursor is fixed here, before the merge moves it on. New messages carry later
          // times, so this page keeps the same messages however often it is delivered.
          const page = pageAfter(list.cursor);
          pages.push(page);
          log.push(`older after ${list.cursor}`);
          deliver(page(), true);
        }
      } else if (roll < 0.8 && pages.length > 0) {
        // A live older page delivers again, with one of its messages edited.
        const page = pages[Math.floor(next() * pages.length)]!().map((m) => (next() < 0.3 ? { ...m, metadata: { edited: true } } : m));
        log.push('older again');
        deliver(page, true);
      } else {
        log.push('newest again');
        deliver(pageAfter(null)(), false);
      }
      const ids = list.messages.map((m) => m.id);
      const why = `seed ${seed}: ${log.join(', ')}`;
      expect(new Set(ids).size, why).toBe(ids.length);
      // Compares with what was delivered, not with `stored`: messages on pages not yet asked for
      // may rightly be absent.
      expect([...delivered].filter((id) => !ids.includes(id)), why).toEqual([]);
      const times = list.messages.map((m) => m.createdAt!);
      // The copy matters: `sort` works in place, and sorting `times` itself would make both sides
      // the same array and the check always pass.
      expect(times, why).toEqual([...times].sort((x, y) => y - x));
    }
  });

  it('ends paging on a short page and asks nothing more', () => {
    const list = new ChatMessageList<string>();
    list.mergeNewest({ messages: [text('b', 'a', 2), text('a', 'a', 1)], cursors: ['b', 'a'] });
    expect(list.cursor).toBe('a');
    expect(list.beginOlder()).toBe(true);
    // The second call is refused because the first request is still pending.
    expect(list.beginOlder()).toBe(false);
    list.mergeOlder({ messages: [], cursors: [] });
    // The empty page is shorter than `chatPageLength`, which sets `lastPage`. The final `false`
    // therefore comes from paging having ended, since nothing is pending any more.
    expect([list.lastPage, list.loadingOlder, list.beginOlder()]).toEqual([true, false, false]);
  });

  it('lets the next scroll ask again after a failed older page', () => {
    const list = new ChatMessageList<string>();
    list.mergeNewest({ messages: [text('a', 'a', 1)], cursors: ['a'] });
    list.beginOlder();
    list.olderFailed();
    expect(list.beginOlder()).toBe(true);
  });

  it('keeps the cursor of the first newest page while new messages arrive', () => {
    const list = new ChatMessageList<string>();
    list.mergeNewest({ messages: [text('b', 'a', 2), text('a', 'a', 1)], cursors: ['b', 'a'] });
    list.mergeNewest({ messages: [text('c', 'a', 3), text('b', 'a', 2)], cursors: ['c', 'b'] });
    // "a" has dropped out of the second delivery but stays in the list, and the cursor stays on
    // it. Moving the cursor to "b" would make the next older page fetch "a" again.
    expect([list.cursor, list.messages.map((m) => m.id)]).toEqual(['a', ['c', 'b', 'a']]);
  });

  it('keeps the object of a message delivered again unchanged, and takes the new one of a changed message', () => {
    const list = new ChatMessageList<string>();
    list.mergeNewest({ messages: [text('b', 'a', 2), text('a', 'a', 1)], cursors: ['b', 'a'] });
    const [b, a] = list.messages;
    list.mergeNewest({ messages: [text('b', 'a', 2, { starred: true }), text('a', 'a', 1)], cursors: ['b', 'a'] });
    expect(list.messages[0]).not.toBe(b);
    expect(list.messages[0]!.metadata).toEqual({ starred: true });
    // `text` built a new object for this delivery too; the old one survives because its JSON is
    // equal. The check is on identity, as a bubble is redrawn when its object changes.
    expect(list.messages[1]).toBe(a);
  });
});

describe('groups, names, avatars and date headers', () => {
  const base = new Date(2024, 2, 5, 10, 0, 0).getTime();
  // The two values sit on either side of `groupGapMs`, 899,999: a gap up to it groups, and a
  // header appears from one millisecond more.
  it.each<[string, number, boolean]>([
    ['899,999 ms apart', 899_999, true],
    ['900,000 ms apart', 900_000, false],
  ])('two messages of one author %s: grouped %s', (_name, gap, grouped) => {
    // Lists run newest first, so index 1 is the older message. Its own header would be true in
    // both cases, having nothing older, which is why the header check looks at index 0.
    const layout = layoutMessages([text('2', 'b', base + gap), text('1', 'b', base)], 'a');
    expect(layout[1]!.groupedWithNewer).toBe(grouped);
    expect(layout[0]!.header).toBe(!grouped);
    expect(layout[1]!.avatar).toBe(!grouped);
    expect(layout.map((l) => l.name)).toEqual(grouped ? [false, true] : [true, true]);
  });

  it('hands back the previous layout object of every message whose place did not change', () => {
    const older = [text('2', 'b', base + 1000), text('1', 'b', base)];
    const first = keepEqualLayouts(older, layoutMessages(older, 'a'), new Map());
    // A newer message of the same author joins the group: only the one beside it changes.
    const newer = [text('3', 'b', base + 2000), ...older];
    const second = keepEqualLayouts(newer, layoutMessages(newer, 'a'), first);
    // Message 1 was already grouped with message 2, so its four flags stay equal and the earlier
    // object comes back. `toBe` is needed here, as `toEqual` would also accept a fresh copy.
    expect(second.get('1')).toBe(first.get('1'));
    expect(second.get('2')).not.toBe(first.get('2'));
    expect(second.get('2')).toEqual({ ...first.get('2'), groupedWithNewer: true, avatar: false });
  });

  it('puts a header between messages on two days of the month, even a minute apart in local time', () => {
    // Thirty seconds before midnight: a minute later it is 00:00:30 on the 6th. The gap is far
    // below the group limit, so only the day comparison can raise the newer message's header.
    const late = new Date(2024, 2, 5, 23, 59, 30).getTime();
    const layout = layoutMessages([text('2', 'b', late + 60_000), text('1', 'b', late)], 'a');
    expect(layout.map((l) => l.header)).toEqual([true, true]);
  });

  it('names others\u2019 groups above their first text message, never the own ones, and puts the avatar by the newest', () => {
    const image: ChatMessage = { author: { id: 'b' }, createdAt: base, id: 'img', type: 'image', name: 'n', size: 1, uri: 'https://x' };
    const layout = layoutMessages([text('own', 'a', base + 3000), text('t2', 'b', base + 2000), text('t1', 'b', base + 1000), image], 'a');
    // The image is the oldest of b's group but is no text, so the search moves on to "t1" and
    // names that. "t2" continues the same group and gets no name.
    expect(layout.map((l) => l.name)).toEqual([false, false, true, false]);
    expect(layout.map((l) => l.avatar)).toEqual([false, true, false, false]);
  });
});

describe('texts of a bubble', () => {
  it('writes the time as two-digit hours and minutes in local time', () => {
    expect(timeText(new Date(2024, 2, 5, 9, 5).getTime())).toBe('09:05');
  });

  it('writes the starred list\u2019s date as day, month and year of two digits', () => {
    expect(starredDate(new Date(2024, 2, 5, 12).getTime())).toBe('05-03-24');
  });

  const at = new Date(2024, 2, 5, 9, 5).getTime();
  // Stars become "*" so that each expected line can be written as a plain list of strings.
  const parts = (own: boolean, metadata?: Record<string, unknown>) => statusLine(text('x', 'a', at, metadata), own).map((p) => (p.kind === 'star' ? '*' : p.text));
  // The order is mirrored: the time closes an own line and opens another's. The spacing around the
  // bullets differs from case to case and is part of what is compared.
  it.each<[string, boolean, Record<string, unknown> | undefined, string[]]>([
    ['another\u2019s, starred', false, { starred: true }, ['09:05', ' •', '*']],
    ['another\u2019s, edited', false, { edited: true }, ['09:05', ' • ', 'edited']],
    ['another\u2019s, both', false, { starred: true, edited: true }, ['09:05', ' • ', 'edited', ' •', '*']],
    ['own, starred', true, { starred: true }, ['*', ' • ', '09:05']],
    ['own, edited', true, { edited: true }, ['edited ', '• ', '09:05']],
    ['own, both', true, { starred: true, edited: true }, ['edited ', '• ', '*', ' • ', '09:05']],
    ['neither', false, undefined, []],
  ])('status line of %s', (_name, own, metadata, expected) => {
    expect(parts(own, metadata)).toEqual(expected);
  });

  const profiles: ChatProfile[] = [
    { id: 'u1', username: 'ann', firstName: 'Ann', lastName: 'Lee', profileImage: 'https://p/a.png' },
    { id: 'u2', username: 'bo', firstName: '', lastName: '', profileImage: null },
    { id: 'u3', username: 'cy', firstName: 'Cy', lastName: '', profileImage: null },
  ];

  it('marks "@" words wherever they stand, a trailing comma staying part of the name', () => {
    const pieces = mentionPieces('@ann, and @ann again');
    expect(pieces.filter((p) => p.mention).map((p) => p.text)).toEqual(['@ann,', '@ann']);
    expect(pieces.map((p) => p.text).join('')).toBe('@ann, and @ann again');
    // Only "@" is taken out before the lookup, so "ann," matches no user name although the word is
    // marked as a mention.
    expect(mentionedProfile('@ann,', profiles)).toBeNull();
    expect(mentionedProfile('@ann', profiles)?.id).toBe('u1');
  });

  // A lone "@" fails because at least one letter, digit or "_" must follow. In "mail@an" the word
  // runs back to the "m", so it does not begin with "@".
  it.each<[string, number, string | null]>([
    ['Hi @an', 6, '@an'],
    ['@an', 3, '@an'],
    ['Hi @', 4, null],
    ['mail@an', 7, null],
    ['Hi @Zoë_2 there', 9, '@Zoë_2'],
  ])('detects in %j at %i the mention %s', (input, cursor, word) => {
    const detection = detectMention(input, cursor);
    expect(detection.mention ? detection.word : null).toBe(word);
  });

  // The input's colouring: each case lists the coloured runs; joined, the pieces give the text back.
  it.each<[string, string, string[]]>([
    ['a plain text', 'no mention here', []],
    ['a mention at the start and one after a space', '@ann and @bo', ['@ann', '@bo']],
    ['a trailing comma left plain', 'hi @ann, you', ['@ann']],
    ['a mention after a line break and after a tab', 'one\n@ann\t@bo', ['@ann', '@bo']],
    ['an address, whose "@" follows a letter', 'mail@ann.org', []],
    ['a lone "@" and a doubled one', '@ @@ann', []],
    ['letters of other scripts with their marks, digits and "_"', '@Zoë_2 @नमस्ते @Иван', ['@Zoë_2', '@नमस्ते', '@Иван']],
    ['the same mention twice', '@ann @ann', ['@ann', '@ann']],
    ['an empty input', '', []],
  ])('colours in the input %s', (_name, input, mentions) => {
    const pieces = inputMentionSegments(input);
    expect(pieces.filter((p) => p.mention).map((p) => p.text)).toEqual(mentions);
    expect(pieces.map((p) => p.text).join('')).toBe(input);
    // Adjacent mentions, or one at either end of the text, must not leave empty plain runs. For
    // the empty input there are no pieces at all, and `every` holds trivially.
    expect(pieces.every((p) => p.text !== '')).toBe(true);
  });

  it('replaces the detected word by the chosen user name and puts the cursor after it', () => {
    expect(insertMention('Hi @an there', detectMention('Hi @an there', 6), 'ann')).toEqual({ text: 'Hi @ann there', cursor: 8 });
  });

  it('names authors by first and last name, by user name when both are empty, "?" when unknown', () => {
    // "Cy " keeps its trailing space: the user name steps in only when both names are empty,
    // otherwise the two are joined as they are.
    expect(profiles.map(chatDisplayName)).toEqual(['Ann Lee', 'bo', 'Cy ']);
    expect(displayAuthor('u9', profiles)).toEqual({ id: 'u9', firstName: '?', lastName: '?' });
    expect(displayAuthor('u1', profiles)).toEqual({ id: 'u1', firstName: 'Ann Lee', imageUrl: 'https://p/a.png', lastName: 'Lee' });
  });
});

describe('the options of a message', () => {
  it.each<[string, 0 | 1 | 2 | 3, boolean, string[]]>([
    ['own text', 0, true, ['star', 'edit', 'delete', 'copy']],
    ['another\u2019s text', 0, false, ['profile', 'star', 'copy']],
    ['own file', 1, true, ['star', 'delete']],
    ['another\u2019s file', 1, false, ['profile', 'star']],
    ['own image', 2, true, ['delete']],
    ['another\u2019s image', 2, false, ['profile']],
    ['own element', 3, true, ['delete']],
    ['another\u2019s element', 3, false, ['profile']],
  ])('%s', (_name, kind, own, rows) => {
    expect(messageOptions(kind, own, kind === 0)).toEqual(rows);
  });
});

describe('attachments and addresses', () => {
  const uuid = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
  // The extension is looked for after the last slash only. "a.p/../df" therefore yields none, as
  // "df" has no dot, and "archive.tar.gz" keeps just "gz".
  it.each([
    ['plan.pdf', `${uuid}.pdf`],
    ['../../etc/passwd', uuid],
    ['notes.TXT', `${uuid}.txt`],
    ['a.p/../df', uuid],
    ['archive.tar.gz', `${uuid}.gz`],
    ['noext', uuid],
  ])('stores %s under a fresh name', (picked, object) => {
    expect(attachmentObjectName('project_1', picked, uuid)).toBe(`Lorewright/project_data/project_1/chat_attachments/${object}`);
  });

  // For ".." the leading dots are stripped, nothing is left, and the fallback "file" is used.
  it.each([
    ['plan.pdf', 'plan.pdf'],
    ['../../x.txt', 'x.txt'],
    ['..', 'file'],
    ['a\u0000b.txt', 'a_b.txt'],
  ])('saves %j as %j', (name, saved) => {
    expect(safeFileName(name)).toBe(saved);
  });

  it.each([
    ['https://img.test/a.png', true],
    ['http://img.test/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    [7, false],
  ])('shows the picture address %s: %s', (uri, shown) => {
    expect(isWebAddress(uri)).toBe(shown);
  });

  const cloud = 'http://127.0.0.1:8080';
  // Encoding turns the slashes of the object name into %2F, so it forms one path segment; the
  // check decodes it before matching the project id. `alt=media` is required, while the token is
  // not looked at.
  const url = (pid: string, host = cloud) => `${host}/storage/o/${encodeURIComponent(`Lorewright/project_data/${pid}/chat_attachments/${uuid}.pdf`)}?alt=media&token=t`;
  it.each([
    ['this project\u2019s attachment', url('p1'), true],
    ['another project\u2019s', url('p2'), false],
    ['another host', url('p1', 'https://evil.test'), false],
    ['a script address', 'javascript:alert(1)', false],
  ])('downloads %s: %s', (_name, uri, allowed) => {
    expect(isProjectAttachmentUrl(uri, 'p1', cloud)).toBe(allowed);
  });

  // Chapter and custom item references are split at their separator and both halves must pass
  // their own id check. "timeline_" has the shape of an id but belongs to no listed kind, so it
  // gives null.
  it.each<[string, unknown]>([
    ['character_1700000000000', { kind: 'character', id: 'character_1700000000000' }],
    ['c_group_1700000000000', { kind: 'characterGroup', id: 'c_group_1700000000000' }],
    [`chapter_1700000000000___QZV___book_${uuid}`, { kind: 'chapter', chapterId: 'chapter_1700000000000', bookId: `book_${uuid}` }],
    [`custom_tool_${uuid}____itemId____c_item_${uuid}`, { kind: 'customItem', toolId: `custom_tool_${uuid}`, itemId: `c_item_${uuid}` }],
    ['character_1/../../x', null],
    ['character_', null],
    ['timeline_1700000000000', null],
  ])('reads the reference %s', (reference, expected) => {
    expect(elementReference(reference)).toEqual(expected);
  });
});
