import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import type { Label } from '../../models/project/label_model.ts';
import { labelCssColor } from './label_color.ts';

/** A bar of a label's colour without text, for list rows and legends. */
export function smallLabel(color: string | null): ReactElement {
  return (
    <Box
      data-label-chip="small"
      sx={{ boxSizing: 'content-box', width: 24, minWidth: 24, maxWidth: 24, height: 8, minHeight: 8, maxHeight: 8, m: '2px', borderRadius: '6px', bgcolor: labelCssColor(color), flexShrink: 0 }}
    />
  );
}

/** The labels of an element's tags, in the tags' order; tags without a known label (or no labels given) show nothing. */
export function chipsOf(tags: readonly string[] | null | undefined, labels: readonly Label[] | null | undefined): Label[] {
  if (!labels) return [];
  return (tags ?? []).flatMap((tag) => labels.filter((label) => label.id === tag));
}

/** The row of small labels of an element's tags; nothing when none of them has a label. */
export function labelChips(tags: readonly string[] | null | undefined, labels: readonly Label[] | null | undefined, marginTop = '2px'): ReactElement | null {
  const chips = chipsOf(tags, labels);
  if (chips.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', mt: marginTop }} data-label-chips="">
      {chips.map((label, index) => (
        <Box key={`${label.id}-${index}`}>{smallLabel(label.color)}</Box>
      ))}
    </Box>
  );
}
