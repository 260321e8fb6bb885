/** The sticky-note colours by index: the note (shade 200) and its strip (shade 600). */
export const noteColors: readonly { note: string; strip: string }[] = [
  { note: '#EF9A9A', strip: '#E53935' },
  { note: '#FFCC80', strip: '#FB8C00' },
  { note: '#FFF59D', strip: '#FDD835' },
  { note: '#A5D6A7', strip: '#43A047' },
  { note: '#90CAF9', strip: '#1E88E5' },
  { note: '#CE93D8', strip: '#8E24AA' },
];

/** The index a note is drawn with: one outside the table draws as yellow, and stays stored as it is. */
export function noteColorIndex(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < noteColors.length ? index : 2;
}

/** The colours of a note's index. */
export function noteColorsOf(index: number): { note: string; strip: string } {
  return noteColors[noteColorIndex(index)]!;
}
