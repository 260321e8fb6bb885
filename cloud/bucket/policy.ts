import { algorithm, buildCredentialScope, generateDatetime } from './sigv4.ts';

export const acl = 'public-read';
export const lifetimeSeconds = 900;

export interface Policy {
  expiration: string;
  bucket: string;
  key: string;
  credential: string;
  date: string;
  contentLength: number;
}

/** The expiration form: yyyy-MM-ddTHH:mm:ss.SSS then Z (JavaScript dates carry no microseconds). */
function expirationText(at: Date): string {
  return at.toISOString();
}

/** A policy for one upload of `contentLength` bytes to `key`, valid for 900 seconds from `now`. */
export function policyFor(key: string, contentLength: number, bucket: string, accessKeyId: string, now: Date): Policy {
  const date = generateDatetime(now);
  return {
    expiration: expirationText(new Date(now.getTime() + lifetimeSeconds * 1000)),
    bucket,
    key,
    credential: `${accessKeyId}/${buildCredentialScope(date)}`,
    date,
    contentLength,
  };
}

/** The policy document, line by line as the upload form expects it. */
export function policyText(policy: Policy): string {
  return [
    `{ "expiration": "${policy.expiration}",`,
    `  "conditions": [`,
    `    {"bucket": "${policy.bucket}"},`,
    // The key comes from the caller: quoted as JSON, it cannot add conditions of its own; the policy
    // names exactly that key, never the keys that begin with it.
    `    ["eq", "$key", ${JSON.stringify(policy.key)}],`,
    `    {"acl": "${acl}"},`,
    `    ["content-length-range", 1, ${policy.contentLength}],`,
    `    {"x-amz-credential": "${policy.credential}"},`,
    `    {"x-amz-algorithm": "${algorithm}"},`,
    `    {"x-amz-date": "${policy.date}" }`,
    `  ]`,
    `}`,
    '',
  ].join('\n');
}

export function encodePolicy(policy: Policy): string {
  return Buffer.from(policyText(policy), 'utf8').toString('base64');
}
