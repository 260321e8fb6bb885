import type { ReactNode } from 'react';
import { getAuth } from '../../../platform/auth/index.ts';
import { currentPlatform } from '../../../platform/device/index.ts';

export interface MenuUser {
  readonly uid: string;
  readonly email: string | null;
}

/**
 * What the menu reaches beyond its own screens. A page that is not set is not offered: its row is
 * left out until that part of the app exists.
 */
export interface MenuWiring {
  currentUser(): MenuUser | null;
  isAndroid(): boolean;
  myAccount?: () => ReactNode;
  notifications?: () => ReactNode;
  adminHome?: () => ReactNode;
  blog?: () => ReactNode;
  migrationTool?: () => ReactNode;
  /** Opens the in-app feedback panel. */
  openFeedback?: () => void;
  signOut?: () => Promise<void>;
}

export const defaultMenuWiring: MenuWiring = {
  currentUser: () => {
    const user = getAuth().currentUser;
    return user ? { uid: user.uid, email: user.email ?? null } : null;
  },
  isAndroid: () => currentPlatform() === 'android',
};
