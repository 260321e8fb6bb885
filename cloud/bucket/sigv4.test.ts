/*
 * Pins the exact texts that signing depends on, using fixed UTC times so that the results do not
 * vary with the clock or time zone. The policy is compared character by character because the
 * signature covers its encoded text, where even a changed space gives another signature.
 */
import { describe, expect, it } from 'vitest';
import { encodePolicy, policyFor, policyText } from './policy.ts';
import { buildCredentialScope, calculateSigningKey, generateDatetime } from './sigv4.ts';

describe('request signing', () => {
  it('derives the signing key of the published example', () => {
    // Region and service are passed because the defaults are us-east-2 and s3. Of the time, only
    // the first eight characters, 20120215, enter the key.
    const key = calculateSigningKey('wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY', '20120215T000000Z', 'us-east-1', 'iam');
    expect(key.toString('hex')).toBe('f4780e2d9f65fa895f9c67b32ce1baf0b0d8a43505a000a1a9e090d414db404d');
  });

  it('writes the date, scope and policy of one upload', () => {
    // The 678 milliseconds are dropped from the signing time but kept in the expiration, 15
    // minutes later at 03:19:05.678.
    const now = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678));
    expect(generateDatetime(now)).toBe('20260102T030405Z');
    expect(buildCredentialScope('20260102T030405Z')).toBe('20260102/us-east-2/s3/aws4_request');
    const policy = policyFor('users/user_u/project_p/image_1.png', 1234, 'images', 'AKEY', now);
    expect(policyText(policy)).toBe(
      '{ "expiration": "2026-01-02T03:19:05.678Z",\n' +
        '  "conditions": [\n' +
        '    {"bucket": "images"},\n' +
        '    ["eq", "$key", "users/user_u/project_p/image_1.png"],\n' +
        '    {"acl": "public-read"},\n' +
        '    ["content-length-range", 1, 1234],\n' +
        '    {"x-amz-credential": "AKEY/20260102/us-east-2/s3/aws4_request"},\n' +
        '    {"x-amz-algorithm": "AWS4-HMAC-SHA256"},\n' +
        '    {"x-amz-date": "20260102T030405Z" }\n' +
        '  ]\n' +
        '}\n',
    );
    expect(JSON.parse(Buffer.from(encodePolicy(policy), 'base64').toString())).toMatchObject({ expiration: '2026-01-02T03:19:05.678Z' });
  });

  // Adding 15 minutes to 23:59:30 gives 00:14:30 on the next day. The credential must keep the
  // signing day, since verifyUpload rebuilds its scope from x-amz-date and not from the
  // expiration.
  it.each([
    ['the last day of a month', Date.UTC(2026, 0, 31, 23, 59, 30), '20260131T235930Z', '20260131/', '2026-02-01T00:14:30.000Z'],
    ['the last day of a leap February', Date.UTC(2028, 1, 29, 23, 59, 30), '20280229T235930Z', '20280229/', '2028-03-01T00:14:30.000Z'],
    ['the last day of a year', Date.UTC(2026, 11, 31, 23, 59, 30, 250), '20261231T235930Z', '20261231/', '2027-01-01T00:14:30.250Z'],
  ])('keeps the signing day on %s while the expiration runs into the next', (_name, at, date, scope, expiration) => {
    const policy = policyFor('k.png', 1, 'images', 'AKEY', new Date(at));
    expect(policy.date).toBe(date);
    expect(policy.credential).toBe(`AKEY/${scope}us-east-2/s3/aws4_request`);
    expect(policy.expiration).toBe(expiration);
  });
});
