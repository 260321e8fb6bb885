import { useRef } from 'react';
import { ProjectDataStreamParameter } from '../../../../../data/stream_parameters.ts';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../../helpers/window_width.ts';

/** The key of a language's words: the language in the element id, at most `limit` of them. */
export function wordListKey(projectId: string, languageId: string, limit: number): ProjectDataStreamParameter {
  return new ProjectDataStreamParameter({ projectId, elementId: languageId, deleted: false, limit });
}

/** The key of one word's live document: the language in the parent id, the word in the element id. */
export function wordKey(projectId: string, languageId: string, wordId: string): ProjectDataStreamParameter {
  return new ProjectDataStreamParameter({ projectId, parentId: languageId, elementId: wordId, deleted: false, limit: 10000 });
}

/** Once the screen has been wider than 840 px, the word grid keeps its wide column widths. */
export function useLatchedWide(): boolean {
  const width = useWindowWidth();
  const wide = useRef(false);
  if (width >= wideLayoutMinWidth) wide.current = true;
  return wide.current;
}
