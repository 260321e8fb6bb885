import type { AsyncValue } from '../../../platform/providers/index.ts';
import type { LorewrightUser } from '../../models/social/user_model.ts';

/** What the menu keeps between builds. */
export interface MenuState {
  readonly user: LorewrightUser | null;
  readonly unreadCount: number;
}

export const initialMenuState: MenuState = { user: null, unreadCount: 0 };

/** Takes new values only when both streams have one; while either loads or fails, the last ones stay. */
export function refreshMenuState(previous: MenuState, user: AsyncValue<LorewrightUser>, unread: AsyncValue<readonly unknown[]>): MenuState {
  if (user.status !== 'data' || unread.status !== 'data') return previous;
  if (previous.user === user.value && previous.unreadCount === unread.value.length) return previous;
  return { user: user.value, unreadCount: unread.value.length };
}

/** The account card's name: first and last name, or else the user name with a capital first letter. */
export function displayName(user: Pick<LorewrightUser, 'firstName' | 'lastName' | 'username'> | null): string {
  if (!user) return '';
  const first = user.firstName ?? '';
  const last = user.lastName ?? '';
  if (first === '' && last === '') {
    const username = user.username ?? '';
    return username.charAt(0).toUpperCase() + username.slice(1);
  }
  return `${first} ${last}`;
}

export function isAdministrator(uid: string | null | undefined, adminIds: readonly string[]): boolean {
  return typeof uid === 'string' && adminIds.includes(uid);
}
