/*
 * Takes feedback by POST and hands it out by GET to holders of the secret. A submission passes the
 * token check, the body bound, the checks of text and picture, and the quota, in that order, and
 * is stored only at the end. Each failure answers with its own status and a JSON error. Reading
 * checks the secret before it looks at the path, so without it nobody learns which entries exist.
 */
import crypto from 'node:crypto';
import type http from 'node:http';
import { BodyTooLargeError, readBody, sendJson, type HttpHandler } from '../server.ts';
import type { RequestIdentifier } from '../rules/request_identity.ts';
import type { FeedbackSettings } from './feedback_settings.ts';
import type { FeedbackStore, Screenshot } from './feedback_store.ts';
import { quotaClient, type WriteQuota } from '../live/write_quota.ts';
import { clientAddress } from '../client_address.ts';

/**
 * Counted as string length; the body bound below allows four bytes for each.
 */
export const maxFeedbackText = 5000;
/**
 * Counted on the decoded bytes. These 4,194,304 bytes become about 5.59 million base64 characters,
 * which brings the body bound to 5,616,502 bytes.
 */
export const maxScreenshotBytes = 4 * 1024 * 1024;
// Base64 makes the picture a third larger; the rest is the text and the JSON around it.
const maxBody = Math.ceil((maxScreenshotBytes * 4) / 3) + maxFeedbackText * 4 + 4096;
const imageTypes = new Set(['image/png', 'image/jpeg', 'image/webp']);


function fail(res: http.ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { error: { code, message } });
}

/**
 * timingSafeEqual throws on inputs of unequal length, so both sides are hashed to 32 bytes first.
 * A missing or empty value is refused before that.
 */
function sameSecret(given: string | undefined, secret: string): boolean {
  if (!given) return false;
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(secret).digest();
  return crypto.timingSafeEqual(a, b);
}

/**
 * Null means that no screenshot was sent, which is allowed; 'invalid' means that one was sent and
 * must be refused.
 */
function decodeScreenshot(value: unknown): Screenshot | null | 'invalid' {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return 'invalid';
  const match = /^data:([a-z/]+);base64,([A-Za-z0-9+/]+=*)$/.exec(value);
  // The type is stored and later sent back as the content type, so only the listed image types may
  // pass.
  if (!match || !imageTypes.has(match[1]!)) return 'invalid';
  const bytes = Buffer.from(match[2]!, 'base64');
  if (bytes.length === 0 || bytes.length > maxScreenshotBytes) return 'invalid';
  return { type: match[1]!, bytes };
}

/** POST /feedback from the app (signed in or not); GET for administrators holding the secret. */
export function feedbackRoutes(store: FeedbackStore, settings: FeedbackSettings, identify: RequestIdentifier, quota: WriteQuota, trustedProxies: ReadonlySet<string>, now: () => number = Date.now): HttpHandler {
  const submit = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    // Signed-out users may send feedback too, but a token that is sent must be valid.
    const identity = await identify(req);
    if (req.headers.authorization && !identity) return fail(res, 401, 'unauthenticated', 'The ID token is invalid or has expired.');
    const uid = identity?.uid ?? null;
    let body: unknown;
    try {
      body = JSON.parse((await readBody(req, maxBody)).toString('utf8'));
    } catch (error) {
      if (error instanceof BodyTooLargeError) return fail(res, 413, 'invalid-argument', 'The feedback is too large.');
      return fail(res, 400, 'invalid-argument', 'The body must be JSON.');
    }
    // JSON that is not an object, such as a number or null, becomes an empty map and so fails the
    // text check with a 400.
    const { text, screenshot } = (typeof body === 'object' && body !== null ? body : {}) as { text?: unknown; screenshot?: unknown };
    // Trimming only serves the test for emptiness; the text is stored with its blanks.
    if (typeof text !== 'string' || text.trim() === '' || text.length > maxFeedbackText) {
      return fail(res, 400, 'invalid-argument', `The text must hold 1 to ${maxFeedbackText} characters.`);
    }
    const picture = decodeScreenshot(screenshot);
    if (picture === 'invalid') return fail(res, 400, 'invalid-argument', 'The screenshot must be a PNG, JPEG or WebP data URL of at most 4 MB.');
    // Counted only once it is well-formed, so that a mistake does not use up a sender's allowance.
    const refused = quota.take(quotaClient(uid, clientAddress(req, trustedProxies)));
    if (refused) return fail(res, 429, 'resource-exhausted', refused === 'client' ? 'Too much feedback from this client; try again later.' : 'Too much feedback from everyone; try again later.');
    const id = store.add({ projectId: settings.projectId, uid, text, screenshot: picture, createdAt: now() });
    sendJson(res, 201, { id });
  };

  return async (req, res, url) => {
    if (req.method === 'POST' && url.pathname === '/feedback') return submit(req, res);
    if (req.method !== 'GET') return fail(res, 405, 'invalid-argument', 'Use POST to send feedback.');
    const given = req.headers['x-feedback-secret'];
    // A header that is not a single text counts as missing.
    if (!sameSecret(typeof given === 'string' ? given : undefined, settings.secret)) return fail(res, 403, 'permission-denied', 'Feedback is for administrators.');
    if (url.pathname === '/feedback') return sendJson(res, 200, { projectId: settings.projectId, entries: store.newestFirst() });
    // A path that does not match gives NaN, and a very long number is no safe integer; both end in
    // the 404 below without a query.
    const id = Number(/^\/feedback\/(\d+)\/screenshot$/.exec(url.pathname)?.[1]);
    const picture = Number.isSafeInteger(id) ? store.screenshot(id) : null;
    if (!picture) return fail(res, 404, 'not-found', 'No such screenshot.');
    // The bytes were never checked against their named type, so nosniff keeps a browser from
    // reading them as something else; no-store keeps them out of caches.
    res.writeHead(200, { 'content-type': picture.type, 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
    res.end(picture.bytes);
  };
}
