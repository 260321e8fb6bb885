import fs from 'node:fs';
import { LiveHub } from './live/hub.ts';
import { mountAuth } from './auth/mount.ts';
import { mountFeedback } from './feedback/mount.ts';
import type { AuthService } from './auth/auth_service.ts';
import { mountBackend } from './backend/mount.ts';
import type { Backend } from './backend/backend.ts';
import { requestIdentifier, type RequestIdentifier } from './rules/request_identity.ts';
import { isLocalMode, type CloudSettings } from './settings.ts';
import { CloudServer, sendJson } from './server.ts';
import { mountStore, type StoreHandle } from './store/mount.ts';
import { seedDefaultCovers } from './store/default_covers.ts';
import { mountFunctions } from './functions/mount.ts';
import { deleteAuthorAtOwnRequest, findProject } from './functions/collaboration.ts';
import { submissionOrder } from './functions/submission_order.ts';
import { mountDatabase } from './database/mount.ts';
import type { RealtimeDatabaseService } from './database/service.ts';
import { mountStorage } from './storage/mount.ts';
import { exportQuillDocx } from './functions/export_docx.ts';
import { mountBucket } from './bucket/mount.ts';
import { mountAnalytics } from './analytics/mount.ts';
import { mountMessaging } from './messaging/mount.ts';
import type { MessagingService } from './messaging/service.ts';
import { mountLinks } from './links/mount.ts';
import { mountServices } from './services/mount.ts';
import type { FunctionRegistry } from './functions/registry.ts';
import { readPlatformSettings, type PlatformSettings } from './platform_settings.ts';
import { bucketSecret } from './bucket/bucket_secret.ts';
import { defaultWriteQuotas } from './live/write_quota.ts';
import { clientAddress } from './client_address.ts';
import { earlierCloudDataDir, mountEarlierCloud, type EarlierCloud } from './plotkeeper/mount.ts';

/** A running local cloud: the server and the services mounted on it. */
export interface Cloud {
  server: CloudServer;
  hub: LiveHub;
  auth: AuthService;
  store: StoreHandle;
  backend: Backend;
  /** The users with administrator rights. */
  administratorIds: Set<string>;
  /** The verified identity of an HTTP request, from its bearer ID token; for routes that need one. */
  identify: RequestIdentifier;
  functions: FunctionRegistry;
  database: RealtimeDatabaseService;
  messaging: MessagingService;
  platform: PlatformSettings & { bucketSecretKey: string };
  /** The stand-in for the earlier app's cloud, on this machine only. */
  earlier: EarlierCloud | null;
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
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const server = new CloudServer(settings);
  const proxies = new Set(settings.trustedProxies ?? []);
  const hub = new LiveHub({ addressOf: (req) => clientAddress(req, proxies) });
  // Services mount here, each as `mountX(server, ...)`. The hub attaches last so that it closes first.
  const auth = await mountAuth(server, settings);
  hub.setIdentityVerifier(auth.verifyIdToken);
  auth.onSessionsRevoked((uid) => void hub.revalidate(uid));
  const identify = requestIdentifier(auth.verifyIdToken);
  const store = mountStore(server, hub, { dataDir: settings.dataDir });
  // Read at every decision, so tests can name an administrator after signing them up.
  const administratorIds = new Set(settings.administratorIds ?? []);
  const backend = mountBackend(store, auth, {
    dataDir: settings.dataDir,
    administratorIds,
    openAccess: options.openAccess,
    retryDelaysMs: settings.dutyRetryDelaysMs,
  });
  // Registered after the store's, so it runs before the store closes.
  server.onClose(() => backend.close());
  const configured = { ...readPlatformSettings(), ...settings.platform };
  const platform = { ...configured, bucketSecretKey: configured.bucketSecretKey ?? bucketSecret(settings.dataDir) };
  const functions = mountFunctions(server, auth.verifyIdToken);
  const database = mountDatabase(hub, { dataDir: settings.dataDir, admin: store.admin });
  const publicUrl = () => platform.publicUrl ?? `http://localhost:${server.port}`;
  const objectFiles = mountStorage(server, { dataDir: settings.dataDir, access: { admin: store.admin, adminIds: administratorIds }, verify: auth.verifyIdToken, maxUploadBytes: platform.storageMaxUploadBytes, publicUrl });
  backend.useFiles(objectFiles);
  const quotas = { ...defaultWriteQuotas, ...settings.writeQuotas };
  const crashReports = mountAnalytics(hub, { dataDir: settings.dataDir, adminIds: administratorIds, quotas, logBounds: settings.logBounds });
  backend.useCrashReports(({ duty, path, attempts, error }) =>
    crashReports.record({
      fatal: false,
      name: `duty ${duty}`,
      message: `${path}, set aside after ${attempts} tries: ${error instanceof Error ? error.message : String(error)}`,
      stack: error instanceof Error ? (error.stack ?? '') : '',
    }),
  );
  const messaging = mountMessaging(server, hub, { dataDir: settings.dataDir, serverKey: platform.messagingServerKey });
  backend.useMessaging(messaging);
  functions.register('project-deleteAuthorAtOwnRequest', deleteAuthorAtOwnRequest(store.admin));
  functions.register('collaboration-findProject', findProject(store.admin));
  functions.register('challenge-submissionOrder', submissionOrder(store.admin));
  const exporter = exportQuillDocx({ admin: store.admin, files: objectFiles, publicUrl, limits: settings.exportLimits });
  functions.register('export-quillDocx', exporter.handler);
  server.onClose(() => exporter.close());
  mountLinks(server, { dataDir: settings.dataDir, verify: auth.verifyIdToken, publicUrl });
  const bucketFiles = mountBucket(server, { dataDir: settings.dataDir, admin: store.admin, functions, bucket: platform.bucketName, accessKeyId: platform.bucketAccessKeyId, secretKey: platform.bucketSecretKey, maxUploadBytes: platform.bucketMaxUploadBytes, publicUrl });
  backend.useBucket(bucketFiles);
  mountFeedback(server, settings, identify, quotas.feedback);
  // What every app reads at start: who sees the administration menus. The rights stay decided here.
  server.addRoute('/settings', (_req, res) => sendJson(res, 200, { administratorIds: [...administratorIds] }));
  const services = mountServices(server, { identify, addressOf: (req) => clientAddress(req, proxies), publicUrl, settings: settings.services });
  // Stored file, bucket and avatar addresses carry the public address; a configured stock-photo service sends its own.
  server.useContentOrigins(() => ({ pictures: [publicUrl(), ...(services.stockPhotoUpstream ? [services.stockPhotoUpstream] : [])] }));
  // The browser test pages are built alongside the app; other machines are not given them.
  if (!isLocalMode(settings)) server.addRoute('/e2e', (_req, res) => sendJson(res, 404, { error: { code: 'not-found', message: 'Not found' } }));
  const earlier = isLocalMode(settings)
    ? await mountEarlierCloud(server, { dataDir: earlierCloudDataDir(settings.dataDir), publicUrl, maxUploadBytes: platform.storageMaxUploadBytes })
    : null;
  hub.attach(server);
  const port = await server.listen();
  seedDefaultCovers(store.admin);
  return {
    server,
    hub,
    auth,
    store,
    backend,
    administratorIds,
    identify,
    functions,
    database,
    messaging,
    platform,
    earlier,
    port,
    url: `http://localhost:${port}`,
    close: async () => {
      // Live sockets would hold the HTTP server open.
      hub.close();
      earlier?.hub.close();
      await server.close();
    },
  };
}
