/*
 * Creates ES256-signed ID tokens for accounts and verifies them again with the matching public
 * key. Both directions share the issuer, the audience and the injected clock, so a change to any
 * of these in mint must also hold in claims.
 */
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import type { Account, ProviderId } from './account_store.ts';
import type { SigningKey } from './signing_key.ts';

export const idTokenLifetimeSeconds = 60 * 60;
const issuer = 'lorewright-local-cloud';
const audience = 'lorewright';

/** Signs and checks the short-lived ID tokens. Times are milliseconds of the given clock. */
export class IdTokens {
  constructor(
    private readonly key: SigningKey,
    private readonly now: () => number,
  ) {}

  async mint(account: Account, authTime: number, provider: ProviderId): Promise<string> {
    // JWT times are whole seconds while the clock gives milliseconds, so 5999 becomes 5 and the
    // token expires at 3605.
    const issuedAt = Math.floor(this.now() / 1000);
    return new SignJWT({
      user_id: account.uid,
      email: account.email ?? undefined,
      email_verified: account.emailVerified,
      name: account.displayName ?? undefined,
      picture: account.photoURL ?? undefined,
      auth_time: authTime,
      token_generation: account.tokenGeneration,
      firebase: { sign_in_provider: provider, identities: { email: account.email ? [account.email] : [] } },
    })
      .setProtectedHeader({ alg: 'ES256', kid: this.key.kid, typ: 'JWT' })
      .setSubject(account.uid)
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + idTokenLifetimeSeconds)
      .sign(this.key.privateKey);
  }

  /** The token's claims when its signature, issuer, audience and expiry hold; null otherwise. */
  async claims(token: string): Promise<JWTPayload | null> {
    // A malformed, expired or wrongly signed token makes jwtVerify throw; callers see null for
    // each and cannot tell the reason.
    try {
      const { payload } = await jwtVerify(token, this.key.publicKey, {
        issuer,
        audience,
        algorithms: ['ES256'],
        currentDate: new Date(this.now()),
        requiredClaims: ['sub', 'exp', 'auth_time'],
      });
      return payload;
    } catch {
      return null;
    }
  }
}
