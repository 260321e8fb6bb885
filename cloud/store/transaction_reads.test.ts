/*
 * Checks the versions a transaction claims to have read, sent as commits with reads and no writes.
 * A member and a stranger to the same project make such claims, so the tests show the order inside
 * the store's commit: permission to get the document first, the version comparison second.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { commitWrites } from '../../src/platform/firestore/writes.ts';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import type { SignedInTab } from '../../src/platform/testing/tabs.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';

const started = useCloudAndTabs();
let member: SignedInTab;
let stranger: SignedInTab;

beforeAll(async () => {
  member = await started.user();
  stranger = await started.user();
  started.cloud.store.admin.set('projects/p1', { id: 'p1', admin_id: member.uid, deleted: false });
  started.cloud.store.admin.set(`projects/p1/authors/${member.uid}`, { id: member.uid, read_access: true, write_access: true });
  started.cloud.store.admin.set('projects/p1/chapters/kept', { id: 'kept', title: 'Secret' });
});

describe('the versions a transaction says it read', () => {
  // Whether a commit aborts tells whether the document exists, and at which version.
  it.each([
    ['an existing document', 'projects/p1/chapters/kept'],
    ['a missing document', 'projects/p1/chapters/absent'],
  ])('are refused to a stranger for %s, whatever version is claimed', async (_, path) => {
    // For the missing document, claim 0 matches and claims 1 and 2 are stale, yet the three
    // outcomes must be the same.
    const claims = await Promise.all([0, 1, 2].map((version) => outcome(commitWrites(stranger.db, [], [{ path, version }]))));
    expect(claims).toEqual(['permission-denied', 'permission-denied', 'permission-denied']);
  });

  it('are checked as before for a reader of the document', async () => {
    // A missing document counts as version 0. Claiming 0 for the existing chapter is therefore
    // stale and aborts, while the same claim for the absent one matches.
    expect(await outcome(commitWrites(member.db, [], [{ path: 'projects/p1/chapters/kept', version: 0 }]))).toBe('aborted');
    expect(await outcome(commitWrites(member.db, [], [{ path: 'projects/p1/chapters/absent', version: 0 }]))).toBe('ok');
  });
});
