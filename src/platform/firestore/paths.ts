import { invalidArgument } from './errors.ts';

/** Joins path pieces and splits them into segments; one trailing slash is the same path. */
export function joinSegments(pieces: string[]): string[] {
  const segments: string[] = [];
  for (const piece of pieces) {
    if (typeof piece !== 'string') throw invalidArgument('Path segments must be strings');
    const trimmed = piece.endsWith('/') ? piece.slice(0, -1) : piece;
    for (const s of trimmed.split('/')) {
      if (s === '') throw invalidArgument(`Invalid path "${pieces.join('/')}": empty segment`);
      segments.push(s);
    }
  }
  return segments;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random document id. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    // Bytes at or above 248 would bias the alphabet; skip them.
    for (const b of bytes) if (b < 248 && id.length < 20) id += alphabet[b % 62];
  }
  return id;
}
