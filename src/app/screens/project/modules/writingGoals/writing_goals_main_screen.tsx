/*
 * Lays out a full-height column: a sticky app bar with the tab strip, and under it the body of the
 * chosen tab. One number in local state drives both the strip and the body, so the two can't
 * disagree. The edit button appears only when write access is exactly true, and it opens the goals
 * sheet as a bottom sheet created with `isDismissible: false`. The same access record, project id
 * and book are handed on to whichever tab is showing.
 */
import { useEffect, useState } from 'react';
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar } from '@mui/material';
import Edit from '@mui/icons-material/Edit';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Book } from '../../../../models/project/book_model.ts';
import { BarBackButton } from '../../../../widgets/back_app_bar.tsx';
import { appBarText } from '../../../../widgets/texts.tsx';
import { LogbookTab } from './logbook/logbook_tab.tsx';
import { ModifyWritingGoalsSheet } from './modify_writing_goals_sheet.tsx';
import { WritingStatisticsTab } from './statistics/writing_statistics_tab.tsx';

/** The writing goals of a book: its statistics and its log book. */
export function WritingGoalsMainScreen({ access, projectId, book }: { access: AccessModel; projectId: string; book: Book }) {
  const text = useText();
  const navigator = useNavigator();
  // 0 shows the statistics, any other value the log book. Just one of the two is mounted, so
  // switching discards the local state of the tab being left.
  const [tab, setTab] = useState(0);
  // The empty dependency list reports the screen once per mount, not at each tab change. `void`
  // makes the effect return undefined, since React would take a returned value for its cleanup.
  useEffect(() => void changeScreen('WritingGoalsMainScreen', 'WritingGoalsMainScreen'), []);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-screen="writing-goals">
      <AppBar position="sticky">
        <Toolbar>
          <BarBackButton />
          <Box sx={{ flex: 1, textAlign: 'center' }}>{appBarText(text('header_writing_goals'))}</Box>
          {access.writeAccess === true && (
            <IconButton color="inherit" aria-label={text('header_writing_goal')} onClick={() => openBottomSheet(<ModifyWritingGoalsSheet projectId={projectId} bookId={book.id ?? ''} />, navigator, { isDismissible: false })}>
              <Edit />
            </IconButton>
          )}
        </Toolbar>
        <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="fullWidth" textColor="inherit" indicatorColor="secondary">
          <Tab label={text('screen_statistics')} />
          <Tab label={text('screen_logbook')} />
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {tab === 0 ? <WritingStatisticsTab access={access} projectId={projectId} book={book} /> : <LogbookTab access={access} projectId={projectId} book={book} />}
      </Box>
    </Box>
  );
}
