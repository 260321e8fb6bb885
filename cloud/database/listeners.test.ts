/*
 * Checks the bound on live values that one connection may hold, from a signed-in tab against a
 * running cloud. The setup writes a project and an author entry with read access alone straight
 * into the admin store, as listening asks for no more than that. The test then fills the
 * connection up to the bound, sees a further tag refused, and frees a place for it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { outcome } from '../../src/platform/testing/outcome.ts';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import type { SignedInTab } from '../../src/platform/testing/tabs.ts';
import { maxListenersPerConnection } from './service.ts';

const started = useCloudAndTabs();
let reader: SignedInTab;

beforeAll(async () => {
  reader = await started.user();
  started.cloud.store.admin.set('projects/p1', { id: 'p1', admin_id: 'someone-else', deleted: false });
  started.cloud.store.admin.set(`projects/p1/authors/${reader.uid}`, { id: reader.uid, read_access: true, write_access: false, admin_access: false });
});

describe('database listeners of one connection', () => {
  it('are refused with resource-exhausted beyond their bound, and taken again once one is closed', async () => {
    const live = reader.app.live;
    const path = 'lorewright_project/p1/books/b1/chapters/c1';
    const listens = Array.from({ length: maxListenersPerConnection }, (_, i) => outcome(live.request('database', 'listen', { path, tag: `t${i}` })));
    expect(new Set(await Promise.all(listens))).toEqual(new Set(['ok']));
    expect(await outcome(live.request('database', 'listen', { path, tag: 'one-more' }))).toBe('resource-exhausted');
    // This tag is already held, so its listener is replaced and no free place is needed.
    expect(await outcome(live.request('database', 'listen', { path, tag: 't0' }))).toBe('ok');
    await live.request('database', 'unlisten', { tag: 't1' });
    expect(await outcome(live.request('database', 'listen', { path, tag: 'one-more' }))).toBe('ok');
  });
});
