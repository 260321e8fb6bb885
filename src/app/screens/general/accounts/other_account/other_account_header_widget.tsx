import type { ReactElement } from 'react';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { otherUserProvider } from '../../../../data/providers/user/user_providers.ts';
import { ProfileHeader } from '../profile_header.tsx';

/** Another user's header, from the public copy; an empty bio is left out. */
export function OtherAccountHeader({ userId }: { userId: string }): ReactElement {
  const state = useWatch(otherUserProvider(userId));
  return <ProfileHeader profile={state.status === 'data' ? state.value : null} showEmptyBio={false} />;
}
