/*
 * Runs each role against a table of operations on documents, edit locks, stored files and upload
 * signing, and expects the same rights to decide them all. One test cloud is started and seeded
 * before the tests, with a signed-in tab per role, and the cases share its state. A separate test
 * covers creating a project again after its document was deleted while its authors' documents
 * remain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Data } from '../../protocol/value.ts';
import { startTestCloud } from '../testing.ts';
import { doc, getDoc, setDoc } from '../../src/platform/firestore/index.ts';
import { child, get, getDatabase, ref, set } from '../../src/platform/database/index.ts';
import { getMetadata, getStorage, ref as fileRef, uploadBytes } from '../../src/platform/storage/index.ts';
import { signedInTab, type SignedInTab } from '../../src/platform/testing/tabs.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';

/**
 * The names double as keys of the tables and as test titles.
 */
type Role = 'stranger' | 'banned' | 'empty document' | 'reader' | 'writer' | 'admin' | 'owner';
type Right = 'read' | 'write' | 'admin';

/** Each role's author document; the owner is the project's "admin_id", banned in their own document. */
const authorDocuments: Record<Role, Data | null> = {
  stranger: null,
  banned: { banned: true, read_access: true, write_access: true, admin_access: true },
  'empty document': {},
  reader: { read_access: true },
  writer: { read_access: true, write_access: true },
  admin: { read_access: true, admin_access: true },
  owner: { banned: true, read_access: false, write_access: false, admin_access: false },
};

/** The one role table every surface must follow. */
const granted: Record<Role, Right[]> = {
  stranger: [],
  banned: [],
  'empty document': [],
  reader: ['read'],
  writer: ['read', 'write'],
  admin: ['read', 'write', 'admin'],
  owner: ['read', 'write', 'admin'],
};

const pid = 'rights';
/**
 * Seeded once in beforeAll, so that a failed read here means a missing right and not a missing
 * file.
 */
const attachment = `Lorewright/project_data/${pid}/chat_attachments/map.png.png`;
let cloud: Awaited<ReturnType<typeof startTestCloud>>;
const tabs = {} as Record<Role, SignedInTab>;

/**
 * Walks to lorewright_project/rights/books/b1/chapters/c1 in the realtime database; a tab takes
 * the lock by writing a time under its own uid there.
 */
function lock(tab: SignedInTab) {
  let node = child(ref(getDatabase(tab.app), 'lorewright_project'), pid);
  for (const key of ['books', 'b1', 'chapters', 'c1']) node = child(node, key);
  return node;
}

/**
 * Calls the function over plain HTTP and reduces the answer to an error code or 'ok', the form in
 * which the other surfaces report. The key names the caller's own user folder, leaving the project
 * right as what differs between roles.
 */
async function signUpload(tab: SignedInTab): Promise<string> {
  const response = await fetch(`${cloud.url}/functions/image-signUpload`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tab.idToken}` },
    body: JSON.stringify({ data: { key: `users/user_${tab.uid}/project_${pid}/cover.png`, contentLength: 3 } }),
  });
  const body = (await response.json()) as { error?: { code: string } };
  return body.error?.code ?? 'ok';
}

/** Every surface that asks for a right in a project, and which right it asks for. */
const surfaces: [string, Right, (tab: SignedInTab) => Promise<string>][] = [
  ['reading a project document', 'read', (tab) => outcome(getDoc(doc(tab.db, `projects/${pid}/characters/c1`)))],
  ['writing a project document', 'write', (tab) => outcome(setDoc(doc(tab.db, `projects/${pid}/characters/c2`), { name: 'x' }))],
  ['changing another author\u2019s rights', 'admin', (tab) => outcome(setDoc(doc(tab.db, `projects/${pid}/authors/someone`), { read_access: true, write_access: false, update_access: false, delete_access: false, banned: false, role: 2 }, { merge: true }))],
  ['reading a chapter\u2019s edit lock', 'read', (tab) => outcome(get(lock(tab)))],
  ['taking a chapter\u2019s edit lock', 'write', (tab) => outcome(set(child(lock(tab), tab.uid), Date.now()))],
  ['reading a chat attachment', 'read', (tab) => outcome(getMetadata(fileRef(getStorage(tab.app), attachment)))],
  ['storing a chat attachment', 'read', (tab) => outcome(uploadBytes(fileRef(getStorage(tab.app), `Lorewright/project_data/${pid}/chat_attachments/${tab.uid}.txt.txt`), new Uint8Array([1])))],
  ['having an image upload signed', 'write', signUpload],
];

beforeAll(async () => {
  cloud = await startTestCloud();
  const roles = Object.keys(authorDocuments) as Role[];
  // Promise.all keeps the order of its input, so signedIn[i] belongs to roles[i]. The tabs must
  // exist before the seeding, which needs their uids.
  const signedIn = await Promise.all(roles.map(() => signedInTab(cloud.url)));
  roles.forEach((role, i) => (tabs[role] = signedIn[i]!));
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: tabs.owner.uid, deleted: false });
  cloud.store.admin.set(`projects/${pid}/characters/c1`, { name: 'Ada' });
  // Already reads and is not banned, so it counts as a co-author and not as an open request; the
  // rights change in the table is then judged as an access change. Repeating that change is
  // allowed too, which lets admin and owner run the same case.
  cloud.store.admin.set(`projects/${pid}/authors/someone`, { id: 'someone', read_access: true, write_access: true, update_access: true, delete_access: true, banned: false, admin_access: false, role: 1 });
  for (const role of roles) {
    const data = authorDocuments[role];
    // The stranger's entry is null and gets no document, whereas the empty one is stored with just
    // its id.
    if (data) cloud.store.admin.set(`projects/${pid}/authors/${tabs[role].uid}`, { id: tabs[role].uid, ...data });
  }
  // Has to follow the author documents, because the upload goes through the writer's tab and is
  // subject to the rights they grant.
  await uploadBytes(fileRef(getStorage(tabs.writer.app), attachment), new Uint8Array([1, 2, 3]), { contentType: 'image/png' });
});

afterAll(async () => {
  for (const tab of Object.values(tabs)) tab.close();
  // The cloud is undefined if starting it failed, and the optional call keeps that first error
  // from being covered by a second.
  await cloud?.close();
});

describe('one definition of rights on every surface', () => {
  // Seven roles times eight surfaces give 56 cases, each expecting success exactly when the role's
  // list includes the surface's right.
  const rows = (Object.keys(granted) as Role[]).flatMap((role) => surfaces.map(([name, right, attempt]) => [role, name, granted[role].includes(right), attempt] as const));
  it.each(rows)('%s: %s → %s', async (role, _name, allowed, attempt) => {
    const result = await attempt(tabs[role]);
    if (allowed) expect(result).toBe('ok');
    else expect(['permission-denied', 'storage/unauthorized']).toContain(result);
  });
});

describe('remaking a project whose document was deleted', () => {
  it('hands none of its authors more than they held', async () => {
    const gone = 'gone';
    cloud.store.admin.set(`projects/${gone}`, { id: gone, admin_id: tabs.owner.uid });
    // These documents outlive the project's, and the create rule looks at them to see what the
    // maker held before.
    for (const role of ['banned', 'reader', 'admin'] as const) cloud.store.admin.set(`projects/${gone}/authors/${tabs[role].uid}`, authorDocuments[role]!);
    cloud.store.admin.set(`projects/${gone}/characters/c1`, { name: 'left behind' });
    cloud.store.admin.delete(`projects/${gone}`);
    // Names the caller as admin_id, which would bring all three rights if the create went through.
    const remake = (role: Role) => outcome(setDoc(doc(tabs[role].db, `projects/${gone}`), { id: gone, admin_id: tabs[role].uid }));
    expect(await remake('banned')).toBe('permission-denied');
    expect(await remake('reader')).toBe('permission-denied');
    expect(await outcome(getDoc(doc(tabs.banned.db, `projects/${gone}/characters/c1`)))).toBe('permission-denied');
    // Comes after the refused attempts, since a successful one brings the project back and later
    // writes would count as updates.
    expect(await remake('admin')).toBe('ok');
    // Someone without an author document under the new id may still make a project, so the rule
    // does not block ordinary creation.
    expect(await outcome(setDoc(doc(tabs.stranger.db, `projects/new_one`), { id: 'new_one', admin_id: tabs.stranger.uid }))).toBe('ok');
  });
});
