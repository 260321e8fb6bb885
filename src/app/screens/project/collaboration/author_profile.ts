import { useCallback, useEffect, useState } from 'react';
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
 * Reads a public profile: null when it does not exist, is malformed or cannot be read. `known` gives
 * a read that has answered at once (undefined before), so a row drawn again starts with its profile.
 */
export interface ProfileRead {
  (uid: string): Promise<LorewrightUser | null>;
  known(uid: string): LorewrightUser | null | undefined;
}

/**
 * One read of each profile for a whole list, however many rows name it and however often a row
 * leaves the screen and comes back.
 */
export function useProfileReads(): ProfileRead {
  const accounts = AccountBlocProvider.of();
  const [read] = useState(() => {
    const reads = new Map<string, Promise<LorewrightUser | null>>();
    const answers = new Map<string, LorewrightUser | null>();
    const readOnce = (uid: string) => {
      let pending = reads.get(uid);
      if (!pending) {
        pending = accounts.getOtherAccount(uid).then(
          (snapshot) => readProfile(snapshot.exists() ? snapshot.data() : undefined),
          () => null,
        );
        pending.then((user) => answers.set(uid, user));
        reads.set(uid, pending);
      }
      return pending;
    };
    return Object.assign(readOnce, { known: (uid: string) => answers.get(uid) });
  });
  return read;
}

/**
 * An author's public profile, read once for the row that shows it (or through the list's shared
 * reads): null until it arrives, and also when it does not exist or the read fails, so that the row
 * stays empty.
 */
export function useOtherProfile(uid: string | null, shared?: ProfileRead): LorewrightUser | null {
  const accounts = AccountBlocProvider.of();
  const [profile, setProfile] = useState<{ uid: string; user: LorewrightUser | null } | null>(() => {
    const known = uid && shared ? shared.known(uid) : undefined;
    return uid && known !== undefined ? { uid, user: known } : null;
  });
  const current = profile && profile.uid === uid ? profile : null;
  useEffect(() => {
    if (!uid || current) return;
    let live = true;
    const read = shared
      ? shared(uid)
      : accounts.getOtherAccount(uid).then((snapshot) => readProfile(snapshot.exists() ? snapshot.data() : undefined));
    read.then(
      (user) => inNextFrame(() => live && setProfile({ uid, user })),
      () => inNextFrame(() => live && setProfile({ uid, user: null })),
    );
    return () => {
      live = false;
    };
    // Only a new uid reads again; the profile it gave does not.
  }, [accounts, shared, uid]);
  return current ? current.user : null;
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
