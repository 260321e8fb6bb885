import { useLayoutEffect, useRef } from 'react';
import { Box, useTheme } from '@mui/material';
import type { Op } from 'quill-delta';
import { isDarkTheme } from '../../../../../resources/themes.ts';
import { isAllowedLink } from '../scripts/chapter_content.ts';
import { chapterTextStyles } from './chapter_text_view.tsx';
import 'quill/dist/quill.core.css';

type Line = { runs: Op[]; attributes: Op['attributes'] };

/** The lines of operations kept to the chapter's formats: each line's runs and its line end's attributes. */
function linesOf(ops: readonly Op[]): Line[] {
  const lines: Line[] = [];
  let runs: Op[] = [];
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    const parts = op.insert.split('\n');
    parts.forEach((part, i) => {
      if (part !== '') runs.push({ insert: part, attributes: op.attributes });
      if (i < parts.length - 1) {
        lines.push({ runs, attributes: op.attributes });
        runs = [];
      }
    });
  }
  if (runs.length > 0) lines.push({ runs, attributes: undefined });
  return lines;
}

/** One run as the editor draws it: the text in its character formats, a link only for a kept address. */
function runNode(run: Op): Node {
  let node: Node = document.createTextNode(run.insert as string);
  const a = run.attributes ?? {};
  const wrap = (tag: string) => {
    const element = document.createElement(tag);
    element.appendChild(node);
    node = element;
    return element;
  };
  if (typeof a.color === 'string') wrap('span').style.color = a.color;
  if (a.strike === true) wrap('s');
  if (a.underline === true) wrap('u');
  if (a.italic === true) wrap('em');
  if (a.bold === true) wrap('strong');
  if (isAllowedLink(a.link)) {
    const link = wrap('a');
    link.setAttribute('href', a.link.trim());
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  return node;
}

/**
 * The chapter's text, read-only, built straight from its cleaned operations: no editor is made,
 * so a novel-length chapter shows as fast as its paragraphs can be drawn.
 */
export function ChapterReadView({ ops, placeholder }: { ops: readonly Op[]; placeholder: string }) {
  const root = useRef<HTMLDivElement>(null);
  const dark = isDarkTheme(useTheme());
  useLayoutEffect(() => {
    const element = root.current!;
    const lines = linesOf(ops);
    const blank = lines.length === 0 || (lines.length === 1 && lines[0]!.runs.length === 0);
    const fragment = document.createDocumentFragment();
    for (const line of lines) {
      const paragraph = document.createElement('p');
      const align = line.attributes?.align;
      if (typeof align === 'string') paragraph.className = `ql-align-${align}`;
      if (line.runs.length === 0) paragraph.appendChild(document.createElement('br'));
      for (const run of line.runs) paragraph.appendChild(runNode(run));
      fragment.appendChild(paragraph);
    }
    element.replaceChildren(fragment);
    element.classList.toggle('ql-blank', blank);
  }, [ops]);
  return (
    <Box sx={chapterTextStyles(dark)} data-chapter-text="read">
      <div className="ql-container ql-disabled">
        <div ref={root} className="ql-editor" contentEditable={false} data-placeholder={placeholder} />
      </div>
    </Box>
  );
}
