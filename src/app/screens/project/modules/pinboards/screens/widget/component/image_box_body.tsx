import type { ReactElement } from 'react';
import { Box, Paper } from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import { primaryText } from '../../../../../../../widgets/texts.tsx';
import type { ComponentData } from '../../../lib/canvas_context/model/component_data.ts';
import { drawableImage } from './board_images.ts';
import { LockBadge } from './lock_badge.tsx';

/** A picture card with an optional one-line description, growing with the card. */
export function ImageBoxBody({ component }: { component: ComponentData }): ReactElement {
  const data = component.data;
  const url = drawableImage('imageUrl' in data ? data.imageUrl : '');
  const description = 'description' in data && typeof data.description === 'string' ? data.description : '';
  const { size, minSize } = component;
  const a = (size.width + size.height) / Math.max(1, minSize.width + minSize.height);
  return (
    <Box data-body="imagebox" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Paper elevation={8} sx={{ position: 'relative', width: '100%', height: '100%', m: 0, overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', left: 6 * a, top: 6 * a, right: 6 * a, bottom: (description === '' ? 6 : 16) * a }}>
          {url === '' ? (
            <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <ErrorIcon color="disabled" />
            </Box>
          ) : (
            // Loaded straight from the network: the board draws many pictures at many sizes.
            <Box component="img" src={url} alt="" draggable={false} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          )}
        </Box>
        {description !== '' && (
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 3 * a, display: 'flex', justifyContent: 'center', px: `${6 * a}px` }}>
            {primaryText(description, { fontSize: 8 * a, alignment: 'center' })}
          </Box>
        )}
      </Paper>
      {component.locked && <LockBadge />}
    </Box>
  );
}
