import { toolIcons, type ToolIcon } from './tool_icons.ts';
import { defaultToolKey, toolType, type DefaultToolKey, type ToolType } from './tool_types.ts';

/** A built-in tool: its key, its number, the translation key of its name and its icon. */
export interface DefaultTool {
  key: DefaultToolKey;
  toolType: ToolType;
  nameKey: string;
  icon: ToolIcon;
}

function tool(key: DefaultToolKey, type: ToolType, nameKey: string, icon: ToolIcon): DefaultTool {
  return Object.freeze({ key, toolType: type, nameKey, icon });
}

/** The fourteen built-in tools, in the order their keys are matched. */
export const defaultToolTable: readonly DefaultTool[] = Object.freeze([
  tool(defaultToolKey.characters, toolType.characters, 'screen_characters', toolIcons.person),
  tool(defaultToolKey.locations, toolType.locations, 'screen_locations', toolIcons.cottage),
  tool(defaultToolKey.notes, toolType.notes, 'category_notes', toolIcons.insertDriveFile),
  tool(defaultToolKey.items, toolType.items, 'screen_items', toolIcons.diamondStone),
  tool(defaultToolKey.pinboards, toolType.pinboards, 'screen_boards', toolIcons.pin),
  tool(defaultToolKey.characterGroups, toolType.characterGroups, 'screen_character_groups', toolIcons.people),
  tool(defaultToolKey.species, toolType.species, 'screen_species', toolIcons.paw),
  tool(defaultToolKey.timeline, toolType.timeline, 'screen_timeline_events', toolIcons.timeline),
  tool(defaultToolKey.labels, toolType.labels, 'screen_labels', toolIcons.tag),
  tool(defaultToolKey.imageGallery, toolType.imageGallery, 'screen_image_gallery', toolIcons.image),
  tool(defaultToolKey.dictionary, toolType.dictionary, 'screen_dictionary', toolIcons.bookSearch),
  tool(defaultToolKey.languages, toolType.languages, 'screen_languages', toolIcons.language),
  tool(defaultToolKey.collaborationChat, toolType.collaborationChat, 'screen_collaboration_chat', toolIcons.chat),
  tool(defaultToolKey.collaborationLog, toolType.collaborationLog, 'screen_collaboration_logbook', toolIcons.book),
]);

/** The built-in tool of a key, compared exactly; none for any other text. */
export function findDefaultTool(key: string): DefaultTool | null {
  return defaultToolTable.find((entry) => entry.key === key) ?? null;
}

/** The key of a built-in tool's number; "" for a number that names no tool. */
export function defaultToolKeyOfType(type: number): string {
  return defaultToolTable.find((entry) => entry.toolType === type)?.key ?? '';
}
