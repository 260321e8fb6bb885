import type { ReactElement } from 'react';
import type { ComponentData } from '../../../lib/canvas_context/model/component_data.ts';
import { useBodyClasses } from './board_body_styles.ts';
import { LockBadge } from './lock_badge.tsx';

/** Stays in English: the typing hint of an empty note. */
export const noteBoxHint = 'Type here...';

/** The sticky-note colours by index: the note (shade 200) and its strip (shade 600). */
export const noteColors: readonly { note: string; strip: string }[] = [
  { note: '#EF9A9A', strip: '#E53935' },
  { note: '#FFCC80', strip: '#FB8C00' },
  { note: '#FFF59D', strip: '#FDD835' },
  { note: '#A5D6A7', strip: '#43A047' },
  { note: '#90CAF9', strip: '#1E88E5' },
  { note: '#CE93D8', strip: '#8E24AA' },
];

/** The colours of a note's index; one outside the table draws as yellow, and stays stored as it is. */
export function noteColorsOf(index: number): { note: string; strip: string } {
  return noteColors[Number.isInteger(index) && index >= 0 && index < noteColors.length ? index : 2]!;
}

export function NoteBoxBody({ component }: { component: ComponentData }): ReactElement {
  const classes = useBodyClasses();
  const data = component.data;
  const content = 'content' in data && typeof data.content === 'string' ? data.content : '';
  const colors = noteColorsOf('color' in data && typeof data.color === 'number' ? data.color : 2);
  const topRight = component.locked ? 12 : 6;
  return (
    <div data-body="notebox" className={classes.fill}>
      <div className={classes.paper8} style={{ width: '100%', height: '100%', borderRadius: `6px ${topRight}px 6px 6px`, backgroundColor: colors.note, overflow: 'hidden' }} data-note-color={colors.note}>
        <div style={{ height: 12, backgroundColor: colors.strip, borderRadius: `6px ${topRight}px 0 0` }} />
        <div className={classes.noteText} style={{ height: Math.max(0, component.size.height - 12), color: content === '' ? 'rgba(0, 0, 0, 0.541)' : '#000000' }}>
          {content === '' ? noteBoxHint : content}
        </div>
      </div>
      {component.locked && <LockBadge />}
    </div>
  );
}
