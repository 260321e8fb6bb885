/*
 * Binds the shared submission list to the private submissions of the signed-in user; the same id
 * selects the list and is passed on as the author.
 */
import type { ReactElement } from 'react';
import { useRead } from '../../../../../../platform/providers/index.ts';
import { privateChallengeSubmissionsProvider } from '../../../../../data/providers/challenges/challenge_providers.ts';
import { currentUserSourceProvider } from '../../../../../data/providers/top_level_providers.ts';
import { useKeptLiveRead } from '../../../../../widgets/live_read_failure.tsx';
import { SubmissionSection } from '../../submission_section.tsx';

/** The signed-in user's own submissions, private ones with their lock, newest first. */
export function MyChallengeSubmissionSection(): ReactElement {
  // The fallback keeps the id a string, so the hook below runs on each render.
  const uid = useRead(currentUserSourceProvider).currentUser?.uid ?? '';
  return <SubmissionSection read={useKeptLiveRead(privateChallengeSubmissionsProvider(uid))} authorId={uid} showPrivate />;
}
