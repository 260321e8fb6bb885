import type { ReactElement } from 'react';
import { Box, IconButton, ListItemButton, Menu, MenuItem } from '@mui/material';
import MoreVert from '@mui/icons-material/MoreVert';
import { useState } from 'react';
import type { Label } from '../../../../models/project/label_model.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { CommunityIcon } from '../../../../widgets/community_icon.tsx';
import { MyImageWidget } from '../../../../widgets/Images/cached_loading_image.tsx';
import { chipsOf, labelChips } from '../../../../widgets/Label/small_label_widget.tsx';
import { primaryText, secondaryText } from '../../../../widgets/texts.tsx';
import type { ImageFrame, StoryElement } from './story_element_kind.ts';

export const profilePicturePlaceholder = '/assets/images/placeholders/profile_picture.svg';

/** Only web addresses and the app's own assets are shown as images; anything else shows the placeholder. */
export function safeImageSource(url: string | null | undefined): string {
  if (typeof url === 'string' && (/^https?:\/\//i.test(url) || /^\/?assets\/[^:]*$/.test(url))) return url;
  return profilePicturePlaceholder;
}

export { chipsOf };

export interface StoryElementListItemProps<T extends StoryElement> {
  element: T;
  onTap: () => void;
  /** Called with the chosen menu entry's number; only in removable mode. */
  onMenu?: (entry: number) => void;
  /** The project's labels, or null to show no chips. */
  labels: readonly Label[] | null;
  removable?: boolean;
  imageSize: number;
  /** A frame other than the rounded square of `imageSize`. */
  imageFrame?: ImageFrame;
  /** Fetches what the element's page needs, once a pointer rests on the row or a finger touches it. */
  onPrefetch?: () => void;
}

const favouriteGrey = '#9e9e9e';

/** The row of one story element, shared by every kind's lists. */
export function StoryElementListItem<T extends StoryElement>({ element, onTap, onMenu, labels, removable = false, imageSize, imageFrame, onPrefetch }: StoryElementListItemProps<T>): ReactElement {
  const frame = imageFrame ?? { width: imageSize, height: imageSize, radius: imageSize / 2.25 };
  const text = useText();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  return (
    <ListItemButton onClick={onTap} onMouseEnter={onPrefetch} onTouchStart={onPrefetch} onFocus={onPrefetch} data-element-id={element.id ?? undefined} sx={{ gap: '16px', py: '8px' }}>
      <Box sx={{ width: frame.width, height: frame.height, borderRadius: `${frame.radius}px`, overflow: 'hidden', flexShrink: 0 }}>
        <MyImageWidget url={safeImageSource(element.mainImage)} width={frame.width} height={frame.height} onTapEnabled={false} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {primaryText(element.name ?? '')}
        {secondaryText(element.description ?? '', { maxLines: 1 })}
        {labelChips(element.tags, labels)}
      </Box>
      {removable ? (
        <>
          <IconButton
            aria-label={text('button_delete')}
            onClick={(event) => {
              event.stopPropagation();
              setMenuAnchor(event.currentTarget);
            }}
          >
            <MoreVert />
          </IconButton>
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)} onClick={(event) => event.stopPropagation()}>
            <MenuItem
              sx={{ height: 48 }}
              onClick={() => {
                setMenuAnchor(null);
                onMenu?.(0);
              }}
            >
              {text('button_delete')}
            </MenuItem>
          </Menu>
        </>
      ) : (
        element.favorite === true && <CommunityIcon name="heart" data-favorite-mark="" sx={{ fontSize: 16, color: favouriteGrey }} />
      )}
    </ListItemButton>
  );
}
