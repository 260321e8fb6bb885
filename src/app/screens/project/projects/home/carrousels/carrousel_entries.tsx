/*
 * Supplies the building blocks of a horizontal strip: two picture entries with a name beneath, and
 * two "+" buttons sized to sit beside them. The entries only draw and report a tap; what opens is
 * up to the caller. Both "+" functions check write access first and then configure the same
 * private `AddButton`, so its layout is kept in one place. Their null result matters to the strip,
 * which uses it to count its entries and decide its height.
 */
import type { ReactElement } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import { argbToCss } from '../../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../../resources/themes.ts';
import { getCardColor } from '../../../../../widgets/cards.tsx';
import { MyImageWidget } from '../../../../../widgets/Images/cached_loading_image.tsx';
import { primaryText } from '../../../../../widgets/texts.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';

/**
 * About 37.3 px. On an 84 px picture a full circle would need 42, so a straight piece of about 9.3
 * px (84 - 2 × 37.3) remains on each side.
 */
const roundRadius = 112 / 3;

interface EntryProps {
  onTap: () => void;
  url: string;
  name: string;
}

/** A round entry of a strip: an 84 px picture and up to two lines of name. */
export function MainItemRoundHomeCarroussel({ onTap, url, name }: EntryProps) {
  return (
    <Box data-strip-entry={name} sx={{ width: 100, flex: '0 0 100px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ width: 84, height: 84, borderRadius: `${roundRadius}px`, overflow: 'hidden' }}>
        <MyImageWidget url={url} height={84} width={84} onClick={onTap} label={name} />
      </Box>
      <Box sx={{ width: '100%', mt: '4px' }}>{primaryText(name, { alignment: 'center', maxLines: 2, softWrap: true, fontSize: 14 })}</Box>
    </Box>
  );
}

/** A landscape entry of a strip: a 112 by 84 picture and one line of name. */
export function MainItemPortraitHomeCarroussel({ onTap, url, name }: EntryProps) {
  return (
    <Box data-strip-entry={name} sx={{ width: 128, height: 148, flex: '0 0 128px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ width: 112, height: 84, borderRadius: '12px', overflow: 'hidden' }}>
        <MyImageWidget url={url} height={84} width={112} onClick={onTap} label={name} />
      </Box>
      <Box sx={{ width: 112, mt: '4px' }}>{primaryText(name, { alignment: 'center', fontSize: 14 })}</Box>
    </Box>
  );
}

/**
 * `tile` sizes both the button and the card inside it, so they cover each other exactly. The two
 * radii do different work: `rippleRadius` clips the button with its press effect, `radius` shapes
 * the coloured card.
 */
function AddButton({ onTap, tile, radius, outerWidth, rippleRadius }: { onTap: () => void; tile: { width: number; height: number }; radius: number; outerWidth: number; rippleRadius: number }) {
  const theme = useTheme();
  const text = useText();
  const label = text('button_new');
  return (
    <Box data-strip-add sx={{ width: outerWidth, flex: `0 0 ${outerWidth}px`, height: 148, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ButtonBase aria-label={label} onClick={onTap} sx={{ ...tile, borderRadius: `${rippleRadius}px`, overflow: 'hidden' }}>
        <Box sx={{ ...tile, borderRadius: `${radius}px`, bgcolor: getCardColor(theme), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Add sx={{ fontSize: 48, color: argbToCss(accentColor) }} />
        </Box>
      </ButtonBase>
      <Box sx={{ width: '100%', mt: '4px' }}>{primaryText(label, { alignment: 'center', fontSize: 14 })}</Box>
    </Box>
  );
}

/** The round "+" of a strip, shown only to writers. */
export function roundedAddButton(access: AccessModel, onTap: () => void): ReactElement | null {
  // Only an exact true counts, so an access record whose right is null or undefined gets no
  // button.
  if (access.writeAccess !== true) return null;
  return <AddButton onTap={onTap} tile={{ width: 84, height: 84 }} radius={roundRadius} rippleRadius={roundRadius} outerWidth={84} />;
}

/** The square "+" of a strip, shown only to writers. */
export function squareAddButton(access: AccessModel, onTap: () => void): ReactElement | null {
  if (access.writeAccess !== true) return null;
  // The 112 px tile is centred in 132 px, which leaves 10 px on either side. The clip radius of 8
  // is smaller than the card's 12, so it doesn't cut into the card's corners.
  return <AddButton onTap={onTap} tile={{ width: 112, height: 84 }} radius={12} rippleRadius={8} outerWidth={132} />;
}
