/*
 * Streams a project's invented languages and the words in them. Where the language id sits in the
 * key depends on the family: it is the element id for a language and for its word list, but the
 * parent id for a single word, whose own id then takes the element id. A word list whose key has
 * no limit falls back to the default stream limit.
 */
import { streamFamily } from '../../../../platform/providers/index.ts';
import type { LanguageModel } from '../../../models/project/language_model.ts';
import type { LanguageWordModel } from '../../../models/project/language_word_model.ts';
import { defaultStreamLimit, type ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { keyField } from '../key_fields.ts';
import { languagesDatabaseProvider } from '../top_level_providers.ts';

/**
 * The same key fields also fit the word list, which is why a screen can address both with one key.
 */
export const languageProvider = streamFamily<ProjectDataStreamParameter, LanguageModel>(
  (c, key) => c.read(languagesDatabaseProvider).listenLanguage(keyField(key.projectId, 'project id'), keyField(key.elementId, 'language id')),
  { debugName: 'languageProvider' },
);

/**
 * Takes the bare project id and passes no limit, unlike the word list.
 */
export const languageListProvider = streamFamily<string, LanguageModel[]>(
  (c, projectId) => c.read(languagesDatabaseProvider).listenLanguagesList(projectId),
  { debugName: 'languageListProvider' },
);

/** The language id travels in the element id here; the key's limit reaches the query. */
export const wordListProvider = streamFamily<ProjectDataStreamParameter, LanguageWordModel[]>(
  (c, key) =>
    c
      .read(languagesDatabaseProvider)
      .listenLanguageWordsList(keyField(key.projectId, 'project id'), keyField(key.elementId, 'language id'), key.limit ?? defaultStreamLimit),
  { debugName: 'wordListProvider' },
);

/** The language id travels in the parent id here, the word id in the element id. */
export const wordProvider = streamFamily<ProjectDataStreamParameter, LanguageWordModel>(
  (c, key) =>
    c
      .read(languagesDatabaseProvider)
      .listenLanguageWord(keyField(key.projectId, 'project id'), keyField(key.parentId, 'language id'), keyField(key.elementId, 'word id')),
  { debugName: 'wordProvider' },
);
