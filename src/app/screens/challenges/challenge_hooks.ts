import { useRef } from 'react';
import { useRead, useWatch } from '../../../platform/providers/index.ts';
import { privateChallengeSubmissionsProvider } from '../../data/providers/challenges/challenge_providers.ts';
import { currentUserSourceProvider } from '../../data/providers/top_level_providers.ts';

/** The signed-in user's id; empty while nobody is signed in. */
export function useSignedInUid(): string {
  return useRead(currentUserSourceProvider).currentUser?.uid ?? '';
}

/**
 * The ids of the challenges the signed-in user has a submission for, private ones included; while
 * the list has no value the ids last known stay.
 */
export function useParticipatedIds(uid: string): readonly string[] {
  const state = useWatch(privateChallengeSubmissionsProvider(uid));
  const last = useRef<readonly string[]>([]);
  if (state.status === 'data') last.current = state.value.map((s) => s.challengeId ?? '');
  return last.current;
}

/** Whether the user's own submission list has delivered once. */
export function useOwnSubmissionsKnown(uid: string): boolean {
  const state = useWatch(privateChallengeSubmissionsProvider(uid));
  const known = useRef(false);
  if (state.status === 'data') known.current = true;
  return known.current;
}
