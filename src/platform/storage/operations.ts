/*
 * Turns a storage reference into HTTP calls that upload, describe, locate or read one object. Each
 * call goes through `request` of the reference's storage, which adds the authorization headers and
 * throws a `StorageError` on refusal, so the code here handles successful answers only. Uploads
 * send the path in the query, while the reads put it into the URL's path. Nothing is cached:
 * metadata and download URL are fetched anew on each call.
 */
import type { StorageReference } from './reference.ts';
import { StorageError } from './storage.ts';

export interface FullMetadata {
  name: string;
  fullPath: string;
  size: number;
  contentType: string;
  updated: string;
}

export interface UploadMetadata {
  contentType?: string;
}

export interface UploadResult {
  ref: StorageReference;
  metadata: FullMetadata;
}

interface Described {
  name: string;
  size: number;
  contentType: string;
  updated: string;
  downloadUrl: string;
}

/**
 * Encoding the whole path keeps it one URL segment, as `refFromURL` expects: `a/b.txt` becomes
 * `a%2Fb.txt`.
 */
function objectUrl(reference: StorageReference, query = ''): string {
  return `${reference.storage.app.cloudUrl}/storage/o/${encodeURIComponent(reference.fullPath)}${query}`;
}

/**
 * The answer's `name` is the full path; the short name is the last segment of the reference.
 */
function metadataOf(reference: StorageReference, described: Described): FullMetadata {
  return { name: reference.name, fullPath: described.name, size: described.size, contentType: described.contentType, updated: described.updated };
}

/** Stores the bytes under the reference's name, replacing an object of that name. */
export async function uploadBytes(reference: StorageReference, data: Blob | Uint8Array | ArrayBuffer, metadata: UploadMetadata = {}, signal?: AbortSignal): Promise<UploadResult> {
  const body = data instanceof Blob ? data : new Blob([data instanceof Uint8Array ? new Uint8Array(data) : data]);
  // An explicit type wins, then a Blob's own type. A Blob without a type reports an empty string,
  // which must not be sent as the header.
  const contentType = metadata.contentType ?? (data instanceof Blob && data.type !== '' ? data.type : 'application/octet-stream');
  const url = `${reference.storage.app.cloudUrl}/storage/o?name=${encodeURIComponent(reference.fullPath)}`;
  const response = await reference.storage.request(url, { method: 'POST', headers: { 'content-type': contentType }, body, signal });
  return { ref: reference, metadata: metadataOf(reference, (await response.json()) as Described) };
}

export async function getMetadata(reference: StorageReference): Promise<FullMetadata> {
  const response = await reference.storage.request(objectUrl(reference));
  return metadataOf(reference, (await response.json()) as Described);
}

/** A URL that reads the object without signing in; it carries the object's secret token. */
export async function getDownloadURL(reference: StorageReference): Promise<string> {
  const response = await reference.storage.request(objectUrl(reference));
  return ((await response.json()) as Described).downloadUrl;
}

/** The object's bytes; an object larger than `maxDownloadSizeBytes` is refused before it is sent. */
export async function getBytes(reference: StorageReference, maxDownloadSizeBytes?: number): Promise<ArrayBuffer> {
  // Fractions round down and negatives become 0, so 99.7 is sent as 99. Without a limit the
  // parameter is left out.
  const limit = maxDownloadSizeBytes === undefined ? '' : `&maxBytes=${Math.max(0, Math.floor(maxDownloadSizeBytes))}`;
  const response = await reference.storage.request(objectUrl(reference, `?alt=media${limit}`));
  const bytes = await response.arrayBuffer();
  // Checks the received length as well, against the limit as given: 100 bytes with a limit of 99
  // throw, with 100 they pass.
  if (maxDownloadSizeBytes !== undefined && bytes.byteLength > maxDownloadSizeBytes) {
    throw new StorageError('storage/download-too-large', `The object is larger than ${maxDownloadSizeBytes} bytes`);
  }
  return bytes;
}
