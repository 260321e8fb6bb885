/*
 * Holds the list of illustration names and turns a name into an image path and then into an
 * empty-list view. The name type is derived from the list, so a name outside it fails type
 * checking before a path is built.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { primaryText } from './texts.tsx';

/** The illustrations that ship with the app, by name. */
export const placeholderNames = [
  '404', 'error', 'select_item', 'placeholder_search', 'placeholder_empty_search', 'empty_projects', 'empty_archive',
  'empty_chapters', 'empty_scenes', 'empty_version_control', 'empty_logbook', 'empty_characters', 'empty_character_groups',
  'empty_locations', 'empty_items', 'empty_species', 'empty_languages', 'empty_notes', 'empty_timeline', 'empty_pinboards',
  'empty_labels', 'empty_images', 'empty_custom_tools', 'empty_custom_items', 'empty_custom_fields', 'empty_active_tools',
  'empty_devices', 'empty_messages', 'empty_submissions', 'onboarding_weekly_challenges', 'onboarding_pinboards',
  'header_activity', 'header_enable_collaboration', 'header_file_save', 'header_processing', 'header_no_access', 'header_update',
  'header_upload',
] as const;

/**
 * Adding a name to the list widens this type and also makes the test demand its SVG file.
 */
export type PlaceholderName = (typeof placeholderNames)[number];

export function placeholderPath(name: PlaceholderName): string {
  // For example, 'empty_notes' gives /assets/images/placeholders/empty_notes.svg.
  return `/assets/images/placeholders/${name}.svg`;
}

/** An empty list's illustration with its explanation beneath. */
export function emptyPlaceholder(illustration: PlaceholderName, text: string): ReactElement {
  // In a space 180 px wide the image box keeps its 144 px height, and contain draws the picture 72
  // px high, undistorted.
  return (
    <Box sx={{ width: '100%', p: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="img" src={placeholderPath(illustration)} alt={text} sx={{ width: 360, maxWidth: '100%', height: 144, objectFit: 'contain' }} />
      <Box sx={{ height: 16 }} />
      <Box sx={{ width: '100%' }}>{primaryText(text, { alignment: 'center', softWrap: true, maxLines: 3 })}</Box>
    </Box>
  );
}
