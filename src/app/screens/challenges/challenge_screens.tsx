import type { ReactElement } from 'react';
import { registerCommunityOpeners } from '../../helpers/community_openers.ts';
import { ConditionalNavigator } from '../../helpers/conditional_navigator.tsx';
import { ChallengeOtherSubmissions } from './challenge_submissions_screen.tsx';
import { ChallengeEditorScreen } from './editor/challenge_editor_screen.tsx';
import { HallOfFameScreen } from './hallOfFame/hall_of_fame_screen.tsx';
import { LatestSubmissionsScreen } from './latest_submissions_screen.tsx';
import { ChallengeSubmissionScreen } from './submission/challenge_submission_screen.tsx';

/** The pages of the challenges, as the tab, the challenge page and links open them. */
export const challengeScreens = {
  challengePage: (challengeId: string): ReactElement => <ChallengeOtherSubmissions challengeId={challengeId} />,
  editor: (challengeId: string): ReactElement => <ChallengeEditorScreen challengeId={challengeId} />,
  hallOfFame: (): ReactElement => <HallOfFameScreen />,
  latestSubmissions: (): ReactElement => <LatestSubmissionsScreen />,
  submission: (challengeId: string, authorId: string): ReactElement => <ChallengeSubmissionScreen challengeId={challengeId} authorId={authorId} />,
};

// The cards, lists and profile pages that show a submission open it through this opener.
registerCommunityOpeners({
  openSubmission: (navigator, challengeId, authorId) => void ConditionalNavigator.openNewScreen(navigator, challengeScreens.submission(challengeId, authorId)),
});
