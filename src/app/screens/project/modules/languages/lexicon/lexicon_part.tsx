import type { ReactElement } from 'react';
import { deferredView } from '../../../../../helpers/open_screen.tsx';
import type { LanguageModel } from '../../../../../models/project/language_model.ts';
import type { PageFooterProps } from '../../storyElement/story_element_kind.ts';

type LexiconModule = typeof import('./language_lexicon_preview.tsx');

// The lexicon's table is heavy; it comes with the first language page, not with the list.
let loaded: LexiconModule | null = null;
let pending: Promise<LexiconModule> | null = null;

/** Fetches the lexicon's module once; a failed fetch is tried again at the next call. */
export function loadLexicon(): Promise<LexiconModule> {
  if (loaded !== null) return Promise.resolve(loaded);
  pending ??= import('./language_lexicon_preview.tsx').then(
    (module) => (loaded = module),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Fetches the lexicon ahead of a language page's opening; a failure waits for the page, which shows it. */
export function prefetchLexicon(): void {
  loadLexicon().catch(() => undefined);
}

/** The end of a language's page, with the waiting indicator until the lexicon has come, or a red bar with a retry. */
export function LexiconPreviewPart(props: PageFooterProps<LanguageModel>): ReactElement {
  return deferredView(
    () => loaded !== null,
    loadLexicon,
    () => (loaded === null ? null : <loaded.LanguageLexiconPreview {...props} />),
  );
}
