/*
 * Answers a signed-in caller who wants to upload one image. It checks the key, the length and the
 * caller's rights, builds a short-lived policy for exactly that key, and signs the policy's base64
 * text. The caller posts the returned fields to the bucket endpoint together with the file.
 */
import { ownValue } from '../../protocol/value.ts';
import { HttpsError, type CallableHandler } from '../functions/registry.ts';
import type { AdminStore } from '../store/admin.ts';
import { isValidObjectName } from '../storage/object_names.ts';
import { maySignImageUpload } from './access.ts';
import { acl, encodePolicy, policyFor } from './policy.ts';
import { algorithm, calculateSignature, calculateSigningKey } from './sigv4.ts';
import { imageTypeOf, type BucketKeys } from './verify_upload.ts';

export interface SignOptions extends BucketKeys {
  admin: AdminStore;
  maxUploadBytes: number;
  /** The upload endpoint; objects are served below it. */
  endpoint: () => string;
  now?: () => Date;
}

/** The answer of "image-signUpload": where to POST, the form fields in their order, and the object's public URL. */
export interface SignedImageUpload {
  url: string;
  fields: [string, string][];
  publicUrl: string;
}

/** Signs a POST policy for one image in the caller's own folder of a project they may write; the keys never leave the cloud. */
export function signImageUpload(options: SignOptions): CallableHandler {
  return (data, context): SignedImageUpload => {
    if (!context.auth) throw new HttpsError('unauthenticated', 'Sign in to upload images');
    const args = (typeof data === 'object' && data !== null ? data : null) as Record<string, unknown> | null;
    const key = ownValue(args, 'key');
    const contentLength = ownValue(args, 'contentLength');
    if (!isValidObjectName(key) || !imageTypeOf(key)) throw new HttpsError('invalid-argument', 'The key must name an image');
    // The number is written into the policy's length range as it stands, so NaN, fractions, zero
    // and negative values have to be refused here.
    if (typeof contentLength !== 'number' || !Number.isSafeInteger(contentLength) || contentLength < 1) {
      throw new HttpsError('invalid-argument', 'The content length must be a positive whole number');
    }
    if (contentLength > options.maxUploadBytes) throw new HttpsError('out-of-range', `Images may be at most ${options.maxUploadBytes} bytes`);
    if (!maySignImageUpload(options.admin, context.auth.uid, key)) throw new HttpsError('permission-denied', 'Images go only into your own folder of a project you may write');
    // One instant sets both the expiration and `policy.date`. The signing key is derived from that
    // same date, so it agrees with the credential even around midnight.
    const policy = policyFor(key, contentLength, options.bucket, options.accessKeyId, options.now?.() ?? new Date());
    const encoded = encodePolicy(policy);
    const signature = calculateSignature(calculateSigningKey(options.secretKey, policy.date), encoded);
    const url = options.endpoint();
    // The `Policy` field carries the very string that was signed. In `publicUrl` each segment of
    // the key is encoded by itself, so its slashes remain path separators.
    return {
      url,
      fields: [
        ['key', key],
        ['acl', acl],
        ['X-Amz-Credential', policy.credential],
        ['X-Amz-Algorithm', algorithm],
        ['X-Amz-Date', policy.date],
        ['Policy', encoded],
        ['X-Amz-Signature', signature],
      ],
      publicUrl: `${url}/${key.split('/').map(encodeURIComponent).join('/')}`,
    };
  };
}
