import type http from 'node:http';

/**
 * What every HTTP answer of the cloud carries, and what the app's own pages add: scripts only from
 * the app's origin, no framing by other sites, no addresses leaked to other sites, no type sniffing.
 */

const everyAnswer: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'same-origin',
};

/** Where the app's content may come from beyond its own origin. */
export interface ContentOrigins {
  /** Origins whose pictures the app shows: the cloud's public address, the stock-photo service. */
  readonly pictures: readonly string[];
}

/** The origin of an http(s) address; null for anything else. */
export function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The app's policy. Styles allow inline elements and attributes because the UI kit injects its style
 * sheets at run time; pictures may be data and blob URLs (picked files, cropped avatars) and come from
 * the configured picture origins. Recordings may play from any http(s) address: an administrator names
 * them, and media runs no script. WebAssembly may be compiled (the SQLite reader of the import), which
 * lets no script text run.
 */
export function appContentSecurityPolicy(origins: ContentOrigins = { pictures: [] }): string {
  const pictures = [...new Set(origins.pictures.map(originOf).filter((origin): origin is string => origin !== null))];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...pictures].join(' '),
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self' blob: http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Sets the headers every answer carries; a route's own headers of the same names win. */
export function setCommonSecurityHeaders(res: http.ServerResponse): void {
  for (const [name, value] of Object.entries(everyAnswer)) res.setHeader(name, value);
  res.setHeader('content-security-policy', "frame-ancestors 'none'");
}

/** For the built app: its pages, scripts and assets. */
export function setAppSecurityHeaders(res: http.ServerResponse, policy: string = appContentSecurityPolicy()): void {
  res.setHeader('content-security-policy', policy);
}

/** Request paths whose bodies are JSON. Uploads, the bucket's form posts and the sign-in pages' forms take other types. */
const jsonRoutes: readonly RegExp[] = [/^\/auth\/(?!action$|provider\/)[^/]+$/, /^\/functions\//, /^\/feedback$/, /^\/messaging\//, /^\/l\/?$/];

const bodyMethods = new Set(['POST', 'PUT', 'PATCH']);

export function isJsonContentType(header: string | undefined): boolean {
  const type = (header ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || /^application\/[a-z0-9.+-]+\+json$/.test(type);
}

/**
 * Refuses a request to a JSON endpoint that does not say it carries JSON: forms and plain text are
 * what another site can make a browser send without asking first. Answers 415 and returns false.
 */
export function refuseNonJson(req: http.IncomingMessage, res: http.ServerResponse, url: URL): boolean {
  if (!bodyMethods.has(req.method ?? '') || !jsonRoutes.some((route) => route.test(url.pathname))) return false;
  if (isJsonContentType(req.headers['content-type'])) return false;
  if (!req.complete) res.setHeader('connection', 'close');
  res.writeHead(415, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', accept: 'application/json' });
  res.end(JSON.stringify({ error: { code: 'invalid-argument', message: 'The request body must be JSON (content-type application/json)' } }));
  return true;
}
