import type { ReactElement } from 'react';
import { useRead, useWatch } from '../../../../../../platform/providers/index.ts';
import { privateChallengeSubmissionsProvider } from '../../../../../data/providers/challenges/challenge_providers.ts';
import { currentUserSourceProvider } from '../../../../../data/providers/top_level_providers.ts';
import { SubmissionSection } from '../../submission_section.tsx';

/** The signed-in user's own submissions, private ones with their lock, newest first. */
export function MyChallengeSubmissionSection(): ReactElement {
  const uid = useRead(currentUserSourceProvider).currentUser?.uid ?? '';
  const state = useWatch(privateChallengeSubmissionsProvider(uid));
  return <SubmissionSection submissions={state.status === 'data' ? state.value : null} authorId={uid} showPrivate />;
}
