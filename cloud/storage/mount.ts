import type http from 'node:http';
import path from 'node:path';
import type { ErrorCode } from '../../protocol/frames.ts';
import { httpStatusOf } from '../functions/http_status.ts';
import { requestIdentity } from '../functions/request_identity.ts';
import type { IdentityVerifier } from '../live/service.ts';
import { BodyTooLargeError, readBody, sendJson, type RouteHost } from '../server.ts';
import type { AdminStore } from '../store/admin.ts';
import { StorageAccess } from './access.ts';
import { ObjectFiles, sameSecret, type ObjectMeta } from './object_files.ts';
import { isValidObjectName } from './object_names.ts';

/** Who may read and write which stored files. */
export type ObjectAccess = Pick<StorageAccess, 'canRead' | 'canWrite'> & Partial<Pick<StorageAccess, 'uploadLimit' | 'storedContentType' | 'servedAsAttachment'>>;

export interface StorageOptions {
  dataDir: string;
  verify: IdentityVerifier;
  /** The store's rules decide, or a policy of its own for a storage beside the store. */
  access: { admin: AdminStore; adminIds: ReadonlySet<string> } | ObjectAccess;
  maxUploadBytes: number;
  /** The address download URLs start with. */
  publicUrl: () => string;
}

class StorageFailure extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

const contentTypePattern = /^[\w.+-]+\/[\w.+-]+$/;

function objectNameOf(url: URL): string | null {
  const encoded = url.pathname.slice('/storage/o/'.length);
  if (encoded === '' || encoded.includes('/')) return null;
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

/** Serves stored files: POST /storage/o?name=… uploads, GET /storage/o/<name> describes, GET …?alt=media reads. */
export function mountStorage(server: RouteHost, options: StorageOptions): ObjectFiles {
  const files = new ObjectFiles(path.join(options.dataDir, 'storage'));
  const access: ObjectAccess = 'canRead' in options.access ? options.access : new StorageAccess(options.access.admin, options.access.adminIds);
  // Objects with an expiry also go when nobody reads them again.
  const sweep = setInterval(() => files.sweepExpired(), 10 * 60 * 1000);
  sweep.unref();
  server.onClose(() => clearInterval(sweep));

  const describe = (meta: ObjectMeta) => ({
    name: meta.name,
    size: meta.size,
    contentType: meta.contentType,
    updated: meta.updated,
    downloadUrl: `${options.publicUrl()}/storage/o/${encodeURIComponent(meta.name)}?alt=media&token=${meta.token}`,
  });

  const handleUpload = async (req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> => {
    const name = url.searchParams.get('name');
    if (!isValidObjectName(name)) throw new StorageFailure('invalid-argument', 'Not a valid object name');
    const identity = await requestIdentity(req, options.verify);
    if (!identity) throw new StorageFailure('unauthenticated', 'Sign in to upload files');
    const refuseUnlessAllowed = () => {
      if (!access.canWrite(identity.uid, name, files.head(name))) throw new StorageFailure('permission-denied', 'Permission denied');
    };
    refuseUnlessAllowed();
    const declared = Number(req.headers['content-length']);
    const limit = access.uploadLimit?.(name, options.maxUploadBytes) ?? options.maxUploadBytes;
    const tooLarge = new StorageFailure('resource-exhausted', `The file is larger than the upload limit of ${limit} bytes`);
    if (declared > limit) throw tooLarge;
    let bytes: Buffer;
    try {
      bytes = await readBody(req, limit);
    } catch (error) {
      if (error instanceof BodyTooLargeError) throw tooLarge;
      throw error;
    }
    const given = (req.headers['content-type'] ?? '').split(';')[0]!.trim();
    const typed = contentTypePattern.test(given) ? given : 'application/octet-stream';
    const contentType = access.storedContentType?.(name, typed) ?? typed;
    // Asked again now that the body is in: the object or the caller's rights may have changed meanwhile.
    refuseUnlessAllowed();
    sendJson(res, 200, describe(files.put(name, bytes, contentType, identity.uid)));
  };

  const handleRead = async (req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> => {
    const name = objectNameOf(url);
    if (!isValidObjectName(name)) throw new StorageFailure('invalid-argument', 'Not a valid object name');
    const meta = files.head(name);
    const token = url.searchParams.get('token');
    // A download URL's token stands for the right to read, as a shared link would.
    const byToken = token !== null && meta !== null && sameSecret(token, meta.token);
    if (!byToken) {
      const identity = await requestIdentity(req, options.verify);
      if (!identity) throw new StorageFailure('unauthenticated', 'Sign in to read files');
      if (!access.canRead(identity.uid, name)) throw new StorageFailure('permission-denied', 'Permission denied');
    }
    if (!meta) throw new StorageFailure('not-found', `No object named "${name}"`);
    if (url.searchParams.get('alt') !== 'media') return sendJson(res, 200, describe(meta));
    const max = url.searchParams.get('maxBytes');
    if (max !== null && meta.size > Number(max)) throw new StorageFailure('out-of-range', `The object is larger than ${max} bytes`);
    const bytes = files.read(name);
    if (!bytes) throw new StorageFailure('not-found', `No object named "${name}"`);
    res.writeHead(200, {
      'content-type': meta.contentType,
      'content-length': String(bytes.length),
      'cache-control': 'private, max-age=0',
      'x-content-type-options': 'nosniff',
      // Files come from users and share the app's origin: opened directly, they must not run as the app.
      'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
      ...(access.servedAsAttachment?.(name) ? { 'content-disposition': 'attachment' } : {}),
    });
    res.end(bytes);
  };

  server.addRoute('/storage', async (req, res, url) => {
    try {
      if (req.method === 'POST' && url.pathname === '/storage/o') return await handleUpload(req, res, url);
      if (req.method === 'GET' && url.pathname.startsWith('/storage/o/')) return await handleRead(req, res, url);
      throw new StorageFailure('not-found', 'No such storage route');
    } catch (error) {
      if (!(error instanceof StorageFailure)) throw error;
      // An upload refused before its body was read must not leave the client writing into a closed socket.
      if (!req.complete) res.setHeader('connection', 'close');
      sendJson(res, error.code === 'resource-exhausted' ? 413 : httpStatusOf(error.code), { error: { code: error.code, message: error.message } });
    }
  });
  return files;
}
