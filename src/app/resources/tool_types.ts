/** The numbers of the built-in tools; 3 and 9 name no tool. */
export const toolType = {
  characters: 0,
  locations: 1,
  notes: 2,
  items: 4,
  pinboards: 5,
  characterGroups: 6,
  species: 7,
  timeline: 8,
  labels: 10,
  imageGallery: 11,
  dictionary: 12,
  languages: 13,
  collaborationChat: 14,
  collaborationLog: 15,
} as const;

export type ToolType = (typeof toolType)[keyof typeof toolType];

/** The kind of a story element in links, pickers, quick explore and exports. */
export const dataType = {
  ...toolType,
  chapters: 3,
  customItem: -1,
} as const;

export type DataType = (typeof dataType)[keyof typeof dataType];

/** The key of a built-in tool in home categories, tool lists and settings. */
export const defaultToolKey = {
  characters: 'default_tool_characters',
  locations: 'default_tool_locations',
  notes: 'default_tool_notes',
  items: 'default_tool_items',
  pinboards: 'default_tool_pinboards',
  characterGroups: 'default_tool_character_groups',
  species: 'default_tool_species',
  timeline: 'default_tool_timeline',
  labels: 'default_tool_labels',
  imageGallery: 'default_tool_image_gallery',
  dictionary: 'default_tool_dictionary',
  languages: 'default_tool_languages',
  collaborationChat: 'default_tool_collaboration_chat',
  collaborationLog: 'default_tool_collaboration_log',
} as const;

export type DefaultToolKey = (typeof defaultToolKey)[keyof typeof defaultToolKey];

export const customToolIdPrefix = 'custom_tool_';

/** A built-in tool as a `toolId`: its number in decimal. */
export function builtInToolId(type: ToolType): string {
  return String(type);
}

/** Whether a `toolId` (or a home-category entry) names a custom tool. */
export function isCustomToolId(id: string): boolean {
  return id.startsWith(customToolIdPrefix);
}
