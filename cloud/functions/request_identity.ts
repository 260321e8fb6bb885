import type http from 'node:http';
import type { IdentityVerifier } from '../live/service.ts';
import type { Identity } from '../rules/identity.ts';

/** The verified identity behind "Authorization: Bearer <ID token>", or null without a valid one. */
export async function requestIdentity(req: http.IncomingMessage, verify: IdentityVerifier): Promise<Identity | null> {
  const header = req.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!match) return null;
  try {
    return await verify(match[1]!);
  } catch {
    return null;
  }
}
