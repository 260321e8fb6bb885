import type { ProviderContainer, StreamFamilyBase } from '../../../platform/providers/index.ts';
import { userScopedFamilies } from './user/user_scoped_families.ts';

/** What the drop needs of authentication: the current user and its changes. */
export interface UserChanges {
  readonly currentUser: { readonly uid: string } | null;
  onAuthStateChanged(next: (user: { readonly uid: string } | null) => void): () => void;
}

const families = new Set<StreamFamilyBase<unknown>>();

/**
 * Marks a family whose values belong to the signed-in user. Kept families would otherwise carry
 * one user's rights and data into the next user's session.
 */
export function userScoped<F extends StreamFamilyBase<unknown>>(family: F): F {
  families.add(family);
  return family;
}

/** Marked here, or one of the user's own families (private user, devices, notifications). */
export function isUserScoped(family: StreamFamilyBase<unknown>): boolean {
  return families.has(family) || userScopedFamilies.includes(family);
}

/** Closes every user-scoped stream; the ones still watched open again, for whoever is signed in now. */
export function dropUserScopedFamilies(container: ProviderContainer): void {
  container.disposeWhere(isUserScoped);
  // A kept stream restarted before the family that watched it may have lost its last watcher in
  // that same pass; the second pass closes it instead of leaving it open for the old user.
  container.disposeWhere(isUserScoped);
}

export interface DropOptions {
  /**
   * Runs before the drop, e.g. sending the new user's token on the live connection, so that the
   * streams that open again are checked under the new user rather than refused under the old one.
   */
  readonly beforeDrop?: () => Promise<void>;
}

/** Drops the user-scoped families whenever the signed-in user changes; returns the function that stops. */
export function dropUserScopedFamiliesOnUserChange(container: ProviderContainer, auth: UserChanges, options: DropOptions = {}): () => void {
  let uid = auth.currentUser?.uid ?? null;
  return auth.onAuthStateChanged((user) => {
    const next = user?.uid ?? null;
    if (next === uid) return;
    uid = next;
    const before = options.beforeDrop?.() ?? Promise.resolve();
    // A failed token hand-over must not keep the old user's streams alive.
    void before.catch(() => undefined).then(() => {
      if (uid === next) dropUserScopedFamilies(container);
    });
  });
}
