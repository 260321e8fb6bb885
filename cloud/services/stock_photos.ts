/*
 * Serves the stock-photo search and the catalogue's pictures below /services/stock-photos. A
 * request is checked for method and path; pictures are then answered at once, while a search must
 * also pass sign-in, its parameters and the user's quota, in that order. It ends at the upstream
 * service or the local catalogue, a choice made once when the routes are built. Errors found here
 * go out as JSON through `fail`, while an upstream's own error status is passed on.
 */
import type http from 'node:http';
import { quotaClient, WriteQuota } from '../live/write_quota.ts';
import type { RequestIdentifier } from '../rules/request_identity.ts';
import { sendJson, type HttpHandler } from '../server.ts';
import { catalogue, cataloguePicture, hitOf, photoSizes, searchCatalogue, type PhotoSize } from './stock_catalogue.ts';
import type { ServiceSettings } from './service_settings.ts';

export const stockPhotosBase = '/services/stock-photos';

const maxQuery = 200;
const maxPerPage = 80;
const maxPage = 1000;
const upstreamTimeoutMs = 10_000;

function fail(res: http.ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { error: { code, message } });
}

/**
 * A missing parameter gives the fallback, while null means present but unusable, which the handler
 * turns into a 400. For per_page, '80' gives 80, and '0', '81', '' and '1.5' give null.
 */
function whole(raw: string | null, fallback: number, max: number): number | null {
  if (raw === null) return fallback;
  if (!/^\d{1,6}$/.test(raw)) return null;
  const n = Number(raw);
  return n >= 1 && n <= max ? n : null;
}

interface Search {
  query: string;
  perPage: number;
  page: number;
}

/** The answer of the local catalogue, in the service's shape. */
function answerFromCatalogue(res: http.ServerResponse, search: Search, base: string): void {
  const found = searchCatalogue(search.query);
  // Pages count from 1: page 2 of 15 takes the matches at 15 to 29. A page past the end gives an
  // empty list, while total_results still counts every match.
  const start = (search.page - 1) * search.perPage;
  sendJson(res, 200, {
    page: search.page,
    per_page: search.perPage,
    total_results: found.length,
    photos: found.slice(start, start + search.perPage).map((entry) => hitOf(entry, base)),
  });
}

/** Forwards the three parameters with the key; the status and body come back as the service gave them. */
async function answerFromUpstream(res: http.ServerResponse, search: Search, upstream: string, key: string): Promise<void> {
  const params = new URLSearchParams({ query: search.query, per_page: String(search.perPage), page: String(search.page) });
  let answer: Response;
  try {
    // With redirect 'error' a redirect makes fetch reject, as a timeout or a failed connection
    // does, so all three end in the 502 and the key goes to the configured host alone.
    answer = await fetch(`${upstream}/v1/search?${params.toString()}`, { headers: { authorization: key, accept: 'application/json' }, redirect: 'error', signal: AbortSignal.timeout(upstreamTimeoutMs) });
  } catch {
    return fail(res, 502, 'unavailable', 'The stock-photo service cannot be reached.');
  }
  const body = Buffer.from(await answer.arrayBuffer());
  // Of the upstream's headers only the content type is carried over. fetch has already undone any
  // compression, so the upstream's content-encoding and content-length might no longer fit the
  // body.
  res.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/json', 'cache-control': 'no-store' });
  res.end(body);
}

function servePicture(res: http.ServerResponse, rest: string): void {
  const match = /^\/catalogue\/(\d+)\/([a-z0-9]+)\.png$/.exec(rest);
  const entry = match ? catalogue.find((e) => e.id === Number(match[1])) : undefined;
  const size = match?.[2] as PhotoSize | undefined;
  // The pattern admits any digits and any size name, so both are looked up here; cataloguePicture
  // would throw on a size that has no box.
  if (!entry || !size || !photoSizes.includes(size)) return fail(res, 404, 'not-found', 'Not found');
  const png = cataloguePicture(entry, size);
  res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(png.length), 'cache-control': 'public, max-age=86400' });
  res.end(png);
}

/**
 * The stock-photo search at /services/stock-photos/v1/search, for signed-in users only. The app
 * never holds the service's key: with one configured, the search goes upstream with it; without,
 * the local catalogue answers and serves its pictures beside the search.
 */
export function stockPhotoRoutes(settings: ServiceSettings, identify: RequestIdentifier, publicUrl: () => string): HttpHandler {
  // Made once per set of routes, so it counts across requests; made inside the handler it would
  // start afresh each time.
  const quota = new WriteQuota(settings.stockPhotoQuota);
  // Both must be set: a host without a key, or a key without a host, leaves the local catalogue to
  // answer.
  const upstream = settings.stockPhotoUpstream !== null && settings.stockPhotoApiKey !== null ? { host: settings.stockPhotoUpstream, key: settings.stockPhotoApiKey } : null;
  return async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return fail(res, 405, 'invalid-argument', 'Only GET is allowed.');
    const rest = url.pathname.slice(stockPhotosBase.length);
    // Pictures branch off before the sign-in check, so a page can load them from a plain image
    // address, which sends no Bearer token.
    if (rest.startsWith('/catalogue/')) return servePicture(res, rest);
    if (rest !== '/v1/search') return fail(res, 404, 'not-found', 'Not found');
    const identity = await identify(req);
    if (!identity) return fail(res, 401, 'unauthenticated', 'Sign in to search for photos.');
    const query = url.searchParams.get('query') ?? '';
    const perPage = whole(url.searchParams.get('per_page'), 15, maxPerPage);
    const page = whole(url.searchParams.get('page'), 1, maxPage);
    if (query.trim() === '' || query.length > maxQuery) return fail(res, 400, 'invalid-argument', `The query must hold 1 to ${maxQuery} characters.`);
    if (perPage === null || page === null) return fail(res, 400, 'invalid-argument', `per_page runs from 1 to ${maxPerPage}, page from 1 to ${maxPage}.`);
    // A truthy result from `take` means refused. It runs after the other checks, so a malformed
    // search uses up none of the user's quota.
    if (quota.take(quotaClient(identity.uid, undefined))) return fail(res, 429, 'resource-exhausted', 'Too many searches; try again in a moment.');
    const search = { query, perPage, page };
    if (upstream) return answerFromUpstream(res, search, upstream.host, upstream.key);
    // hitOf builds absolute addresses on this base, such as <base>/catalogue/1002/medium.png,
    // which lead back to servePicture.
    answerFromCatalogue(res, search, `${publicUrl()}${stockPhotosBase}`);
  };
}
