/*
 * Checks that permission for a query follows the latest commit, although DocumentStore keeps the
 * documents its rules have read from one query to the next. One signed-in tab lists the same
 * collection repeatedly while its author document is rewritten in between, so each expected answer
 * differs from the one before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../testing.ts';
import { collection, getDocs } from '../../src/platform/firestore/index.ts';
import { signedInTab, type SignedInTab } from '../../src/platform/testing/tabs.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
let author: SignedInTab;

beforeAll(async () => {
  cloud = await startTestCloud();
  author = await signedInTab(cloud.url);
  cloud.store.admin.set('projects/p1', { id: 'p1', admin_id: 'someone', deleted: false });
  for (let i = 0; i < 50; i++) cloud.store.admin.set(`projects/p1/characters/c${i}`, { id: `c${i}`, name: `C${i}` });
});

afterAll(async () => {
  author.close();
  await cloud.close();
});

describe('what the rules read while deciding a query', () => {
  it('follows every commit: rights granted, then withdrawn, then granted again', async () => {
    const list = () => outcome(getDocs(collection(author.db, 'projects/p1/characters')));
    const grant = (read: boolean) => cloud.store.admin.set(`projects/p1/authors/${author.uid}`, { id: author.uid, read_access: read });
    expect(await list()).toBe('permission-denied');
    // A missing document is remembered as null, just as a found one is remembered with its data,
    // so this commit has to clear both kinds.
    grant(true);
    expect(await list()).toBe('ok');
    grant(false);
    expect(await list()).toBe('permission-denied');
    grant(true);
    expect(await list()).toBe('ok');
  });
});
