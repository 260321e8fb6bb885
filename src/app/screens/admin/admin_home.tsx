/*
 * Draws the administration menu: two titled cards of tappable rows that lead to the report,
 * challenge and blog screens. Rows with a page share one helper that opens it through the
 * navigator, while the user accounts row runs the coming-soon action instead. The page holds no
 * state of its own and loads nothing itself.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box } from '@mui/material';
import BookOutlined from '@mui/icons-material/BookOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import NewspaperOutlined from '@mui/icons-material/NewspaperOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { ConditionalNavigator } from '../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../helpers/navigator.tsx';
import { BackAppBar } from '../../widgets/back_app_bar.tsx';
import { backgroundCard } from '../../widgets/cards.tsx';
import { comingSoon } from '../../widgets/flush_bar.tsx';
import { continueListTile } from '../../widgets/list_tiles.tsx';
import { AdminBody, SectionTitle } from './admin_widgets.tsx';
import { AdminBlogActiveScreen } from './blog/blog_active_screen.tsx';
import { AdminChallengesScreen } from './challenges/admin_challenges_screen.tsx';
import { ReportsScreen } from './reports/reports_screen.tsx';

/**
 * The title sits above the card, not in it. Stretching the cross axis makes the rows fill the
 * card's width.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <Box component="section">
      <SectionTitle title={title} />
      {backgroundCard(children, { crossAxisAlignment: 'stretch' })}
    </Box>
  );
}

/** The administrators' entry to the review of reports, the challenges and the blog. */
export function AdminHome(): ReactElement {
  const navigator = useNavigator();
  // Returns a handler instead of navigating, because `open(...)` is called while the menu renders;
  // the navigation itself waits for the tap. The page element passed in is only a description
  // until then, so building it mounts nothing. The promise for the opened page is dropped, since
  // the menu needs no result from it. Both report rows open the same screen, told apart by
  // `reportedType`: 0 for challenge submissions and 1 for comments.
  const open = (page: ReactElement) => () => void ConditionalNavigator.openNewScreen(navigator, page);
  return (
    <Box data-screen="AdminHome" sx={{ minHeight: '100dvh' }}>
      <BackAppBar title="Admin tools" />
      <AdminBody>
        <Section title="Reported">
          {continueListTile('Challenge submissions', <BookOutlined />, open(<ReportsScreen reportedType={0} />))}
          {continueListTile('Comments', <ChatBubbleOutlineOutlined />, open(<ReportsScreen reportedType={1} />))}
          {continueListTile('User accounts', <PersonOutlined />, comingSoon)}
        </Section>
        <Section title="Manage">
          {continueListTile('Challenges', <LightbulbOutlined />, open(<AdminChallengesScreen />))}
          {continueListTile('Blogposts', <NewspaperOutlined />, open(<AdminBlogActiveScreen />))}
        </Section>
      </AdminBody>
    </Box>
  );
}
