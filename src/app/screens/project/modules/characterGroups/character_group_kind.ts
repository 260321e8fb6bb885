/*
 * Describes character groups to the shared story element screens as one object: how to load and
 * store them, which fields they show, and how a form becomes a model. The screens of this folder
 * pass that object on and hold little logic themselves. Reads go from a provider's database
 * through `services`, and edits come back through `withForm` or `create` as a whole new group.
 * Groups nest by parent id, with '0' standing for the top level, and that value has to agree
 * between listing, creating and `parentOf`.
 */
import { characterGroupProvider } from '../../../../data/providers/project/character_group_providers.ts';
import { characterGroupsDatabaseProvider, nestedDocumentsProvider } from '../../../../data/providers/top_level_providers.ts';
import { nestedCollections } from '../../../../data/services/project/nested_documents.ts';
import { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import { isCharacterGroupId, isCharacterId, isLabelId, isNoteId } from '../../../../helpers/id_forms.ts';
import { CharacterGroup } from '../../../../models/project/character_group_model.ts';
import { elementIdPrefix } from '../../../../resources/defaults/element_ids.ts';
import { reportFatal } from '../../../../root_widget_errors.ts';
import { emptySections, fieldSection, formSections } from '../storyElement/field_sections.ts';
import { createdFields } from '../storyElement/plain_kind_fields.ts';
import type { StoryElementKind, StoryElementSection } from '../storyElement/story_element_kind.ts';
import { characterGroupMembers } from './character_group_members.tsx';

/**
 * The sections that `withForm` fills and `create` starts empty. They repeat the first argument of
 * each `section` call below, so a new section has to be added in both places.
 */
const sectionKeys = ['general', 'culture', 'history', 'ranks'] as const;
/**
 * Labels are tied to stored values by position: in 'culture', 'field_slogan' is at index 2, and a
 * label inserted before it would move it to index 3, over another field's value. New labels
 * therefore belong at the end.
 */
const section = fieldSection<CharacterGroup>();

/** The attribute sections of a group, with their field labels in stored position order. */
export const characterGroupSections: readonly StoryElementSection<CharacterGroup>[] = [
  section('general', 'category_character_group', 'groups', [
    'field_alternate_names',
    'field_biggest_achievement',
    'field_other_achievements',
    'field_biggest_failure',
    'field_other_failures',
    'field_territory',
    'field_headquarter',
    'field_transport',
    'field_technology_and_science',
    'field_unique_possessions',
  ]),
  section('culture', 'category_culture', 'columns', [
    'field_culture',
    'field_flag',
    'field_slogan',
    'field_philosophy',
    'field_long_term_goals',
    'field_short_term_goals',
    'field_traditions',
    'field_rules',
    'field_associated_trademark_item',
    'field_punishments',
    'field_treasures',
  ]),
  section('history', 'category_history', 'mdi:clock', [
    'field_origin',
    'field_founder',
    'field_founding_date',
    'field_founding_history',
    'field_major_historical_events',
    'field_dissolution_date',
    'field_dissolution_history',
  ]),
  section('ranks', 'category_ranks', 'badge', [
    'field_social_hierarchy',
    'field_highest_rank',
    'field_2_highest_rank',
    'field_3_highest_rank',
    'field_1_medium_rank',
    'field_2_medium_rank',
    'field_3_medium_rank',
    'field_3_lowest_rank',
    'field_2_lowest_rank',
    'field_lowest_rank',
  ]),
];

export const characterGroupKind: StoryElementKind<CharacterGroup> = {
  toolType: 6,
  idPrefix: elementIdPrefix.characterGroup,
  isId: isCharacterGroupId,
  // The database is read from the container once per call, and the returned functions share that
  // one instance.
  services: (container) => {
    const db = container.read(characterGroupsDatabaseProvider);
    return {
      listen: (pid, id) => db.listenCharacterGroup(pid, id),
      // The main list holds the top level only.
      listenList: (pid) => db.listenCharacterGroupList(pid, '0', false),
      create: (pid, group) => db.createCharacterGroup(pid, group),
      update: (pid, group) => db.updateCharacterGroup(pid, group),
      trash: (pid, id, deleted) => db.trashCharacterGroup(pid, id, deleted),
      favorite: (pid, id, favorite) => db.favoriteCharacterGroup(pid, id, favorite),
      mainImage: (pid, id, url) => db.mainImageCharacterGroup(pid, id, url),
      addImage: (pid, id, url) => db.addImageCharacterGroup(pid, id, url),
      removeImage: (pid, id, url) => db.removeImageCharacterGroup(pid, id, url),
    };
  },
  nesting: {
    // A group without a parent id counts as top level: a null `subGroup` gives '0', while 'g1'
    // stays 'g1'. This is the same '0' that `listenList` asks for.
    parentOf: (group) => group.subGroup ?? '0',
    // Passes '-1' where `listenList` passes '0', so the two streams are not interchangeable.
    listenAll: (container, pid) => container.read(characterGroupsDatabaseProvider).listenCharacterGroupList(pid, '-1', false),
    // Goes through the nested documents provider instead of the groups database, so it needs the
    // collection and `CharacterGroup.fromMap` to build the models itself.
    listenEvery: (container, pid) => container.read(nestedDocumentsProvider).listenEvery(nestedCollections.characterGroups(pid), CharacterGroup.fromMap),
    move: (container, pid, id, parentId) => container.read(characterGroupsDatabaseProvider).moveCharacterGroup(pid, id, parentId),
    moveEvent: AnalyticsEvent.moveCharacterGroup,
    createSubEvent: AnalyticsEvent.createCharacterGroupSub,
    rootLabelKey: 'field_all_groups',
    keys: { moveRefused: 'warning_can_not_move_group_into_itself', moved: 'info_moved_to_new_subgroup', children: 'header_subgroups' },
    screenNames: { search: 'CharacterGroupSearchScreen', tree: 'TreeViewCharacterGroupScreen' },
    addChildTag: 'addSubCharacterGroup',
  },
  elementProvider: characterGroupProvider,
  texts: [
    { key: 'name', read: (group) => group.name },
    { key: 'description', read: (group) => group.description },
  ],
  sections: characterGroupSections,
  idLists: [
    { key: 'members', read: (group) => group.members, accepts: isCharacterId },
    { key: 'notes', read: (group) => group.notes, accepts: isNoteId },
    { key: 'tags', read: (group) => group.tags, accepts: isLabelId },
  ],
  customFields: (group) => group.customField,
  // Builds a complete new group, so whatever the form does not edit, such as `id`, `type` and
  // `subGroup`, must be carried over from `shown` or the result lacks it. The keys read here must
  // match those in `texts` and `idLists`: a missing text becomes '' and a missing list becomes [],
  // not the shown value. `mainImage` differs: with 'a' shown, a form value of 'b' gives 'b', and
  // null or undefined keeps 'a', so the form cannot clear the picture with null.
  withForm: (shown, values) =>
    new CharacterGroup({
      id: shown.id,
      deleted: shown.deleted,
      favorite: shown.favorite,
      type: shown.type,
      subGroup: shown.subGroup,
      image: shown.image,
      mainImage: values.mainImage ?? shown.mainImage,
      name: values.texts['name'] ?? '',
      description: values.texts['description'] ?? '',
      ...formSections(values, sectionKeys),
      members: values.idLists['members'] ?? [],
      tags: values.idLists['tags'] ?? [],
      notes: values.idLists['notes'] ?? [],
      customField: values.customFields,
    }),
  // The spread comes first, so the values after it win over equal keys from `createdFields`.
  // Without a parent id the group lands at the top level, '0'; `parentId: 'g1'` makes it a child
  // of 'g1'.
  create: (fields) => new CharacterGroup({ ...createdFields(fields), type: 0, subGroup: fields.parentId ?? '0', ...emptySections(sectionKeys), members: [] }),
  keys: {
    mainTitle: 'screen_groups',
    editTitle: 'screen_edit_group',
    createTitle: 'screen_create_group',
    emptyList: 'placeholder_no_groups_found',
    emptyIllustration: 'empty_character_groups',
  },
  events: {
    create: AnalyticsEvent.createCharacterGroupMain,
    edit: AnalyticsEvent.editCharacterGroup,
    delete: AnalyticsEvent.deleteCharacterGroup,
    connectNote: AnalyticsEvent.connectNoteCharacterGroup,
    addImage: AnalyticsEvent.addImageCharacterGroup,
  },
  screenNames: { main: 'CharacterGroupMainScreen', create: 'CreateCharacterGroupSheet', page: 'CharacterGroupDetailScreen', edit: 'EditCharacterGroupScreen' },
  defaultImage: 'initialsAvatar',
  headerShape: 'rounded',
  rowImageSize: 48,
  swipeTag: 'characterGroupGroup',
  linksTile: true,
  wideRule: 'latched',
  searchMode: 'nameOrDescription',
  editAction: 'everyone',
  // The avatar follows the name's first letter as typed; a picked picture waits for the save.
  formHeader: {},
  editsTrashed: true,
  members: characterGroupMembers,
};
