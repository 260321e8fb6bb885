/*
 * Turns a token verifier into a function that reads the bearer token of a request and gives its
 * identity, or null.
 */
import type http from 'node:http';
import type { IdentityVerifier } from '../live/service.ts';
import type { Identity } from './identity.ts';

/** Verifies the "Authorization: Bearer" ID token of an HTTP request. */
export type RequestIdentifier = (req: http.IncomingMessage) => Promise<Identity | null>;

export function requestIdentifier(verify: IdentityVerifier): RequestIdentifier {
  return async (req) => {
    const header = req.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    if (!match) return null;
    try {
      // Awaited here, since a promise returned as it is would reject past the catch below.
      return await verify(match[1]!);
    } catch {
      return null;
    }
  };
}
