import type { ReactElement } from 'react';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { privateUserProvider } from '../../../../data/providers/user/user_providers.ts';
import { ProfileHeader } from '../profile_header.tsx';

/** The signed-in user's header, from the private document; the bio shows even when empty. */
export function MyAccountHeader(): ReactElement {
  const state = useWatch(privateUserProvider);
  return <ProfileHeader profile={state.status === 'data' ? state.value : null} showEmptyBio />;
}
