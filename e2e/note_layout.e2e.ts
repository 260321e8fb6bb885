/*
 * Seeds a note from a list of text operations, opens it in the note editor and checks how the
 * browser lays out its lines. Both tests go through openNote, which signs up a user and seeds a
 * project for each call, and then read the result in two ways: computed styles from the page, and
 * list markers from a DOM snapshot taken over the DevTools protocol. The expected marker and style
 * values are spelled out in full, so a change in the editor's styling shows up here.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, useAppCloudAndBrowser } from './support/app_users.ts';

const shots = path.resolve('.test-results/note-layout');
const setup = useAppCloudAndBrowser(shots);

type Op = { insert: string | Record<string, unknown>; attributes?: Record<string, unknown> };
/**
 * A line's format sits on the newline that ends it and not on its text. So line('Salt', { block:
 * 'ol' }) gives { insert: 'Salt' } followed by { insert: '\n', attributes: { block: 'ol' } }.
 */
const line = (text: string, attributes?: Record<string, unknown>): Op[] => [{ insert: text }, attributes === undefined ? { insert: '\n' } : { insert: '\n', attributes }];
const rule: Op = { insert: { _type: 'hr', _inline: false } };
/**
 * The first letter runs fastest: index 0 gives "aa", 25 "za", 26 "ab" and 39 "nb". The names stay
 * distinct up to 676 entries, which matters because markers looks lines up by their text.
 */
const names = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix} ${String.fromCharCode(97 + (i % 26))}${String.fromCharCode(97 + Math.floor(i / 26))}`);

/** Opens a seeded note in the note editor, its text given as stored operations. */
async function openNote(size: string, viewport: { width: number; height: number }, ops: Op[]): Promise<Page> {
  const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'layout');
  const pid = seedOwnedProject(setup.cloud, user.uid, 'Atlas', { [user.uid]: { read_access: true, write_access: true, admin_access: true } });
  setup.cloud.store.admin.set(`projects/${pid}/notes/note_1`, { id: 'note_1', deleted: false, favorite: false, name: 'Layout', content: JSON.stringify(ops), type: 1, sublocation: '0', tags: [], image: [] });
  const { page } = user;
  await page.locator('[data-project-tile="Atlas"]').getByRole('button').click();
  await page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Notes', { exact: true }).click();
  await page.locator('[data-note-id="note_1"]').first().click();
  await page.locator('[data-note-preview="note_1"]').last().getByRole('button', { name: 'Note editor' }).click();
  // Waiting for contenteditable="true" makes sure the editor accepts input and is not merely on
  // the page.
  await page.locator('[data-screen="NoteEditorScreen"] .ql-editor[contenteditable="true"]').waitFor();
  return page;
}

/**
 * Each line's marker as the browser shows it (its numbers come from counters, which no DOM property
 * tells), by the text of the line: read from the page's accessibility tree.
 */
async function markers(page: Page, texts: string[]): Promise<Map<string, string>> {
  // Lines are laid out once the browser has found them on screen, in the frame after they come.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const cdp = await page.context().newCDPSession(page);
  // The reply stores each string once in a shared table, and the nodes refer to it by index. No
  // computed styles are needed, but the parameter is required, hence the empty list.
  const { documents, strings } = (await cdp.send('DOMSnapshot.captureSnapshot', { computedStyles: [] })) as unknown as Snapshot;
  await cdp.detach();
  const { nodes, layout } = documents[0]!;
  const text = new Map<number, string>();
  // nodeIndex and text run in parallel: entry i says which node was laid out and which string it
  // shows, with -1 for none. A node can own several entries, so their texts are joined.
  layout.nodeIndex.forEach((node, i) => {
    const at = layout.text[i] ?? -1;
    if (at >= 0) text.set(node, (text.get(node) ?? '') + strings[at]);
  });
  // The text of each node's subtree, in document order, and which nodes are a line's marker.
  const children = new Map<number, number[]>();
  // Nodes are visited by rising index, so each list of children keeps document order.
  nodes.parentIndex.forEach((parent, node) => children.set(parent, [...(children.get(parent) ?? []), node]));
  // pseudoType is sparse: index[k] names a node and value[k] its kind as a string index. If it is
  // absent, the set is simply empty.
  const before = new Set(nodes.pseudoType?.index.filter((_, k) => strings[nodes.pseudoType!.value[k]!] === 'before'));
  const inside = (node: number): string => (text.get(node) ?? '') + (children.get(node) ?? []).map(inside).join('');
  const wanted = new Set(texts);
  const found = new Map<string, string>();
  nodes.parentIndex.forEach((_, node) => {
    if (strings[nodes.nodeName[node]!] !== 'P') return;
    const kids = children.get(node) ?? [];
    // For a P whose ::before shows "2." and whose text is "Iron", the marker is "2." and own is
    // "Iron".
    const marker = kids.filter((kid) => before.has(kid)).map(inside).join('');
    const own = kids.filter((kid) => !before.has(kid)).map(inside).join('');
    // Only an exact match counts. A line without a marker is kept with an empty string, a line
    // that is not found is missing from the map, and of two equal lines the later one wins.
    if (wanted.has(own)) found.set(own, marker);
  });
  return found;
}

/**
 * The part of the snapshot that markers reads. nodeName, pseudoType.value and layout.text hold
 * indices into strings; parentIndex, pseudoType.index and layout.nodeIndex hold positions of
 * nodes.
 */
interface Snapshot {
  strings: string[];
  documents: { nodes: { parentIndex: number[]; nodeName: number[]; pseudoType?: { index: number[]; value: number[] } }; layout: { nodeIndex: number[]; text: number[] } }[];
}

const editorLines = (page: Page) => page.locator('[data-screen="NoteEditorScreen"] .ql-editor > p');

describe.each(sizes)('the note editor at %s width', (size, viewport) => {
  it('numbers each list from 1, keeps the count across a rule, and numbers a long list far down', async () => {
    const tail = names('Far', 40);
    const ops: Op[] = [
      ...line('Salt', { block: 'ol' }), ...line('Iron', { block: 'ol' }), ...line('Between'),
      ...line('Ash', { block: 'ol' }), rule, ...line('Oak', { block: 'ol' }), ...line('Elm', { block: 'ol' }),
      ...line('Loose', { block: 'ul' }), ...line('Rye', { block: 'ol' }),
      ...names('Filler', 400).flatMap((text) => line(text)),
      ...tail.flatMap((text) => line(text, { block: 'ol' })),
    ];
    const page = await openNote(size, viewport, ops);
    const top = await markers(page, ['Salt', 'Iron', 'Ash', 'Oak', 'Elm', 'Rye']);
    // The plain line "Between" and the bullet "Loose" each end a numbered list, so Ash and Rye
    // start at 1 again. The rule does not, so Oak goes on with 2.
    expect(Object.fromEntries(top)).toEqual({ Salt: '1.', Iron: '2.', Ash: '1.', Oak: '2.', Elm: '3.', Rye: '1.' });

    // The 400 filler lines put the last list far below the first screen, so it has to be scrolled
    // into view before its markers are read.
    await editorLines(page).last().scrollIntoViewIfNeeded();
    const far = await markers(page, [tail[0]!, tail[19]!, tail[39]!]);
    expect(Object.fromEntries(far)).toEqual({ [tail[0]!]: '1.', [tail[19]!]: '20.', [tail[39]!]: '40.' });
    await page.screenshot({ path: path.join(shots, `numbers-${size}.png`), animations: 'disabled' });
    await page.context().close();
  });

  it('shows every line format as it did', async () => {
    const ops: Op[] = [
      ...line('Heading one', { heading: 1 }), ...line('Heading two', { heading: 2 }), ...line('Heading three', { heading: 3 }),
      ...line('Said the oracle', { block: 'quote' }), ...line('let river = 1;', { block: 'code' }),
      ...line('Open task', { block: 'cl' }), ...line('Done task', { block: 'cl', checked: true }), ...line('A bullet', { block: 'ul' }),
      ...line('Centred', { alignment: 'center' }), ...line('Justified', { alignment: 'justify' }), ...line('To the end', { alignment: 'end' }),
      ...line('Indented twice', { indent: 2 }), rule, ...line('Plain'),
    ];
    const page = await openNote(size, viewport, ops);
    const looks = await editorLines(page).evaluateAll((lines) =>
      lines.map((p) => {
        const s = getComputedStyle(p);
        // textContent leaves out the ::before marker, so "Open task" comes without its box. The
        // final value tells whether the line takes up any height.
        return [p.textContent, s.fontSize, s.fontWeight, s.fontFamily.includes('monospace'), s.borderLeftWidth, s.paddingLeft, s.textAlign, s.marginInlineStart, p.getBoundingClientRect().height > 0].join(' | ');
      }),
    );
    // Text, size, weight, monospace, left border, left padding, alignment, indent, laid out.
    expect(looks).toEqual([
      'Heading one | 28px | 700 | false | 0px | 0px | left | 0px | true',
      'Heading two | 22px | 700 | false | 0px | 0px | left | 0px | true',
      'Heading three | 18px | 700 | false | 0px | 0px | left | 0px | true',
      'Said the oracle | 16px | 400 | false | 4px | 12px | left | 0px | true',
      'let river = 1; | 14px | 400 | true | 0px | 8px | left | 0px | true',
      'Open task | 16px | 400 | false | 0px | 28.8px | left | 0px | true',
      'Done task | 16px | 400 | false | 0px | 28.8px | left | 0px | true',
      'A bullet | 16px | 400 | false | 0px | 28.8px | left | 0px | true',
      'Centred | 16px | 400 | false | 0px | 0px | center | 0px | true',
      'Justified | 16px | 400 | false | 0px | 0px | justify | 0px | true',
      'To the end | 16px | 400 | false | 0px | 0px | end | 0px | true',
      'Indented twice | 16px | 400 | false | 0px | 0px | left | 48px | true',
      'Plain | 16px | 400 | false | 0px | 0px | left | 0px | true',
    ]);
    // The rule is missing from the rows above because editorLines takes only p elements. The
    // markers need the snapshot, as textContent does not hold them.
    const shown = await markers(page, ['Open task', 'Done task', 'A bullet', 'Plain']);
    expect(Object.fromEntries(shown)).toEqual({ 'Open task': '☐', 'Done task': '☑', 'A bullet': '•', Plain: '' });
    await page.screenshot({ path: path.join(shots, `formats-${size}.png`), animations: 'disabled' });
    await page.context().close();
  });
});
