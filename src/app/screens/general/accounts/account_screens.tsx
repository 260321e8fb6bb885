import type { ReactElement } from 'react';
import { registerCommunityOpeners } from '../../../helpers/community_openers.ts';
import { ConditionalNavigator } from '../../../helpers/conditional_navigator.tsx';
import { MyAccountScreen } from './my_account/my_account_screen.tsx';
import { OtherUserScreen } from './other_account/other_user_screen.tsx';

/** The profile pages, as the menu, links and other screens open them. */
export const accountScreens = {
  myAccount: (): ReactElement => <MyAccountScreen />,
  otherUser: (userId: string): ReactElement => <OtherUserScreen userId={userId} />,
};

registerCommunityOpeners({
  openOtherUser: (navigator, userId) => void ConditionalNavigator.openNewScreen(navigator, accountScreens.otherUser(userId)),
  openMyAccount: (navigator) => void ConditionalNavigator.openNewScreen(navigator, accountScreens.myAccount()),
});
