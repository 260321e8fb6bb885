/*
 * Describes species to the shared story-element screens, which take this one object instead of
 * having code of their own for each kind. It joins the data access, the sections of the form, the
 * builders that turn form values into a Specie, and the text keys and display choices. The list,
 * page, create and edit components of the species tool all pass it on, so a change here reaches
 * each of them.
 */
import { specieProvider } from '../../../../data/providers/project/specie_providers.ts';
import { speciesDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import { isSpecieId } from '../../../../helpers/id_forms.ts';
import { Specie } from '../../../../models/project/specie_model.ts';
import { elementIdPrefix } from '../../../../resources/defaults/element_ids.ts';
import { emptySections, fieldSection, formSections } from '../storyElement/field_sections.ts';
import { createdFields, plainKindFields, plainSavedFields } from '../storyElement/plain_kind_fields.ts';
import type { StoryElementKind, StoryElementSection } from '../storyElement/story_element_kind.ts';

/**
 * The same four keys that open the entries of specieSections. Both builders below work from this
 * list, so a section added there needs its key here too.
 */
const sectionKeys = ['general', 'appearance', 'lifestyle', 'background'] as const;
const section = fieldSection<Specie>();

/** The attribute sections of a species, with their field labels in stored position order. */
export const specieSections: readonly StoryElementSection<Specie>[] = [
  section('general', 'category_specie', 'mdi:paw', [
    'field_lifespan',
    'field_height',
    'field_weight',
    'field_diet',
    'field_skills_abilities',
    'field_weakness',
    'field_view_on_mortals',
  ]),
  section('appearance', 'category_appearance', 'visibility', ['field_physical_description', 'field_mental_description']),
  section('lifestyle', 'category_lifestyle', 'columns', [
    'field_common_locations',
    'field_habitats',
    'field_reproduction',
    'field_growth_stages',
    'field_major_states',
    'field_major_ethnic_groups',
  ]),
  section('background', 'category_background', 'menu_book', ['field_origin', 'field_history', 'field_religious_connections', 'field_common_cultural_influences']),
];

/**
 * The tool type 7 matches the key under which the species screens are registered and the number
 * that pinboard cards use for species. Properties written after the plainKindFields spread win
 * over any of the same name in it.
 */
export const specieKind: StoryElementKind<Specie> = {
  toolType: 7,
  idPrefix: elementIdPrefix.specie,
  isId: isSpecieId,
  // Favourite, trash and pictures write one field each; the create and the save write the element.
  services: (container) => container.read(speciesDatabaseProvider).elements,
  elementProvider: specieProvider,
  ...plainKindFields(),
  sections: specieSections,
  // Builds a new Specie from the shown one and the form values and leaves the shown one as it is.
  // The sections are spread last, so they win over plain fields of the same name.
  withForm: (shown, values) => new Specie({ ...plainSavedFields(shown, values), ...formSections(values, sectionKeys) }),
  // A new species starts from the create fields alone, so its sections come from the keys and not
  // from a form.
  create: (fields) => new Specie({ ...createdFields(fields), ...emptySections(sectionKeys) }),
  keys: {
    mainTitle: 'screen_species',
    editTitle: 'screen_edit_species',
    createTitle: 'screen_create_species',
    emptyList: 'placeholder_no_species_found',
    emptyIllustration: 'empty_species',
  },
  events: {
    create: AnalyticsEvent.createSpecies,
    edit: AnalyticsEvent.editSpecies,
    delete: AnalyticsEvent.deleteSpecies,
    connectNote: AnalyticsEvent.connectNoteSpecies,
    addImage: AnalyticsEvent.addImageSpecies,
  },
  screenNames: { main: 'SpeciesMainScreen', create: 'CreateSpeciesSheet', page: 'SpeciesDetailScreen', edit: 'EditSpeciesScreen' },
  defaultImage: 'initialsAvatar',
  headerShape: 'rounded',
  rowImageSize: 48,
  swipeTag: 'speciesGroup',
  linksTile: true,
  wideRule: 'latched',
  searchMode: 'nameOrDescription',
  formHeader: { emptyLetter: 'L', startLetter: 'S' },
  keepsFormWhenTrashed: true,
  missingPage: { illustration: 'empty_species', textKey: 'placeholder_no_species_found' },
};
