const storyElementTypes = [
  'character_story_element',
  'character_group_story_element',
  'specie_story_element',
  'item_story_element',
  'location_story_element',
  'language_story_element',
  'custom_story_element',
] as const;

/** Cards whose options bar opens the element's page. */
export const showViewButton: readonly string[] = storyElementTypes;
/** Cards the board search looks at. */
export const showInSearch: readonly string[] = storyElementTypes;
/** Links between two of these also get a relation. */
export const allowRelation: readonly string[] = storyElementTypes;
export const showEditButton: readonly string[] = ['textbox', 'imagebox', 'notebox'];
export const showCopyButton: readonly string[] = [...storyElementTypes, 'textbox', 'imagebox', 'notebox'];
export const showLinkButton: readonly string[] = [...storyElementTypes, 'imagebox', 'notebox'];
/** Cards that may be a link's target. */
export const allowLink: readonly string[] = showLinkButton;
