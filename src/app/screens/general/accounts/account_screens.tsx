/*
 * Builds the views of the two profile pages and registers functions that open them, so callers of
 * the community openers need not import this module.
 */
import type { ReactElement } from 'react';
import { registerCommunityOpeners } from '../../../helpers/community_openers.ts';
import { openScreen, screenView } from '../../../helpers/open_screen.tsx';

/** The profile pages, as the menu, links and other screens open them. */
export const accountScreens = {
  myAccount: (): ReactElement => screenView('MyAccountScreen', {}),
  otherUser: (userId: string): ReactElement => screenView('OtherUserScreen', { userId }),
};

// Runs on import, so the module must be loaded before an opener is used.
registerCommunityOpeners({
  openOtherUser: (navigator, userId) => void openScreen(navigator, 'OtherUserScreen', { userId }),
  openMyAccount: (navigator) => void openScreen(navigator, 'MyAccountScreen', {}),
});
