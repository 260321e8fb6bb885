/*
 * Turns the character rows of a backup into planned writes and sends nothing itself: one shared
 * custom field comes first, then a character for each live row. The field's id is made before the
 * loop and handed to every row's conversion, because a row's notes are stored as a value that
 * points at that id. The section table fixes which column fills which slot of a section's text
 * array, so reordering its names moves values to other slots.
 */
import { millisElementId, elementIdPrefix } from '../../../resources/defaults/element_ids.ts';
import type { ConversionContext, PlannedWrite } from './planned_writes.ts';
import { isFavorite, isLive, splitImages, textOf, type BackupRow } from './value_encodings.ts';

/** The character columns of each section, in slot order. */
export const characterSections = {
  general: ['age', 'gender', 'date_of_birth', 'job', 'job_satisfaction', 'health', 'relationships', 'pets', 'world', 'area_of_residence', 'neighbourhood', 'home_description'],
  appearance: ['height', 'weight', 'ethnicity', 'skintone', 'eye_color', 'distinguish_feature', 'other_facial_feature', 'hairstyle', 'body_type', 'clothing_style', 'accessories'],
  personality: ['skills', 'incompetence', 'talent', 'weakness', 'hobbies', 'habits', 'moral', 'self_control', 'motivation', 'discouragement', 'confidence_level', 'greatest_fear'],
  history: ['childhood', 'important_past_events', 'best_accomplishment', 'other_accomplishment', 'failure', 'secrets', 'best_memories', 'worst_memories'],
  story: ['story_role', 'short_term_goal', 'long_term_goal'],
} as const;

/** The custom field of one built-in tool (0 characters, 1 locations). */
export function customFieldWrite(id: string, name: string, order: number, type: number): PlannedWrite {
  return { kind: 'customField', data: { id, deleted: false, name, order, type } };
}

/** The characters' "Note" field and one character per live row, each with its note in that field. */
export function openOnlineCharactersDatabase(rows: readonly BackupRow[], ctx: ConversionContext): PlannedWrite[] {
  // Drawn once for the whole table; an id made per row would leave the notes pointing at fields
  // that are not in the plan.
  const noteField = millisElementId(elementIdPrefix.customField, ctx.clock.next());
  const writes: PlannedWrite[] = [customFieldWrite(noteField, 'Note', 1, 0)];
  for (const row of rows) {
    if (!isLive(row)) continue;
    writes.push(importCharacter(row, noteField, ctx));
  }
  return writes;
}

export function importCharacter(row: BackupRow, noteField: string, ctx: ConversionContext): PlannedWrite {
  const { main, further } = splitImages(row.images);
  // A null or absent column still fills its slot with an empty text, so later values keep their
  // positions: a null `failure` gives '' at history[4].
  const section = (columns: readonly string[]) => columns.map((column) => textOf(row[column]));
  // The main image starts as the default and `image` as empty. writeImport copies the pictures
  // listed in `images`, then overwrites main_image and the key named by furtherKey, so that name
  // has to match the data key.
  return {
    kind: 'character',
    images: { main, further, defaultMain: ctx.defaultProfileImageUrl, furtherKey: 'image' },
    data: {
      id: millisElementId(elementIdPrefix.character, ctx.clock.next()),
      deleted: false,
      favorite: isFavorite(row),
      name: textOf(row.name),
      description: textOf(row.description),
      main_image: ctx.defaultProfileImageUrl,
      tags: [],
      image: [],
      general: section(characterSections.general),
      appearance: section(characterSections.appearance),
      personality: section(characterSections.personality),
      history: section(characterSections.history),
      story: section(characterSections.story),
      notes: [],
      custom_field: [{ id: noteField, value: textOf(row.notes) }],
    },
  };
}
