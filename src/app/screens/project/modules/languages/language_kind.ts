/*
 * Describes languages to the shared story element screens, much as other kinds do, and adds the
 * lexicon through a page footer and a prefetch function. Both ways of building a language, create
 * for a new one and withForm for a save, start from shared helpers that return the pictures as
 * "image", and rename that to the "images" the model takes. A save also clears the deleted flag,
 * whatever the language shown had.
 */
import { languageProvider } from '../../../../data/providers/project/language_tool_providers.ts';
import { languagesDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import { isLanguageId } from '../../../../helpers/id_forms.ts';
import { LanguageModel } from '../../../../models/project/language_model.ts';
import { elementIdPrefix } from '../../../../resources/defaults/element_ids.ts';
import { emptySections, fieldSection, formSections } from '../storyElement/field_sections.ts';
import { createdFields, plainKindFields, plainSavedFields } from '../storyElement/plain_kind_fields.ts';
import type { StoryElementKind, StoryElementSection } from '../storyElement/story_element_kind.ts';
import { LexiconPreviewPart, prefetchLexicon } from './lexicon/lexicon_part.tsx';

/**
 * Has to match the keys in languageSections: both builders fill the model's section lists from
 * these names, so a section added below needs its key here too.
 */
const sectionKeys = ['general', 'speech', 'grammar'] as const;
const section = fieldSection<LanguageModel>();

/** The attribute sections of a language, with their field labels in stored position order; "general" is titled as the language. */
export const languageSections: readonly StoryElementSection<LanguageModel>[] = [
  section('general', 'category_language', 'language', ['field_history', 'field_commonness', 'field_writing_system', 'field_writing_direction', 'field_number_system']),
  section('speech', 'category_speech', 'mdi:chat', ['field_sound_production', 'field_spoken_by', 'field_regions', 'field_dialects_slang']),
  section('grammar', 'category_grammar', 'history_edu', ['field_nouns', 'field_verbs', 'field_sentence_structure', 'field_derivations']),
];

/**
 * Fields written after the plain ones replace those of the same name, so the spread has to stay
 * above them. The footer and the prefetch are handed over as functions, for the shared page to
 * use, and do not run here.
 */
export const languageKind: StoryElementKind<LanguageModel> = {
  toolType: 13,
  idPrefix: elementIdPrefix.language,
  isId: isLanguageId,
  // Favourite, trash and pictures write one field each; the create and the save write the language.
  services: (container) => container.read(languagesDatabaseProvider).elements,
  elementProvider: languageProvider,
  ...plainKindFields(),
  sections: languageSections,
  // The save takes a language out of the trash: an edited language is a kept one.
  withForm: (shown, values) => {
    // Taking "image" out first keeps that key from reaching the model through the spread. For a
    // language with two pictures, the list of two leaves the helper as "image" and enters the
    // model as "images".
    const { image, ...saved } = plainSavedFields(shown, values);
    // The order matters: deleted comes after the spread, which can carry true from the language
    // shown, so a trashed language is saved with false. Placed before the spread, it could be
    // overwritten.
    return new LanguageModel({ ...saved, deleted: false, images: image, ...formSections(values, sectionKeys) });
  },
  // A language keeps its pictures under "images".
  create: (fields) => {
    // Makes the same rename as the save; a new language then starts with an empty "images" list.
    const { image, ...created } = createdFields(fields);
    // Each of the three sections starts as an empty list, not as one blank per label; the form
    // supplies the positions at the first save.
    return new LanguageModel({ ...created, images: image, ...emptySections(sectionKeys) });
  },
  keys: {
    mainTitle: 'screen_languages',
    editTitle: 'screen_edit_language',
    createTitle: 'screen_create_lanuage',
    emptyList: 'placeholder_no_languages_found',
    emptyIllustration: 'empty_languages',
  },
  events: {
    create: AnalyticsEvent.createLanguage,
    edit: AnalyticsEvent.editLanguage,
    delete: AnalyticsEvent.deleteLanguage,
    connectNote: AnalyticsEvent.connectNoteLanguage,
    addImage: AnalyticsEvent.addImageLanguage,
  },
  screenNames: { main: 'LanguagesMainScreen', create: 'CreateLanguageSheet', page: 'LanguageDetailScreen', edit: 'EditLanguageScreen' },
  defaultImage: 'initialsAvatar',
  headerShape: 'rectangle',
  rowImageSize: 48,
  rowImage: { width: 64, height: 48, radius: 8 },
  swipeTag: 'languagesGroup',
  linksTile: true,
  wideRule: 'recomputed',
  searchMode: 'nameOrDescription',
  formHeader: { emptyLetter: 'L', startLetter: 'L' },
  editsTrashed: true,
  imageActions: 'everyone',
  pageShowsTrashed: true,
  pageMargins: 'none',
  pageFooter: LexiconPreviewPart,
  prefetchPage: prefetchLexicon,
};
