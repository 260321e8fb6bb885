/*
 * Draws a tappable row for a board, choosing a single subtitle from its tags, the given labels and
 * its description. The chips are delegated to labelChips, and the row keeps no state.
 */
import type { ReactElement } from 'react';
import { Box, ListItemButton, ListItemIcon } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { Label } from '../../../models/project/label_model.ts';
import type { PinBoardModel } from '../../../models/project/pinboard_model.ts';
import { CommunityIcon } from '../../community_icon.tsx';
import { labelChips } from '../../Label/small_label_widget.tsx';
import { primaryText, secondaryText } from '../../texts.tsx';

interface PinBoardListItemProps {
  onTap: () => void;
  board: PinBoardModel;
  labels: readonly Label[];
}

/** The row of a board: the pin, its name, a small heart for a favourite, and its label chips or else its description. */
export function PinBoardListItem({ onTap, board, labels }: PinBoardListItemProps): ReactElement {
  const theme = useTheme();
  // Missing tags count as no tags in both tests below.
  const tags = board.tags ?? [];
  // Tags plus labels select the chip row; labelChips returns null when no tag matches, and an
  // empty box then takes its place, so the description stays hidden. For example, tags
  // [label_gone] with one other label give the empty box, while the same tags with no labels give
  // the description. Without tags, an empty description gives no subtitle at all.
  const subtitle = tags.length > 0 && labels.length > 0 ? (labelChips(tags, labels) ?? <Box data-label-chips="" />) : tags.length === 0 && board.description === '' ? null : secondaryText(board.description ?? '', { maxLines: 1 });
  return (
    <ListItemButton onClick={onTap} data-board-id={board.id ?? undefined}>
      <ListItemIcon sx={{ color: theme.lorewright.primaryIconColor }}>
        <CommunityIcon name="pinOutline" />
      </ListItemIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {primaryText(board.name ?? '', { maxLines: 1 })}
        {subtitle}
      </Box>
      {board.favorite === true && <CommunityIcon name="heart" data-favorite-mark="" sx={{ fontSize: 16, color: '#9e9e9e' }} />}
    </ListItemButton>
  );
}
