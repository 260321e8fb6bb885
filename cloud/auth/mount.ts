import type http from 'node:http';
import { isLocalRequest } from '../client_address.ts';
import { sendJson, type RouteHost } from '../server.ts';
import { isLocalMode, type CloudSettings } from '../settings.ts';
import { AuthService, type AuthOptions } from './auth_service.ts';
import { sendHtml } from './html.ts';
import { authRoutes } from './http_routes.ts';
import { messagePage, outboxPage } from './pages.ts';

export type MountAuthOptions = AuthOptions;

/**
 * Mounts accounts and tokens under /auth/; in the local mode also the stand-in provider pages and the mail outbox at
 * /outbox. Answers the service for other services' token checks.
 */
export async function mountAuth(server: RouteHost, settings: CloudSettings, options: MountAuthOptions = {}): Promise<AuthService> {
  const auth = await AuthService.open(settings.dataDir, { recentLoginSeconds: settings.recentLoginSeconds, ...options });
  const local = isLocalMode(settings);
  const proxies = new Set(settings.trustedProxies ?? []);
  server.addRoute('/auth', authRoutes(auth, { standInProviders: local, trustedProxies: proxies }));
  if (local) {
    // Its links reset passwords: only for this machine, never for what a proxy here relays.
    server.addRoute('/outbox', (req: http.IncomingMessage, res: http.ServerResponse) => {
      if (!isLocalRequest(req, proxies)) {
        return sendHtml(res, 403, 'Outbox', () => messagePage('Outbox', 'The outbox can be read only on the machine that runs the cloud.', true));
      }
      sendHtml(res, 200, 'Outbox', () => outboxPage(auth.outbox.newestFirst()));
    });
  } else {
    // Not the app's page either, which would answer any path without a file name.
    server.addRoute('/outbox', (_req, res) => sendJson(res, 404, { error: { code: 'not-found', message: 'Not found' } }));
  }
  server.onClose(() => auth.close());
  return auth;
}
