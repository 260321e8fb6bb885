/*
 * Takes images through the signed upload: signImageUpload obtains a form for one key and length,
 * postSignedUpload posts it to the bucket, and a plain fetch reads the result. Some tests check
 * which keys a caller can get signed at all. Others obtain a valid form and then spoil it, so that
 * the refusal has to come from the bucket and not from the signing step. All tests share one cloud
 * and two signed-in users, whose rights come from the documents written in beforeAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../cloud/testing.ts';
import { encodePolicy, policyFor } from '../../../cloud/bucket/policy.ts';
import { calculateSignature, calculateSigningKey } from '../../../cloud/bucket/sigv4.ts';
import { getFunctions } from '../functions/functions.ts';
import { signedInTab, type SignedInTab } from '../testing/tabs.ts';
import { postSignedUpload, signImageUpload, type SignedImageUpload } from './index.ts';
import { outcome } from '../testing/outcome.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
let cloud: TestCloud;
let writer: SignedInTab;
let reader: SignedInTab;
let n = 0;

/**
 * Twelve bytes, far below the limit of 1000 set in beforeAll; tests that sign another length do so
 * to provoke a refusal.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * The counter gives every call a new key, so an image stored by one test cannot turn up under the
 * key of another.
 */
const keyOf = (tab: SignedInTab, project = 'p1') => `users/user_${tab.uid}/project_${project}/image_${++n}.png`;

beforeAll(async () => {
  cloud = await startTestCloud({ platform: { bucketMaxUploadBytes: 1000 } });
  [writer, reader] = await Promise.all([signedInTab(cloud.url), signedInTab(cloud.url)]);
  // In p1 the writer may write and the reader may only read. Nothing is set for p2, which makes it
  // the project the writer is no author of.
  cloud.store.admin.set(`projects/p1/authors/${writer.uid}`, { read_access: true, write_access: true });
  cloud.store.admin.set(`projects/p1/authors/${reader.uid}`, { read_access: true, write_access: false });
  // The administrator of a project writes it whatever their author document says.
  cloud.store.admin.set('projects/p3', { admin_id: reader.uid });
  cloud.store.admin.set(`projects/p3/authors/${reader.uid}`, { read_access: true, write_access: false });
});

afterAll(async () => {
  // When beforeAll fails part way, some of these were never assigned; the optional calls still
  // close whatever was started.
  writer?.close();
  reader?.close();
  await cloud?.close();
});

function withField(upload: SignedImageUpload, name: string, value: string): SignedImageUpload {
  // Replaces a field where it stands and appends it only when it is absent. The order has to
  // survive, because the table of spoiled forms reads fields by position: 0 is the key, 2 the
  // credential and 5 the policy.
  const fields = upload.fields.some(([n]) => n === name) ? upload.fields.map(([n, v]): [string, string] => [n, n === name ? value : v]) : [...upload.fields, [name, value] as [string, string]];
  return { ...upload, fields };
}

/** A policy signed with the cloud's own key, but made at another time: what a replayed old form carries. */
function signedAt(upload: SignedImageUpload, key: string, length: number, at: Date): SignedImageUpload {
  const { bucketName, bucketAccessKeyId, bucketSecretKey } = cloud.platform;
  const policy = policyFor(key, length, bucketName, bucketAccessKeyId, at);
  const encoded = encodePolicy(policy);
  const signature = calculateSignature(calculateSigningKey(bucketSecretKey, policy.date), encoded);
  // These four belong together: the signing key is derived from the policy's date, and the
  // signature covers the encoded policy. If one kept its old value, the form would be refused for
  // the mismatch and the test would say nothing about its age.
  return [
    ['X-Amz-Credential', policy.credential],
    ['X-Amz-Date', policy.date],
    ['Policy', encoded],
    ['X-Amz-Signature', signature],
  ].reduce((u, [name, value]) => withField(u, name!, value!), upload);
}

describe('signed image uploads to the bucket', () => {
  it('stores an image under a signed policy and serves it at its public URL', async () => {
    const key = keyOf(writer);
    const upload = await signImageUpload(getFunctions(writer.app), key, png.length);
    // Compares the order as well as the names, since other tests pick fields by index.
    expect(upload.fields.map(([name]) => name)).toEqual(['key', 'acl', 'X-Amz-Credential', 'X-Amz-Algorithm', 'X-Amz-Date', 'Policy', 'X-Amz-Signature']);
    // The form is handed to the client, so the key that signed it must not appear anywhere in it.
    expect(JSON.stringify(upload)).not.toContain(cloud.platform.bucketSecretKey);
    expect(await postSignedUpload(upload, new Blob([png]), 'picked.png')).toBe(204);
    const served = await fetch(upload.publicUrl);
    // Neither the blob nor the form's fields name a content type, yet the image has to be served
    // as a PNG.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  // Callers and keys are functions because the table is built before beforeAll has assigned the
  // tabs. A well-formed key that the caller may not write gives permission-denied; a malformed one
  // gives invalid-argument. The first climbing key would resolve to a folder the writer may write,
  // so its refusal shows that ".." is rejected for itself, wherever it leads.
  it.each<[string, () => SignedInTab, (tab: SignedInTab) => string, string]>([
    ['another user folder', () => writer, () => keyOf(reader), 'functions/permission-denied'],
    ['a project the caller may only read', () => reader, (tab) => keyOf(tab), 'functions/permission-denied'],
    ['a project the caller is no author of', () => writer, (tab) => keyOf(tab, 'p2'), 'functions/permission-denied'],
    ['another user\u2019s profile picture', () => writer, () => `users/user_${reader.uid}/profile_image.png`, 'functions/permission-denied'],
    ['another user\u2019s banner', () => writer, () => `users/user_${reader.uid}/banner.png`, 'functions/permission-denied'],
    ['any other key of the user\u2019s own folder', () => writer, (tab) => `users/user_${tab.uid}/avatar.png`, 'functions/permission-denied'],
    ['a project folder reached by climbing', () => writer, (tab) => `users/user_${tab.uid}/../user_${tab.uid}/project_p1/image_1.png`, 'functions/invalid-argument'],
    ['a key that climbs out of the folder', () => writer, (tab) => `users/user_${tab.uid}/project_p1/../../x.png`, 'functions/invalid-argument'],
    ['a key that is no image', () => writer, (tab) => `users/user_${tab.uid}/project_p1/page.html`, 'functions/invalid-argument'],
  ])('refuses to sign %s', async (_name, caller, key, code) => {
    const tab = caller();
    expect(await outcome(signImageUpload(getFunctions(tab.app), key(tab), png.length))).toBe(code);
  });

  it.each<[string, () => SignedInTab, (tab: SignedInTab) => string]>([
    ['an image of a project the caller may write', () => writer, (tab) => keyOf(tab)],
    ['an image of a project the caller administers', () => reader, (tab) => keyOf(tab, 'p3')],
    ['the caller\u2019s own profile picture', () => reader, (tab) => `users/user_${tab.uid}/profile_image.png`],
    ['the caller\u2019s own banner', () => reader, (tab) => `users/user_${tab.uid}/banner.png`],
  ])('signs %s', async (_name, caller, key) => {
    const tab = caller();
    const upload = await signImageUpload(getFunctions(tab.app), key(tab), png.length);
    // Posting the form as well shows that the bucket accepts what was signed, for keys inside and
    // outside a project.
    expect(await postSignedUpload(upload, new Blob([png]))).toBe(204);
  });

  it('refuses to sign more than the upload limit', async () => {
    // One byte over the limit of 1000. The declared length alone is refused; no file is posted.
    expect(await outcome(signImageUpload(getFunctions(writer.app), keyOf(writer), 1001))).toBe('functions/out-of-range');
  });

  // The rewritten policy loses the image name from its key, so "project_p1/image_7.png" becomes
  // "project_p1/", while the old signature stays and no longer fits. The expired one is correctly
  // signed but dated 901 seconds back, so only its age can be the reason for the refusal. The
  // other access key id replaces just the part of the credential before the first slash.
  it.each<[string, (upload: SignedImageUpload) => SignedImageUpload, number]>([
    ['a forged signature', (u) => withField(u, 'X-Amz-Signature', 'f'.repeat(64)), 403],
    ['a policy rewritten after signing', (u) => withField(u, 'Policy', Buffer.from(Buffer.from(u.fields[5]![1], 'base64').toString().replace(/image_\d+\.png/, '')).toString('base64')), 403],
    ['an expired policy', (u) => signedAt(u, u.fields[0]![1], png.length, new Date(Date.now() - 901_000)), 403],
    ['a key outside the signed prefix', (u) => withField(u, 'key', `users/user_${reader.uid}/project_p1/image_x.png`), 403],
    ['a field the policy does not name', (u) => withField(u, 'Content-Type', 'text/html'), 403],
    ['another access key id', (u) => withField(u, 'X-Amz-Credential', u.fields[2]![1].replace(/^[^/]+/, 'AKIAOTHERKEY00000000')), 403],
  ])('refuses an upload with %s', async (_name, tamper, status) => {
    // Each row starts from a fresh form with its own key, so a change made for one row cannot
    // affect the next.
    const upload = await signImageUpload(getFunctions(writer.app), keyOf(writer), png.length);
    const changed = tamper(upload);
    expect(await postSignedUpload(changed, new Blob([png]))).toBe(status);
    expect((await fetch(changed.publicUrl)).status).toBe(404);
  });

  it('refuses a file larger than the signed content length', async () => {
    // Signed for 11 bytes while the file has 12. The form itself is genuine, and the expected
    // answer is 400, unlike the 403 for a spoiled form.
    const upload = await signImageUpload(getFunctions(writer.app), keyOf(writer), png.length - 1);
    expect(await postSignedUpload(upload, new Blob([png]))).toBe(400);
  });

  it('answers 404 for a key that climbs out of the bucket', async () => {
    // The slashes are sent as %2F because fetch resolves plain "../" segments before it sends the
    // request, and the climbing key would never reach the bucket.
    expect((await fetch(`${cloud.url}/bucket/${cloud.platform.bucketName}/..%2F..%2Fauth%2Fkeys`)).status).toBe(404);
  });
});
