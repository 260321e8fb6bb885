import { registerCommunityOpeners } from '../../helpers/community_openers.ts';
import { openBottomSheet } from '../../helpers/conditional_navigator.tsx';
import { MyReportAbuseBottomSheet } from './my_report_abuse_bottom_sheet.tsx';
import { reportTargetOf } from './report_abuse.ts';

// The submission page, the comment menus and other users' pages offer a report once this is registered.
registerCommunityOpeners({
  openReportSheet: (navigator, reportedType, ids) => openBottomSheet(<MyReportAbuseBottomSheet {...reportTargetOf(reportedType, ids)} />, navigator),
});
