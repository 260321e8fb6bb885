import { LiveClient, type WebSocketConstructor } from '../live/live_client.ts';
import { packedDocumentsQuery } from '../../../protocol/store.ts';

export interface AppOptions {
  /** Base URL of the cloud; the page's origin by default. */
  cloudUrl?: string;
  /** WebSocket implementation; the global one by default (Node tests pass the ws package's). */
  WebSocket?: WebSocketConstructor;
}

const DEFAULT = '[DEFAULT]';

/** One cloud app: its base URL and its live connection, shared by every platform client. */
export class App {
  readonly cloudUrl: string;
  readonly options: { readonly cloudUrl: string };
  readonly live: LiveClient;
  private readonly services = new Map<string, unknown>();

  constructor(
    readonly name: string,
    options: AppOptions,
  ) {
    const origin = (globalThis as { location?: { origin: string } }).location?.origin;
    const url = options.cloudUrl ?? origin;
    if (!url) throw new Error('initializeApp needs a cloudUrl outside a browser page');
    this.cloudUrl = url.replace(/\/$/, '');
    this.options = { cloudUrl: this.cloudUrl };
    const WebSocketImpl = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (!WebSocketImpl) throw new Error('No WebSocket implementation: pass one to initializeApp');
    this.live = new LiveClient(`${this.cloudUrl.replace(/^http/, 'ws')}/ws?${packedDocumentsQuery}`, WebSocketImpl);
  }

  /** The app's single instance of a platform client, made on first use. */
  service<T>(key: string, create: (app: App) => T): T {
    if (!this.services.has(key)) this.services.set(key, create(this));
    return this.services.get(key) as T;
  }
}

const apps = new Map<string, App>();
const initializedHooks = new Set<(app: App) => void>();

/** Runs for every app made from now on; the identity wiring of authentication hooks in here. */
export function onAppInitialized(hook: (app: App) => void): void {
  initializedHooks.add(hook);
}

/** The app of that name, or null when none was made. */
export function findApp(name = DEFAULT): App | null {
  return apps.get(name) ?? null;
}

export function initializeApp(options: AppOptions = {}, name = DEFAULT): App {
  if (apps.has(name)) throw new Error(`App "${name}" already exists`);
  const app = new App(name, options);
  apps.set(name, app);
  for (const hook of [...initializedHooks]) hook(app);
  return app;
}

export function getApp(name = DEFAULT): App {
  const app = apps.get(name);
  if (!app) throw new Error(`No app "${name}": call initializeApp first`);
  return app;
}

/** Closes the app's connection and forgets it. */
export function deleteApp(app: App): void {
  app.live.close();
  // A later app of the same name stays.
  if (apps.get(app.name) === app) apps.delete(app.name);
}
