/*
 * Draws a label as an inline chip whose background and text colour both come from the same stored
 * colour through label_color. Text that is not a colour therefore gets the default background
 * together with the black text that suits it.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import type { Label } from '../../models/project/label_model.ts';
import { fontStack, regularFont } from '../../resources/fonts.ts';
import { labelCssColor, labelTextColor } from './label_color.ts';

/** A rounded chip with a label's name, in black or white by the label colour's brightness. */
export function normalLabel(label: Label): ReactElement {
  // A missing name is drawn as empty text; minWidth still leaves a visible pill of 24 pixels.
  return (
    <Box
      data-label-chip="normal"
      sx={{ display: 'inline-flex', justifyContent: 'center', alignItems: 'center', minWidth: 24, m: '2px', px: '8px', py: '2px', borderRadius: '16px', bgcolor: labelCssColor(label.color), boxSizing: 'border-box' }}
    >
      <Box component="span" sx={{ fontFamily: fontStack(regularFont), fontSize: 12, textAlign: 'center', whiteSpace: 'nowrap', color: labelTextColor(label.color) }}>
        {label.name ?? ''}
      </Box>
    </Box>
  );
}
