import { useEffect, type ReactElement } from 'react';
import { Box, ListItemButton, ListItemText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { isWebUrl } from '../../../../../protocol/community_checks.ts';
import { launchUrl } from '../../../../platform/launcher/index.ts';
import { announcementProvider } from '../../../data/providers/user/user_providers.ts';
import { ProjectDataStreamParameter } from '../../../data/stream_parameters.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { AppTranslations } from '../../../helpers/translations.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { AnnouncementModel } from '../../../models/general/announcement_model.ts';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { showFailureBar } from '../../../widgets/flush_bar.tsx';
import { primaryText, secondaryText } from '../../../widgets/texts.tsx';
import { getBlogTypeColor, getBlogTypeIcon } from './blog_type.tsx';
import { LiveReadFailedPage, useKeptLiveRead } from '../../../widgets/live_read_failure.tsx';

const blogList = new ProjectDataStreamParameter({ deleted: true, limit: 25 });

/** Opens an announcement's web page; any other address, or one the browser will not open, gets the red bar. */
export async function launchAnnouncementUrl(url: string): Promise<void> {
  try {
    if (!isWebUrl(url)) throw new Error(`Could not launch ${url}`);
    await launchUrl(url);
  } catch {
    showFailureBar(new AppTranslations().text('warning_invalid_web_address'));
  }
}

/** One announcement: its type's round icon, title, subtitle and an arrow. */
export function AnnouncementRow({ announcement, onTap }: { announcement: AnnouncementModel; onTap: () => void }): ReactElement {
  const theme = useTheme();
  const type = announcement.type;
  return (
    <ListItemButton onClick={onTap} data-announcement={announcement.id ?? ''} sx={{ width: '100%', gap: 2 }}>
      <Box sx={{ width: 42, height: 42, borderRadius: '50%', flexShrink: 0, bgcolor: argbToCss(getBlogTypeColor(theme, type)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {getBlogTypeIcon(type, type === 2 ? '#000000' : '#ffffff')}
      </Box>
      <ListItemText disableTypography primary={primaryText(announcement.title ?? '')} secondary={secondaryText(announcement.subTitle ?? '', { softWrap: true, maxLines: 3 })} />
      <ChevronRight />
    </ListItemButton>
  );
}

/** The announcements every user reads: the 25 newest whose date has come. */
export function BlogScreen(): ReactElement {
  const text = useText();
  // A list refused before it arrived says so with a retry; one refused later stays, told in the red bar.
  const announcements = useKeptLiveRead(announcementProvider(blogList));
  useEffect(() => void changeScreen('BlogScreen', 'BlogScreen'), []);
  const list = announcements.value ?? [];
  return (
    <Box data-screen="BlogScreen" sx={{ minHeight: '100dvh' }}>
      <BackAppBar title={text('screen_blog')} />
      {announcements.failed !== null && <LiveReadFailedPage code={announcements.failed} onRetry={announcements.retry} />}
      <Box sx={{ py: 1 }}>
        {list.length > 0 &&
          backgroundCard(
            list.map((announcement) => <AnnouncementRow key={announcement.id} announcement={announcement} onTap={() => void launchAnnouncementUrl(announcement.url ?? '')} />),
            { crossAxisAlignment: 'stretch' },
          )}
      </Box>
    </Box>
  );
}
