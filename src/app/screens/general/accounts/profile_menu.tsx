/*
 * Supplies two small parts for profile pages: a menu button that leaves the meaning of a choice to
 * its caller, and the measurement of an element for sharing.
 */
import type { ReactElement } from 'react';
import MoreVert from '@mui/icons-material/MoreVert';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { Choice } from '../../../widgets/choice.ts';
import { ChoiceMenuButton } from '../../../widgets/choice_menu_button.tsx';

/** A profile page's options menu. */
export function ProfileMenu({ choices, onSelected }: { choices: readonly Choice[]; onSelected: (choice: Choice) => void }): ReactElement {
  const text = useText();
  return <ChoiceMenuButton label={text('screen_menu')} icon={<MoreVert />} edge="end" choices={choices} onSelected={onSelected} />;
}

/** The rectangle of an element, where a tablet's share sheet is placed. */
export function shareOrigin(element: HTMLElement | null): { left: number; top: number; width: number; height: number } | undefined {
  // Measured against the viewport at the time of the call, so scrolling changes it. A null element
  // gives undefined, not a rectangle of zeros.
  const box = element?.getBoundingClientRect();
  return box ? { left: box.left, top: box.top, width: box.width, height: box.height } : undefined;
}
