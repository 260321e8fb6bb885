import type { StreamFamilyBase } from '../../../../platform/providers/index.ts';
import { deviceProvider } from './device_providers.ts';
import { unreadNotificationsProvider } from './notification_providers.ts';
import { privateUserProvider } from './user_providers.ts';

/**
 * The families that serve one user's documents; they must not outlive a change of user.
 * `dropUserScopedFamilies` drops them together with every family marked `userScoped`.
 */
export const userScopedFamilies: readonly StreamFamilyBase<unknown>[] = [
  deviceProvider.family,
  privateUserProvider.family,
  unreadNotificationsProvider.family,
];
