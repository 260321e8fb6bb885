import { Box, Card } from '@mui/material';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { redColor } from '../../../resources/themes.ts';
import { MyImageWidget } from '../../Images/cached_loading_image.tsx';
import { primaryText } from '../../texts.tsx';

interface ProjectLargeListItemProps {
  onTap: () => void;
  name: string;
  coverUrl: string;
  unread?: boolean | null;
}

/** A project of the grid: its cover, which takes the tap, and its name with a dot for unread chat messages. */
export function ProjectLargeListItem({ onTap, name, coverUrl, unread }: ProjectLargeListItemProps) {
  return (
    <Box data-project-tile={name} sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Box sx={{ aspectRatio: '16 / 11', width: '100%' }}>
        <Card elevation={0} sx={{ height: 'calc(100% - 8px)', m: '4px', borderRadius: '12px', overflow: 'hidden' }}>
          <MyImageWidget url={coverUrl} onClick={onTap} label={name} />
        </Card>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', px: '4px' }}>
        {unread === true && (
          <>
            <Box data-unread-dot sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: argbToCss(redColor), flex: '0 0 auto' }} />
            <Box sx={{ width: 4 }} />
          </>
        )}
        <Box sx={{ minWidth: 0, flex: 1 }}>{primaryText(name, { alignment: 'center' })}</Box>
      </Box>
    </Box>
  );
}
