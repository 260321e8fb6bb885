import type { LiveHub } from '../live/hub.ts';
import type { AdminStore } from '../store/admin.ts';
import { DatabaseAccess } from './access.ts';
import { RealtimeDatabaseService } from './service.ts';
import { TreeFile } from './tree_file.ts';

/** Opens the realtime database in the data directory and serves it on the live connection as "database". */
export function mountDatabase(hub: LiveHub, options: { dataDir: string; admin: AdminStore }): RealtimeDatabaseService {
  const service = new RealtimeDatabaseService(new TreeFile(options.dataDir), new DatabaseAccess(options.admin));
  hub.register('database', service);
  return service;
}
