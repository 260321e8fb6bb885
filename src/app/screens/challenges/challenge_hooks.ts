import { useEffect, useRef, useState } from 'react';
import { useRead, useWatch } from '../../../platform/providers/index.ts';
import { AccountBlocProvider } from '../../bloc/social/accounts/account_bloc_provider.tsx';
import { privateChallengeSubmissionsProvider } from '../../data/providers/challenges/challenge_providers.ts';
import { currentUserSourceProvider } from '../../data/providers/top_level_providers.ts';
import { LorewrightUser } from '../../models/social/user_model.ts';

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

/**
 * Another user's public profile, read once: undefined while the read runs, null when it failed or
 * the profile does not exist.
 */
export function useOtherAccount(uid: string | null | undefined): LorewrightUser | null | undefined {
  const accounts = AccountBlocProvider.of();
  const [profile, setProfile] = useState<{ uid: string; user: LorewrightUser | null } | null>(null);
  useEffect(() => {
    if (!uid) return;
    let live = true;
    accounts.getOtherAccount(uid).then(
      (snapshot) => {
        if (!live) return;
        let user: LorewrightUser | null = null;
        try {
          user = snapshot.exists() ? LorewrightUser.fromMap(snapshot.data()) : null;
        } catch {
          user = null;
        }
        setProfile({ uid, user });
      },
      () => live && setProfile({ uid, user: null }),
    );
    return () => {
      live = false;
    };
  }, [accounts, uid]);
  if (!uid) return null;
  return profile?.uid === uid ? profile.user : undefined;
}
