import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../testing.ts';
import { commitWrites } from '../../src/platform/firestore/writes.ts';
import { signedInTab, type SignedInTab } from '../../src/platform/testing/tabs.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
let member: SignedInTab;
let stranger: SignedInTab;

beforeAll(async () => {
  cloud = await startTestCloud();
  member = await signedInTab(cloud.url);
  stranger = await signedInTab(cloud.url);
  cloud.store.admin.set('projects/p1', { id: 'p1', admin_id: member.uid, deleted: false });
  cloud.store.admin.set(`projects/p1/authors/${member.uid}`, { id: member.uid, read_access: true, write_access: true });
  cloud.store.admin.set('projects/p1/chapters/kept', { id: 'kept', title: 'Secret' });
});

afterAll(async () => {
  member.close();
  stranger.close();
  await cloud.close();
});

describe('the versions a transaction says it read', () => {
  // Whether a commit aborts tells whether the document exists, and at which version.
  it.each([
    ['an existing document', 'projects/p1/chapters/kept'],
    ['a missing document', 'projects/p1/chapters/absent'],
  ])('are refused to a stranger for %s, whatever version is claimed', async (_, path) => {
    const claims = await Promise.all([0, 1, 2].map((version) => outcome(commitWrites(stranger.db, [], [{ path, version }]))));
    expect(claims).toEqual(['permission-denied', 'permission-denied', 'permission-denied']);
  });

  it('are checked as before for a reader of the document', async () => {
    expect(await outcome(commitWrites(member.db, [], [{ path: 'projects/p1/chapters/kept', version: 0 }]))).toBe('aborted');
    expect(await outcome(commitWrites(member.db, [], [{ path: 'projects/p1/chapters/absent', version: 0 }]))).toBe('ok');
  });
});
