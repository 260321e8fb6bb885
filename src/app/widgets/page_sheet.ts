/**
 * A style sheet of the page, written from a key (a theme, say): written again only when the key
 * changes, and put back when something took it out of the page.
 */
export function pageSheet<K>(marker: string, write: (key: K) => string): (key: K) => void {
  let sheet: HTMLStyleElement | null = null;
  let written: { key: K } | null = null;
  return (key) => {
    if (written?.key === key && sheet?.isConnected) return;
    sheet ??= document.createElement('style');
    sheet.setAttribute(marker, '');
    sheet.textContent = write(key);
    if (!sheet.isConnected) document.head.appendChild(sheet);
    written = { key };
  };
}
