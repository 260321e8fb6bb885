/*
 * Runs image uploads end to end against a test cloud: a key is signed through the HTTP function,
 * the returned fields are posted as a form, and the stored bytes are fetched back. The cases of
 * the first suite share one cloud and two users, who get a project each before the cases start.
 * Order matters there, since the second case works on the image that the first one stored. The
 * last suite starts clouds of its own, because it has to close one and open another over the same
 * data directory.
 */
import fs from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../testing.ts';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import { signedInTab, type SignedInTab } from '../../src/platform/testing/tabs.ts';

const started = useCloudAndTabs();
let owner: SignedInTab;
let other: SignedInTab;

interface Signed {
  url: string;
  fields: [string, string][];
}

/**
 * Sends the tab's ID token, so the key is signed on behalf of that user. An answer without a
 * result becomes an Error that carries the error code in its message, which is what the rejected
 * case matches on.
 */
async function sign(tab: SignedInTab, key: string, contentLength: number): Promise<Signed> {
  const response = await fetch(`${started.cloud.url}/functions/image-signUpload`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tab.idToken}` },
    body: JSON.stringify({ data: { key, contentLength } }),
  });
  const body = (await response.json()) as { result?: Signed; error?: { code: string } };
  if (!body.result) throw new Error(`signing failed: ${body.error?.code}`);
  return body.result;
}

/**
 * Appends the file last, because verifyUpload stops reading at the file part and would miss a
 * field sent after it. Returns the bare status, so a refusal is a value to compare and not an
 * exception.
 */
async function upload(url: string, fields: [string, string][], bytes: Uint8Array<ArrayBuffer>): Promise<number> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'image.png');
  return (await fetch(url, { method: 'POST', body: form })).status;
}

/**
 * Writes the project and the user's author record straight through the store's admin handle. The
 * ids have to match the user_ and project_ parts of the keys that the cases sign.
 */
function grantWrite(pid: string, uid: string): void {
  started.cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, deleted: false });
  started.cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true });
}

beforeAll(async () => {
  owner = await started.user();
  other = await started.user();
  grantWrite('p1', owner.uid);
  grantWrite('p2', other.uid);
});

describe('a signed image upload', () => {
  it('lands under the key it was signed for', async () => {
    const key = `users/user_${owner.uid}/project_p1/cover.png`;
    const signed = await sign(owner, key, 3);
    expect(await upload(signed.url, signed.fields, new Uint8Array([1, 2, 3]))).toBe(204);
    expect(new Uint8Array(await (await fetch(`${signed.url}/${key}`)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('cannot be widened by quotes in the key to overwrite another user\'s image', async () => {
    const target = `users/user_${owner.uid}/project_p1/cover.png`;
    // Read through the cloud's own address, since signed.url is not known until something has been
    // signed.
    const before = new Uint8Array(await (await fetch(`${started.cloud.url}/bucket/${started.cloud.platform.bucketName}/${target}`)).arrayBuffer());
    const loose = ['key', 'x-amz-credential', 'x-amz-algorithm', 'x-amz-date'].map((field) => `["starts-with","$${field}",""]`).join(',');
    // Placed in the policy text without escaping, the quotes would end the key's own condition and
    // add a second "conditions" member, and JSON.parse keeps the last of two members with one
    // name. The closing "z" member takes in the rest of the text so that it would still parse.
    const crafted = `users/user_${other.uid}/project_p2/x"]],"conditions":[${loose},["content-length-range",1,100]],"z":[["y.png`;
    let signed: Signed;
    try {
      signed = await sign(other, crafted, 3);
    } catch {
      // Refusing to sign such a key closes the hole as well.
      return;
    }
    // The acl field is dropped because the conditions in the crafted key do not name it, and
    // verifyUpload denies a field that no condition covers. With that cause removed, the 403 has
    // to come from the changed key.
    const fields = signed.fields.filter(([name]) => name !== 'acl').map(([name, value]): [string, string] => (name === 'key' ? [name, target] : [name, value]));
    expect(await upload(signed.url, fields, new Uint8Array([9, 9, 9]))).toBe(403);
    const after = new Uint8Array(await (await fetch(`${signed.url}/${target}`)).arrayBuffer());
    expect(after).toEqual(before);
  });

  it('stores one object once: a second use of the same policy is refused', async () => {
    const key = `users/user_${owner.uid}/project_p1/once.png`;
    const signed = await sign(owner, key, 3);
    expect(await upload(signed.url, signed.fields, new Uint8Array([1, 1, 1]))).toBe(204);
    // The same fields carry the same signature, for which claim in used_policies.ts returns false
    // until the policy expires.
    expect(await upload(signed.url, signed.fields, new Uint8Array([2, 2, 2]))).toBe(403);
    expect(new Uint8Array(await (await fetch(`${signed.url}/${key}`)).arrayBuffer())).toEqual(new Uint8Array([1, 1, 1]));
  });

  it('names exactly the key it was signed for, not the keys that begin with it', async () => {
    const key = `users/user_${owner.uid}/project_p1/exact.png`;
    const signed = await sign(owner, key, 3);
    // The longer key, exact.png.png, begins with the signed one, so a starts-with condition on the
    // key would accept it where an eq condition does not.
    const longer = signed.fields.map(([name, value]): [string, string] => (name === 'key' ? [name, `${key}.png`] : [name, value]));
    expect(await upload(signed.url, longer, new Uint8Array([3, 3, 3]))).toBe(403);
    expect((await fetch(`${signed.url}/${key}.png`)).status).toBe(404);
    // The refused attempt must not use up the policy, so the unchanged fields still store the
    // object.
    expect(await upload(signed.url, signed.fields, new Uint8Array([3, 3, 3]))).toBe(204);
  });

  // A name every object inherits is no image type.
  it('is not signed for a key ending in ".constructor"', async () => {
    await expect(sign(owner, `users/user_${owner.uid}/project_p1/notes.constructor`, 3)).rejects.toThrow('invalid-argument');
  });
});

describe('a used upload policy', () => {
  it('stays used after the cloud restarts', async () => {
    const dataDir = started.cloud.dataDir;
    const first = await startTestCloud({ dataDir: `${dataDir}-restart` });
    const tab = await signedInTab(first.url);
    first.store.admin.set(`projects/p3/authors/${tab.uid}`, { read_access: true, write_access: true });
    // Written out here because sign() is tied to the shared cloud's address.
    const response = await fetch(`${first.url}/functions/image-signUpload`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tab.idToken}` },
      body: JSON.stringify({ data: { key: `users/user_${tab.uid}/project_p3/a.png`, contentLength: 3 } }),
    });
    const signed = ((await response.json()) as { result: Signed }).result;
    expect(await upload(signed.url, signed.fields, new Uint8Array([1, 2, 3]))).toBe(204);
    tab.close();
    await first.close();
    const again = await startTestCloud({ dataDir: `${dataDir}-restart` });
    try {
      // Only the origin is swapped for that of the second cloud; the fields and their signature
      // are the ones already used before the restart.
      expect(await upload(signed.url.replace(first.url, again.url), signed.fields, new Uint8Array([4, 5, 6]))).toBe(403);
    } finally {
      await again.close();
      fs.rmSync(`${dataDir}-restart`, { recursive: true, force: true });
    }
  });
});
