import { clickHiddenLink } from './hidden_link.ts';

/**
 * Opens outside addresses: web pages, mail and phone links. Anything else
 * (script or data addresses, relative paths) is refused, since the address
 * often comes from a setting or a stored document.
 */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function parse(url: string | URL): URL | null {
  if (url instanceof URL) return url;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function canLaunchUrl(url: string | URL): Promise<boolean> {
  const parsed = parse(url);
  return Promise.resolve(parsed !== null && ALLOWED_SCHEMES.has(parsed.protocol));
}

/** Opens the address outside the app; a refused one fails with "Could not launch " and the address. */
export async function launchUrl(url: string | URL): Promise<void> {
  const parsed = parse(url);
  if (!parsed || !(await canLaunchUrl(parsed))) throw new Error(`Could not launch ${String(url)}`);
  clickHiddenLink(parsed.href, (link) => {
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return;
    link.target = '_blank';
    // The opened page gets no handle on the app's window.
    link.rel = 'noopener noreferrer';
  });
}
