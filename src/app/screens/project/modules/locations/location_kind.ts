/*
 * Describes locations to the shared story element screens: how they are read and written, nested,
 * shown in sections, built from a form and logged. Single locations and lists come from the older
 * locations controller through an adapter, while one nested read goes straight to the nested
 * documents service. The section list fixes which label belongs to which stored position, and
 * withForm and create turn form values back into a Location. The edit screen, the create sheet and
 * the detail widget for locations all pass this one object on.
 */
import { locationsControllerProvider } from '../../../../bloc/project/older_controllers.ts';
import type { LocationsBloc } from '../../../../bloc/project/locations/location_bloc.ts';
import { nestedDocumentsProvider } from '../../../../data/providers/top_level_providers.ts';
import { nestedCollections } from '../../../../data/services/project/nested_documents.ts';
import { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import { isLocationId } from '../../../../helpers/id_forms.ts';
import { Location } from '../../../../models/project/location_model.ts';
import { defaultLocationImage } from '../../../../resources/app_settings.ts';
import { elementIdPrefix } from '../../../../resources/defaults/element_ids.ts';
import { olderPathElementFamily, olderPathServices, queryModels, type OlderPathReads } from '../storyElement/older_path_services.ts';
import { emptySections, fieldSection, formSections } from '../storyElement/field_sections.ts';
import { createdFields, plainKindFields } from '../storyElement/plain_kind_fields.ts';
import type { StoryElementKind, StoryElementSection } from '../storyElement/story_element_kind.ts';

// Magic and technology is stored, and named in the form, as "magic_technology".
const sameNamedSections = ['general', 'biology', 'culture', 'politics', 'history', 'religion', 'trade'] as const;
/**
 * Binds the Location type once for the calls below. A label's place in its list is the index of
 * its stored entry, so in trade 'field_war' is entry 1; inserting or moving a label would show
 * existing texts under the wrong heading. The optional last argument is the stored key where it
 * differs from the model's property. Only magicTechnology needs it, which is why withForm and
 * create also handle that section apart from sameNamedSections.
 */
const section = fieldSection<Location>();

/** The eight attribute sections of a location, in stored order, with their field labels in stored position order. */
export const locationSections: readonly StoryElementSection<Location>[] = [
  section('general', 'category_location', 'cottage', ['field_dimensions', 'field_objects', 'field_condition', 'field_feeling', 'field_noises', 'field_smell']),
  section('biology', 'category_biology_and_environment', 'park', ['field_climate', 'field_landmarks', 'field_flora', 'field_fauna', 'field_bodies_of_water', 'field_pollution']),
  section('culture', 'category_culture', 'account_balance', [
    'field_inhabitants',
    'field_language',
    'field_rituals',
    'field_general_ethics',
    'field_art_music',
    'field_views_on_life',
    'field_views_on_death',
    'field_gender_race_equality',
  ]),
  section('politics', 'category_politics', 'gavel', [
    'field_government_system',
    'field_political_parties',
    'field_important_political_figures',
    'field_opinion_of_the_public',
    'field_laws',
    'field_punishments',
    'field_law_enforcements',
    'field_opposing_forces',
  ]),
  section(
    'magicTechnology',
    'category_magic_and_technology',
    'auto_fix_high',
    ['field_magic', 'field_technological_level', 'field_unique_technologies', 'field_medicine_health_care', 'field_ethical_controversies'],
    'magic_technology',
  ),
  section('history', 'category_history', 'mdi:clock', ['field_date_founded', 'field_founder', 'field_major_events']),
  section('religion', 'category_religion', 'wb_sunny', [
    'field_deities',
    'field_religious_groups',
    'field_religious_leaders_prophets',
    'field_religion_founding',
    'field_religious_values_commandments',
    'field_government_view',
    'field_freedom_religion',
  ]),
  section('trade', 'category_trade_and_public_relations', 'paid', ['field_currency', 'field_war', 'field_trade_partners', 'field_major_imports', 'field_major_exports']),
];

/** The reads of the locations controller as the kit's older-path adapter takes them; its writes have the kit's names already. */
export function locationReads(bloc: LocationsBloc): OlderPathReads {
  // The '0' is the parent id of top-level locations, so streamList asks for the first level and
  // not for sub-locations.
  return { streamOne: (pid, id) => bloc.streamLocation(pid, id), streamList: (pid) => bloc.locationList(pid, '0') };
}

/**
 * The container's type is taken from the services signature of the kind, so the two cannot drift
 * apart. The controller is looked up at each call, not when the module loads, because it belongs
 * to the container passed in.
 */
const blocOf = (container: Parameters<StoryElementKind<Location>['services']>[0]) => container.read(locationsControllerProvider);

/** The live location of one key, over the older controller. */
export const locationElementProvider = olderPathElementFamily('locationElementProvider', (c) => locationReads(blocOf(c)), Location.fromMap);

/**
 * The result of plainKindFields is spread in the middle, so a property written after it replaces
 * one of the same name. withForm builds a new Location from the properties it lists and copies
 * nothing else, so a field added to the model must be added there too, from the form if it can be
 * edited and from shown if not; otherwise a save drops it.
 */
export const locationKind: StoryElementKind<Location> = {
  toolType: 1,
  idPrefix: elementIdPrefix.location,
  isId: isLocationId,
  services: (container) => {
    const bloc = blocOf(container);
    // The controller goes in twice: wrapped by locationReads for reading, and as it is for
    // writing. Location.fromMap turns the stored maps into models.
    return olderPathServices(locationReads(bloc), bloc, Location.fromMap);
  },
  nesting: {
    // A location without a parent value counts as top-level. That differs from a parent id that
    // names no location: the first hangs under the root, the second stays out of the tree.
    parentOf: (location) => location.sublocation ?? '0',
    // Uses the same controller query as streamList, but with '-1' in the place of the parent id,
    // and turns the results into Location models.
    listenAll: (container, pid) => queryModels(blocOf(container).locationList(pid, '-1'), Location.fromMap),
    // Does not use the controller, but reads the project's locations collection through the nested
    // documents service. It builds its models with the same fromMap, so parentOf works on them as
    // well.
    listenEvery: (container, pid) => container.read(nestedDocumentsProvider).listenEvery(nestedCollections.locations(pid), Location.fromMap),
    move: (container, pid, id, parentId) => blocOf(container).move(pid, id, parentId),
    moveEvent: AnalyticsEvent.moveLocation,
    createSubEvent: AnalyticsEvent.createLocation,
    rootLabelKey: 'category_all_locations',
    keys: { moveRefused: 'warning_you_can_not_move_a_location_into_itself', moved: 'info_moved_to_new_subgroup', children: 'header_sublocations' },
    screenNames: { search: 'LocationsSearchScreen', tree: 'TreeViewLocationsScreen' },
    addChildTag: 'addSubLocation',
    treeTitles: { navigate: 'screen_quick_navigate', move: 'screen_move_to' },
    childImage: { width: 48, height: 36, radius: 6 },
  },
  elementProvider: locationElementProvider,
  ...plainKindFields(),
  sections: locationSections,
  // The save replaces the document: the flags, the parent and the pictures come from the newest snapshot.
  withForm: (shown, values) =>
    new Location({
      id: shown.id,
      deleted: shown.deleted,
      favorite: shown.favorite,
      name: values.texts['name'] ?? '',
      description: values.texts['description'] ?? '',
      mainImage: shown.mainImage,
      sublocation: shown.sublocation,
      tags: values.idLists['tags'] ?? [],
      image: shown.image,
      ...formSections(values, sameNamedSections),
      magicTechnology: values.sections['magic_technology'] ?? [],
      notes: values.idLists['notes'] ?? [],
      customField: values.customFields,
    }),
  // A missing parent gives a top-level location. emptySections covers the seven sections whose
  // names match their stored keys, and magicTechnology is added by hand. It starts with no
  // entries; the first save from the edit form then writes one entry per label, five for this
  // section.
  create: (fields) => new Location({ ...createdFields(fields), sublocation: fields.parentId ?? '0', ...emptySections(sameNamedSections), magicTechnology: [] }),
  keys: {
    mainTitle: 'screen_locations',
    editTitle: 'screen_edit_location',
    createTitle: 'screen_create_location',
    emptyList: 'placeholder_no_locations_found',
    emptyIllustration: 'empty_locations',
  },
  events: {
    create: AnalyticsEvent.createLocation,
    edit: AnalyticsEvent.editLocation,
    delete: AnalyticsEvent.deleteLocation,
    connectNote: AnalyticsEvent.connectNoteLocation,
    addImage: AnalyticsEvent.addImageLocation,
  },
  screenNames: { main: 'LocationsMainScreen', create: 'CreateLocationSheet', page: 'LocationDetailScreen', edit: 'EditLocationScreen' },
  defaultImage: 'locationImage',
  headerShape: 'rectangle',
  rowImageSize: 48,
  rowImage: { width: 64, height: 48, radius: 8 },
  editImage: { width: 128, height: 96, radius: 15, emptyImage: defaultLocationImage },
  createInfo: {
    illustration: 'header_world_building',
    illustrationLabel: 'Header World Building',
    titleKey: 'header_world_building_locations',
    textKey: 'info_tips_worldbuilding',
  },
  swipeTag: 'locationGroup',
  linksTile: true,
  wideRule: 'latched',
  searchMode: 'nameOrDescription',
  editAction: 'everyone',
  // A location in the trash is edited like any other; the save keeps it there.
  editsTrashed: true,
};
