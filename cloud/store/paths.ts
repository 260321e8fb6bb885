/*
 * Checks slash-separated paths and takes them apart. Collection and document names alternate, so
 * an even count of segments is a document and an odd count a collection.
 */
import { ServiceError } from '../live/service.ts';

/** Splits a slash path into segments; one trailing slash names the same path. */
export function segmentsOf(path: unknown): string[] {
  if (typeof path !== 'string' || path === '') throw new ServiceError('invalid-argument', 'A path is required');
  // Only one slash is dropped: "a//" still ends in an empty segment and is refused.
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  const segments = trimmed.split('/');
  if (segments.some((s) => s === '')) throw new ServiceError('invalid-argument', `Invalid path "${path}": empty segment`);
  return segments;
}

export function documentPath(path: unknown): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) throw new ServiceError('invalid-argument', `"${String(path)}" is not a document path`);
  // Rejoined from the segments, so "c/d/" comes back as "c/d".
  return segments.join('/');
}

export function collectionPath(path: unknown): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) throw new ServiceError('invalid-argument', `"${String(path)}" is not a collection path`);
  return segments.join('/');
}

/** The collection a document path belongs to. */
export function parentOf(docPath: string): string {
  // Expects no trailing slash: "c/d/" would give "c/d".
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
