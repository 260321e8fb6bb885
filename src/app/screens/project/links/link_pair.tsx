import type { ReactElement, ReactNode } from 'react';
import { Box } from '@mui/material';
import { initialsAvatarUrl } from '../../../resources/defaults/initials_avatar.ts';
import { MyImageWidget } from '../../../widgets/Images/cached_loading_image.tsx';
import { majorText, titleText } from '../../../widgets/texts.tsx';
import type { EndView } from './link_ends.ts';

const endImageSize = 96;

/** The picture of an end whose document has not given one: the initials avatar of its side, "1" or "2". */
export function endPlaceholder(side: 1 | 2): string {
  return initialsAvatarUrl(String(side));
}

/** The name and picture a sheet shows for an end; ends not (yet) read show an empty name and their side's placeholder. */
export function shownEnd(view: EndView, side: 1 | 2): { name: string; image: string } {
  if (view.status !== 'data') return { name: '', image: endPlaceholder(side) };
  return { name: view.name, image: view.image === '' ? endPlaceholder(side) : view.image };
}

/** One end of a pair: its picture, 96 px with rounded corners (tappable when given a tap), and its name below. */
export function EndColumn({ image, name, onTap, label, side, picture }: { image: string; name: string; onTap?: () => void; label?: string; side: 1 | 2; picture?: ReactNode }): ReactElement {
  const radius = endImageSize / 2 - endImageSize / 18;
  return (
    <Box data-link-end={side} sx={{ width: 128, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {picture ?? (
        <Box sx={{ width: endImageSize, height: endImageSize, borderRadius: `${radius}px`, overflow: 'hidden' }}>
          <MyImageWidget url={image} width={endImageSize} height={endImageSize} onClick={onTap ?? null} label={label ?? name} />
        </Box>
      )}
      <Box sx={{ mt: '8px', textAlign: 'center', maxWidth: 128, overflowWrap: 'anywhere' }}>{titleText(name, { fontSize: 16 })}</Box>
    </Box>
  );
}

/** The two ends side by side, aligned at their tops, with "&" between them. */
export function PairRow({ first, second }: { first: ReactNode; second: ReactNode }): ReactElement {
  return (
    <Box data-link-pair="" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      {first}
      <Box sx={{ width: 32, height: endImageSize, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{majorText('&', { fontSize: 32 })}</Box>
      {second}
    </Box>
  );
}
