/**
 * Text on the system clipboard. The asynchronous Clipboard API exists only in
 * secure contexts, and the app is also reached over plain http on a local
 * network, so writing falls back to the older copy command there.
 */
export async function setClipboardText(text: string): Promise<void> {
  const api = globalThis.navigator?.clipboard;
  if (api?.writeText) {
    try {
      await api.writeText(text);
      return;
    } catch {
      // Refused (no focus, no permission): try the copy command below.
    }
  }
  if (!copyWithCommand(text)) throw new Error('The clipboard is not available');
}

/** The clipboard's text, or null where the browser does not let the page read it. */
export async function getClipboardText(): Promise<string | null> {
  const api = globalThis.navigator?.clipboard;
  if (!api?.readText) return null;
  try {
    return await api.readText();
  } catch {
    return null;
  }
}

function copyWithCommand(text: string): boolean {
  if (typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.append(area);
  area.focus();
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus();
  }
}
