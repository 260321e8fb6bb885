import { useEffect, useState } from 'react';
import { AccountBlocProvider } from '../../../bloc/social/accounts/account_bloc_provider.tsx';
import { LorewrightUser } from '../../../models/social/user_model.ts';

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
        setProfile({ uid, user: readProfile(snapshot.exists() ? snapshot.data() : undefined) });
      },
      () => live && setProfile({ uid, user: null }),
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
