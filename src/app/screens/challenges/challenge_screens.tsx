import type { ReactElement } from 'react';
import { ChallengeOtherSubmissions } from './challenge_submissions_screen.tsx';
import { ChallengeEditorScreen } from './editor/challenge_editor_screen.tsx';
import { HallOfFameScreen } from './hallOfFame/hall_of_fame_screen.tsx';
import { LatestSubmissionsScreen } from './latest_submissions_screen.tsx';

/** The pages of the challenges, as the tab, the challenge page and links open them. */
export const challengeScreens = {
  challengePage: (challengeId: string): ReactElement => <ChallengeOtherSubmissions challengeId={challengeId} />,
  editor: (challengeId: string): ReactElement => <ChallengeEditorScreen challengeId={challengeId} />,
  hallOfFame: (): ReactElement => <HallOfFameScreen />,
  latestSubmissions: (): ReactElement => <LatestSubmissionsScreen />,
};
