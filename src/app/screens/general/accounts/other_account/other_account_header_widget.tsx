import type { ReactElement } from 'react';
import { otherUserProvider } from '../../../../data/providers/user/user_providers.ts';
import { absentDocument, useKeptLiveRead } from '../../../../widgets/live_read_failure.tsx';
import { ProfileHeader } from '../profile_header.tsx';

/** Another user's header, from the public copy; an empty bio is left out. */
export function OtherAccountHeader({ userId }: { userId: string }): ReactElement {
  const profile = useKeptLiveRead(otherUserProvider(userId), [absentDocument]).value;
  return <ProfileHeader profile={profile} showEmptyBio={false} />;
}
