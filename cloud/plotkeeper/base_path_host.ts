import { refuseNonJson } from '../http_guards.ts';
import { sendJson, type CloudServer, type HttpHandler, type RouteHost, type UpgradeHandler } from '../server.ts';

/**
 * Mounts services below a base path of another server, so that a second cloud shares the first one's port and
 * origin. Its handlers see paths without the base, as on a server of their own.
 */
export class BasePathHost implements RouteHost {
  constructor(
    private readonly host: CloudServer,
    readonly basePath: string,
  ) {
    // Nothing under the base falls through to the app's pages.
    host.addRoute(basePath, (_req, res) => sendJson(res, 404, { error: { code: 'not-found', message: 'Not found' } }));
  }

  get settings() {
    return this.host.settings;
  }

  get port(): number {
    return this.host.port;
  }

  addRoute(prefix: string, handler: HttpHandler): void {
    this.host.addRoute(this.basePath + prefix, (req, res, url) => {
      const inner = new URL(url.pathname.slice(this.basePath.length) + url.search, 'http://localhost');
      req.url = inner.pathname + inner.search;
      if (refuseNonJson(req, res, inner)) return;
      return handler(req, res, inner);
    });
  }

  addUpgrade(path: string, handler: UpgradeHandler): void {
    this.host.addUpgrade(this.basePath + path, handler);
  }

  onClose(closer: () => void | Promise<void>): void {
    this.host.onClose(closer);
  }
}
