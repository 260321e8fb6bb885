import { v4 as uuidv4 } from 'uuid';

/** The kind prefix of every element id made in the app. */
export const elementIdPrefix = {
  project: 'project_',
  book: 'book_',
  chapter: 'chapter_',
  chapterVersion: 'version_',
  scene: 'chapter_scene_',
  character: 'character_',
  characterGroup: 'c_group_',
  location: 'location_',
  item: 'item_',
  specie: 'specie_',
  language: 'language_',
  word: 'word_',
  note: 'note_',
  timeline: 'timeline_',
  timelineEvent: 'event_',
  customTool: 'custom_tool_',
  dataCategory: 'cat_',
  dataField: 'field_',
  customItem: 'c_item_',
  homeCategory: 'custom_category_',
  customField: 'cfield_',
  label: 'label_',
  relation: 'relation_',
  image: 'image_',
  pinboard: 'pinboard_',
  challenge: 'challenge_',
  device: 'device_',
} as const;

export type ElementKind = keyof typeof elementIdPrefix;

/** Kinds whose ids end in a version-4 UUID; the others end in the creation milliseconds. */
const uuidKinds: ReadonlySet<ElementKind> = new Set<ElementKind>([
  'project',
  'book',
  'scene',
  'timeline',
  'timelineEvent',
  'customTool',
  'dataCategory',
  'dataField',
  'customItem',
  'homeCategory',
  'relation',
  'challenge',
]);

/** A prefix and a version-4 UUID in its 36-character form. */
export function uuidElementId(prefix: string): string {
  return prefix + uuidv4();
}

/** A prefix and the creation time in milliseconds since the epoch. */
export function millisElementId(prefix: string, millis: number = Date.now()): string {
  return prefix + String(Math.trunc(millis));
}

/**
 * A new id of the kind, in the form the app makes it. Devices are named by their push token
 * instead (`deviceElementId`).
 */
export function newElementId(kind: Exclude<ElementKind, 'device'>, millis: number = Date.now()): string {
  const prefix = elementIdPrefix[kind];
  return uuidKinds.has(kind) ? uuidElementId(prefix) : millisElementId(prefix, millis);
}

export function deviceElementId(pushToken: string): string {
  return elementIdPrefix.device + pushToken;
}

/** The relation that a board link stands for carries the link's id. */
export function pinboardRelationId(linkId: string): string {
  return elementIdPrefix.relation + linkId;
}

// Longest first, so that "chapter_scene_" wins over "chapter_".
const prefixesByLength = (Object.entries(elementIdPrefix) as [ElementKind, string][]).sort(
  ([, a], [, b]) => b.length - a.length,
);

/** The kind of an element id, told by its prefix alone; none for another text. */
export function elementKindOf(id: string): ElementKind | null {
  return prefixesByLength.find(([, prefix]) => id.startsWith(prefix))?.[0] ?? null;
}
