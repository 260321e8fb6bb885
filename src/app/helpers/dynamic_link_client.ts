// The link service's ties to the outside: making short links, the link that opened the app, links
// received while it runs, and the share event. Replaced by the platform's clients once they exist.
import { isDeepLink } from './deep_links.ts';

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

/** Reads the deep link from the page's own address and takes it out, so a reload opens nothing again. */
function takeInitialLink(): string | null {
  if (initialLinkTaken || typeof window === 'undefined') return null;
  initialLinkTaken = true;
  const link = window.location.href;
  if (!isDeepLink(link)) return null;
  window.history.replaceState(window.history.state, '', window.location.pathname);
  return link;
}

export const pageDynamicLinksClient: DynamicLinksClient = {
  buildShortLink: () => Promise.reject(new Error('Short links are not available yet')),
  getInitialLink: () => Promise.resolve(takeInitialLink()),
  onLink: () => () => {},
};

export const logShareEvent: ShareLogger = () => Promise.resolve();
