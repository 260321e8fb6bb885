/*
 * Describes items to the shared story element screens as one object: their sections and texts,
 * where they are stored, how they are built, and the settings that choose screen behaviour. A new
 * item is built by create with empty sections, while a save goes through withForm, which combines
 * the item shown with the values of the form. Both return a model and leave the writing to others.
 */
import { itemProvider } from '../../../../data/providers/project/item_providers.ts';
import { itemsDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import { isItemId } from '../../../../helpers/id_forms.ts';
import { ItemModel } from '../../../../models/project/item_model.ts';
import { elementIdPrefix } from '../../../../resources/defaults/element_ids.ts';
import { emptySections, fieldSection, formSections } from '../storyElement/field_sections.ts';
import { createdFields, plainKindFields, plainSavedFields } from '../storyElement/plain_kind_fields.ts';
import type { StoryElementKind, StoryElementSection } from '../storyElement/story_element_kind.ts';

/**
 * Has to name the same sections as itemSections, because create and withForm take their keys from
 * here. The const assertion keeps the literal names in the type instead of widening them to
 * string.
 */
const sectionKeys = ['general', 'history'] as const;
const section = fieldSection<ItemModel>();

/** The attribute sections of an item, with their field labels in stored position order. */
export const itemSections: readonly StoryElementSection<ItemModel>[] = [
  section('general', 'category_item', 'mdi:diamondStone', [
    'field_purpose',
    'field_special_abilities_properties',
    'field_collection',
    'field_production',
    'field_composition',
    'field_value',
    'field_rarity',
    'field_occurrence',
    'field_detection_methods',
    'field_armaments',
    'field_defense',
    'field_other_equipment',
  ]),
  // The first history field is labelled with the section's own title.
  section('history', 'category_history', 'mdi:clock', ['category_history', 'field_origin', 'field_notable_owners']),
];

/**
 * The plain fields are spread before the ones that follow, so a later field of the same name wins;
 * moving the spread down would reverse that. The services are read from the container when called,
 * not when the module loads.
 */
export const itemKind: StoryElementKind<ItemModel> = {
  toolType: 4,
  idPrefix: elementIdPrefix.item,
  isId: isItemId,
  // Favourite, trash and pictures write one field each; the create and the save write the element.
  services: (container) => container.read(itemsDatabaseProvider).elements,
  elementProvider: itemProvider,
  ...plainKindFields(),
  sections: itemSections,
  // The section lists are spread last, so the form's values win over a field of the same name.
  // Unlike the save of a language, this one does not set deleted itself.
  withForm: (shown, values) => new ItemModel({ ...plainSavedFields(shown, values), ...formSections(values, sectionKeys) }),
  // Gives both "general" and "history" an empty list, so a new item has each section before
  // anything is filled in.
  create: (fields) => new ItemModel({ ...createdFields(fields), ...emptySections(sectionKeys) }),
  keys: {
    mainTitle: 'screen_items',
    editTitle: 'screen_edit_item',
    createTitle: 'screen_create_item',
    emptyList: 'placeholder_no_items_found',
    emptyIllustration: 'empty_items',
  },
  events: {
    create: AnalyticsEvent.createItem,
    edit: AnalyticsEvent.editItem,
    delete: AnalyticsEvent.deleteItem,
    connectNote: AnalyticsEvent.connectNoteItem,
    addImage: AnalyticsEvent.addImageItem,
  },
  screenNames: { main: 'ItemsMainScreen', create: 'CreateItemSheet', page: 'ItemDetailScreen', edit: 'EditItemScreen' },
  defaultImage: 'initialsAvatar',
  headerShape: 'rounded',
  rowImageSize: 48,
  swipeTag: 'itemModels',
  linksTile: true,
  wideRule: 'latched',
  searchMode: 'nameOrDescription',
  // The avatar follows the first character as typed; an empty stored picture stands for "l".
  formHeader: { emptyLetter: 'l', startLetter: 'I' },
  keepsFormWhenTrashed: true,
  missingPage: { illustration: 'empty_archive', textKey: 'placeholder_no_item_found' },
};
