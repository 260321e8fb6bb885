import { setClipboardText } from '../clipboard/clipboard.ts';

/** How a share ended: handed to the system sheet, copied instead, or closed by the user. */
export type ShareResult = 'shared' | 'copied' | 'dismissed';

export interface ShareOptions {
  readonly subject?: string;
  /**
   * Where on screen the share was asked for, which tablets use to place the
   * sheet; browsers place it themselves.
   */
  readonly sharePositionOrigin?: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
}

/**
 * Opens the system share sheet with a text. Where the browser has none, or
 * refuses it, the text goes to the clipboard so that the caller can say so.
 */
export async function share(text: string, options: ShareOptions = {}): Promise<ShareResult> {
  const data: ShareData = options.subject ? { text, title: options.subject } : { text };
  const nav = globalThis.navigator;
  const canShare = typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data));
  if (canShare) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // NotAllowedError and the like: the sheet is not available now.
    }
  }
  await setClipboardText(text);
  return 'copied';
}
