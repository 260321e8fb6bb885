import type { ReactNode } from 'react';
import Block from '@mui/icons-material/Block';
import { argbToCss } from '../resources/defaults/colors.ts';
import { redColor } from '../resources/themes.ts';
import { bannerMargins, showMessageBar } from '../widgets/message_bar.tsx';
import type { NavigatorState, RouteKind } from './navigation_service.ts';
import { AppTranslations } from './translations.ts';
import { sheetDialogMinWidth, windowWidth } from './window_width.ts';

/** The part of the project's access record that the openers read; an unset flag is not granted. */
export interface AccessRecord {
  readonly adminAccess?: boolean | null;
  readonly writeAccess?: boolean | null;
}

/** The right an opening needs. */
export const NavigationType = {
  adminOnly: 0,
  writeOnly: 1,
  unrestricted: 2,
} as const;
export type NavigationType = (typeof NavigationType)[keyof typeof NavigationType];

export type Opening = 'nothing' | 'banner' | 'sheet' | 'page';

export function decideOpening(type: NavigationType | null | undefined, access: AccessRecord, bottomSheet: boolean): Opening {
  if (type === null || type === undefined) return 'nothing';
  if (type === NavigationType.unrestricted) return 'page';
  const admin = access.adminAccess === true;
  const granted = type === NavigationType.adminOnly ? admin : admin || access.writeAccess === true;
  if (!granted) return 'banner';
  return bottomSheet ? 'sheet' : 'page';
}

/** Sheets rise from the bottom on narrow windows and stand as centred dialogs from 600 px. */
export function sheetKind(width: number): Extract<RouteKind, 'bottomSheet' | 'dialog'> {
  return width >= sheetDialogMinWidth ? 'dialog' : 'bottomSheet';
}

interface OpenOptions {
  bottomSheet?: boolean;
  fullscreenDialog?: boolean;
}

interface SheetOptions {
  disablePadding?: boolean;
  isDismissible?: boolean;
  paddingDialog?: number;
}

/** Shows a sheet for the window's width at this moment; does not wait for it to close. */
export function openBottomSheet(
  content: ReactNode,
  navigator: NavigatorState,
  { disablePadding = false, isDismissible = true, paddingDialog = 16 }: SheetOptions = {},
): void {
  void navigator.push({ kind: sheetKind(windowWidth()), build: () => content, dismissible: isDismissible, disablePadding, paddingDialog });
}

export const ConditionalNavigator = {
  open(navigator: NavigatorState, access: AccessRecord, type: NavigationType | null | undefined, content: ReactNode, options: OpenOptions = {}): void {
    const { bottomSheet = false, fullscreenDialog = false } = options;
    switch (decideOpening(type, access, bottomSheet)) {
      case 'nothing':
        return;
      case 'banner':
        ConditionalNavigator.showErrorBanner();
        return;
      case 'sheet':
        // Create sheets close only through their own controls, so input is never lost by a stray tap.
        openBottomSheet(content, navigator, { isDismissible: false });
        return;
      case 'page':
        void ConditionalNavigator.openNewScreen(navigator, content, fullscreenDialog);
        return;
    }
  },

  showErrorBanner(): void {
    const translations = new AppTranslations();
    showMessageBar({
      title: translations.text('warning_permission_denied'),
      message: translations.text('warning_action_not_allowed'),
      icon: <Block />,
      color: argbToCss(redColor),
      duration: 2000,
      animation: 500,
      margins: bannerMargins(windowWidth()),
      role: 'alert',
    });
  },

  openNewScreen<T = unknown>(navigator: NavigatorState, page: ReactNode, fullscreenDialog = false): Promise<T | undefined> {
    return navigator.push<T>({ kind: 'page', build: () => page, fullscreenDialog });
  },
};

export async function onCreateStoryElementClick(navigator: NavigatorState, access: AccessRecord, sheet: ReactNode): Promise<void> {
  ConditionalNavigator.open(navigator, access, NavigationType.writeOnly, sheet, { bottomSheet: true });
}

export async function onEditStoryElementClick(navigator: NavigatorState, access: AccessRecord, page: ReactNode): Promise<void> {
  ConditionalNavigator.open(navigator, access, NavigationType.writeOnly, page);
}

/** Shows a dialog over the current route and resolves with what it is closed with. */
export function showDialog<T = unknown>(
  navigator: NavigatorState,
  dialog: ReactNode,
  { barrierDismissible = true, elevation = 24, canPop = true } = {},
): Promise<T | undefined> {
  return navigator.push<T>({ kind: 'dialog', plain: true, build: () => dialog, dismissible: barrierDismissible, elevation, canPop });
}
