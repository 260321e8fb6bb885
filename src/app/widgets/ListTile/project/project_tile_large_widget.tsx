import type { CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { redColor } from '../../../resources/themes.ts';
import { MyImageWidget } from '../../Images/cached_loading_image.tsx';
import { primaryText } from '../../texts.tsx';
import { usePlainControls } from '../../plain_controls.tsx';

interface ProjectLargeListItemProps {
  onTap: () => void;
  name: string;
  coverUrl: string;
  unread?: boolean | null;
}

// Plain elements with fixed styles: the grid draws a tile per project, and styled boxes would
// serialise their styles again for each.
const tileStyle: CSSProperties = { display: 'flex', flexDirection: 'column', minWidth: 0 };
const coverBoxStyle: CSSProperties = { aspectRatio: '16 / 11', width: '100%' };
const nameRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 4px' };
const dotStyle: CSSProperties = { width: 8, height: 8, borderRadius: '50%', backgroundColor: argbToCss(redColor), flex: '0 0 auto' };
const nameStyle: CSSProperties = { minWidth: 0, flex: 1 };
const tapBoxStyle: CSSProperties = { position: 'relative', height: '100%', width: '100%' };

/** A project of the grid: its cover, which takes the tap on a plain layer, and its name with a dot for unread chat messages. */
export function ProjectLargeListItem({ onTap, name, coverUrl, unread }: ProjectLargeListItemProps) {
  const theme = useTheme();
  const classes = usePlainControls();
  // The look of a flat card of the theme.
  const cover: CSSProperties = { height: 'calc(100% - 8px)', margin: 4, borderRadius: 12, overflow: 'hidden', backgroundColor: theme.palette.background.paper, color: theme.palette.text.primary };
  return (
    <div data-project-tile={name} style={tileStyle}>
      <div style={coverBoxStyle}>
        <div style={cover}>
          <div style={tapBoxStyle}>
            <MyImageWidget url={coverUrl} />
            <button type="button" className={classes.tapLayer} aria-label={name} onClick={onTap} />
          </div>
        </div>
      </div>
      <div style={nameRowStyle}>
        {unread === true && (
          <>
            <div data-unread-dot style={dotStyle} />
            <div style={{ width: 4 }} />
          </>
        )}
        <div style={nameStyle}>{primaryText(name, { alignment: 'center' })}</div>
      </div>
    </div>
  );
}
