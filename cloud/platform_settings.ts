/** Settings of the platform services (functions, storage, bucket, messaging, links), read from the environment. */
export interface PlatformSettings {
  /** The largest file one storage upload may carry. */
  storageMaxUploadBytes: number;
  bucketName: string;
  bucketAccessKeyId: string;
  /** Signs image upload policies; stays on the cloud. Null: a random key kept in the data directory. */
  bucketSecretKey: string | null;
  /** The largest image one signed bucket upload may carry. */
  bucketMaxUploadBytes: number;
  /** The address browsers reach the cloud at; null for http://localhost:<port>. */
  publicUrl: string | null;
  /** Key of the server-to-server push send route; null turns the route off. */
  messagingServerKey: string | null;
}

const MiB = 1024 * 1024;

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`${name} is not a positive whole number: ${raw}`);
  return n;
}

function text(raw: string | undefined): string | null {
  return raw === undefined || raw.trim() === '' ? null : raw.trim();
}

export function readPlatformSettings(env: NodeJS.ProcessEnv = process.env): PlatformSettings {
  return {
    storageMaxUploadBytes: positiveInteger('LOREWRIGHT_STORAGE_MAX_UPLOAD_BYTES', env.LOREWRIGHT_STORAGE_MAX_UPLOAD_BYTES, 10 * MiB),
    bucketName: text(env.LOREWRIGHT_BUCKET_NAME) ?? 'lorewright-images',
    bucketAccessKeyId: text(env.LOREWRIGHT_BUCKET_ACCESS_KEY_ID) ?? 'LWLOCALBUCKETKEY0000',
    bucketSecretKey: text(env.LOREWRIGHT_BUCKET_SECRET_KEY),
    bucketMaxUploadBytes: positiveInteger('LOREWRIGHT_BUCKET_MAX_UPLOAD_BYTES', env.LOREWRIGHT_BUCKET_MAX_UPLOAD_BYTES, 10 * MiB),
    publicUrl: text(env.LOREWRIGHT_PUBLIC_URL)?.replace(/\/+$/, '') ?? null,
    messagingServerKey: text(env.LOREWRIGHT_MESSAGING_SERVER_KEY),
  };
}
