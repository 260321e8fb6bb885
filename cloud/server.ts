import http from 'node:http';
import type { Duplex } from 'node:stream';
import type { AddressInfo } from 'node:net';
import { serveStatic } from './static_files.ts';
import { appContentSecurityPolicy, refuseNonJson, setAppSecurityHeaders, setCommonSecurityHeaders, type ContentOrigins } from './http_guards.ts';
import { isLocalMode, type CloudSettings } from './settings.ts';

export type HttpHandler = (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => void | Promise<void>;
export type UpgradeHandler = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => void;

/** What a service mounts itself on: routes, upgrades and closers of one server, or of a base path within one. */
export type RouteHost = Pick<CloudServer, 'settings' | 'port' | 'addRoute' | 'addUpgrade' | 'onClose'>;

/** The local cloud's one HTTP port: routes by path prefix, WebSocket upgrades by path, the built app for the rest. */
export class CloudServer {
  private readonly routes: { prefix: string; handler: HttpHandler }[] = [];
  private readonly upgrades = new Map<string, UpgradeHandler>();
  private readonly server: http.Server;
  private readonly closers: (() => void | Promise<void>)[] = [];
  private appPolicy: () => string = () => appContentSecurityPolicy();

  constructor(readonly settings: CloudSettings) {
    this.server = http.createServer((req, res) => void this.handleRequest(req, res));
    this.server.on('upgrade', (req, socket, head) => this.handleUpgrade(req, socket, head));
  }

  /** Routes every request whose path is `prefix` or starts with `prefix` + "/". Longer prefixes win. */
  addRoute(prefix: string, handler: HttpHandler): void {
    this.routes.push({ prefix, handler });
    this.routes.sort((a, b) => b.prefix.length - a.prefix.length);
  }

  /** Where the app's pages may take content from; asked at every page served. */
  useContentOrigins(origins: () => ContentOrigins): void {
    let cached: { key: string; policy: string } | null = null;
    this.appPolicy = () => {
      const current = origins();
      const key = current.pictures.join(' ');
      if (cached?.key !== key) cached = { key, policy: appContentSecurityPolicy(current) };
      return cached.policy;
    };
  }

  addUpgrade(path: string, handler: UpgradeHandler): void {
    this.upgrades.set(path, handler);
  }

  /** Runs at stop, last added first. */
  onClose(closer: () => void | Promise<void>): void {
    this.closers.push(closer);
  }

  async listen(): Promise<number> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.settings.port, isLocalMode(this.settings) ? '127.0.0.1' : '0.0.0.0', () => resolve());
    });
    return (this.server.address() as AddressInfo).port;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const closer of [...this.closers].reverse()) await closer();
  }

  private async handleRequest(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    setCommonSecurityHeaders(res);
    try {
      if (refuseNonJson(req, res, url)) return;
      const route = this.routes.find((r) => url.pathname === r.prefix || url.pathname.startsWith(r.prefix + '/'));
      if (route) {
        await route.handler(req, res, url);
      } else {
        setAppSecurityHeaders(res, this.appPolicy());
        await serveStatic(this.settings.appDir, req, res, url);
      }
    } catch (error) {
      if (error instanceof BodyTooLargeError && !res.headersSent) {
        sendTooLarge(res, error);
        return;
      }
      console.error(`cloud: ${req.method} ${url.pathname} failed`, error);
      if (!res.headersSent) {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: { code: 'internal', message: 'Internal error' } }));
      } else {
        res.destroy();
      }
    }
  }

  private handleUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const handler = this.upgrades.get(url.pathname);
    if (!handler) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    handler(req, socket, head);
  }
}

/**
 * Reads a request body up to `limit` bytes; rejects beyond it, at once when the declared length says
 * so. The rest of a refused body is not kept, and the socket stays open so that the refusal arrives.
 */
export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLargeError(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        req.off('data', onData);
        reject(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Answers 413 and closes the connection after it, so that a client still sending stops. */
export function sendTooLarge(res: http.ServerResponse, error: BodyTooLargeError): void {
  res.setHeader('connection', 'close');
  sendJson(res, 413, { error: { code: 'invalid-argument', message: error.message } });
}

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`Request body exceeds ${limit} bytes`);
  }
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}
