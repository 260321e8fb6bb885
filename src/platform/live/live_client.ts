import type { ClientFrame, ServerFrame, WireError } from '../../../protocol/frames.ts';

/** The part of a WebSocket the client uses: the browser's, or the ws package's in Node. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export class LiveError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface BackoffOptions {
  initialMs: number;
  maxMs: number;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: LiveError): void;
}

const OPEN = 1;

/**
 * One live connection per tab: requests with ids, service events, the ID token sent at connect and
 * on change, and reconnection with capped, jittered back-off. Requests in flight when the socket
 * drops fail with "unavailable" (they may or may not have run); requests made while it is down wait.
 */
export class LiveClient {
  private socket: WebSocketLike | null = null;
  private connected = false;
  private closed = false;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private queue: ClientFrame[] = [];
  private readonly subscribers = new Map<string, Set<(data: unknown) => void>>();
  private readonly openHooks = new Set<() => void>();
  private readonly closeHooks = new Set<() => void>();
  private readonly shutdownHooks = new Set<() => void>();
  private tokenSource: () => Promise<string | null> = async () => null;
  private sentToken = false;
  /** Identity changes whose token is still being fetched; requests wait behind them. */
  private identityChanges = 0;
  private readonly authListeners = new Set<(uid: string | null, sentToken: boolean) => void>();
  private readonly backoff: BackoffOptions;
  private currentUser: string | null | undefined = undefined;
  private readonly userListeners = new Set<(uid: string | null) => void>();
  private verifiedUid: string | null | undefined = undefined;

  constructor(
    readonly url: string,
    private readonly WebSocketImpl: WebSocketConstructor,
    backoff: Partial<BackoffOptions> = {},
  ) {
    this.backoff = { initialMs: backoff.initialMs ?? 250, maxMs: backoff.maxMs ?? 10_000 };
  }

  get isConnected(): boolean {
    return this.connected;
  }

  /**
   * The user signed in on this app, as its authentication last said: null for nobody, undefined
   * while no authentication has said (none is bound, or it is still reading its session).
   */
  get user(): string | null | undefined {
    return this.currentUser;
  }

  /** Told by the authentication of the app, at once on every sign-in and sign-out. */
  setUser(uid: string | null): void {
    if (uid === this.currentUser) return;
    this.currentUser = uid;
    for (const listener of [...this.userListeners]) listener(uid);
  }

  onUserChange(listener: (uid: string | null) => void): () => void {
    this.userListeners.add(listener);
    return () => this.userListeners.delete(listener);
  }

  /**
   * The user the cloud verified for this connection (null for nobody), or undefined while it is
   * unknown: not connected, or a token sent and not answered yet.
   */
  get verifiedUser(): string | null | undefined {
    return this.verifiedUid;
  }

  /** Resolves true once connected, or false when the connection is not up within `timeoutMs`. */
  whenConnected(timeoutMs: number): Promise<boolean> {
    if (this.connected) return Promise.resolve(true);
    if (this.closed) return Promise.resolve(false);
    this.connect();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        stop();
        resolve(false);
      }, timeoutMs);
      const stop = this.onOpen(() => {
        clearTimeout(timer);
        stop();
        resolve(true);
      });
    });
  }

  setTokenSource(source: () => Promise<string | null>): void {
    this.tokenSource = source;
  }

  /**
   * Hears the cloud's answer to each token sent: the uid it verified, or null; `sentToken` tells a
   * refused token from no token at all.
   */
  onAuthAnswer(listener: (uid: string | null, sentToken: boolean) => void): () => void {
    this.authListeners.add(listener);
    return () => this.authListeners.delete(listener);
  }

  /** Sends the current token again, after a sign-in, sign-out or token refresh. */
  async identityChanged(): Promise<void> {
    if (!this.connected) return;
    // Requests made from now on must reach the cloud after the new token, so that they run as the new user.
    this.identityChanges += 1;
    try {
      await this.sendAuth();
    } finally {
      this.identityChanges -= 1;
      if (this.identityChanges === 0) this.flushQueue();
    }
  }

  request<T>(svc: string, op: string, args?: unknown): Promise<T> {
    if (this.closed) return Promise.reject(new LiveError('cancelled', 'The connection is closed'));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.sendFrame({ t: 'req', id, svc, op, args });
    });
  }

  /** Receives the events of a service; returns a function that stops receiving. */
  subscribe(svc: string, handler: (data: unknown) => void): () => void {
    let set = this.subscribers.get(svc);
    if (!set) this.subscribers.set(svc, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Runs after every (re)connection, once the token is sent: services re-subscribe here. */
  onOpen(hook: () => void): () => void {
    this.openHooks.add(hook);
    return () => this.openHooks.delete(hook);
  }

  /** Runs when an open connection drops. */
  onDisconnect(hook: () => void): () => void {
    this.closeHooks.add(hook);
    return () => this.closeHooks.delete(hook);
  }

  /** Opens the connection if it is not open yet. */
  connect(): void {
    if (this.socket || this.closed) return;
    this.open();
  }

  /** Runs once, when the connection is closed for good. */
  onShutdown(hook: () => void): void {
    this.shutdownHooks.add(hook);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    if (!this.closed) for (const hook of [...this.shutdownHooks]) hook();
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.socket?.close();
    this.socket = null;
    this.failPending(new LiveError('cancelled', 'The connection is closed'));
    this.queue = [];
  }

  private sendFrame(frame: ClientFrame): void {
    this.connect();
    if (this.connected && this.identityChanges === 0 && this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(frame));
    else this.queue.push(frame);
  }

  private flushQueue(): void {
    const socket = this.socket;
    if (!this.connected || !socket || socket.readyState !== OPEN) return;
    const queued = this.queue;
    this.queue = [];
    for (const frame of queued) socket.send(JSON.stringify(frame));
  }

  private open(): void {
    let socket: WebSocketLike;
    try {
      socket = new this.WebSocketImpl(this.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => void this.handleOpen(socket);
    socket.onmessage = (event) => this.handleMessage(event.data);
    socket.onerror = () => undefined;
    socket.onclose = () => this.handleClose(socket);
  }

  private async handleOpen(socket: WebSocketLike): Promise<void> {
    if (socket !== this.socket) return;
    await this.sendAuth(socket);
    if (socket !== this.socket || socket.readyState !== OPEN) return;
    this.connected = true;
    this.attempt = 0;
    if (this.identityChanges === 0) this.flushQueue();
    for (const hook of [...this.openHooks]) hook();
  }

  private async sendAuth(socket = this.socket): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.tokenSource();
    } catch {
      token = null;
    }
    if (!socket || socket.readyState !== OPEN) return;
    this.sentToken = token !== null;
    this.verifiedUid = undefined;
    socket.send(JSON.stringify({ t: 'auth', token } satisfies ClientFrame));
  }

  private handleMessage(raw: unknown): void {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(String(raw)) as ServerFrame;
    } catch {
      return;
    }
    if (frame.t === 'res') {
      const pending = this.pending.get(frame.id);
      if (!pending) return;
      this.pending.delete(frame.id);
      if (frame.error) pending.reject(toError(frame.error));
      else pending.resolve(frame.result);
      return;
    }
    if (frame.t === 'auth') {
      this.verifiedUid = frame.uid;
      for (const listener of [...this.authListeners]) listener(frame.uid, this.sentToken);
      return;
    }
    if (frame.t === 'evt') {
      for (const handler of [...(this.subscribers.get(frame.svc) ?? [])]) handler(frame.data);
    }
  }

  private handleClose(socket: WebSocketLike): void {
    if (socket !== this.socket) return;
    const wasConnected = this.connected;
    this.socket = null;
    this.connected = false;
    this.verifiedUid = undefined;
    this.failPending(new LiveError('unavailable', 'The connection to the cloud was lost'));
    if (wasConnected) for (const hook of [...this.closeHooks]) hook();
    if (!this.closed) this.scheduleReconnect();
  }

  private failPending(error: LiveError): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(error);
  }

  private scheduleReconnect(): void {
    const ceiling = Math.min(this.backoff.maxMs, this.backoff.initialMs * 2 ** this.attempt);
    this.attempt += 1;
    // Full jitter in the upper half keeps reconnecting tabs from arriving together.
    const delay = ceiling / 2 + Math.random() * (ceiling / 2);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.closed) this.open();
    }, delay);
  }
}

function toError(error: WireError): LiveError {
  return new LiveError(typeof error.code === 'string' ? error.code : 'unknown', String(error.message));
}
