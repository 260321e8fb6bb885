import fs from 'node:fs';
import { CloudServer } from './server.ts';
import { mountAuth } from './auth/mount.ts';
import type { CloudSettings } from './settings.ts';

/** A running local cloud: the server and the services mounted on it. */
export interface Cloud {
  server: CloudServer;
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Creates the data directory, mounts every service and starts listening. */
export async function startCloud(settings: CloudSettings): Promise<Cloud> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const server = new CloudServer(settings);
  // Services mount here, each as `mountX(server)`.
  await mountAuth(server, settings);
  const port = await server.listen();
  return { server, port, url: `http://localhost:${port}`, close: () => server.close() };
}
