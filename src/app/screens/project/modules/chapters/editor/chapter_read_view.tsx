import { useLayoutEffect, useRef } from 'react';
import { Box, useTheme } from '@mui/material';
import type { Op } from 'quill-delta';
import { isDarkTheme } from '../../../../../resources/themes.ts';
import { isAllowedLink } from '../scripts/chapter_content.ts';
import { sectionClass, sectionLines } from './chapter_quill.ts';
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

/** The paragraph of one line. */
function paragraphNode(line: Line): HTMLElement {
  const paragraph = document.createElement('p');
  const align = line.attributes?.align;
  if (typeof align === 'string') paragraph.className = `ql-align-${align}`;
  if (line.runs.length === 0) paragraph.appendChild(document.createElement('br'));
  for (const run of line.runs) paragraph.appendChild(runNode(run));
  return paragraph;
}

/** Sections put in at once: the first screen of text, before the first paint. */
const firstSections = 1;
/** Sections put in per task after it, so that no task of the page waits long. */
const laterSections = 8;

/**
 * The chapter's text, read-only, built straight from its cleaned operations: no editor is made, and
 * the first screen of text is drawn before the rest is put in, section by section, so a novel-length
 * chapter shows as fast as a short one.
 */
export function ChapterReadView({ ops, placeholder }: { ops: readonly Op[]; placeholder: string }) {
  const root = useRef<HTMLDivElement>(null);
  const dark = isDarkTheme(useTheme());
  useLayoutEffect(() => {
    const element = root.current!;
    const lines = linesOf(ops);
    const blank = lines.length === 0 || (lines.length === 1 && lines[0]!.runs.length === 0);
    let next = 0;
    const put = (sections: number): void => {
      const fragment = document.createDocumentFragment();
      for (let made = 0; made < sections && next < lines.length; made++) {
        const section = document.createElement('div');
        section.className = sectionClass;
        for (const end = Math.min(lines.length, next + sectionLines); next < end; next++) section.appendChild(paragraphNode(lines[next]!));
        fragment.appendChild(section);
      }
      element.appendChild(fragment);
    };
    element.replaceChildren();
    put(firstSections);
    element.classList.toggle('ql-blank', blank);
    element.toggleAttribute('data-complete', next >= lines.length);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const more = () => {
      put(laterSections);
      const complete = next >= lines.length;
      element.toggleAttribute('data-complete', complete);
      timer = complete ? null : setTimeout(more, 0);
    };
    // The rest after the first screen is painted.
    const frame = next < lines.length ? requestAnimationFrame(() => (timer = setTimeout(more, 0))) : null;
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [ops]);
  return (
    <Box sx={chapterTextStyles(dark)} data-chapter-text="read">
      <div className="ql-container ql-disabled">
        <div ref={root} className="ql-editor" contentEditable={false} data-placeholder={placeholder} />
      </div>
    </Box>
  );
}
