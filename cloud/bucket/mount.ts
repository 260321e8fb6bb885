/*
 * Serves an image bucket over HTTP: a POST to its base path stores one image under a signed
 * policy, and GET or HEAD below that path returns a stored object. An upload goes through a fixed
 * order of boundary, limited body read, form parsing, policy check, claim of the signature and
 * storing, and the first step that refuses it answers with an XML error. The signing function
 * registered here shares the bucket's keys and clock with the check.
 */
import type http from 'node:http';
import path from 'node:path';
import type { FunctionRegistry } from '../functions/registry.ts';
import { BodyTooLargeError, readBody, type CloudServer } from '../server.ts';
import type { AdminStore } from '../store/admin.ts';
import { ObjectFiles } from '../storage/object_files.ts';
import { isValidObjectName } from '../storage/object_names.ts';
import { boundaryOf, MultipartError, parseMultipart } from './multipart.ts';
import { signImageUpload } from './sign_function.ts';
import { UsedPolicies } from './used_policies.ts';
import { verifyUpload, type BucketKeys } from './verify_upload.ts';

export interface BucketOptions extends BucketKeys {
  dataDir: string;
  admin: AdminStore;
  functions: FunctionRegistry;
  maxUploadBytes: number;
  /**
   * Called for each signature and upload, not once at mounting, so an address settled later is
   * still picked up.
   */
  publicUrl: () => string;
  now?: () => Date;
}

/** Room for the form's text fields beside the file. */
const fieldsAllowance = 64 * 1024;

function sendXmlError(res: http.ServerResponse, status: number, code: string, message: string): void {
  // The ampersand is replaced first; the other way round, the "&" of a fresh "&lt;" would be
  // escaped again.
  const escaped = message.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  res.writeHead(status, { 'content-type': 'application/xml', connection: 'close' });
  res.end(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escaped}</Message></Error>`);
}

/**
 * A malformed escape such as "%zz" makes `decodeURIComponent` throw; the null returned instead
 * ends as a 404 in the route.
 */
function keyOf(pathname: string, prefix: string): string | null {
  try {
    return pathname.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
}

/**
 * The image bucket at /bucket/<name>: browser POST uploads under a signed policy, public GET of objects. Mounts the
 * signing function; gives the objects, for the server side's clean-ups.
 */
export function mountBucket(server: CloudServer, options: BucketOptions): { remove(name: string): void } {
  const files = new ObjectFiles(path.join(options.dataDir, 'bucket'));
  const used = new UsedPolicies(path.join(options.dataDir, 'bucket_policies'));
  const base = `/bucket/${options.bucket}`;
  const now = options.now ?? (() => new Date());
  options.functions.register('image-signUpload', signImageUpload({ ...options, endpoint: () => `${options.publicUrl()}${base}`, now }));

  const handleUpload = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) return sendXmlError(res, 400, 'InvalidArgument', 'Uploads are multipart/form-data');
    let body: Buffer;
    try {
      // The limit counts the whole form, so a file of the full permitted size still fits with up
      // to 65,536 bytes of fields and part headers.
      body = await readBody(req, options.maxUploadBytes + fieldsAllowance);
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        res.setHeader('connection', 'close');
        return sendXmlError(res, 413, 'EntityTooLarge', 'The upload is too large');
      }
      throw error;
    }
    let check;
    try {
      check = verifyUpload(parseMultipart(body, boundary), options, now());
    } catch (error) {
      if (error instanceof MultipartError) return sendXmlError(res, 400, 'MalformedPOSTRequest', error.message);
      throw error;
    }
    if (!check.ok) return sendXmlError(res, check.code === 'AccessDenied' ? 403 : 400, check.code, check.message);
    // The claim comes after the check, so a rejected form doesn't use up its policy, and before
    // the store, so a second POST with the same signature can't overwrite the object.
    if (!used.claim(check.signature, check.expiresAt, now().getTime())) return sendXmlError(res, 403, 'AccessDenied', 'The policy has been used already');
    files.put(check.key, check.file, check.contentType);
    res.writeHead(204, { location: `${options.publicUrl()}${base}/${check.key}` });
    res.end();
  };

  server.addRoute(base, async (req, res, url) => {
    if (req.method === 'POST' && url.pathname === base) return handleUpload(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendXmlError(res, 405, 'MethodNotAllowed', 'Not allowed');
    const key = keyOf(url.pathname, `${base}/`);
    const meta = key !== null && isValidObjectName(key) ? files.head(key) : null;
    const bytes = meta ? files.read(meta.name) : null;
    if (!meta || !bytes) return sendXmlError(res, 404, 'NoSuchKey', 'The object does not exist');
    // Uploaded bytes come from users: `nosniff` holds the browser to the stored type, and the
    // sandbox policy stops scripts if an object is opened as a page.
    res.writeHead(200, { 'content-type': meta.contentType, 'content-length': String(bytes.length), 'cache-control': 'public, max-age=300', 'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'; sandbox" });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  });
  return files;
}
