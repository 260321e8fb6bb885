/*
 * Shows a live list of announcements as tappable rows on one card. The kept live read delivers the
 * list, a failure code and a retry function; a failure code brings up the failure page, and rows
 * are drawn from whatever value is there. Tapping a row hands its address to the launch helper.
 */
import { useEffect, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { announcementProvider } from '../../../data/providers/user/user_providers.ts';
import { ProjectDataStreamParameter } from '../../../data/stream_parameters.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { LiveReadFailedPage, useKeptLiveRead } from '../../../widgets/live_read_failure.tsx';
import { AnnouncementRow, launchAnnouncementUrl } from './announcement_row.tsx';

/**
 * Created once for the module, so each render asks announcementProvider with the same object.
 */
const blogList = new ProjectDataStreamParameter({ deleted: true, limit: 25 });

/** The announcements every user reads: the 25 newest whose date has come. */
export function BlogScreen(): ReactElement {
  const text = useText();
  // A list refused before it arrived says so with a retry; one refused later stays, told in the red bar.
  const announcements = useKeptLiveRead(announcementProvider(blogList));
  // void makes the effect return undefined; React would otherwise receive the call's result as a
  // cleanup function.
  useEffect(() => void changeScreen('BlogScreen', 'BlogScreen'), []);
  // Before a first value arrives the list counts as empty, and an empty list draws no card.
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
