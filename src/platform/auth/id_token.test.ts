/*
 * Checks that idTokenExpiry adds a token's own lifetime, exp minus iat, to the device's time, and
 * falls back to one hour when the claims are missing or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { idTokenExpiry } from './id_token.ts';

/**
 * Only the middle part is decoded, so the header and signature can be anything.
 */
function token(claims: Record<string, unknown>): string {
  return `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;
}

describe('idTokenExpiry', () => {
  it.each([
    ['a token from a clock a day ahead', token({ iat: 2_000_000_000, exp: 2_000_003_600 }), 1_000_000 + 3_600_000],
    ['a token of ten minutes', token({ iat: 100, exp: 700 }), 1_000_000 + 600_000],
    ['a token without times', token({ sub: 'u' }), 1_000_000 + 3_600_000],
    ['a token that is not one', 'garbage', 1_000_000 + 3_600_000],
  ])('counts the lifetime of %s from the device clock', (_case, idToken, expected) => {
    expect(idTokenExpiry(idToken, 1_000_000)).toBe(expected);
  });
});
