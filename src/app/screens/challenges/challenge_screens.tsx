import type { ReactElement } from 'react';
import { registerCommunityOpeners } from '../../helpers/community_openers.ts';
import { openScreen, screenView } from '../../helpers/open_screen.tsx';
import { FirestorePath } from '../../data/services/firestore_path.ts';

/** The pages of the challenges, as the tab, the challenge page and links open them. */
export const challengeScreens = {
  challengePage: (challengeId: string): ReactElement => screenView('ChallengeOtherSubmissions', { challengeId }),
  editor: (challengeId: string): ReactElement => screenView('ChallengeEditorScreen', { challengeId }),
  hallOfFame: (): ReactElement => screenView('HallOfFameScreen', {}),
  latestSubmissions: (): ReactElement => screenView('LatestSubmissionsScreen', {}),
  submission: (challengeId: string, authorId: string): ReactElement => screenView('ChallengeSubmissionScreen', { challengeId, authorId }),
};

// The cards, lists and profile pages that show a submission open it through this opener; notifications
// and the review of reports open a submission's comments, and one comment's replies, through the next.
registerCommunityOpeners({
  openSubmission: (navigator, challengeId, authorId) => void openScreen(navigator, 'ChallengeSubmissionScreen', { challengeId, authorId }),
  openComments: (navigator, challengeId, authorId, commentId) =>
    void openScreen(navigator, 'CommentScreen', { collectionPath: FirestorePath.comments(challengeId, authorId), challengeId, submissionAuthorId: authorId, commentId }),
});
