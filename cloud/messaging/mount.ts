/*
 * Connects one messaging service to the live hub and opens the HTTP route through which another
 * server can send a push. A request passes the route check, the key check and the message check in
 * that order, and only then reaches the service, which answers with the number of tabs it pushed
 * to. Hub and route share the same service instance, so a send over HTTP finds the tabs that
 * attached over the live connection.
 */
import type http from 'node:http';
import type { LiveHub } from '../live/hub.ts';
import { BodyTooLargeError, readBody, sendJson, sendTooLarge, type CloudServer } from '../server.ts';
import { sameSecret } from '../storage/object_files.ts';
import { checkMessage, MessageError, MessagingService } from './service.ts';
import { TokenFile } from './token_file.ts';

export interface MessagingOptions {
  dataDir: string;
  /** The key of POST /messaging/send; without one the route answers 404. */
  serverKey: string | null;
}

function serverKeyOf(req: http.IncomingMessage): string | null {
  // The key must run to the end of the header: "key=abc" gives "abc", while "key=abc def" and
  // "Bearer abc" give null.
  const match = /^key=(\S+)$/.exec(req.headers.authorization ?? '');
  return match ? match[1]! : null;
}

/** Push messages on the live connection, and the send route for servers that hold the messaging key. */
export function mountMessaging(server: CloudServer, hub: LiveHub, options: MessagingOptions): MessagingService {
  const messaging = new MessagingService(new TokenFile(options.dataDir));
  hub.register('messaging', messaging);
  server.addRoute('/messaging', async (req, res, url) => {
    const key = serverKeyOf(req);
    if (!options.serverKey || url.pathname !== '/messaging/send' || req.method !== 'POST') {
      return sendJson(res, 404, { error: { code: 'not-found', message: 'Not found' } });
    }
    if (!key || !sameSecret(key, options.serverKey)) return sendJson(res, 401, { error: { code: 'unauthenticated', message: 'A valid server key is required' } });
    let body: { token?: unknown; uid?: unknown; message?: unknown };
    try {
      body = JSON.parse((await readBody(req, 256 * 1024)).toString('utf8')) as typeof body;
      const message = checkMessage(body.message);
      // The token wins when both are named. Zero tabs reached is still a 200, with delivered 0.
      if (typeof body.token === 'string') return sendJson(res, 200, { delivered: messaging.sendToToken(body.token, message) });
      if (typeof body.uid === 'string') return sendJson(res, 200, { delivered: messaging.sendToUser(body.uid, message) });
      return sendJson(res, 400, { error: { code: 'invalid-argument', message: 'Name a token or a uid' } });
    } catch (error) {
      if (error instanceof BodyTooLargeError) return sendTooLarge(res, error);
      if (error instanceof MessageError || error instanceof SyntaxError) {
        return sendJson(res, 400, { error: { code: 'invalid-argument', message: error.message } });
      }
      throw error;
    }
  });
  return messaging;
}
