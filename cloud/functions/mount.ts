/*
 * Turns HTTP requests under /functions into calls of registered handlers, and their results or
 * failures into JSON. The route looks up the handler by name, reads the body, resolves the caller
 * and then runs the handler, which therefore gets parsed data and an identity that may be null.
 * Failures on that path meet in one catch, which decides what the caller learns. The registry is
 * returned so that more functions can be registered after mounting.
 */
import type http from 'node:http';
import { ownValue } from '../../protocol/value.ts';
import type { IdentityVerifier } from '../live/service.ts';
import { BodyTooLargeError, readBody, sendJson, sendTooLarge, type CloudServer } from '../server.ts';
import { httpStatusOf } from './http_status.ts';
import { FunctionRegistry, HttpsError } from './registry.ts';
import { requestIdentity } from './request_identity.ts';
import { projectPing } from './project_ping.ts';

const bodyLimit = 1024 * 1024;

function sendError(res: http.ServerResponse, error: HttpsError): void {
  sendJson(res, httpStatusOf(error.code), { error: { code: error.code, message: error.message } });
}

async function readData(req: http.IncomingMessage): Promise<unknown> {
  const raw = (await readBody(req, bodyLimit)).toString('utf8');
  // A blank body counts as a call without data, not as bad JSON.
  if (raw.trim() === '') return null;
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new HttpsError('invalid-argument', 'The request body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpsError('invalid-argument', 'The request body is not an object');
  return ownValue(body as Record<string, unknown>, 'data') ?? null;
}

function functionName(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname.slice('/functions/'.length));
  } catch {
    // A malformed escape such as "%E0%A4" makes decodeURIComponent throw; null then leads to the
    // same 404 as an unknown name.
    return null;
  }
}

/** Serves callable functions at POST /functions/<name>: {"data": …} in, {"result": …} or {"error": {code, message}} out. */
export function mountFunctions(server: CloudServer, verify: IdentityVerifier): FunctionRegistry {
  const registry = new FunctionRegistry();
  registry.register('project-ping', projectPing);
  server.addRoute('/functions', async (req, res, url) => {
    const name = functionName(url.pathname);
    const handler = name === null ? undefined : registry.get(name);
    if (!handler) return sendError(res, new HttpsError('not-found', `No function named "${name ?? ''}"`));
    if (req.method !== 'POST') return sendError(res, new HttpsError('invalid-argument', 'Callable functions take POST requests'));
    try {
      const data = await readData(req);
      const auth = await requestIdentity(req, verify);
      const result = await handler(data, { auth });
      // JSON drops undefined properties, so without the null a handler that returns nothing would
      // answer {}.
      sendJson(res, 200, { result: result ?? null });
    } catch (error) {
      if (error instanceof HttpsError) return sendError(res, error);
      if (error instanceof BodyTooLargeError) return sendTooLarge(res, error);
      // The detail stays in the log; the caller gets only a general message.
      console.error(`functions: ${name ?? ''} failed`, error);
      sendError(res, new HttpsError('internal', 'Internal error'));
    }
  });
  return registry;
}
