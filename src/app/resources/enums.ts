import { defaultToolKey as k } from './tool_types.ts';

function fixed(entries: string[]): readonly string[] {
  return Object.freeze(entries);
}

/** Every built-in tool; membership tells a built-in tool from a custom one. */
export const defaultTools = fixed([
  k.timeline,
  k.characters,
  k.characterGroups,
  k.locations,
  k.species,
  k.items,
  k.pinboards,
  k.notes,
  k.labels,
  k.imageGallery,
  k.dictionary,
  k.languages,
  k.collaborationChat,
  k.collaborationLog,
]);

/** The ids of the four default home categories, in display order. */
export const defaultHomeScreenCategories = fixed([
  'default_category_story',
  'default_category_characters',
  'default_category_world_building',
  'default_category_additional_tools',
]);

/** Built-in tools without a section in the trash. */
export const disabledTrashDefaultTools = fixed([k.imageGallery, k.dictionary, k.collaborationChat, k.collaborationLog]);

const noCarrousel = [
  k.notes,
  k.pinboards,
  k.timeline,
  k.labels,
  k.imageGallery,
  k.dictionary,
  k.collaborationChat,
  k.collaborationLog,
];

/** Built-in tools without an element carrousel on the project home. */
export const disabledCarrouselTools = fixed([...noCarrousel]);

/** Built-in tools whose settings offer no custom fields. */
export const disabledCustomFields = fixed([...noCarrousel]);

/** Built-in tools that a label cannot be made active for. */
export const disabledLabelsDefaultTools = fixed([
  k.labels,
  k.imageGallery,
  k.dictionary,
  k.collaborationChat,
  k.collaborationLog,
]);

/** Built-in tools whose elements can be linked by relations. */
export const enabledLinksDefaultTools = fixed([
  k.characters,
  k.characterGroups,
  k.locations,
  k.species,
  k.items,
  k.languages,
]);

/** Built-in tools that the chapter editor's quick explore offers. */
export const enabledQuickExploreDefaultTools = fixed([
  k.timeline,
  k.characters,
  k.characterGroups,
  k.locations,
  k.species,
  k.items,
  k.notes,
  k.languages,
]);
