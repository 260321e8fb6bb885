import crypto from 'node:crypto';

const alphanumeric = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A user id of 28 letters and digits, like the ones of the hosted service. */
export function randomUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += alphanumeric[crypto.randomInt(alphanumeric.length)];
  return uid;
}

/** An unguessable token for refresh tokens, action codes and popup states. */
export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** Tokens are random and long, so a plain digest is enough to store them without keeping them. */
export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('base64url');
}
