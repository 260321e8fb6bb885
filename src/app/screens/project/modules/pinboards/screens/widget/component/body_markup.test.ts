// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markupText } from './body_markup.ts';

describe('a text written into a body as markup', () => {
  it.each([
    ['plain words', 'Mara Vell'],
    ['what looks like markup', '<img src=x onerror="alert(1)"><b>bold</b>'],
    ['character references', 'Fish &amp; chips &lt; &#60; &'],
    ['quotes of both kinds', `"Don't," she said.`],
    ['line breaks of every kind', 'one\r\ntwo\rthree\nfour'],
    ['spaces kept as typed', '  two  spaces \t and a tab '],
    ['letters of other scripts and emoji', 'Ørjan · 山田 · 🐉'],
  ])('reads back as the very text: %s', (_, text) => {
    const holder = document.createElement('div');
    // The real parser reads the text here, so a character left unescaped would show as an extra
    // element or as changed text.
    holder.innerHTML = `<div data-element-name="">${markupText(text)}</div>`;
    expect(holder.children).toHaveLength(1);
    // Compares character by character: the carriage returns in 'one\r\ntwo\rthree' survive only
    // because markupText writes each as a character reference, which the parser does not fold into
    // a line feed.
    expect(holder.firstElementChild!.textContent).toBe(text);
    expect(holder.firstElementChild!.children).toHaveLength(0);
  });
});
