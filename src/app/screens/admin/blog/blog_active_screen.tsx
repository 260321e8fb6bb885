import { useState, type ReactElement } from 'react';
import { Box, Fab } from '@mui/material';
import Add from '@mui/icons-material/Add';
import { activeAnnouncementsUntilProvider } from '../../../data/providers/user/user_providers.ts';
import { ConditionalNavigator } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../helpers/navigator.tsx';
import type { AnnouncementModel } from '../../../models/general/announcement_model.ts';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { accentColor } from '../../../resources/themes.ts';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { LiveReadFailedPage, useKeptLiveRead } from '../../../widgets/live_read_failure.tsx';
import { AnnouncementRow } from '../../general/blog/announcement_row.tsx';
import { AdminBody } from '../admin_widgets.tsx';
import { AdminBlogCreateScreen } from './blog_create_screen.tsx';

/** The administrators' list of announcements; a row opens its editor, "+" a new one. */
export function AdminBlogActiveScreen(): ReactElement {
  const navigator = useNavigator();
  // Every active announcement whose date has come by the moment the list was last drawn afresh.
  const [until, setUntil] = useState(() => Date.now());
  // A list once shown stays through a later failure, which the red bar tells.
  const read = useKeptLiveRead(activeAnnouncementsUntilProvider(until));
  const list = read.value ?? [];
  // Back from the editor the list asks again, so a post just saved for now shows at once.
  const edit = (announcement?: AnnouncementModel) => void ConditionalNavigator.openNewScreen(navigator, <AdminBlogCreateScreen announcement={announcement} />).then(() => setUntil(Date.now()));
  return (
    <Box data-screen="AdminBlogActiveScreen" sx={{ minHeight: '100dvh' }}>
      <BackAppBar title="Edit blogpost" centerTitle />
      {read.failed !== null && <LiveReadFailedPage code={read.failed} onRetry={read.retry} />}
      <AdminBody>
        {list.length > 0 &&
          backgroundCard(
            list.map((announcement) => <AnnouncementRow key={announcement.id} announcement={announcement} onTap={() => edit(announcement)} />),
            { crossAxisAlignment: 'stretch' },
          )}
      </AdminBody>
      <Fab aria-label="Add blogpost" onClick={() => edit()} sx={{ position: 'fixed', right: 16, bottom: 16, bgcolor: argbToCss(accentColor), color: '#000', '&:hover': { bgcolor: argbToCss(accentColor) } }}>
        <Add />
      </Fab>
    </Box>
  );
}
