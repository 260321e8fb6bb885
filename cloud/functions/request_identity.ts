import type http from 'node:http';
import { bearerToken } from '../auth/index.ts';
import type { IdentityVerifier } from '../live/service.ts';
import type { Identity } from '../rules/identity.ts';

/** The verified identity behind "Authorization: Bearer <ID token>", or null without a valid one. */
export async function requestIdentity(req: http.IncomingMessage, verify: IdentityVerifier): Promise<Identity | null> {
  const token = bearerToken(req);
  if (!token) return null;
  try {
    return await verify(token);
  } catch {
    return null;
  }
}
