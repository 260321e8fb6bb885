import { getApp, type App } from '../app/app.ts';
import { LiveError, type LiveClient } from '../live/live_client.ts';

/** A failed database call; its code is the cloud's, such as "permission-denied". */
export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function toDatabaseError(error: unknown): DatabaseError {
  if (error instanceof DatabaseError) return error;
  if (error instanceof LiveError) return new DatabaseError(error.code, error.message);
  return new DatabaseError('unknown', error instanceof Error ? error.message : String(error));
}

interface ValueEvent {
  tag: string;
  value?: unknown;
  cancelled?: string;
}

interface ActiveListener {
  path: string;
  /** The last value delivered, as JSON: a listener hears a value again only when it changed. */
  lastJson: string | null;
  /** Asked for while the connection was down: the next opening sends it, so its open hook must not ask again. */
  queued: boolean;
  onValue(value: unknown): void;
  onCancel(error: DatabaseError): void;
}

/** The path of the client's estimate of how far the cloud's clock is ahead of this one, in milliseconds. */
export const serverTimeOffsetPath = '.info/serverTimeOffset';

/** The realtime-database client of one app. */
export class Database {
  readonly type = 'database';
  readonly live: LiveClient;
  private readonly listeners = new Map<string, ActiveListener>();
  private nextTag = 1;
  private offsetMs = 0;
  private readonly offsetListeners = new Set<(offset: number) => void>();

  constructor(readonly app: App) {
    this.live = app.live;
    this.live.subscribe('database', (data) => this.handleEvent(data as ValueEvent));
    // After a reconnection the cloud knows none of our listeners: ask again, and hear the current values.
    this.live.onOpen(() => {
      for (const [tag, listener] of this.listeners) {
        if (listener.queued) listener.queued = false;
        else this.sendListen(tag, listener);
      }
      void this.measureOffset();
    });
    if (this.live.isConnected) void this.measureOffset();
  }

  /** The last estimate of the cloud's clock minus this one; 0 until the first is made. */
  get serverTimeOffset(): number {
    return this.offsetMs;
  }

  private async measureOffset(): Promise<void> {
    const sent = Date.now();
    let cloudNow: number;
    try {
      cloudNow = await this.live.request<number>('database', 'time', {});
    } catch {
      return;
    }
    const received = Date.now();
    if (typeof cloudNow !== 'number' || !Number.isFinite(cloudNow)) return;
    // The cloud read its clock about half-way through the round trip.
    const offset = Math.round(cloudNow - (sent + received) / 2);
    if (offset === this.offsetMs) return;
    this.offsetMs = offset;
    for (const listener of [...this.offsetListeners]) listener(offset);
  }

  /** @internal one request of the database service. */
  async call<T>(op: string, args: unknown): Promise<T> {
    const path = (args as { path?: unknown } | null)?.path;
    if (typeof path === 'string' && path.startsWith('.info')) {
      if (op === 'get' && path === serverTimeOffsetPath) return this.offsetMs as T;
      throw new DatabaseError('permission-denied', 'The client\'s own values are read only');
    }
    try {
      return await this.live.request<T>('database', op, args);
    } catch (error) {
      throw toDatabaseError(error);
    }
  }

  /** @internal */
  listen(path: string, onValue: (value: unknown) => void, onCancel: (error: DatabaseError) => void): () => void {
    if (path === serverTimeOffsetPath) {
      this.offsetListeners.add(onValue);
      onValue(this.offsetMs);
      return () => this.offsetListeners.delete(onValue);
    }
    const tag = `l${this.nextTag++}`;
    const listener: ActiveListener = { path, lastJson: null, queued: false, onValue, onCancel };
    this.listeners.set(tag, listener);
    this.sendListen(tag, listener);
    return () => {
      if (!this.listeners.delete(tag)) return;
      this.live.request('database', 'unlisten', { tag }).catch(() => undefined);
    };
  }

  private sendListen(tag: string, listener: ActiveListener): void {
    listener.queued = !this.live.isConnected;
    this.live.request('database', 'listen', { path: listener.path, tag }).catch((error: unknown) => {
      const failure = toDatabaseError(error);
      // A dropped connection is no refusal: the listener is asked for again on reconnection.
      if (failure.code === 'unavailable' || !this.listeners.has(tag)) return;
      this.listeners.delete(tag);
      listener.onCancel(failure);
    });
  }

  private handleEvent(event: ValueEvent): void {
    const listener = this.listeners.get(event.tag);
    if (!listener) return;
    if (event.cancelled) {
      this.listeners.delete(event.tag);
      listener.onCancel(new DatabaseError(event.cancelled, `Listening to "${listener.path}" is no longer allowed`));
      return;
    }
    const value = event.value ?? null;
    const json = JSON.stringify(value);
    if (json === listener.lastJson) return;
    listener.lastJson = json;
    listener.onValue(value);
  }
}

export function getDatabase(app: App = getApp()): Database {
  return app.service('database', (a) => new Database(a));
}

/** Opens the connection, so that values flow again. */
export function goOnline(db: Database): void {
  db.live.connect();
}
