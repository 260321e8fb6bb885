import crypto from 'node:crypto';

export const region = 'us-east-2';
export const service = 's3';
export const terminator = 'aws4_request';
export const algorithm = 'AWS4-HMAC-SHA256';

function hmac(key: Buffer | string, message: string): Buffer {
  return crypto.createHmac('sha256', key).update(message, 'utf8').digest();
}

/** yyyyMMddTHHmmssZ in UTC, without fraction. */
export function generateDatetime(now: Date): string {
  return now.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** The date's yyyyMMdd, region, service and terminator. */
export function buildCredentialScope(datetime: string): string {
  return `${datetime.slice(0, 8)}/${region}/${service}/${terminator}`;
}

export function calculateSigningKey(secretKey: string, datetime: string, inRegion = region, forService = service): Buffer {
  const k1 = hmac(`AWS4${secretKey}`, datetime.slice(0, 8));
  return hmac(hmac(hmac(k1, inRegion), forService), terminator);
}

/** Lower-case hexadecimal HMAC-SHA256 of the text; for a POST policy the text is the encoded policy itself. */
export function calculateSignature(signingKey: Buffer, text: string): string {
  return hmac(signingKey, text).toString('hex');
}
