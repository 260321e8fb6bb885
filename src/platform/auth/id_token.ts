/** The claims of an ID token, read without checking it: the cloud checks, the client only needs the times. */
export function decodeIdToken(idToken: string): Record<string, unknown> {
  const payload = idToken.split('.')[1] ?? '';
  const base64 = payload.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(payload.length / 4) * 4, '=');
  try {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
  } catch {
    return {};
  }
}

/** When the token expires on this device's clock: its lifetime counted from now, so that a clock that is off does not matter. */
export function idTokenExpiry(idToken: string, now: number): number {
  const { exp, iat } = decodeIdToken(idToken);
  const lifetime = typeof exp === 'number' && typeof iat === 'number' && exp > iat ? (exp - iat) * 1000 : 60 * 60 * 1000;
  return now + lifetime;
}
