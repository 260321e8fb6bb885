/*
 * Binds the shared submission list to one user's public submissions with the lock marks off; the
 * given id selects the list and is passed on as the author.
 */
import type { ReactElement } from 'react';
import { publicChallengeSubmissionsProvider } from '../../../../../data/providers/challenges/challenge_providers.ts';
import { useKeptLiveRead } from '../../../../../widgets/live_read_failure.tsx';
import { SubmissionSection } from '../../submission_section.tsx';

/** Another user's public submissions, newest first, without marks. */
export function OtherChallengeSubmissionSection({ userId }: { userId: string }): ReactElement {
  return <SubmissionSection read={useKeptLiveRead(publicChallengeSubmissionsProvider(userId))} authorId={userId} showPrivate={false} />;
}
