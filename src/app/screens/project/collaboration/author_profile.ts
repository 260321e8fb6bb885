import { useEffect, useState } from 'react';
import { AccountBlocProvider } from '../../../bloc/social/accounts/account_bloc_provider.tsx';
import { LorewrightUser } from '../../../models/social/user_model.ts';

let waiting: (() => void)[] = [];

/**
 * Profiles of a long list arrive one message at a time; handing them over together once a frame
 * draws the rows in one pass instead of one pass each.
 */
function inNextFrame(update: () => void): void {
  waiting.push(update);
  if (waiting.length > 1) return;
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (run: () => void) => setTimeout(run, 16);
  frame(() => {
    const updates = waiting;
    waiting = [];
    for (const run of updates) run();
  });
}

/**
 * An author's public profile, read once for the row that shows it: null until it arrives, and
 * also when it does not exist or the read fails, so that the row stays empty.
 */
export function useOtherProfile(uid: string | null): LorewrightUser | null {
  const accounts = AccountBlocProvider.of();
  const [profile, setProfile] = useState<{ uid: string; user: LorewrightUser | null } | null>(null);
  useEffect(() => {
    if (!uid) return;
    let live = true;
    accounts.getOtherAccount(uid).then(
      (snapshot) => {
        if (!live) return;
        const user = readProfile(snapshot.exists() ? snapshot.data() : undefined);
        inNextFrame(() => live && setProfile({ uid, user }));
      },
      () => inNextFrame(() => live && setProfile({ uid, user: null })),
    );
    return () => {
      live = false;
    };
  }, [accounts, uid]);
  return profile && profile.uid === uid ? profile.user : null;
}

/** A malformed profile hides its row like a missing one. */
function readProfile(data: Record<string, unknown> | undefined): LorewrightUser | null {
  if (!data) return null;
  try {
    return LorewrightUser.fromMap(data);
  } catch {
    return null;
  }
}
