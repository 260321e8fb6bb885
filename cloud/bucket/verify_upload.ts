/*
 * Decides whether a browser form upload may be stored, by holding it against the signed policy it
 * carries. The form is reduced to a map of text fields and one file, and the signature is checked
 * over the encoded policy before that policy is decoded. Each condition must then hold for the
 * fields, the bucket or the file size, and afterwards each field must be covered by a condition.
 * Refusals come back as values with a code. Nothing is stored or marked here: a success hands over
 * the signature and expiry that UsedPolicies.claim needs to accept a policy once.
 */
import crypto from 'node:crypto';
import { isValidObjectName } from '../storage/object_names.ts';
import type { FormPart } from './multipart.ts';
import { algorithm, buildCredentialScope, calculateSignature, calculateSigningKey } from './sigv4.ts';

export interface BucketKeys {
  bucket: string;
  accessKeyId: string;
  secretKey: string;
}

export type UploadCheck =
  | { ok: true; key: string; file: Buffer; contentType: string; signature: string; expiresAt: number }
  | { ok: false; code: 'AccessDenied' | 'InvalidArgument' | 'InvalidPolicyDocument' | 'EntityTooLarge' | 'EntityTooSmall'; message: string };

const imageTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** The image type an object key names by its extension, or null for a key that is no image. */
export function imageTypeOf(key: string): string | null {
  const ext = /\.([A-Za-z0-9]+)$/.exec(key)?.[1]?.toLowerCase();
  // The own-property test keeps out names that every object inherits, such as constructor, for
  // which a plain lookup would return a function.
  return ext && Object.hasOwn(imageTypes, ext) ? imageTypes[ext]! : null;
}

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of different length.
 * For equal lengths the time taken does not show where the texts differ.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

const denied = (message: string): UploadCheck => ({ ok: false, code: 'AccessDenied', message });
const invalid = (message: string): UploadCheck => ({ ok: false, code: 'InvalidArgument', message });
const badPolicy = (message: string): UploadCheck => ({ ok: false, code: 'InvalidPolicyDocument', message });

/** Fields that a policy does not have to name. */
const exempt = new Set(['policy', 'x-amz-signature', 'file']);

/** Checks a browser POST upload against its signed policy: signature, credential, expiry, every condition and the file's size. */
export function verifyUpload(parts: FormPart[], keys: BucketKeys, now: Date): UploadCheck {
  const fields = new Map<string, string>();
  let file: FormPart | null = null;
  for (const part of parts) {
    const name = part.name.toLowerCase();
    if (name === 'file') {
      file = part;
      // Fields after the file are ignored, as the bucket does.
      break;
    }
    // Names are compared in lower case, so Key and key count as the same field. Without this check
    // the later value would silently replace the earlier one in the map.
    if (fields.has(name)) return invalid(`The field ${part.name} is given twice`);
    fields.set(name, part.data.toString('utf8'));
  }
  const policy64 = fields.get('policy');
  const signature = fields.get('x-amz-signature');
  const credential = fields.get('x-amz-credential');
  const date = fields.get('x-amz-date');
  const key = fields.get('key');
  if (!policy64 || !signature || !credential || !date || key === undefined || !file) return invalid('The form lacks a required field');
  if (fields.get('x-amz-algorithm') !== algorithm) return invalid('Only AWS4-HMAC-SHA256 is supported');
  // The fixed shape matters because the scope and the signing key both take the first eight
  // characters as the day: 20260102T030405Z gives 20260102.
  if (!/^\d{8}T\d{6}Z$/.test(date)) return invalid('X-Amz-Date is not a basic ISO 8601 time');
  // Rebuilding the whole credential checks access key, day, region and service in one comparison,
  // for example AKEY/20260102/us-east-2/s3/aws4_request.
  if (!sameText(credential, `${keys.accessKeyId}/${buildCredentialScope(date)}`)) return denied('The credential is not valid for this bucket');
  const expected = calculateSignature(calculateSigningKey(keys.secretKey, date), policy64);
  if (!sameText(signature.toLowerCase(), expected)) return denied('The request signature does not match');

  let document: { expiration?: unknown; conditions?: unknown };
  try {
    document = JSON.parse(Buffer.from(policy64, 'base64').toString('utf8')) as typeof document;
  } catch {
    return badPolicy('The policy is not JSON');
  }
  const expiration = typeof document.expiration === 'string' ? Date.parse(document.expiration) : NaN;
  if (Number.isNaN(expiration)) return badPolicy('The policy has no expiration');
  // A policy expiring exactly now is already refused. UsedPolicies.claim forgets entries at the
  // same bound, so a signature it has dropped no longer passes here at that time or later.
  if (expiration <= now.getTime()) return denied('The policy has expired');
  if (!Array.isArray(document.conditions)) return badPolicy('The policy has no conditions');

  const covered = new Set<string>();
  let keyBound = false;
  let sizeBound = false;
  // The bucket comes from the server's own keys and not from the form, so a policy signed for
  // another bucket fails.
  const valueOf = (field: string) => (field === 'bucket' ? keys.bucket : fields.get(field));
  for (const condition of document.conditions as unknown[]) {
    if (Array.isArray(condition)) {
      const [op, subject, expect] = condition as unknown[];
      if (op === 'content-length-range') {
        if (typeof subject !== 'number' || typeof expect !== 'number') return badPolicy('A content-length-range needs two numbers');
        // Both bounds are inclusive: a range of 1 to 3 accepts files of 1, 2 or 3 bytes.
        if (file.data.length < subject) return { ok: false, code: 'EntityTooSmall', message: `The file is smaller than ${subject} bytes` };
        if (file.data.length > expect) return { ok: false, code: 'EntityTooLarge', message: `The file is larger than ${expect} bytes` };
        sizeBound = true;
        continue;
      }
      if ((op !== 'eq' && op !== 'starts-with') || typeof subject !== 'string' || !subject.startsWith('$') || typeof expect !== 'string') {
        return badPolicy('A condition is not understood');
      }
      const field = subject.slice(1).toLowerCase();
      const value = valueOf(field) ?? '';
      const holds = op === 'eq' ? value === expect : value.startsWith(expect);
      if (!holds) return denied(`The policy condition on ${field} is not met`);
      covered.add(field);
      if (field === 'key') keyBound = true;
      continue;
    }
    if (typeof condition !== 'object' || condition === null) return badPolicy('A condition is not understood');
    const entries = Object.entries(condition);
    if (entries.length !== 1 || typeof entries[0]![1] !== 'string') return badPolicy('A condition is not understood');
    const [name, expect] = entries[0] as [string, string];
    const field = name.toLowerCase();
    // A field missing from the form is undefined here and equals no string, so this kind of
    // condition also requires the field to be present.
    if (valueOf(field) !== expect) return denied(`The policy condition on ${field} is not met`);
    covered.add(field);
    if (field === 'key') keyBound = true;
  }
  // A policy is accepted only if it limits both key and size; one without a condition on the key
  // would leave the place of storage to the sender.
  if (!keyBound || !sizeBound) return badPolicy('The policy must bound the key and the content length');
  // Stops a sender from adding a field, such as acl, that the signer did not agree to.
  for (const field of fields.keys()) {
    if (!exempt.has(field) && !covered.has(field)) return denied(`The field ${field} is not allowed by the policy`);
  }
  if (!isValidObjectName(key)) return invalid('Not a valid object key');
  const contentType = imageTypeOf(key);
  if (!contentType) return invalid('Only images (png, jpg, gif, webp) may be uploaded');
  const declared = fields.get('content-type');
  if (declared !== undefined && declared !== contentType) return invalid(`The content type ${declared} does not match the key`);
  // Returns the computed signature and not the one sent, which may be in upper case, so that one
  // policy yields one text to claim.
  return { ok: true, key, file: file.data, contentType, signature: expected, expiresAt: expiration };
}
