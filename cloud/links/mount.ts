/*
 * Makes short links for signed-in users and redirects anyone who opens one. Creation checks the
 * caller, then the body, then the link, and stores only its canonical form, so differently encoded
 * spellings of one deep link share a code. Both directions use the one LinkFile opened at
 * mounting.
 */
import type http from 'node:http';
import { requestIdentity } from '../functions/request_identity.ts';
import type { IdentityVerifier } from '../live/service.ts';
import { BodyTooLargeError, readBody, sendJson, sendTooLarge, type CloudServer } from '../server.ts';
import { canonicalDeepLink } from './deep_link.ts';
import { LinkFile, type SocialPreview } from './link_file.ts';

export interface LinksOptions {
  dataDir: string;
  verify: IdentityVerifier;
  /** The app's web address, which every deep link must lead to and short links start with. */
  publicUrl: () => string;
}

/**
 * A poor preview does not fail the request: values that are not strings are dropped, and strings
 * are cut to 1000 UTF-16 units.
 */
function previewOf(value: unknown): SocialPreview {
  if (typeof value !== 'object' || value === null) return {};
  const out: SocialPreview = {};
  for (const key of ['title', 'description', 'imageUrl'] as const) {
    const v = (value as Record<string, unknown>)[key];
    if (typeof v === 'string') out[key] = v.slice(0, 1000);
  }
  return out;
}

async function handleCreate(files: LinkFile, options: LinksOptions, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  // Comes before the body is read, so a caller without an identity causes no parsing.
  if (!(await requestIdentity(req, options.verify))) return sendJson(res, 401, { error: { code: 'unauthenticated', message: 'Sign in to make short links' } });
  let body: { link?: unknown; social?: unknown };
  try {
    body = JSON.parse((await readBody(req, 16 * 1024)).toString('utf8')) as typeof body;
  } catch (error) {
    if (error instanceof BodyTooLargeError) return sendTooLarge(res, error);
    if (error instanceof SyntaxError) return sendJson(res, 400, { error: { code: 'invalid-argument', message: 'The body is not a JSON map' } });
    throw error;
  }
  // The body may be the JSON value null. The link is then undefined and refused, so body.social is
  // read only once the body is known to be a value with a link.
  const link = canonicalDeepLink(body?.link, options.publicUrl());
  if (!link) return sendJson(res, 400, { error: { code: 'invalid-argument', message: 'Short links lead only to the app\'s own links of type 0, 1 or 2' } });
  const code = files.codeFor(link, previewOf(body.social));
  sendJson(res, 200, { shortLink: `${options.publicUrl()}/l/${code}`, link });
}

/** Short links: POST /l/ makes one for a deep link of the app, GET /l/<code> leads to it. */
export function mountLinks(server: CloudServer, options: LinksOptions): void {
  const files = new LinkFile(options.dataDir);
  server.addRoute('/l', async (req, res, url) => {
    if (req.method === 'POST' && (url.pathname === '/l' || url.pathname === '/l/')) return handleCreate(files, options, req, res);
    // Matches the letters and digits that codes are made of; any other path gives undefined and
    // ends in the 404, like an unknown code or another method.
    const code = /^\/l\/([A-Za-z0-9]{1,32})$/.exec(url.pathname)?.[1];
    const entry = code && req.method === 'GET' ? files.resolve(code) : null;
    if (!entry) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('This link does not exist.');
      return;
    }
    // With no-store a browser asks again each time the link is opened.
    res.writeHead(302, { location: entry.link, 'cache-control': 'no-store' });
    res.end();
  });
}
