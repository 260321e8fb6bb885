/*
 * Draws a project as a tappable list row that hands its tap to the caller and keeps no state.
 */
import { ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import { MyImageWidget } from '../../Images/cached_loading_image.tsx';
import { primaryText } from '../../texts.tsx';

/** A project in a list: a 64 by 48 cover and the name. */
export function ProjectSmallListItem({ onTap, name, coverUrl }: { onTap: () => void; name: string; coverUrl: string }) {
  // The avatar's minWidth equals the cover's width of 64, and its hidden overflow is what cuts the
  // image to the rounded corners.
  return (
    <ListItemButton onClick={onTap}>
      <ListItemAvatar sx={{ mr: 2, borderRadius: '8px', overflow: 'hidden', minWidth: 64 }}>
        <MyImageWidget url={coverUrl} height={48} width={64} />
      </ListItemAvatar>
      <ListItemText disableTypography primary={primaryText(name)} />
    </ListItemButton>
  );
}
