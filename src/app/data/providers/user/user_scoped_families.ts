import type { ProviderContainer, StreamFamilyBase } from '../../../../platform/providers/index.ts';
import { deviceProvider } from './device_providers.ts';
import { unreadNotificationsProvider } from './notification_providers.ts';
import { privateUserProvider } from './user_providers.ts';

/** The families that serve one user's documents; they must not outlive a change of user. */
export const userScopedFamilies: readonly StreamFamilyBase<unknown>[] = [
  deviceProvider.family,
  privateUserProvider.family,
  unreadNotificationsProvider.family,
];

/** Closes (or, while watched, reopens for the new user) every user-scoped stream. */
export function dropUserScopedFamilies(container: ProviderContainer): void {
  container.disposeWhere((family) => userScopedFamilies.includes(family));
}
