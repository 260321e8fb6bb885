import fs from 'node:fs';
import { LiveHub } from './live/hub.ts';
import { CloudServer } from './server.ts';
import { mountAuth } from './auth/mount.ts';
import { mountFeedback } from './feedback/mount.ts';
import type { AuthService } from './auth/auth_service.ts';
import type { CloudSettings } from './settings.ts';
import { mountStore, type StoreHandle } from './store/mount.ts';

/** A running local cloud: the server and the services mounted on it. */
export interface Cloud {
  server: CloudServer;
  hub: LiveHub;
  auth: AuthService;
  store: StoreHandle;
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Creates the data directory, mounts every service and starts listening. */
export async function startCloud(settings: CloudSettings): Promise<Cloud> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const server = new CloudServer(settings);
  const hub = new LiveHub();
  // Services mount here, each as `mountX(server, ...)`. The hub attaches last so that it closes first.
  const auth = await mountAuth(server, settings);
  hub.setIdentityVerifier(auth.verifyIdToken);
  const store = mountStore(server, hub, { dataDir: settings.dataDir });
  mountFeedback(server, settings, auth.verifyIdToken);
  hub.attach(server);
  const port = await server.listen();
  return {
    server,
    hub,
    auth,
    store,
    port,
    url: `http://localhost:${port}`,
    close: async () => {
      // Live sockets would hold the HTTP server open.
      hub.close();
      await server.close();
    },
  };
}
