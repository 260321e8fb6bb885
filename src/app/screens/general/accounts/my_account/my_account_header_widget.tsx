import type { ReactElement } from 'react';
import { privateUserProvider } from '../../../../data/providers/user/user_providers.ts';
import { absentDocument, useKeptLiveRead } from '../../../../widgets/live_read_failure.tsx';
import { ProfileHeader } from '../profile_header.tsx';

/** The signed-in user's header, from the private document; the bio shows even when empty. */
export function MyAccountHeader(): ReactElement {
  const profile = useKeptLiveRead(privateUserProvider, [absentDocument]).value;
  return <ProfileHeader profile={profile} showEmptyBio />;
}
