import type { NavigatorState } from '../../../../helpers/navigation_service.ts';
import { openScreen } from '../../../../helpers/open_screen.tsx';

/**
 * Opens the builder as a page (a full-screen dialog when asked) and resolves, once it has closed,
 * with the saved avatar's URL, or null when the user left without saving.
 */
export async function openAvatarGenerator(navigator: NavigatorState, avatarUrl: string | null | undefined, { fullscreenDialog = false } = {}): Promise<string | null> {
  let saved: string | null = null;
  await openScreen(navigator, 'AvatarGeneratorScreen', { avatarUrl, onSaved: (url) => (saved = url) }, { fullscreenDialog });
  return saved;
}
