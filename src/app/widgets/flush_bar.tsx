import type { ReactNode } from 'react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Hardware from '@mui/icons-material/Hardware';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { AppTranslations } from '../helpers/translations.ts';
import { windowWidth } from '../helpers/window_width.ts';
import { argbToCss } from '../resources/defaults/colors.ts';
import { darkCardColor, redColor } from '../resources/themes.ts';
import { messageBarMargins, showMessageBar } from './message_bar.tsx';

interface FlushBarOptions {
  /** CSS colour of the bar; the dark card colour unless given. */
  color?: string;
  icon?: ReactNode;
}

/** A short notice for 2 s at the bottom; returns at once, with the function that takes it away sooner. */
export function showFlushBar(message: string, { color = argbToCss(darkCardColor), icon = <InfoOutlined /> }: FlushBarOptions = {}): () => void {
  return showMessageBar({
    message,
    icon,
    color,
    duration: 2000,
    animation: 500,
    margins: messageBarMargins(windowWidth()),
    role: 'status',
  });
}

/** The red notice of a write or call that failed. */
export function showFailureBar(message: string): void {
  showFlushBar(message, { color: argbToCss(redColor), icon: <WarningRounded /> });
}

/** The red notice for entries whose function is not built yet. */
export function comingSoon(): void {
  const translations = new AppTranslations();
  showMessageBar({
    message: `${translations.text('warning_coming_soon')}\n${translations.text('warning_function_still_under_development')}`,
    icon: <Hardware sx={{ fontSize: 28 }} />,
    color: argbToCss(redColor),
    duration: 2000,
    animation: 1000,
    margins: messageBarMargins(windowWidth()),
    role: 'alert',
  });
}

/** The red notice of pictures that did not load: a sentence; the failure's code goes to the log only. */
export function showErrorToast(code: number | string): void {
  const translations = new AppTranslations();
  console.debug('Pictures did not load:', code);
  showFailureBar(translations.text('warning_images_not_loaded'));
}
