import fs from 'node:fs';
import { LiveHub } from './live/hub.ts';
import { CloudServer } from './server.ts';
import { mountAuth } from './auth/mount.ts';
import { mountFeedback } from './feedback/mount.ts';
import type { AuthService } from './auth/auth_service.ts';
import { mountBackend } from './backend/mount.ts';
import type { Backend } from './backend/backend.ts';
import { requestIdentifier, type RequestIdentifier } from './rules/request_identity.ts';
import type { CloudSettings } from './settings.ts';
import { mountStore, type StoreHandle } from './store/mount.ts';

/** A running local cloud: the server and the services mounted on it. */
export interface Cloud {
  server: CloudServer;
  hub: LiveHub;
  auth: AuthService;
  store: StoreHandle;
  backend: Backend;
  /** The verified identity of an HTTP request, from its bearer ID token; for routes that need one. */
  identify: RequestIdentifier;
  port: number;
  url: string;
  close(): Promise<void>;
}

export interface CloudOptions {
  /** Lets every store request through: only for tests of the store's own mechanics. */
  openAccess?: boolean;
}

/** Creates the data directory, mounts every service and starts listening. */
export async function startCloud(settings: CloudSettings, options: CloudOptions = {}): Promise<Cloud> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const server = new CloudServer(settings);
  const hub = new LiveHub();
  // Services mount here, each as `mountX(server, ...)`. The hub attaches last so that it closes first.
  const auth = await mountAuth(server, settings);
  hub.setIdentityVerifier(auth.verifyIdToken);
  auth.onSessionsRevoked((uid) => void hub.revalidate(uid));
  const identify = requestIdentifier(auth.verifyIdToken);
  const store = mountStore(server, hub, { dataDir: settings.dataDir });
  const backend = mountBackend(store, auth, {
    dataDir: settings.dataDir,
    administratorIds: new Set(settings.administratorIds ?? []),
    openAccess: options.openAccess,
  });
  // Registered after the store's, so it runs before the store closes.
  server.onClose(() => backend.close());
  mountFeedback(server, settings, identify);
  hub.attach(server);
  const port = await server.listen();
  return {
    server,
    hub,
    auth,
    store,
    backend,
    identify,
    port,
    url: `http://localhost:${port}`,
    close: async () => {
      // Live sockets would hold the HTTP server open.
      hub.close();
      await server.close();
    },
  };
}
