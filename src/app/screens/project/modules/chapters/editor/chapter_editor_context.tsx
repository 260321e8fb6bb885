import { createContext, useContext } from 'react';

/** What an open chapter editor offers the panels beside it. */
export interface ChapterEditorHandle {
  /** Stores the editor's pending text at once; resolves when the cloud has it (or nothing was pending). */
  flushSave(): Promise<void>;
}

export const ChapterEditorContext = createContext<ChapterEditorHandle | null>(null);

export function useChapterEditor(): ChapterEditorHandle | null {
  return useContext(ChapterEditorContext);
}
