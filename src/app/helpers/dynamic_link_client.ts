// The link service's ties to the outside: making short links, the link that opened the app, links
// received while it runs, and the share event.
import { buildShortLink, getDynamicLinks, getInitialLink, onLink } from '../../platform/links/index.ts';
import { logShare } from './analytics/analytics.ts';

export interface SocialMetaTagParameters {
  readonly title: string;
  readonly description: string;
  readonly imageUrl?: string;
}

export interface DynamicLinkParameters {
  readonly link: string;
  readonly uriPrefix: string;
  readonly androidPackageName: string;
  readonly iosBundleId: string;
  readonly appStoreId: string;
  readonly socialMetaTags: SocialMetaTagParameters;
}

export interface DynamicLinksClient {
  /** Resolves with the short link's address. */
  buildShortLink(parameters: DynamicLinkParameters): Promise<string>;
  /** The deep link that opened the app, once; null when it was opened without one. */
  getInitialLink(): Promise<string | null>;
  /** Deep links received while the app runs. */
  onLink(listener: (link: string) => void): () => void;
}

export type ShareLogger = (contentType: string, itemId: string) => Promise<void>;

let initialLinkTaken = false;

/** The opening link once; it is taken out of the address, so a reload opens nothing again. */
async function takeInitialLink(): Promise<string | null> {
  if (initialLinkTaken) return null;
  initialLinkTaken = true;
  const initial = await getInitialLink(getDynamicLinks());
  if (!initial) return null;
  if (typeof window !== 'undefined') window.history.replaceState(window.history.state, '', window.location.pathname);
  return initial.link;
}

export const pageDynamicLinksClient: DynamicLinksClient = {
  buildShortLink: async ({ link, socialMetaTags }) => (await buildShortLink(getDynamicLinks(), link, socialMetaTags)).shortLink,
  getInitialLink: takeInitialLink,
  onLink: (listener) => onLink(getDynamicLinks(), (data) => listener(data.link)),
};

export const logShareEvent: ShareLogger = logShare;
