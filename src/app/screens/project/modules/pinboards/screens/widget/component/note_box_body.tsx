/*
 * Draws a sticky note as one string of markup set into a single element, with the lock badge as a
 * React sibling. Content and colour are checked for type first; the content then passes through
 * markupText, because the string is parsed as HTML.
 */
import type { ReactElement } from 'react';
import type { ComponentData } from '../../../lib/canvas_context/model/component_data.ts';
import { noteColorClass, useBodyClasses } from './board_body_styles.ts';
import { markup, markupText } from './body_markup.ts';
import { LockBadge } from './lock_badge.tsx';
import { noteColorIndex, noteColors } from './note_colors.ts';

export { noteColors, noteColorsOf } from './note_colors.ts';

/** Stays in English: the typing hint of an empty note. */
export const noteBoxHint = 'Type here...';

export function NoteBoxBody({ component }: { component: ComponentData }): ReactElement {
  const classes = useBodyClasses();
  const data = component.data;
  const content = 'content' in data && typeof data.content === 'string' ? data.content : '';
  // A missing or non-number colour becomes 2, and noteColorIndex turns a number such as 7 into 2
  // as well, so the table lookup below finds an entry.
  const color = noteColorIndex('color' in data && typeof data.color === 'number' ? data.color : 2);
  const paper = `${classes.paper8} ${component.locked ? classes.noteLocked : classes.note} ${noteColorClass(color)}`;
  const text = content === '' ? `${classes.noteText} ${classes.noteEmpty}` : classes.noteText;
  return (
    <>
      <div
        data-body="notebox"
        className={classes.fill}
        dangerouslySetInnerHTML={markup(`<div class="${paper}" data-note-color="${noteColors[color]!.note}"><div class="${text}">${markupText(content === '' ? noteBoxHint : content)}</div></div>`)}
      />
      {component.locked && <LockBadge />}
    </>
  );
}
