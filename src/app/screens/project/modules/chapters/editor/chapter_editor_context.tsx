import { createContext, useContext } from 'react';

/** What an open chapter editor offers the panels beside it. */
export interface ChapterEditorHandle {
  /** Stores the editor's pending text at once; resolves when the cloud has it (or nothing was pending). */
  flushSave(): Promise<void>;
  /**
   * Stores the pending text, lets `write` store a newer version and then shows that version; the
   * editor goes on in it. Resolves once the version is shown.
   */
  takeNewerVersion(write: () => Promise<string>): Promise<void>;
}

const openEditors = new Map<string, ChapterEditorHandle>();

/** Makes an open editor reachable from routes outside its tree (the sheets over it); returns the undo. */
export function registerOpenEditor(chapterId: string, handle: ChapterEditorHandle): () => void {
  openEditors.set(chapterId, handle);
  return () => {
    if (openEditors.get(chapterId) === handle) openEditors.delete(chapterId);
  };
}

export function openEditorOf(chapterId: string): ChapterEditorHandle | null {
  return openEditors.get(chapterId) ?? null;
}

export const ChapterEditorContext = createContext<ChapterEditorHandle | null>(null);

export function useChapterEditor(): ChapterEditorHandle | null {
  return useContext(ChapterEditorContext);
}
