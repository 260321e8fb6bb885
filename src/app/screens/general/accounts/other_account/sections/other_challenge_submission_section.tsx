import type { ReactElement } from 'react';
import { useWatch } from '../../../../../../platform/providers/index.ts';
import { publicChallengeSubmissionsProvider } from '../../../../../data/providers/challenges/challenge_providers.ts';
import { SubmissionSection } from '../../submission_section.tsx';

/** Another user's public submissions, newest first, without marks. */
export function OtherChallengeSubmissionSection({ userId }: { userId: string }): ReactElement {
  const state = useWatch(publicChallengeSubmissionsProvider(userId));
  return <SubmissionSection submissions={state.status === 'data' ? state.value : null} authorId={userId} showPrivate={false} />;
}
