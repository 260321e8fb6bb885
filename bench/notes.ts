// Figures of the notes: in Node the codec reading and writing a 5,000-line mixed note, the tree of
// 2,000 notes eight levels deep and the name search over them; in Chromium the editor opened on the
// long note until it is editable, the quick-navigation tree of 2,000 notes until painted, and a
// search keystroke until its first match is painted.
import { Note } from '../src/app/models/project/note_model.ts';
import { noteParentOf, noteTreeEntries } from '../src/app/screens/project/modules/notes/treeView/note_tree.ts';
import { searchNotes } from '../src/app/screens/project/modules/notes/notes_search.ts';
import { extendTree, rootNode } from '../src/app/screens/project/modules/storyElement/nesting.ts';
import { fromEditorOps, normalizeOps, readRichTextDocument, toEditorOps, writeRichTextDocument, type RichTextOp } from '../src/app/widgets/RichText/rich_text_document.ts';
import { changeToPaint } from './characters_list.ts';
import { withAppPage } from './harness_page.ts';
import { signUp } from './project_home.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const lineCount = 5000;
const noteCount = 2000;
const depth = 8;

/** 5,000 lines of every kind the editor makes, with styles it keeps, a rule every 50 lines. */
export function longNote(): string {
  // Line formats such as headings, lists, quotes and code are carried by the newline operation
  // that ends the line, while inline styles sit on the text itself. That is why most lines are
  // pushed as at least two operations.
  const ops: RichTextOp[] = [];
  for (let i = 0; i < lineCount; i++) {
    if (i % 50 === 49) {
      ops.push({ insert: { _type: 'hr', _inline: false } }, { insert: '\n' });
      continue;
    }
    switch (i % 7) {
      case 0:
        ops.push({ insert: `Chapter ${i}` }, { insert: '\n', attributes: { heading: 1 + (i % 3) } });
        break;
      case 1:
        ops.push({ insert: 'Plain words then ' }, { insert: 'bold', attributes: { b: true } }, { insert: ' and ' }, { insert: 'a link', attributes: { a: `https://lore.test/${i}` } }, { insert: '\n' });
        break;
      case 2:
      case 3:
        ops.push({ insert: `Item ${i}` }, { insert: '\n', attributes: { block: i % 2 === 0 ? 'ul' : 'ol' } });
        break;
      case 4:
        ops.push({ insert: `A saying of line ${i}` }, { insert: '\n', attributes: { block: 'quote' } });
        break;
      case 5:
        ops.push({ insert: `code(${i})` }, { insert: '\n', attributes: { block: 'code' } });
        break;
      default:
        ops.push({ insert: 'Red text', attributes: { color: 0xffff0000, 'font-size': 18 } }, { insert: ` in line ${i}\n` });
    }
  }
  // The operations are normalized before they are stored because reportNotes compares the written
  // text with this string exactly; pieces that the codec would join or order differently would
  // fail that check.
  return JSON.stringify(normalizeOps(ops));
}

/** 2,000 notes, a quarter of them folders, each level under a folder of the level above. */
function notes(): Note[] {
  // 2,000 notes over eight levels come to exactly 250 a level, so note_0 to note_249 are the top
  // level.
  const perLevel = Math.ceil(noteCount / depth);
  const list: Note[] = [];
  for (let i = 0; i < noteCount; i++) {
    const level = Math.floor(i / perLevel);
    const parent = level === 0 ? '0' : `note_${(level - 1) * perLevel + ((i % perLevel) % Math.ceil(perLevel / 4)) * 4}`;
    list.push(new Note({ id: `note_${i}`, name: `Note ${String(i).padStart(4, '0')}`, type: i % 4 === 0 ? 0 : 1, sublocation: parent, deleted: false, favorite: false, content: '', tags: [], image: [] }));
  }
  return list;
}

/**
 * Runs the callback ten times more than asked and drops those first ten samples, so that
 * compilation and cold caches do not weigh on the percentiles; the result holds exactly `rounds`
 * durations in milliseconds. The callback must be synchronous, since a returned promise would not
 * be awaited and its work would go unmeasured.
 */
function time(rounds: number, run: () => void): number[] {
  const samples: number[] = [];
  for (let round = 0; round < rounds + 10; round++) {
    const start = performance.now();
    run();
    if (round >= 10) samples.push(performance.now() - start);
  }
  return samples;
}

/**
 * Needs no browser or cloud: everything runs synchronously in Node. It throws when the long note
 * cannot be read or does not survive the round trip, so no codec figures are printed for a codec
 * that loses content.
 */
export function reportNotes(): void {
  const stored = longNote();
  const read = time(100, () => {
    const result = readRichTextDocument(stored);
    // The read figure covers both halves of opening a note, parsing the stored text and turning
    // the document into editor operations.
    if (result.valid) toEditorOps(result.document);
  });
  const document = readRichTextDocument(stored);
  // An invalid result would have skipped the conversion in the timed runs above and made them look
  // fast, so it stops the report here. The check also narrows the type for the line below.
  if (!document.valid) throw new Error('the long note does not read');
  const editorOps = toEditorOps(document.document);
  // The operations are prepared outside the timer, so this measures only the way back, from editor
  // operations to stored text.
  const write = time(100, () => writeRichTextDocument(fromEditorOps(editorOps)));
  if (writeRichTextDocument(fromEditorOps(editorOps)) !== stored) throw new Error('the long note does not come back as stored');
  console.log(`note codec, ${lineCount}-line mixed note (${(stored.length / 1024).toFixed(0)} KiB): read p50 ${ms(percentile(read, 50))}, p99 ${ms(percentile(read, 99))}; write p50 ${ms(percentile(write, 50))}, p99 ${ms(percentile(write, 99))} (goal 30 ms)`);
  const list = notes();
  // Every run gets a root of its own, so no run extends a tree that an earlier one has filled. 0
  // and 1 are the two type values that notes() hands out.
  const tree = time(200, () => extendTree(rootNode('All notes'), noteTreeEntries(list, [0, 1]), noteParentOf));
  console.log(`note tree of ${noteCount} notes ${depth} levels deep: p50 ${ms(percentile(tree, 50))}, p99 ${ms(percentile(tree, 99))} (goal 300 ms with the read and the paint, below)`);
  // Because the numbers in the names are padded to four digits, "note 19" begins the hundred names
  // Note 1900 to Note 1999 but not Note 0019.
  const search = time(500, () => searchNotes(list, 'note 19'));
  console.log(`note search over ${noteCount} notes: p50 ${ms(percentile(search, 50))}, p99 ${ms(percentile(search, 99))} (goal 50 ms keystroke to paint, below)`);
}

const categories = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];

export async function measureNotesPaint(): Promise<void> {
  await withAppPage(async ({ cloud, context, page }) => {
    const uid = await signUp(page, cloud);
    const pid = 'project_notes';
    cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, version_code: '70', deleted: false, series: false, name: 'Archive', cover_image_url: '/assets/images/project_cover.svg', home_screen_categories: categories });
    cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
    const list = notes();
    seedDocuments(cloud, list.length, (i) => [`projects/${pid}/notes/${list[i]!.id}`, list[i]!.toMap()]);
    // The id lies outside note_0 to note_1999, so this note replaces none of the seeded ones; it
    // is the extra one in the noteCount + 1 of the printed figures.
    cloud.store.admin.set(`projects/${pid}/notes/note_99999`, new Note({ id: 'note_99999', name: 'Aa long note', type: 1, sublocation: '0', deleted: false, favorite: false, content: longNote(), tags: [], image: [] }).toMap());
    cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name: 'Archive', cover_image_url: '/assets/images/project_cover.svg' });
    await page.locator('[data-project-tile="Archive"]').getByRole('button').click();
    await page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Notes', { exact: true }).click();
    const screen = page.locator('[data-main-screen="NotesMainScreen"]');
    await screen.locator('[data-notes-list="0"] [data-note-id]').first().waitFor();
    const trees: number[] = [];
    for (let round = 0; round < 5; round++) {
      // This clock runs in Node, so each sample also contains the round trips between Playwright
      // and the page.
      const start = Date.now();
      await screen.getByRole('button', { name: 'Quick navigation' }).click();
      await page.locator('[data-screen="TreeViewNoteScreen"] .MuiTreeItem-content').first().waitFor();
      // A frame callback runs before its frame is painted. Waiting for a second one means the
      // frame that held the new tree has been produced by the time the clock is read.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      trees.push(Date.now() - start);
      await page.locator('[data-screen="TreeViewNoteScreen"]').getByRole('button', { name: 'Back' }).click();
      await page.locator('[data-screen="TreeViewNoteScreen"]').waitFor({ state: 'detached' });
    }
    console.log(`note tree of ${noteCount + 1} notes: tap to painted, with its one read, p50 ${ms(percentile(trees, 50))}, worst ${ms(Math.max(...trees))} (goal 300 ms)`);

    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const search = '[data-screen="NotesSearchScreen"]';
    await page.locator(`${search} [data-note-id]`).first().waitFor();
    const keystrokes: number[] = [];
    for (let round = 0; round < 20; round++) {
      // The indexes run from 17 to 17 + 19 * 97 = 1860, all below noteCount. Round 1 types "note
      // 0114" and expects note_114.
      const index = 17 + round * 97;
      keystrokes.push(await changeToPaint(page, 'type', `${search} input`, `note ${String(index).padStart(4, '0')}`, `note_${index}`, `${search} [data-note-id]`, 'data-note-id'));
      // Clearing the text puts note_0 back, so the following search starts from a list that
      // differs from its result.
      keystrokes.push(await changeToPaint(page, 'type', `${search} input`, '', 'note_0', `${search} [data-note-id]`, 'data-note-id'));
    }
    console.log(`note search over ${noteCount + 1} notes: keystroke to paint p50 ${ms(percentile(keystrokes, 50))}, p99 ${ms(percentile(keystrokes, 99))} (goal 50 ms)`);
    // The long note, found by the search, opened on its page.
    await page.locator(`${search} input`).fill('aa long note');
    await page.locator(`${search} [data-note-id="note_99999"]`).click();
    await page.locator('[data-note-preview="note_99999"]').waitFor();

    const opens: number[] = [];
    for (let round = 0; round < 5; round++) {
      const start = Date.now();
      await page.locator('[data-note-preview="note_99999"]').getByRole('button', { name: 'Note editor' }).click();
      // The editor counts as open only when it is editable and holds nearly all its lines as child
      // elements; a missing editor counts as 0 and the wait goes on. The limit is passed as an
      // argument because the function runs in the page, where variables of this module do not
      // exist.
      await page.waitForFunction((lines) => (document.querySelector('[data-screen="NoteEditorScreen"] .ql-editor[contenteditable="true"]')?.childElementCount ?? 0) >= lines, lineCount - 1);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      opens.push(Date.now() - start);
      // Typed after the sample is taken, to leave an unsaved change behind: the steps below expect
      // Back to ask and then choose Discard. The stored note therefore stays the same for every
      // round.
      await page.keyboard.type('x');
      await page.locator('[data-screen="NoteEditorScreen"]').getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Discard' }).click();
      await page.locator('[data-screen="NoteEditorScreen"]').waitFor({ state: 'detached' });
    }
    console.log(`note editor on the ${lineCount}-line note: tap to editable and painted p50 ${ms(percentile(opens, 50))}, worst ${ms(Math.max(...opens))} (goal 1 s)`);

    await context.close();
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  reportNotes();
  await measureNotesPaint();
}
