/*
 * Describes characters to the shared story element screens: their database calls, their fields,
 * and the way a form becomes a `Character`. The detail and edit screens pass this object on, and
 * the member list of character groups uses it as its member kind, so a change here reaches that
 * list too. Data comes in through `services`, is read by the `texts`, `idLists` and section
 * entries, and goes back as a whole new model from `withForm` or `create`. Unlike groups,
 * characters have no `nesting` entry.
 */
import { characterProvider } from '../../../../data/providers/project/character_providers.ts';
import { charactersDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import { isCharacterId, isLabelId, isNoteId } from '../../../../helpers/id_forms.ts';
import { Character } from '../../../../models/project/character_model.ts';
import { elementIdPrefix } from '../../../../resources/defaults/element_ids.ts';
import { reportFatal } from '../../../../root_widget_errors.ts';
import { fieldSection, formSections } from '../storyElement/field_sections.ts';
import { createdFields } from '../storyElement/plain_kind_fields.ts';
import type { StoryElementKind, StoryElementSection } from '../storyElement/story_element_kind.ts';

/**
 * Names the sections that `withForm` copies out of the form. A section added to
 * `characterSections` must be added here too, or its values do not reach the saved character.
 */
const sectionKeys = ['general', 'appearance', 'personality', 'history', 'story'] as const;
/**
 * The order of the labels in each section decides which stored value they name: in 'general',
 * 'field_age' is at index 0 and 'field_gender' at index 1. Swapping them would show each label
 * over the other's value, with no stored data changed.
 */
const section = fieldSection<Character>();

/** The attribute sections of a character, with their field labels in stored position order. */
export const characterSections: readonly StoryElementSection<Character>[] = [
  section('general', 'category_character', 'person', [
    'field_age',
    'field_gender',
    'field_dob',
    'field_job',
    'field_job_satisfaction',
    'field_health',
    'field_relationships',
    'field_pets',
    'field_world',
    'field_area_of_residence',
    'field_neighbourhood',
    'field_home_description',
  ]),
  section('appearance', 'category_appearance', 'mdi:tshirtCrew', [
    'field_height',
    'field_weight',
    'field_ethnicity',
    'field_skin_tone',
    'field_eye_color',
    'field_distinguish_feature',
    'field_other_facial_features',
    'field_hairstyle',
    'field_body_type',
    'field_clothing_style',
    'field_accessories',
  ]),
  section('personality', 'category_personality', 'mdi:head', [
    'field_skills',
    'field_incompetence',
    'field_talent',
    'field_weakness',
    'field_hobbies',
    'field_habits',
    'field_moral',
    'field_self_control',
    'field_motivation',
    'field_discouragement',
    'field_confidence_level',
    'field_greatest_fear',
  ]),
  section('history', 'category_history', 'mdi:clock', [
    'field_childhood',
    'field_important_past_events',
    'field_best_accomplishment',
    'field_other_accomplishment',
    'field_failure',
    'field_secrets',
    'field_best_memories',
    'field_worst_memories',
  ]),
  section('story', 'category_story', 'book', ['field_story_role', 'field_short_term_goals', 'field_long_term_goals']),
];

export const characterKind: StoryElementKind<Character> = {
  toolType: 0,
  idPrefix: elementIdPrefix.character,
  isId: isCharacterId,
  // Each call reads the database once and wraps it in the function names the kind's type asks for;
  // `pid` is the project id throughout.
  services: (container) => {
    const db = container.read(charactersDatabaseProvider);
    return {
      listen: (pid, id) => db.listenCharacter(pid, id),
      // One broken document must not empty the list: it is left out and reported.
      listenList: (pid) => db.listenCharacterList(pid, false, (error) => reportFatal(error)),
      create: (pid, character) => db.createCharacter(pid, character),
      update: (pid, character) => db.updateCharacter(pid, character),
      trash: (pid, id, deleted) => db.trashCharacter(pid, id, deleted),
      favorite: (pid, id, favorite) => db.favoriteCharacter(pid, id, favorite),
      mainImage: (pid, id, url) => db.mainImageCharacter(pid, id, url),
      addImage: (pid, id, url) => db.addImageCharacter(pid, id, url),
      removeImage: (pid, id, url) => db.removeImageCharacter(pid, id, url),
    };
  },
  elementProvider: characterProvider,
  texts: [
    { key: 'name', read: (character) => character.name },
    { key: 'description', read: (character) => character.description },
  ],
  sections: characterSections,
  idLists: [
    { key: 'notes', read: (character) => character.notes, accepts: isNoteId },
    { key: 'tags', read: (character) => character.tags, accepts: isLabelId },
  ],
  // Reads the same model field that `withForm` fills from `values.customFields`; the two must stay
  // paired.
  customFields: (character) => character.customField,
  // Starts from nothing, so the fields outside the form are copied from `shown` one by one; a
  // model field left out here would be missing after an edit. Texts and id lists are looked up by
  // the keys declared above, with '' and [] when absent: an absent 'tags' entry gives a character
  // without tags, not the earlier ones. Both `mainImage` and `image` come from `shown`, so a
  // picture in the form values has no effect here, unlike for groups.
  withForm: (shown, values) =>
    new Character({
      id: shown.id,
      deleted: shown.deleted,
      favorite: shown.favorite,
      mainImage: shown.mainImage,
      image: shown.image,
      name: values.texts['name'] ?? '',
      description: values.texts['description'] ?? '',
      ...formSections(values, sectionKeys),
      tags: values.idLists['tags'] ?? [],
      notes: values.idLists['notes'] ?? [],
      customField: values.customFields,
    }),
  // Relies on `createdFields` alone; no parent and no empty sections are added, as the group kind
  // does.
  create: (fields) => new Character(createdFields(fields)),
  keys: {
    mainTitle: 'screen_characters',
    editTitle: 'screen_edit_character',
    createTitle: 'screen_create_character',
    emptyList: 'placeholder_no_characters',
    emptyIllustration: 'empty_characters',
  },
  events: {
    create: AnalyticsEvent.createCharacter,
    edit: AnalyticsEvent.editCharacter,
    delete: AnalyticsEvent.deleteCharacter,
    connectNote: AnalyticsEvent.connectNoteCharacter,
    addImage: AnalyticsEvent.addImageCharacter,
    generateAvatar: AnalyticsEvent.generateCharacterAvatar,
  },
  screenNames: { main: 'CharactersMainScreen', create: 'CreateCharacterSheet', page: 'CharacterDetailScreen', edit: 'EditCharacterScreen' },
  defaultImage: 'profilePicture',
  headerShape: 'rounded',
  rowImageSize: 48,
  swipeTag: 'characterGroup',
  linksTile: true,
  wideRule: 'recomputed',
  searchMode: 'nameOrDescription',
};
