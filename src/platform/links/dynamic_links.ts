import { getApp, type App } from '../app/app.ts';
import { authorizationHeaders } from '../functions/id_token_source.ts';

export interface PendingDynamicLinkData {
  /** The deep link: the app's web address with "/?type=" and its keys. */
  link: string;
}

export interface SocialMetaTagParameters {
  title?: string;
  description?: string;
  imageUrl?: string;
}

export interface ShortLinkResult {
  shortLink: string;
}

/** A failed short-link request, with the cloud's code. */
export class DynamicLinksError extends Error {
  override readonly name = 'DynamicLinksError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Where the app learns of links: its own address, and the events that change it. */
export interface LinkHost {
  href(): string;
  onChange(handler: () => void): () => void;
}

function browserHost(): LinkHost | null {
  if (typeof window === 'undefined') return null;
  return {
    href: () => window.location.href,
    onChange: (handler) => {
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

function isDeepLink(href: string): boolean {
  try {
    return new URL(href).searchParams.has('type');
  } catch {
    return false;
  }
}

/** The short-link client of one app. */
export class DynamicLinks {
  readonly type = 'dynamic-links';
  /** The address the page was opened at, kept before any navigation can change it. */
  readonly initialHref: string | null;

  constructor(
    readonly app: App,
    readonly host: LinkHost | null = browserHost(),
  ) {
    this.initialHref = host?.href() ?? null;
  }
}

export function getDynamicLinks(app: App = getApp(), host?: LinkHost | null): DynamicLinks {
  return app.service('dynamic-links', (a) => new DynamicLinks(a, host === undefined ? browserHost() : host));
}

/** Makes a short link "<cloud>/l/<code>" that leads to the deep link. */
export async function buildShortLink(links: DynamicLinks, link: string, social: SocialMetaTagParameters = {}): Promise<ShortLinkResult> {
  const headers = await authorizationHeaders(links.app, { 'content-type': 'application/json' });
  let response: Response;
  try {
    response = await fetch(`${links.app.cloudUrl}/l/`, { method: 'POST', headers, body: JSON.stringify({ link, social }) });
  } catch {
    throw new DynamicLinksError('unavailable', 'The cloud could not be reached');
  }
  const answer = (await response.json().catch(() => null)) as { shortLink?: string; error?: { code?: string; message?: string } } | null;
  if (!response.ok || typeof answer?.shortLink !== 'string') {
    throw new DynamicLinksError(answer?.error?.code ?? 'internal', answer?.error?.message ?? `The cloud answered ${response.status}`);
  }
  return { shortLink: answer.shortLink };
}

/** The deep link that opened the app, if it was opened by one. */
export async function getInitialLink(links: DynamicLinks): Promise<PendingDynamicLinkData | null> {
  return links.initialHref !== null && isDeepLink(links.initialHref) ? { link: links.initialHref } : null;
}

/** Deep links the app is led to while it runs. */
export function onLink(links: DynamicLinks, next: (data: PendingDynamicLinkData) => void): () => void {
  const host = links.host;
  if (!host) return () => undefined;
  return host.onChange(() => {
    const href = host.href();
    if (isDeepLink(href)) next({ link: href });
  });
}

export type DeepLinkTarget = { type: 0; challengeId: string; submissionId?: string } | { type: 1; userId: string } | { type: 2; code: string };

/** The app's deep link for a target: "<web address>/?type=" and its keys, URL-encoded. */
export function deepLinkOf(webAddress: string, target: DeepLinkTarget): string {
  const params = new URLSearchParams({ type: String(target.type) });
  if (target.type === 0) {
    params.set('challengeId', target.challengeId);
    if (target.submissionId !== undefined) params.set('submissionId', target.submissionId);
  } else if (target.type === 1) {
    params.set('userId', target.userId);
  } else {
    params.set('code', target.code);
  }
  return `${webAddress.replace(/\/+$/, '')}/?${params.toString()}`;
}
