/*
 * Holds the fixed looks of the game's three alerts and picks one by the alert's kind. The styles
 * are plain data, which the dialog turns into icons, fonts and sizes.
 */
import type { GameAlert } from './hangman_game.ts';

export interface AlertStyle {
  /** How long the alert takes to grow open, in ms. */
  readonly animationDuration: number;
  /**
   * Null shows no icon above the title, as for game over.
   */
  readonly mark: 'success' | 'error' | null;
  readonly titleColor: string;
  /**
   * Null leaves the title in the dialog's inherited font.
   */
  readonly titleFontFamily: 'bold' | null;
  readonly textColor: string;
  /**
   * A null height is replaced by 52 where the dialog draws the button.
   */
  readonly button: { readonly icon: 'forward' | 'refresh'; readonly width: number; readonly height: number | null };
}

export const alertBackground = '#1089FF';
export const alertBarrier = 'rgba(0, 0, 0, 0.867)';

export const kSuccessAlertStyle: AlertStyle = {
  animationDuration: 500,
  mark: 'success',
  titleColor: '#8BC34A',
  titleFontFamily: null,
  textColor: '#FFFFFF',
  button: { icon: 'forward', width: 127, height: 52 },
};

export const kFailedAlertStyle: AlertStyle = {
  animationDuration: 450,
  mark: 'error',
  titleColor: '#B71C1C',
  titleFontFamily: 'bold',
  textColor: '#FFFFFF',
  button: { icon: 'forward', width: 127, height: 52 },
};

export const kGameOverAlertStyle: AlertStyle = {
  animationDuration: 450,
  mark: null,
  titleColor: '#F44336',
  titleFontFamily: null,
  textColor: '#FFFFFF',
  button: { icon: 'refresh', width: 62, height: null },
};

/**
 * A fourth alert kind would need its own case here, since nothing follows the switch.
 */
export function alertStyleOf(alert: GameAlert): AlertStyle {
  switch (alert.kind) {
    case 'success':
      return kSuccessAlertStyle;
    case 'failed':
      return kFailedAlertStyle;
    case 'gameOver':
      return kGameOverAlertStyle;
  }
}
