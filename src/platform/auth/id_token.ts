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

/** When the token expires, in milliseconds since the epoch; `fallback` when it does not say. */
export function idTokenExpiry(idToken: string, fallback: number): number {
  const exp = decodeIdToken(idToken).exp;
  return typeof exp === 'number' ? exp * 1000 : fallback;
}
