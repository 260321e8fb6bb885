/*
 * Shows a challenge as a square picture on a canvas and saves the same drawing as a PNG. The cover
 * loads in the background and is kept in state; its arrival, like a change of the branding switch,
 * causes a render, and each render redraws the canvas. Saving draws the same content again on a
 * canvas of its own.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Box, Checkbox, ListItemButton, ListItemText } from '@mui/material';
import { saveFile } from '../../../../platform/files/index.ts';
import type { Challenge } from '../../../models/challenges/challenge_model.ts';
import { accentColor } from '../../../resources/themes.ts';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { showWriteFailure } from '../../project/modules/storyElement/element_writes.tsx';
import { primaryText } from '../../../widgets/texts.tsx';
import { AdminBody, SectionTitle, WideButton } from '../admin_widgets.tsx';
import { pictureFileName } from './admin_challenge_logic.ts';
import { drawChallengePicture, loadCover, pictureRatio, pictureSize } from './challenge_picture.ts';

/** Renders a challenge's square promotional picture and saves it as a PNG file. */
export function AdminChallengeImageGeneratorScreen({ challenge }: { challenge: Challenge }): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [cover, setCover] = useState<HTMLImageElement | null>(null);
  const [hideBranding, setHideBranding] = useState(false);
  // Until the cover has loaded, or if it cannot be loaded, cover is null and the picture is drawn
  // without it.
  const content = { name: challenge.name ?? '', description: challenge.description ?? '', cover, branding: !hideBranding };
  useEffect(() => {
    // Cleared when the address changes or the screen goes away, so that a slow load of an earlier
    // cover cannot replace a later one.
    let live = true;
    void loadCover(challenge.imageUrl ?? '').then((image) => {
      if (live) setCover(image);
    });
    return () => {
      live = false;
    };
  }, [challenge.imageUrl]);
  // Has no dependency list on purpose of staying current: content is a new object on each render,
  // so the drawing follows whatever was rendered last.
  useEffect(() => {
    // The shown picture is drawn as it is saved, so that it looks the same at any width.
    if (canvas.current) drawChallengePicture(canvas.current, content, pictureRatio);
  });
  const capturePng = async () => {
    // A separate canvas that is never attached to the page, so saving does not touch the shown
    // one.
    const target = document.createElement('canvas');
    drawChallengePicture(target, content, pictureRatio);
    const blob = await new Promise<Blob | null>((resolve) => target.toBlob(resolve, 'image/png'));
    // toBlob reports a failed encoding as null. Throwing turns that into a rejection, which the
    // save button's handler passes to showWriteFailure.
    if (!blob) throw new Error('The picture could not be encoded');
    await saveFile(pictureFileName(challenge.name ?? ''), blob, 'image/png');
  };
  return (
    <Box data-screen="AdminChallengeImageGeneratorScreen" sx={{ minHeight: '100dvh' }}>
      <BackAppBar title="Insta post generator" />
      <AdminBody>
        <Box sx={{ px: 1 }}>
          <Box component="canvas" ref={canvas} data-challenge-picture data-branding={String(!hideBranding)} sx={{ width: '100%', maxWidth: pictureSize, aspectRatio: '1 / 1', display: 'block', mx: 'auto' }} />
        </Box>
        <SectionTitle title="Data" />
        {backgroundCard(
          <ListItemButton onClick={() => setHideBranding((hidden) => !hidden)} sx={{ width: '100%' }}>
            <ListItemText disableTypography primary={primaryText('Show branding')} />
            <Checkbox checked={!hideBranding} tabIndex={-1} sx={{ pointerEvents: 'none' }} slotProps={{ input: { 'aria-label': 'Show branding' } }} />
          </ListItemButton>,
          { crossAxisAlignment: 'stretch' },
        )}
        <Box sx={{ mt: 1 }}>
          <WideButton label="Save image" color={accentColor} onClick={() => void capturePng().catch(showWriteFailure)} />
        </Box>
      </AdminBody>
    </Box>
  );
}
