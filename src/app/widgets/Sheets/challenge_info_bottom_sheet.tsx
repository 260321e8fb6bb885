/*
 * Builds the content of a sheet showing a challenge's picture, name and description, with a button
 * that closes the sheet. The exported function merely wraps the component, which lets the
 * component use the hook for closing while callers get a ready element to open.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import Close from '@mui/icons-material/Close';
import { RoundedButton } from '../buttons.tsx';
import { useCloseSelf } from '../sheets.tsx';
import { MyImageWidget } from '../Images/cached_loading_image.tsx';
import { primaryText, titleText } from '../texts.tsx';

interface ChallengeInfoProps {
  imageUrl: string;
  name: string;
  description: string;
  wide: boolean;
}

/**
 * Lays out the same text column in both forms; `wide` comes from the caller and is not measured
 * here.
 */
function ChallengeInfo({ imageUrl, name, description, wide }: ChallengeInfoProps) {
  const onClose = useCloseSelf();
  // Built once and placed in either branch below. The zero minimum widths let a long name shrink
  // instead of pushing the close button out.
  const column = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(name)}</Box>
        <RoundedButton heroTag="close" icon={<Close />} onPressed={onClose} />
      </Box>
      {primaryText(description, { softWrap: true, maxLines: 1000 })}
    </Box>
  );
  // Wide puts the picture beside the text in a 3 to 6 split; narrow stacks it on top, with just
  // the upper corners rounded.
  return (
    <Box data-sheet="challenge-info" sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      {wide ? (
        <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 6fr', alignItems: 'start', gap: 1 }}>
          <Box sx={{ borderRadius: '16px', overflow: 'hidden', maxWidth: 512 }}>
            <MyImageWidget url={imageUrl} height={256} />
          </Box>
          {column}
        </Box>
      ) : (
        <Box>
          <Box sx={{ borderRadius: '16px 16px 0 0', overflow: 'hidden', maxWidth: 1000 }}>
            <MyImageWidget url={imageUrl} height={172} />
          </Box>
          {column}
        </Box>
      )}
    </Box>
  );
}

/** The short information sheet about a challenge; the caller opens it with `openBottomSheet`. */
export function challengeInfoBottomSheet(_challengeId: string, imageUrl: string, name: string, description: string, wide: boolean): ReactElement {
  return <ChallengeInfo imageUrl={imageUrl} name={name} description={description} wide={wide} />;
}
