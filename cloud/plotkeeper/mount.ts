import fs from 'node:fs';
import path from 'node:path';
import { mountAuth } from '../auth/mount.ts';
import type { AuthService } from '../auth/auth_service.ts';
import { RealtimeDatabaseService } from '../database/service.ts';
import { TreeFile } from '../database/tree_file.ts';
import { LiveHub } from '../live/hub.ts';
import type { CloudServer } from '../server.ts';
import { mountStorage } from '../storage/mount.ts';
import type { ObjectFiles } from '../storage/object_files.ts';
import { BasePathHost } from './base_path_host.ts';
import { earlierDatabaseAccess, earlierStorageAccess } from './access.ts';

/** The base path the earlier app's cloud stand-in answers under, on the main cloud's port. */
export const earlierCloudBasePath = '/plotkeeper';

/** The stand-in for the earlier app's cloud: its own accounts, list of projects and backup files. */
export interface EarlierCloud {
  auth: AuthService;
  database: RealtimeDatabaseService;
  files: ObjectFiles;
  hub: LiveHub;
  /** The address the app is given for it. */
  url: () => string;
}

export interface EarlierCloudOptions {
  /** Its own data directory, apart from the main cloud's. */
  dataDir: string;
  /** The main cloud's public address. */
  publicUrl: () => string;
  maxUploadBytes: number;
}

/**
 * A second local cloud under a base path of the main one: sign-in through its provider stand-in, a realtime
 * database and a storage, each read only by the account they belong to and written by nobody but the seeding.
 */
export async function mountEarlierCloud(server: CloudServer, options: EarlierCloudOptions): Promise<EarlierCloud> {
  fs.mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const host = new BasePathHost(server, earlierCloudBasePath);
  const url = () => `${options.publicUrl()}${earlierCloudBasePath}`;
  const auth = await mountAuth(host, { ...server.settings, dataDir: options.dataDir });
  const hub = new LiveHub();
  hub.setIdentityVerifier(auth.verifyIdToken);
  const database = new RealtimeDatabaseService(new TreeFile(options.dataDir), earlierDatabaseAccess);
  hub.register('database', database);
  const files = mountStorage(host, { dataDir: options.dataDir, access: earlierStorageAccess, verify: auth.verifyIdToken, maxUploadBytes: options.maxUploadBytes, publicUrl: url });
  hub.attach(host);
  return { auth, database, files, hub, url };
}

export const earlierCloudDataDir = (dataDir: string): string => path.join(dataDir, 'plotkeeper');
