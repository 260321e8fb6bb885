import type http from 'node:http';
import type { CloudServer } from '../server.ts';
import type { CloudSettings } from '../settings.ts';
import { AuthService, type AuthOptions } from './auth_service.ts';
import { sendHtml } from './html.ts';
import { authRoutes } from './http_routes.ts';
import { messagePage, outboxPage } from './pages.ts';

export interface MountAuthOptions extends AuthOptions {
  /** Who may read /outbox: its links reset passwords, so by default only this machine. */
  outboxAccess?: 'local' | 'everyone';
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function outboxAccessFromEnvironment(env: NodeJS.ProcessEnv): 'local' | 'everyone' {
  return env.LOREWRIGHT_OUTBOX_ACCESS === 'everyone' ? 'everyone' : 'local';
}

/** Mounts accounts and tokens under /auth/ and the mail outbox at /outbox; answers the service for other services' token checks. */
export async function mountAuth(server: CloudServer, settings: CloudSettings, options: MountAuthOptions = {}): Promise<AuthService> {
  const auth = await AuthService.open(settings.dataDir, options);
  const outboxAccess = options.outboxAccess ?? outboxAccessFromEnvironment(process.env);
  server.addRoute('/auth', authRoutes(auth));
  server.addRoute('/outbox', (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (outboxAccess === 'local' && !isLoopback(req.socket.remoteAddress)) {
      return sendHtml(res, 403, 'Outbox', () => messagePage('Outbox', 'The outbox can be read only on the machine that runs the cloud.', true));
    }
    sendHtml(res, 200, 'Outbox', () => outboxPage(auth.outbox.newestFirst()));
  });
  server.onClose(() => auth.close());
  return auth;
}
