/*
 * Checks that a query which could reach hidden documents is refused by what it asks for, and not
 * by what the documents hold. The set-up stores a project, a chapter and a private submission that
 * belong to one user, and the other user then queries them in pairs, where one query matches a
 * stored value and its twin does not. Reads and listeners both have to answer the pair with the
 * same code.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { collection, collectionGroup, getDocs, onSnapshot, query, where, type FirestoreError, type Query } from '../../src/platform/firestore/index.ts';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import type { SignedInTab } from '../../src/platform/testing/tabs.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';

const started = useCloudAndTabs();
let member: SignedInTab;
let stranger: SignedInTab;

beforeAll(async () => {
  member = await started.user();
  stranger = await started.user();
  const admin = started.cloud.store.admin;
  // 'Moonfall' sorts at or above 'M' and 'Hidden draft' at or above 'H', so in each range pair
  // below the `>=` query matches and the `<` query does not.
  admin.set('projects/p1', { id: 'p1', admin_id: member.uid, name: 'Moonfall', deleted: false });
  admin.set(`projects/p1/authors/${member.uid}`, { id: member.uid, read_access: true, write_access: true, admin_access: true });
  admin.set('projects/p1/books/b1/chapters/c1', { id: 'c1', title: 'The heir dies' });
  admin.set('challenges/ch1', { id: 'ch1' });
  admin.set(`challenges/ch1/submissions/${member.uid}`, { author_id: member.uid, private: true, title: 'Hidden draft' });
});

describe('a query over documents the caller may not read', () => {
  // A refusal that depends on whether a hidden document matches a filter lets a stranger read its
  // fields one comparison at a time.
  it.each([
    ['a project\'s name', () => query(collection(stranger.db, 'projects'), where('name', '>=', 'M')), () => query(collection(stranger.db, 'projects'), where('name', '<', 'M'))],
    ['a chapter through a collection group', () => query(collectionGroup(stranger.db, 'chapters'), where('title', '==', 'The heir dies')), () => query(collectionGroup(stranger.db, 'chapters'), where('title', '==', 'x'))],
    [
      'a private submission beyond its private flag',
      () => query(collection(stranger.db, 'challenges/ch1/submissions'), where('private', '==', true), where('title', '>=', 'H')),
      () => query(collection(stranger.db, 'challenges/ch1/submissions'), where('private', '==', true), where('title', '<', 'H')),
    ],
  ])('is refused alike whether or not %s matches', async (_, matching: () => Query, missing: () => Query) => {
    expect(await outcome(getDocs(matching()))).toBe('permission-denied');
    expect(await outcome(getDocs(missing()))).toBe('permission-denied');
  });

  it('is allowed when its filters on what the rules read leave the hidden documents out', async () => {
    // The only submission stored is private, so an allowed query answers with nothing and not with
    // an error.
    const shown = await getDocs(query(collection(stranger.db, 'challenges/ch1/submissions'), where('private', '==', false)));
    expect(shown.size).toBe(0);
  });

  it('ends a listener alike whether or not a hidden document written later matches', async () => {
    const errorOf = (q: Query) =>
      new Promise<string>((resolve) => {
        // The error has to come after onSnapshot returns, as `stop` has no value before that.
        const stop = onSnapshot(q, () => undefined, (error: FirestoreError) => {
          stop();
          resolve(error.code);
        });
      });
    const group = (title: string) => query(collectionGroup(stranger.db, 'scenes'), where('title', '==', title));
    const matching = errorOf(group('Betrayal'));
    const missing = errorOf(group('x'));
    // Both listeners are in place once a query on the same connection has been answered.
    await getDocs(group('y'));
    // The new scene matches the listener on 'Betrayal' and not the one on 'x'.
    started.cloud.store.admin.set('projects/p1/books/b1/chapters/c1/scenes/s1', { id: 's1', title: 'Betrayal' });
    // Each promise settles only on an error, so a listener left open shows as a timeout.
    expect(await Promise.all([matching, missing])).toEqual(['permission-denied', 'permission-denied']);
  });
});
