/*
 * Runs the image upload end to end against a test cloud started for the suite, with one signed-in
 * writer who has access to project p1. Each upload asks for a signature, posts the form to the
 * bucket and gives either the public URL or null; the helper collects the banner details in an
 * array, so that both results can be checked together. Two tests swap the global fetch to disturb
 * one leg of that path and put it back afterwards. The last group checks only the mapping from a
 * failure detail to a message key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../../cloud/testing.ts';
import { getFunctions } from '../../../platform/functions/index.ts';
import { signedInTab, type SignedInTab } from '../../../platform/testing/tabs.ts';
import type { SignedImageUpload } from '../../../platform/bucket/index.ts';
import { uploadFailureKey, uploadImageAmazon } from './upload_function.tsx';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
let cloud: TestCloud;
let writer: SignedInTab;
/**
 * Added to the time in each key, so two keys made within the same millisecond still differ.
 */
let n = 0;

/**
 * The eight-byte PNG signature and three filler bytes: 11 bytes in all, well under the 64 the test
 * bucket takes.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 8, 7]);
const keyOf = () => `users/user_${writer.uid}/project_p1/image_${Date.now()}${++n}.png`;

beforeAll(async () => {
  cloud = await startTestCloud({ platform: { bucketMaxUploadBytes: 64 } });
  writer = await signedInTab(cloud.url);
  cloud.store.admin.set(`projects/p1/authors/${writer.uid}`, { read_access: true, write_access: true });
});

afterAll(async () => {
  // Both are optional because a failed start-up leaves them unassigned, and the clean-up must not
  // hide that first error.
  writer?.close();
  await cloud?.close();
});

function upload(key: string, file: Blob, functions = getFunctions(writer.app)) {
  const banners: string[] = [];
  return uploadImageAmazon(key, file, { functions, banner: (detail) => banners.push(detail) }).then((url) => ({ url, banners }));
}

describe('uploading an image to the bucket', () => {
  it('stores a file made in memory and gives its public URL', async () => {
    const key = keyOf();
    const { url, banners } = await upload(key, new Blob([png]));
    expect(banners).toEqual([]);
    expect(url).toBe(`${cloud.url}/bucket/${cloud.platform.bucketName}/${key}`);
    expect(new Uint8Array(await (await fetch(url!)).arrayBuffer())).toEqual(png);
  });

  it('gives null and a banner with the status when a field was tampered with', async () => {
    // The signed fields are altered on their way back: the bucket refuses the form.
    const original = globalThis.fetch;
    // Every request in the process now passes through here, the signing call as well as the post
    // to the bucket.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const answer = await original(input, init);
      if (String(input).endsWith('/functions/image-signUpload')) {
        const body = (await answer.json()) as { result: SignedImageUpload };
        body.result.fields = body.result.fields.map(([name, value]) => [name, name === 'acl' ? 'private' : value]);
        // Reading the JSON has used up the answer's body, so a new response must carry the altered
        // fields.
        return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
      }
      return answer;
    }) as typeof fetch;
    try {
      const key = keyOf();
      const { url, banners } = await upload(key, new Blob([png]));
      expect(url).toBeNull();
      expect(banners).toEqual(['403']);
      // Read with the untouched fetch: the refused form left no object under the key.
      expect((await original(`${cloud.url}/bucket/${cloud.platform.bucketName}/${key}`)).status).toBe(404);
    } finally {
      globalThis.fetch = original;
    }
  });

  it('gives null and a banner when the image is over the bucket\u2019s limit', async () => {
    // One byte over the limit of 64. The detail is a code and not a status, so the refusal came
    // from the signing step and nothing was posted.
    const { url, banners } = await upload(keyOf(), new Blob([new Uint8Array(65)]));
    expect(url).toBeNull();
    expect(banners).toEqual(['out-of-range']);
  });

  it('gives null and two banners when the bucket cannot be reached', async () => {
    const functions = getFunctions(writer.app);
    const original = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Signing still works, so the failure lands in the second catch, which reports both 'res'
      // and 'res null'.
      if (String(input).includes('/bucket/')) throw new TypeError('fetch failed');
      return original(input, init);
    }) as typeof fetch;
    try {
      const { url, banners } = await upload(keyOf(), new Blob([png]), functions);
      expect(url).toBeNull();
      expect(banners).toEqual(['res', 'res null']);
    } finally {
      globalThis.fetch = original;
    }
  });
});

describe('what a failed upload tells the user', () => {
  it.each([
    ['a refusal of the signing', 'permission-denied', 'warning_action_not_allowed'],
    ['a refusal of the bucket', '403', 'warning_action_not_allowed'],
    ['too many uploads', 'resource-exhausted', 'warning_too_many_requests'],
    ['a lost connection', 'res', 'warning_upload_error_image'],
    ['any other code', 'internal', 'warning_upload_error_image'],
  ])('%s is a sentence, never the code', (_name, detail, key) => {
    expect(uploadFailureKey(detail)).toBe(key);
  });
});
