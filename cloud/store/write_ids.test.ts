/*
 * Checks that a write sent again under the same id takes effect once. Most tests drive a
 * DocumentStore directly on a temporary directory, and the last sends a batch through a live
 * connection to a started cloud. The rules are mocked to allow everything, so a refusal here comes
 * from the request or the write itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { encodeSet, encodeUpdate } from '../../protocol/encode_data.ts';
import { FieldValue } from '../../protocol/field_value.ts';
import { openTab } from '../../src/platform/testing/tabs.ts';
import { startTestCloud } from '../testing.ts';
import { DocumentStore, type Caller } from './store.ts';

// Rules that allow everything: the ids are the subject here.
vi.mock('../rules/rules.ts', () => ({ listDecidedByCollection: () => true, decide: () => true }));

const dirs: string[] = [];
function dataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-write-ids-'));
  dirs.push(dir);
  return dir;
}
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/**
 * The uid is part of the key under which a write id is remembered, so the same id from these two
 * callers makes two separate entries.
 */
const ann: Caller = { identity: { uid: 'ann', token: {} } };
const bob: Caller = { identity: { uid: 'bob', token: {} } };
/**
 * An increment shows a double application as a wrong number, where a repeated set would leave the
 * same value.
 */
const bump = (path: string) => encodeUpdate(path, { n: FieldValue.increment(1) });

describe('write ids', () => {
  it('apply a write sent again with the same id once, per caller, and across a restart', () => {
    const dir = dataDir();
    let store = new DocumentStore(dir);
    store.commit([encodeSet('c/d', { n: 0 })], [], 'trusted');
    const first = store.commit([bump('c/d')], [], ann, 'w1');
    // The cases share one store and depend on their order: n goes to 1 with the first commit,
    // stays 1 for its repeat, then becomes 2 and 3, and is still 3 after the restart.
    const cases: [string, () => number, number][] = [
      ['the same id again answers the first commit', () => store.commit([bump('c/d')], [], ann, 'w1'), 1],
      ['another id applies', () => store.commit([bump('c/d')], [], ann, 'w2'), 2],
      ['the same id from another caller applies', () => store.commit([bump('c/d')], [], bob, 'w1'), 3],
      [
        'after a restart the id is still known',
        () => {
          store.close();
          // Assigned to the outer variable so that the checks after this case read the reopened
          // store and not the closed one.
          store = new DocumentStore(dir);
          return store.commit([bump('c/d')], [], ann, 'w2');
        },
        3,
      ],
    ];
    for (const [name, run, n] of cases) {
      run();
      expect(store.db.get('c/d')!.data.n, name).toBe(n);
    }
    // Other commits have been applied since, so only the remembered number matches; answering with
    // the latest one would fail here.
    expect(store.commit([bump('c/d')], [], ann, 'w1'), 'the answer is the first commit').toBe(first);
    store.close();
  });

  it('remember a write that changed nothing, so that sent again later it does not undo what came after', () => {
    const store = new DocumentStore(dataDir());
    store.commit([encodeSet('c/same', { n: 1 })], [], 'trusted');
    // The document already holds n = 1, so nothing is left to commit, and the store has to record
    // the id separately.
    store.commit([encodeSet('c/same', { n: 1 })], [], ann, 'no-change');
    store.commit([encodeSet('c/same', { n: 2 })], [], 'trusted');
    // If the id had been forgotten, this would set n back from 2 to 1.
    store.commit([encodeSet('c/same', { n: 1 })], [], ann, 'no-change');
    expect(store.db.get('c/same')!.data.n).toBe(2);
    store.close();
  });

  it('do not keep a refused write: sent again, it is decided again', () => {
    const store = new DocumentStore(dataDir());
    // The write fails before the database commit that would record its id, so the id stays free.
    // The later attempt is applied to 5 and gives 6.
    expect(() => store.commit([bump('c/missing')], [], ann, 'late')).toThrow(/No document to update/);
    store.commit([encodeSet('c/missing', { n: 5 })], [], 'trusted');
    store.commit([bump('c/missing')], [], ann, 'late');
    expect(store.db.get('c/missing')!.data.n).toBe(6);
    store.close();
  });

  it('answer each commit of a request on its own, in order, and refuse malformed ids', async () => {
    const cloud = await startTestCloud({ openAccess: true });
    const tab = openTab(cloud.url);
    try {
      const request = (commits: unknown) => tab.app.live.request<{ results: unknown[] }>('store', 'commitEach', { commits });
      // The failing second entry does not stop the ones after it. The last entry repeats an id
      // within the same request and still answers ok, but e/a ends at 1 + 1 = 2, not 3.
      const { results } = await request([
        { writes: [encodeSet('e/a', { n: 1 })], writeId: 'a1' },
        { writes: [bump('e/nothing')], writeId: 'a2' },
        { writes: [bump('e/a')], writeId: 'a3' },
        { writes: [bump('e/a')], writeId: 'a3' },
      ]);
      expect(results.map((r) => ('error' in (r as object) ? (r as { error: { code: string } }).error.code : 'ok'))).toEqual(['ok', 'not-found', 'ok', 'ok']);
      expect(cloud.store.admin.get('e/a')).toEqual({ n: 2 });
      // The number of commits is checked before any entry is run, so these requests are rejected
      // as a whole.
      for (const [name, commits] of [
        ['no commits', []],
        ['too many', Array.from({ length: 21 }, (_, i) => ({ writes: [], writeId: `x${i}` }))],
      ] as const) {
        await expect(request(commits), name).rejects.toMatchObject({ code: 'invalid-argument' });
      }
      // A malformed id is found while its own entry is parsed, so the request succeeds and the
      // error stands in that entry's result.
      const { results: bad } = await request([{ writes: [], writeId: 'not an id!' }]);
      expect(bad).toEqual([{ error: expect.objectContaining({ code: 'invalid-argument' }) }]);
    } finally {
      tab.close();
      await cloud.close();
    }
  });
});
