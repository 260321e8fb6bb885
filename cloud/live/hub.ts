import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { ClientFrame, ServerFrame, WireError } from '../../protocol/frames.ts';
import { packedDocumentsQuery } from '../../protocol/store.ts';
import type { Identity } from '../rules/identity.ts';
import type { RouteHost } from '../server.ts';
import { RateLimiter } from './rate_limit.ts';
import { JsonText, ServiceError, type IdentityVerifier, type LiveConnection, type LiveService } from './service.ts';

export interface HubOptions {
  /** Frames above this size get an error reply. */
  maxFrameBytes?: number;
  /** Requests a connection may send at once, and refilled per second. */
  burst?: number;
  perSecond?: number;
  /** Requests of one connection that may wait for their answer at once. */
  maxPending?: number;
  /** Answers and events queued for a connection that is not reading them, beyond which its requests are refused. */
  maxUnsentBytes?: number;
  /** The address a connection comes from; the socket's peer unless told otherwise. */
  addressOf?: (req: IncomingMessage) => string;
}

const MiB = 1024 * 1024;
/** How long one turn of requests runs before the loop reads the network again. */
const turnSliceMs = 4;

type Request = { id: number; svc: string; op: string; args?: unknown };

/** The live connection's server side: one WebSocket per browser tab, requests routed to services by name. */
export class LiveHub {
  private readonly services = new Map<string, LiveService>();
  private readonly wss: WebSocketServer;
  private readonly connections = new Set<Connection>();
  private verifier: IdentityVerifier = async () => null;
  private nextId = 1;
  private readonly turns: Connection[] = [];
  private turnsScheduled = false;
  /** Time spent on requests since the loop last read the network. */
  private spentMs = 0;
  private spentResetScheduled = false;
  readonly maxFrameBytes: number;
  private readonly burst: number;
  private readonly perSecond: number;
  readonly maxPending: number;
  readonly maxUnsentBytes: number;
  private readonly addressOf: (req: IncomingMessage) => string;

  constructor(options: HubOptions = {}) {
    this.maxFrameBytes = options.maxFrameBytes ?? 11 * MiB;
    this.burst = options.burst ?? 2000;
    this.perSecond = options.perSecond ?? 1000;
    this.maxPending = options.maxPending ?? 1000;
    this.maxUnsentBytes = options.maxUnsentBytes ?? 64 * MiB;
    this.addressOf = options.addressOf ?? ((req) => req.socket.remoteAddress ?? 'unknown');
    // Frames a little above the limit are still read so that they can be answered; far above, ws drops the socket.
    this.wss = new WebSocketServer({ noServer: true, maxPayload: this.maxFrameBytes * 4 });
  }

  register(svc: string, service: LiveService): void {
    if (this.services.has(svc)) throw new Error(`Live service already registered: ${svc}`);
    this.services.set(svc, service);
  }

  setIdentityVerifier(verifier: IdentityVerifier): void {
    this.verifier = verifier;
  }

  /** Mounts the hub on the server at /ws and closes it with the server. */
  attach(server: RouteHost): void {
    server.addUpgrade('/ws', (req, socket, head) => this.handleUpgrade(req, socket, head));
    server.onClose(() => this.close());
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const address = this.addressOf(req);
    const query = new URL(req.url ?? '/', 'http://localhost').search.slice(1).split('&');
    const packed = query.includes(packedDocumentsQuery);
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, address, packed));
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  close(): void {
    for (const conn of this.connections) conn.ws.terminate();
    this.wss.close();
  }

  private accept(ws: WebSocket, address: string, packedDocuments: boolean): void {
    const conn = new Connection(this.nextId++, ws, new RateLimiter(this.burst, this.perSecond), address, this.maxUnsentBytes * 2, packedDocuments);
    this.connections.add(conn);
    ws.on('message', (data, isBinary) => {
      // One bad frame must never take the process, or other connections, down with it.
      try {
        this.handleMessage(conn, data, isBinary);
      } catch (error) {
        console.error('live: a frame could not be handled', error);
      }
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      this.connections.delete(conn);
      conn.closed = true;
      conn.stopWatchingExpiry();
      for (const service of this.services.values()) {
        try {
          service.closed?.(conn);
        } catch (error) {
          console.error('live: a service failed to release a closed connection', error);
        }
      }
    });
  }

  private handleMessage(conn: Connection, data: RawData, isBinary: boolean): void {
    const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : data instanceof ArrayBuffer ? data.byteLength : data.length;
    if (size > this.maxFrameBytes) {
      conn.send({ t: 'err', error: { code: 'invalid-argument', message: `Frame exceeds ${this.maxFrameBytes} bytes` } });
      return;
    }
    if (isBinary) {
      conn.send({ t: 'err', error: { code: 'invalid-argument', message: 'Frames are JSON text' } });
      return;
    }
    let frame: ClientFrame;
    try {
      frame = JSON.parse(data.toString()) as ClientFrame;
    } catch {
      conn.send({ t: 'err', error: { code: 'invalid-argument', message: 'Frame is not JSON' } });
      return;
    }
    if (typeof frame !== 'object' || frame === null) {
      conn.send({ t: 'err', error: { code: 'invalid-argument', message: 'Frame is not an object' } });
      return;
    }
    if (frame.t === 'auth') {
      this.handleAuth(conn, frame.token);
      return;
    }
    if (frame.t !== 'req' || !Number.isSafeInteger(frame.id)) {
      conn.send({ t: 'err', error: { code: 'invalid-argument', message: 'Unknown frame' } });
      return;
    }
    if (!conn.limiter.take()) {
      conn.send({ t: 'res', id: frame.id, error: { code: 'resource-exhausted', message: 'Too many requests' } });
      return;
    }
    if (conn.pending >= this.maxPending) {
      conn.send({ t: 'res', id: frame.id, error: { code: 'resource-exhausted', message: `At most ${this.maxPending} requests may wait for an answer` } });
      return;
    }
    conn.pending++;
    const request = frame;
    // Requests wait for a pending sign-in so that they run under the identity the client sent before them.
    if (conn.pendingAuth) {
      conn.pendingAuth.then(() => this.enqueue(conn, request)).catch((error: unknown) => console.error('live: a request could not be handled', error));
    }
    else this.enqueue(conn, request);
  }

  /**
   * While the hub is idle a request runs at once. Once requests have taken a time slice without the
   * loop reading the network, they run in turns: one of each waiting connection at a time, in arrival
   * order within a connection, yielding to the network after each slice, so that a connection with
   * many heavy requests waiting delays another by about one of them.
   */
  private enqueue(conn: Connection, request: Request): void {
    if (this.turns.length === 0 && this.spentMs < turnSliceMs) {
      const start = performance.now();
      this.dispatch(conn, request);
      this.spentMs += performance.now() - start;
      if (!this.spentResetScheduled) {
        this.spentResetScheduled = true;
        setImmediate(() => {
          this.spentMs = 0;
          this.spentResetScheduled = false;
        });
      }
      return;
    }
    conn.queue.push(request);
    if (!conn.inTurn) {
      conn.inTurn = true;
      this.turns.push(conn);
    }
    this.scheduleTurns();
  }

  private scheduleTurns(): void {
    if (this.turnsScheduled) return;
    this.turnsScheduled = true;
    setImmediate(() => this.runTurns());
  }

  private runTurns(): void {
    this.turnsScheduled = false;
    const start = performance.now();
    while (this.turns.length > 0 && performance.now() - start < turnSliceMs) {
      const conn = this.turns.shift()!;
      const request = conn.queue.shift();
      if (conn.queue.length > 0) this.turns.push(conn);
      else conn.inTurn = false;
      if (request) this.dispatch(conn, request);
    }
    if (this.turns.length > 0) this.scheduleTurns();
  }

  /** Runs at once what a connection sent before a change of its identity, under the identity it was sent with. */
  private runQueued(conn: Connection): void {
    for (let request = conn.queue.shift(); request; request = conn.queue.shift()) this.dispatch(conn, request);
  }

  private handleAuth(conn: Connection, token: unknown): void {
    const previous = conn.pendingAuth ?? Promise.resolve();
    const done: Promise<void> = previous.then(async () => {
      let identity: Identity | null = null;
      if (typeof token === 'string' && token !== '') {
        try {
          identity = await this.verifier(token);
        } catch {
          identity = null;
        }
      }
      this.runQueued(conn);
      this.setIdentity(conn, identity, identity ? (token as string) : null);
    }).catch((error: unknown) => console.error('live: a sign-in could not be handled', error));
    conn.pendingAuth = done;
    void done.then(() => {
      if (conn.pendingAuth === done) conn.pendingAuth = null;
    });
  }

  private setIdentity(conn: Connection, identity: Identity | null, token: string | null): void {
    const changed = identity?.uid !== conn.identity?.uid || (identity === null) !== (conn.identity === null);
    conn.identity = identity;
    conn.token = token;
    conn.watchExpiry(() => this.dropIdentity(conn, identity));
    conn.send({ t: 'auth', uid: identity?.uid ?? null });
    if (changed || identity) this.notifyIdentity(conn);
  }

  /** Ends an identity that is no longer current, unless the client has sent another in the meantime. */
  private dropIdentity(conn: Connection, identity: Identity | null): void {
    if (conn.closed || conn.identity !== identity || identity === null) return;
    this.setIdentity(conn, null, null);
  }

  /**
   * Checks again the tokens of every connection signed in as `uid`, after its sessions were revoked
   * or its account deleted; those that no longer verify lose their identity.
   */
  async revalidate(uid: string): Promise<void> {
    const checks = [...this.connections]
      .filter((conn) => conn.identity?.uid === uid)
      .map(async (conn) => {
        const identity = conn.identity;
        const token = conn.token;
        let still: Identity | null = null;
        try {
          still = token ? await this.verifier(token) : null;
        } catch {
          still = null;
        }
        if (still === null) this.dropIdentity(conn, identity);
      });
    await Promise.all(checks);
  }

  private notifyIdentity(conn: Connection): void {
    for (const service of this.services.values()) {
      try {
        service.identityChanged?.(conn);
      } catch (error) {
        console.error('live: a service failed on an identity change', error);
      }
    }
  }

  private dispatch(conn: Connection, frame: Request): void {
    if (conn.closed) {
      conn.pending--;
      return;
    }
    const answer = (reply: ServerFrame) => {
      conn.pending--;
      conn.send(reply);
    };
    const answerWith = (result: unknown) => {
      if (!(result instanceof JsonText)) return answer({ t: 'res', id: frame.id, result });
      conn.pending--;
      conn.sendJson(`{"t":"res","id":${frame.id},"result":${result.json}}`);
    };
    if (conn.ws.bufferedAmount > this.maxUnsentBytes) {
      answer({ t: 'res', id: frame.id, error: { code: 'resource-exhausted', message: 'Answers are waiting to be read; read them before asking more' } });
      return;
    }
    const service = typeof frame.svc === 'string' ? this.services.get(frame.svc) : undefined;
    if (!service) {
      answer({ t: 'res', id: frame.id, error: { code: 'unimplemented', message: `Unknown service: ${String(frame.svc)}` } });
      return;
    }
    if (typeof frame.op !== 'string') {
      answer({ t: 'res', id: frame.id, error: { code: 'invalid-argument', message: 'Missing op' } });
      return;
    }
    let result: unknown;
    try {
      result = service.handle(conn, frame.op, frame.args);
    } catch (error) {
      answer({ t: 'res', id: frame.id, error: toWireError(error) });
      return;
    }
    if (result instanceof Promise) {
      result.then(
        (value: unknown) => answerWith(value),
        (error: unknown) => answer({ t: 'res', id: frame.id, error: toWireError(error) }),
      );
      return;
    }
    answerWith(result);
  }
}

function toWireError(error: unknown): WireError {
  if (error instanceof ServiceError) return { code: error.code, message: error.message };
  console.error('live: a request failed', error);
  return { code: 'internal', message: 'Internal error' };
}

class Connection implements LiveConnection {
  identity: Identity | null = null;
  token: string | null = null;
  pendingAuth: Promise<void> | null = null;
  /** Requests taken and not yet answered. */
  pending = 0;
  /** Requests waiting for their turn, and whether the connection is among those waiting. */
  readonly queue: Request[] = [];
  inTurn = false;
  closed = false;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly id: number,
    readonly ws: WebSocket,
    readonly limiter: RateLimiter,
    readonly address: string,
    private readonly dropAboveBytes: number,
    readonly packedDocuments: boolean,
  ) {}

  /**
   * A client that leaves this much unread is dropped rather than buffered for: it connects again and
   * listens anew, as after any drop.
   */
  private unread(): boolean {
    if (this.ws.bufferedAmount <= this.dropAboveBytes) return false;
    this.ws.terminate();
    return true;
  }

  get open(): boolean {
    return !this.closed;
  }

  /** Runs `onExpiry` when the current identity's token expires. */
  watchExpiry(onExpiry: () => void): void {
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    const exp = this.identity?.token.exp;
    if (typeof exp !== 'number') return;
    const delay = Math.min(Math.max(exp * 1000 - Date.now(), 0), 2 ** 31 - 1);
    this.expiryTimer = setTimeout(onExpiry, delay);
    this.expiryTimer.unref?.();
  }

  stopWatchingExpiry(): void {
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }

  push(svc: string, data: unknown): void {
    this.send({ t: 'evt', svc, data });
  }

  pushJson(svc: string, dataJson: string): void {
    this.sendJson(`{"t":"evt","svc":${JSON.stringify(svc)},"data":${dataJson}}`);
  }

  sendJson(frameJson: string): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN || this.unread()) return;
    this.ws.send(frameJson);
  }

  send(frame: ServerFrame): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN || this.unread()) return;
    this.ws.send(JSON.stringify(frame));
  }
}
