import type { ReactElement } from 'react';
import { registerCommunityOpeners } from '../../helpers/community_openers.ts';
import { openScreen, screenView } from '../../helpers/open_screen.tsx';

/** The pages of the challenges, as the tab, the challenge page and links open them. */
export const challengeScreens = {
  challengePage: (challengeId: string): ReactElement => screenView('ChallengeOtherSubmissions', { challengeId }),
  editor: (challengeId: string): ReactElement => screenView('ChallengeEditorScreen', { challengeId }),
  hallOfFame: (): ReactElement => screenView('HallOfFameScreen', {}),
  latestSubmissions: (): ReactElement => screenView('LatestSubmissionsScreen', {}),
  submission: (challengeId: string, authorId: string): ReactElement => screenView('ChallengeSubmissionScreen', { challengeId, authorId }),
};

// The cards, lists and profile pages that show a submission open it through this opener.
registerCommunityOpeners({
  openSubmission: (navigator, challengeId, authorId) => void openScreen(navigator, 'ChallengeSubmissionScreen', { challengeId, authorId }),
});
