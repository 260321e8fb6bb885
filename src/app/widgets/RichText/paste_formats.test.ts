// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import Delta from 'quill-delta';
import type Quill from 'quill/core';
import { createChapterQuill } from '../../screens/project/modules/chapters/editor/chapter_quill.ts';
import { pastedParts } from './paste_formats.ts';

// The test DOM measures no ranges; the paste asks for the caret's place to scroll to it.
Range.prototype.getBoundingClientRect ??= () => new DOMRect();
Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;

const words = 'river stone lantern whisper harbour ember the of and beneath silver road'.split(' ');
const line = (i: number) => words.map((word, j) => words[(i + j) % words.length]!).join(' ');
const many = (count: number, block: (i: number) => string) => Array.from({ length: count }, (_, i) => block(i)).join('');

/** Long pages whose parts meet at every kind of line the reading treats on its own. */
const pages: [string, string][] = [
  ['formatted paragraphs', many(600, (i) => `<p>${line(i)} <b>${line(i + 1)}</b> <span style="color:#f44336">${line(i + 2)}</span></p>`)],
  ['headings, lists and quotes with space between', many(300, (i) => `<h2>Part ${i}</h2>\n<ul><li>${line(i)}</li><li><i>${line(i + 3)}</i></li></ul> <blockquote>${line(i + 5)}</blockquote>\n<p>${line(i)}</p>`)],
  ['loose text and breaks between blocks', many(500, (i) => `${line(i)}<br><div>${line(i + 1)}</div><em>${line(i + 2)}</em> tail ${i}<p></p><div></div>`)],
  ['a last line with its own format', many(500, (i) => `<p>${line(i)}</p>`) + '<h1>The end</h1>'],
];

const chapterEditor = (host: HTMLElement) => createChapterQuill(host, { readOnly: false, placeholder: '' });

function editor(create: (host: HTMLElement) => Quill, text: string): Quill {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const quill = create(host);
  quill.setContents(new Delta().insert(text), 'silent');
  return quill;
}

interface Paster {
  clipboard: { onPaste(range: { index: number; length: number }, data: { html: string; text: string }): void; convert(data: { html: string }, formats: object): Delta };
  history: { undo(): void };
}

const pasteDone = async (quill: Quill) => {
  while (quill.root.getAttribute('aria-busy') === 'true') await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('a long paste in parts', () => {
  it.each(pages)('cuts a page of %s into several parts', (_name, body) => {
    expect(pastedParts(`<html><body>${body}</body></html>`)?.length).toBeGreaterThan(2);
  });

  it.each(pages)(
    'gives the chapter editor a page of %s as reading it whole does, undone in one step',
    async (_name, body) => {
      const create = chapterEditor;
      const html = `<html><body>${body}</body></html>`;
      const whole = editor(create, 'Before after\n');
      whole.updateContents(new Delta().retain(6).delete(1).concat((whole as unknown as Paster).clipboard.convert({ html }, {})), 'user');
      const parts = editor(create, 'Before after\n');
      (parts as unknown as Paster).clipboard.onPaste({ index: 6, length: 1 }, { html, text: '' });
      await pasteDone(parts);
      expect(parts.getContents().ops).toEqual(whole.getContents().ops);
      expect(parts.getSelection()?.index).toBe(parts.getLength() - 'after\n'.length);
      (parts as unknown as Paster).history.undo();
      expect(parts.getText()).toBe('Before after\n');
    },
  );

  it('keeps what is typed in the chapter editor while a long paste is shown', async () => {
    const quill = editor(chapterEditor, 'Start end\n');
    const html = `<html><body>${pages[0]![1]}</body></html>`;
    const pastedText = (quill as unknown as Paster).clipboard.convert({ html }, {}).reduce((text, op) => text + (typeof op.insert === 'string' ? op.insert : ''), '');
    (quill as unknown as Paster).clipboard.onPaste({ index: 5, length: 0 }, { html, text: '' });
    expect(quill.root.getAttribute('aria-busy')).toBe('true');
    quill.insertText(0, 'Typed ', 'user');
    await new Promise((resolve) => setTimeout(resolve, 0));
    quill.insertText(quill.getLength() - 1, ' typed last', 'user');
    await pasteDone(quill);
    expect(quill.getText()).toBe(`Typed Start${pastedText} end typed last\n`);
  });
});
