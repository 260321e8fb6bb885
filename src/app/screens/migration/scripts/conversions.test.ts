/*
 * Checks how backup rows become planned writes, using in-memory rows and no services. The cases go
 * from single value encodings and text cleaning up to whole tables, whose writes are compared in
 * the order they are returned. Each table conversion gets its own context with a fixed time source
 * and counted uuids, so results repeat from run to run. Links between documents are checked by
 * comparing ids taken from the same writes, not against literal ids.
 */
import { describe, expect, it } from 'vitest';
import { RisingClock } from './rising_clock.ts';
import { importedContent, htmlPlainText } from './text_cleaning.ts';
import { isFavorite, isLive, splitImages, sortedByOrder, type BackupRow } from './value_encodings.ts';
import { locationTree, openOnlineLocationsDatabase } from './location_migration.ts';
import { openOnlineCharactersDatabase } from './character_migration.ts';
import { openOnlineChapterDatabase } from './chapter_migration.ts';
import { fieldValuesOf, openOnlineCustomListsDatabase, questionsOf } from './custom_tool_migration.ts';
import { openOnlineTimelineDatabase } from './timeline_migration.ts';
import { openOnlineIdeasDatabase } from './ideas_migration.ts';
import type { ConversionContext, PlannedWrite } from './planned_writes.ts';

/**
 * The time source stands still at 1000 unless a test passes another, so any difference between
 * clock ids has to come from RisingClock itself.
 */
function context(now = () => 1_000): ConversionContext {
  let n = 0;
  return {
    clock: new RisingClock(now),
    // The counter rises before use and is padded to twelve digits, so the first uuid ends in
    // 000000000001 and none repeats within one context.
    uuid: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
    uid: 'u1',
    now: { seconds: 1, nanoseconds: 0 },
    defaultProfileImageUrl: '/profile.png',
    defaultLocationImageUrl: '/location.png',
    defaultBookCoverUrl: '/cover.svg',
    initialsAvatarHost: 'https://avatars.example',
  };
}

/**
 * Keeps plan order, so indexes into the result are meaningful. The result is still typed as the
 * whole union, so a caller has to test `kind` again before it reads a field such as chapterId.
 */
const ofKind = (writes: PlannedWrite[], kind: PlannedWrite['kind']) => writes.filter((w) => w.kind === kind);

describe('the earlier app\u2019s value encodings', () => {
  // Type matters as well as value: only the text "0" means live, while the number 0 and null both
  // count as not live.
  it.each([
    ['the text "0"', '0', true],
    ['the number 0', 0, false],
    ['the text "1"', '1', false],
    ['null', null, false],
  ] as const)('deleted as %s: live %s', (_name, deleted, live) => {
    expect(isLive({ deleted })).toBe(live);
  });

  // The reverse of the deleted flag: here the number 1 counts and the text "1" does not.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['null', null, false],
  ] as const)('favorite as %s: favourite %s', (_name, favorite, expected) => {
    expect(isFavorite({ favorite })).toBe(expected);
  });

  // The first part is the main picture even when it is empty: ';b;;c' splits into '', 'b', '',
  // 'c', which gives no main picture and does not promote 'b'. Empty parts after the first are
  // dropped.
  it.each([
    ['null', null, { main: null, further: [] }],
    ['empty', '', { main: null, further: [] }],
    ['one', 'a', { main: 'a', further: [] }],
    ['an empty first part', ';b;;c', { main: null, further: ['b', 'c'] }],
    ['empty further parts', 'a;;b;', { main: 'a', further: ['b'] }],
  ] as const)('images %s', (_name, images, expected) => {
    expect(splitImages(images)).toEqual(expected);
  });
});

describe('text cleaning: the plain text of the HTML, as data', () => {
  // Entities are decoded once and the result is not read as markup again, so an encoded script tag
  // ends as visible text while a real tag vanishes and leaves its inner text. A line feed inside a
  // paragraph becomes a space, but text without tags keeps its line breaks.
  it.each([
    ['two paragraphs', '<p>One</p><p>Two</p>', 'One\nTwo'],
    ['a line feed inside a paragraph is a space', '<p>one\ntwo</p>', 'one two'],
    ['a backslash stays', '<p>a\\b</p>', 'a\\b'],
    ['an em dash, curly quotes and an emoji stay', '<p>\u2014 \u201cyes\u201d \ud83c\udf0a \u5b57</p>', '\u2014 \u201cyes\u201d \ud83c\udf0a \u5b57'],
    ['a span goes, its text stays', '<p>a <span style="x">b</span> c</p>', 'a b c'],
    ['entities are decoded once', '<p>Tom &amp; Jerry &quot;q&quot; &#34;r&#34; &#x2F; &lt;b&gt;</p>', 'Tom & Jerry "q" "r" / <b>'],
    ['a script tag goes, its text is only text', '<p>x<script>alert(1)</script></p>', 'xalert(1)'],
    ['an encoded script tag is text', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['<br> is a line break', 'a<br>b<br/>c', 'a\nb\nc'],
    ['plain text keeps its line breaks', 'first\nsecond', 'first\nsecond'],
    ['quotes, slashes and ampersands stay as they are', 'a/b & "c" \'d\'', 'a/b & "c" \'d\''],
  ])('%s', (_name, html, text) => {
    expect(htmlPlainText(html)).toBe(text);
  });

  it('stores one insert of the text and the closing line break, as valid JSON', () => {
    // Each doubled backslash in these literals is one backslash in the value. Parsing the JSON
    // back shows that quotes and backslash survive, and that the space before the closing tag is
    // dropped.
    const content = importedContent('<p>say "hi" \\ </p><p>\u2014</p>');
    expect(JSON.parse(content)).toEqual([{ insert: 'say "hi" \\\n\u2014\n' }]);
    // Missing text still yields one insert with the closing line break, not an empty list.
    expect(importedContent(null)).toBe('[{"insert":"\\n"}]');
  });
});

describe('ids made within one millisecond', () => {
  it('rise strictly and keep the form "<kind>_<ms>"', () => {
    const rows: BackupRow[] = Array.from({ length: 5 }, () => ({ deleted: '0', name: 'n', images: null }));
    // Every clock reading is 5000 here, so the field and the five characters all ask for an id
    // within the same millisecond.
    const writes = openOnlineCharactersDatabase(rows, context(() => 5_000));
    const ids = ofKind(writes, 'character').map((w) => String(w.data.id));
    expect(new Set(ids).size).toBe(5);
    expect(ids.every((id) => /^character_\d+$/.test(id))).toBe(true);
    const ms = ids.map((id) => Number(id.slice('character_'.length)));
    // The copy is needed because sort works in place and would otherwise compare the array with
    // itself. Together with the five distinct ids above, sorted order means strictly rising.
    expect(ms).toEqual([...ms].sort((a, b) => a - b));
  });
});

describe('characters', () => {
  it('imports the live rows with their note in the one "Note" field, empty texts for missing values', () => {
    const writes = openOnlineCharactersDatabase(
      [
        { deleted: '0', favorite: 1, name: 'A', description: null, images: 'm;f1;f2', notes: 'n', failure: null, age: 3 },
        { deleted: '1', name: 'gone' },
        { deleted: '0', favorite: '1', name: null, description: 'd', images: '' },
      ],
      context(),
    );
    // The deleted middle row leaves no gap, so the third row's character is the third write.
    const [field, a, c] = writes;
    expect(field).toMatchObject({ kind: 'customField', data: { name: 'Note', order: 1, type: 0, deleted: false } });
    expect(writes).toHaveLength(3);
    expect(a).toMatchObject({ kind: 'character', images: { main: 'm', further: ['f1', 'f2'], defaultMain: '/profile.png' } });
    expect(a!.data).toMatchObject({ favorite: true, name: 'A', description: '', custom_field: [{ id: field!.data.id, value: 'n' }] });
    // `age` is the first general column, and its number 3 arrives as text.
    expect((a!.data.general as string[])[0]).toBe('3');
    expect((a!.data.history as string[])[4]).toBe('');
    // The row sets only `age` in this section, yet all twelve slots are there.
    expect((a!.data.general as string[]).length).toBe(12);
    expect(c!.data).toMatchObject({ favorite: false, name: '', custom_field: [{ id: field!.data.id, value: '' }] });
  });
});

describe('location trees', () => {
  // Puts row and parent into one text, such as 'A1<A', so a single list comparison covers both
  // walk order and parentage.
  const names = (rows: BackupRow[]) => locationTree(rows).map(({ row, parent }) => `${row.name}<${parent?.name ?? 'top'}`);
  // `sub_location` holds the parent's id as text while `id` is a number, so matching has to work
  // across the two types. Only rows reachable from a top-level row are returned, which is why C1
  // and C2, pointing at each other, never appear. In the repeated id case the walk goes 1, 2 and
  // then meets id 1 again, where it stops.
  it.each([
    [
      'two levels, parent first, depth first',
      [
        { id: 1, deleted: '0', sub_location: '0', name: 'A' },
        { id: 2, deleted: '0', sub_location: '1', name: 'A1' },
        { id: 3, deleted: '0', sub_location: '0', name: 'B' },
        { id: 4, deleted: '0', sub_location: '2', name: 'A1a' },
      ],
      ['A<top', 'A1<A', 'A1a<A1', 'B<top'],
    ],
    [
      'a deleted parent ends its branch',
      [
        { id: 1, deleted: '1', sub_location: '0', name: 'X' },
        { id: 2, deleted: '0', sub_location: '1', name: 'under X' },
      ],
      [],
    ],
    ['an orphan is left out', [{ id: 1, deleted: '0', sub_location: '99', name: 'O' }], []],
    [
      'a cycle and a self-parent are left out',
      [
        { id: 1, deleted: '0', sub_location: '2', name: 'C1' },
        { id: 2, deleted: '0', sub_location: '1', name: 'C2' },
        { id: 3, deleted: '0', sub_location: '3', name: 'Self' },
      ],
      [],
    ],
    [
      'two rows of one id, the second under the first, walk once',
      [
        { id: 1, deleted: '0', sub_location: '0', name: 'A' },
        { id: 2, deleted: '0', sub_location: '1', name: 'A1' },
        { id: 1, deleted: '0', sub_location: '2', name: 'A again' },
      ],
      ['A<top', 'A1<A'],
    ],
    [
      'the id 0 is a top-level row without children',
      [
        { id: 0, deleted: '0', sub_location: '0', name: 'Zero' },
        { id: 5, deleted: '0', sub_location: '0', name: 'Five' },
      ],
      ['Zero<top', 'Five<top'],
    ],
  ] as [string, BackupRow[], string[]][])('%s', (_name, rows, expected) => {
    expect(names(rows)).toEqual(expected);
  });

  it('writes the three fields first and each child under its parent\u2019s new id, slots never null', () => {
    const writes = openOnlineLocationsDatabase(
      [
        { id: 1, deleted: '0', favorite: 1, sub_location: '0', name: 'Top', description: 'd', images: null, climate: 'wet', nearby_places: 'np', note: null },
        { id: 2, deleted: '0', favorite: 0, sub_location: '1', name: 'Child', description: '', images: null },
      ],
      context(),
    );
    // All three fields have type 1, the locations tool, and orders starting at 1.
    expect(ofKind(writes, 'customField').map((w) => [w.data.name, w.data.order, w.data.type])).toEqual([
      ['Nearby places', 1, 1],
      ['Residents', 2, 1],
      ['Note', 3, 1],
    ]);
    const [top, child] = ofKind(writes, 'location');
    expect(top!.data.sublocation).toBe('0');
    // The child's old parent id '1' is replaced by the id newly made for that parent, which
    // therefore has to be converted first.
    expect(child!.data.sublocation).toBe(top!.data.id);
    expect(top!.data.biology).toEqual(['wet', '', '', '', '', '']);
    // Values follow the order of the three fields; an absent column and a null note both become
    // empty texts.
    expect((top!.data.custom_field as { value: string }[]).map((v) => v.value)).toEqual(['np', '', '']);
    for (const key of ['general', 'biology', 'culture', 'politics', 'magic_technology', 'history', 'religion', 'trade']) expect((child!.data[key] as unknown[]).every((v) => v === '')).toBe(true);
  });
});

describe('orders of chapters, scenes and events', () => {
  it('sorts "m_id" as numbers, so 9 comes before 10', () => {
    // Compared as text, '10' would come before '9'. The value itself is returned unchanged, '9'
    // still a text, and a null goes last.
    expect(sortedByOrder([{ m_id: 10 }, { m_id: '9' }, { m_id: 1 }, { m_id: null }]).map((r) => r.m_id)).toEqual([1, '9', 10, null]);
  });

  it('gives chapters and their scenes consecutive orders; a deleted chapter takes its scenes along', () => {
    // The deleted chapter has the lowest `m_id`, so 'Two' getting order 0 shows that rows are
    // filtered before they are numbered. Scenes name their chapter as '1' or 1, and both have to
    // find chapter 1.
    const writes = openOnlineChapterDatabase(
      [
        { id: 1, deleted: '0', m_id: 10, name: 'Ten', description: null, written_text: '<p>a b</p>' },
        { id: 2, deleted: '0', m_id: 2, name: 'Two', description: 'd', written_text: null },
        { id: 3, deleted: '1', m_id: 1, name: 'Gone', description: '', written_text: '' },
      ],
      [
        { deleted: '0', chapter: '1', m_id: 10, name: 's10' },
        { deleted: '0', chapter: '1', m_id: 9, name: 's9' },
        { deleted: '1', chapter: '1', m_id: 1, name: 'cut' },
        { deleted: '0', chapter: 1, m_id: 2, name: 's2' },
        { deleted: '0', chapter: '3', m_id: 1, name: 'of gone' },
      ],
      context(),
    );
    expect(ofKind(writes, 'book')[0]!.data.name).toBe('Book 1');
    const chapters = ofKind(writes, 'chapter');
    expect(chapters.map((c) => [c.data.name, c.data.order, c.data.description])).toEqual([
      ['Two', 0, 'd'],
      ['Ten', 1, ''],
    ]);
    const ten = chapters[1]!.data.id;
    const scenes = ofKind(writes, 'scene').filter((s) => s.data.chapter_id === ten);
    expect(scenes.map((s) => [s.data.description, s.data.order])).toEqual([
      ['s2', 0],
      ['s9', 1],
      ['s10', 2],
    ]);
    // 'cut' is deleted itself; 'of gone' is live but belongs to the deleted chapter 3, so it is
    // dropped as well.
    expect(ofKind(writes, 'scene')).toHaveLength(3);
    const version = ofKind(writes, 'version').find((v) => v.kind === 'version' && v.chapterId === ten)!;
    // The text 'a b' counts three characters, so the closing line break in the content is not
    // counted.
    expect(version.data).toMatchObject({ description: 'Imported from Plotkeeper', content: '[{"insert":"a b\\n"}]', word_count: 2, character_count: 3, paragraph_count: 1, last_edit_user_id: 'u1' });
  });

  it('makes the timeline even without live rows, and events in order', () => {
    expect(openOnlineTimelineDatabase([{ deleted: '1', m_id: 1, name: 'x', description: '' }], context()).map((w) => w.kind)).toEqual(['timeline']);
    const writes = openOnlineTimelineDatabase(
      [
        { deleted: '0', m_id: 2, name: 'second', description: null },
        { deleted: '0', m_id: 1, name: 'first', description: 'd' },
      ],
      context(),
    );
    expect(writes[0]!.data).toMatchObject({ name: 'Plotkeeper (import)', description: 'Created automatically by migration tool.' });
    expect(ofKind(writes, 'event').map((e) => [e.data.name, e.data.order, e.data.type, e.data.timeline_id === writes[0]!.data.id])).toEqual([
      ['first', 0, 1, true],
      ['second', 1, 1, true],
    ]);
  });

  it('turns each live idea into a top-level note', () => {
    // The second row's `deleted` is the number 0, which does not count as live, so only one note
    // comes out.
    const [note, ...rest] = openOnlineIdeasDatabase([{ deleted: '0', description: '<p>x</p>' }, { deleted: 0, description: 'y' }], context());
    expect(rest).toEqual([]);
    expect(note!.data).toMatchObject({ name: 'Idea (Imported from Plotkeeper)', content: '[{"insert":"x\\n"}]', type: 1, sublocation: '0' });
  });
});

describe('lists as custom tools', () => {
  // The doubled separator splits the text into 'A', '' and 'B', and the empty middle part must not
  // become a field.
  it.each([
    ['doubled separators', 'A#a1r2ra5yd2iv1i9der#a1r2ra5yd2iv1i9derB', ['A', 'B']],
    ['null', null, []],
  ] as const)('questions with %s', (_name, questions, expected) => {
    expect(questionsOf({ questions })).toEqual(expected);
  });

  // Unlike questions, empty answers are kept, because position ties an answer to its field:
  // dropping the leading '' would move 'y' under f1. A field without an answer gets no key at all.
  it.each([
    ['as many answers', 'x#da1teaQZVTHEBESTy', { f1: 'x', f2: 'y' }],
    ['fewer answers', 'x', { f1: 'x' }],
    ['more answers', 'x#da1teaQZVTHEBESTy#da1teaQZVTHEBESTz', { f1: 'x', f2: 'y' }],
    ['an empty answer', '#da1teaQZVTHEBESTy', { f1: '', f2: 'y' }],
    ['null', null, {}],
  ] as const)('field values with %s', (_name, data, expected) => {
    expect(fieldValuesOf(['f1', 'f2'], data)).toEqual(expected);
  });

  it('imports live lists with their live items, the category last with every tool', () => {
    // Items refer to their list by text '1' against the number 1. 'of old' is live but its list is
    // deleted, so it goes too.
    const writes = openOnlineCustomListsDatabase(
      [
        { id: 1, deleted: '0', name: 'Ships', questions: 'Q1#a1r2ra5yd2iv1i9derQ2' },
        { id: 2, deleted: '1', name: 'Old', questions: 'Q' },
      ],
      [
        { deleted: '0', list: '1', name: 'Heron', data: 'a', images: ';x' },
        { deleted: '0', list: '2', name: 'of old', data: '', images: null },
        { deleted: '1', list: '1', name: 'gone', data: '', images: null },
      ],
      'custom_category_c',
      context(),
    );
    expect(writes.map((w) => w.kind)).toEqual(['tool', 'item', 'category']);
    const [tool, item, category] = writes;
    // The keys are generated ids, so only the values are compared; their order follows the
    // questions.
    expect(Object.values(tool!.data.data_fields as object)).toEqual(['Q1', 'Q2']);
    expect(category!.data).toMatchObject({ name: 'Imported Tools', tools: [tool!.data.id] });
    expect(item).toMatchObject({ images: { main: null, further: ['x'], furtherKey: 'images' } });
    // The letter is the initial of 'Heron' and the host comes from the context. This stays the
    // main image because the row's first image part is empty.
    expect(item!.data.main_image).toBe('https://avatars.example/api/?name=H&background=FFC400&length=1&size=1080&bold=true');
  });
});
