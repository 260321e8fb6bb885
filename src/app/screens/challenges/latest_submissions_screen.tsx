/*
 * Shows recent challenge submissions in a paged list that fetches more as it is scrolled. The
 * screen holds one paging controller and one cursor pager for its lifetime: the list asks the
 * controller for a page, the controller passes the request to the pager, and the pager reads it
 * from the challenge database with the cursor it is given. A row takes its title, image and date
 * from the submission itself but looks up its author separately, so names can appear after the
 * rows do. Tapping a row goes through the community openers.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Box, ListItemButton } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useRead } from '../../../platform/providers/index.ts';
import { challengeDatabaseProvider } from '../../data/providers/top_level_providers.ts';
import { latestSubmissionPageSize, type PageCursor } from '../../data/services/challenges/challenge_firestore_database.ts';
import { changeScreen } from '../../helpers/analytics/analytics.ts';
import { communityOpeners } from '../../helpers/community_openers.ts';
import { useNavigator } from '../../helpers/navigator.tsx';
import { useOtherProfile } from '../project/collaboration/author_profile.ts';
import { profileName } from '../../helpers/profile_name.ts';
import { relativeTime } from '../../helpers/relative_time.ts';
import { useWindowWidth, wideLayoutMinWidth } from '../../helpers/window_width.ts';
import { submissionTitle, type ChallengeSubmission } from '../../models/challenges/challenge_submission_model.ts';
import { BackAppBar } from '../../widgets/back_app_bar.tsx';
import { MyImageWidget } from '../../widgets/Images/cached_loading_image.tsx';
import { PagedListView } from '../../widgets/Paged/paged_list_view.tsx';
import { CursorPages, PagingController } from '../../widgets/Paged/paging_controller.ts';
import { primaryText, secondaryText } from '../../widgets/texts.tsx';

/** The author of a row, read once; nothing while it loads or when there is no profile. */
function UserWidget({ uid }: { uid: string | null }) {
  // The hook runs even for a null uid, because the check for a missing profile has to come after
  // it to keep the hook order fixed.
  const profile = useOtherProfile(uid);
  if (!profile) return null;
  // Only an explicit true in the verified field earns the check mark; a null or missing value
  // counts as not verified.
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', minWidth: 0 }} data-row-author={profile.id ?? ''}>
      <Box sx={{ width: 18, height: 18, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
        <MyImageWidget url={profile.profileImage ?? ''} width={18} height={18} />
      </Box>
      {secondaryText(profileName(profile))}
      {profile.verified === true && <CheckCircle data-mark="verified" sx={{ fontSize: 12, color: '#2196f3' }} />}
    </Box>
  );
}

function LatestSubmissionRow({ submission }: { submission: ChallengeSubmission }) {
  const navigator = useNavigator();
  // A submission without a date leaves this undefined, and the row then shows empty parentheses
  // after the author.
  const date = submission.date?.toDate();
  return (
    <ListItemButton data-latest-submission={`${submission.challengeId ?? ''}/${submission.authorId ?? ''}`} onClick={() => communityOpeners().openSubmission?.(navigator, submission.challengeId ?? '', submission.authorId ?? '')} sx={{ gap: 2 }}>
      <Box sx={{ width: 64, height: 48, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
        <MyImageWidget url={submission.challengeImageUrl ?? ''} width={64} height={48} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {primaryText(submissionTitle(submission.submissionSubtitle, submission.challengeName))}
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '2px', minWidth: 0 }}>
          <UserWidget uid={submission.authorId} />
          {secondaryText(` (${date ? relativeTime(date, 'long') : ''})`)}
        </Box>
      </Box>
      <ChevronRight />
    </ListItemButton>
  );
}

/** The newest public submissions of every challenge, page by page. */
export function LatestSubmissionsScreen(): ReactElement {
  const width = useWindowWidth();
  const database = useRead(challengeDatabaseProvider);
  const [controller] = useState(() => new PagingController<ChallengeSubmission>());
  // Built once from the first render's controller and database. A new pager on each render would
  // lose its place between pages.
  const [pages] = useState(() => new CursorPages<ChallengeSubmission, PageCursor>(controller, latestSubmissionPageSize, (after) => database.fetchLatestSubmissions(after)));
  useEffect(() => void changeScreen('LatestSubmissionsScreen', 'LatestSubmissionsScreen'), []);
  // Neither dependency changes between renders, so a rebuild does not dispose the controller while
  // the list is still using it.
  useEffect(() => {
    controller.addPageRequestListener(pages.fetch);
    return () => controller.dispose();
  }, [controller, pages]);
  // In a wide window a tenth of the width goes to each side, so 1200 px would leave 960 px for the
  // list. The item key uses the index when the author id is null, which keeps such rows of one
  // challenge apart.
  return (
    <Box data-screen="LatestSubmissionsScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <BackAppBar title="Latest submissions" centerTitle />
      <Box sx={{ px: width >= wideLayoutMinWidth ? `${width / 10}px` : 0, pb: 4 }}>
        <PagedListView
          name="latest-submissions"
          controller={controller}
          itemKey={(submission, index) => `${submission.challengeId ?? ''}/${submission.authorId ?? index}`}
          itemBuilder={(submission) => <LatestSubmissionRow submission={submission} />}
        />
      </Box>
    </Box>
  );
}
