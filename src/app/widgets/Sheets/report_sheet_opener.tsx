import { registerCommunityOpeners } from '../../helpers/community_openers.ts';
import { openBottomSheet } from '../../helpers/conditional_navigator.tsx';
import { screenView } from '../../helpers/open_screen.tsx';
import { reportTargetOf } from './report_abuse.ts';

// The submission page, the comment menus and other users' pages offer a report once this is registered.
registerCommunityOpeners({
  openReportSheet: (navigator, reportedType, ids) => openBottomSheet(screenView('MyReportAbuseBottomSheet', reportTargetOf(reportedType, ids), 'sheet'), navigator),
});
