/*
 * Checks how environment variables become platform settings: defaults, given values and refused
 * limits. Each case passes its own object, so the variables of the running process play no part.
 */
import { describe, expect, it } from 'vitest';
import { readPlatformSettings } from './platform_settings.ts';

describe('platform settings', () => {
  it('has local defaults, with the send route off and the signing secret left to the data directory', () => {
    const settings = readPlatformSettings({});
    expect(settings).toMatchObject({ storageMaxUploadBytes: 10 * 1024 * 1024, publicUrl: null, messagingServerKey: null });
    expect(settings.bucketAccessKeyId).toHaveLength(20);
    expect(settings.bucketSecretKey).toBeNull();
  });

  it('reads the environment', () => {
    const settings = readPlatformSettings({
      LOREWRIGHT_PUBLIC_URL: 'https://lorewright.example/',
      LOREWRIGHT_BUCKET_MAX_UPLOAD_BYTES: '500',
      LOREWRIGHT_MESSAGING_SERVER_KEY: 'k',
    });
    // The trailing slash is cut from the public address.
    expect(settings).toMatchObject({ publicUrl: 'https://lorewright.example', bucketMaxUploadBytes: 500, messagingServerKey: 'k' });
  });

  // 0 and -5 fail the sign check, 1.5 and "lots" (NaN) the whole-number check; the message names
  // the variable.
  it.each(['0', '-5', '1.5', 'lots'])('refuses the upload limit %j', (value) => {
    expect(() => readPlatformSettings({ LOREWRIGHT_STORAGE_MAX_UPLOAD_BYTES: value })).toThrow('LOREWRIGHT_STORAGE_MAX_UPLOAD_BYTES');
  });
});
