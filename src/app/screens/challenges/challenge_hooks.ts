import { useRef } from 'react';
import { useRead, useWatch } from '../../../platform/providers/index.ts';
import { challengeProvider, privateChallengeSubmissionsProvider } from '../../data/providers/challenges/challenge_providers.ts';
import { currentUserSourceProvider } from '../../data/providers/top_level_providers.ts';
import type { Challenge } from '../../models/challenges/challenge_model.ts';
import { absentDocument, useLiveReadFailure } from '../../widgets/live_read_failure.tsx';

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
  useLiveReadFailure(state);
  const last = useRef<readonly string[]>([]);
  if (state.status === 'data') last.current = state.value.map((s) => s.challengeId ?? '');
  return last.current;
}

/** Whether the user's own submission list has delivered once. */
export function useOwnSubmissionsKnown(uid: string): boolean {
  const state = useWatch(privateChallengeSubmissionsProvider(uid));
  useLiveReadFailure(state);
  const known = useRef(false);
  if (state.status === 'data') known.current = true;
  return known.current;
}

/**
 * The challenge as last received while `accept` holds; a later state without a value keeps it, so the
 * page never falls back to its progress indicator once drawn.
 */
export function useLastChallenge(challengeId: string, accept = true): Challenge | null {
  const state = useWatch(challengeProvider(challengeId));
  useLiveReadFailure(state, [absentDocument]);
  const last = useRef<Challenge | null>(null);
  if (state.status === 'data' && accept) last.current = state.value;
  return last.current;
}
