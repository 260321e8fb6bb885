/*
 * Checks, over client connections to a running cloud, which queries reveal a private account's
 * name and which user names are refused when an account document is written. Each test makes
 * accounts under fresh names, then compares the result code of further reads and writes. The index
 * documents are written by backend duties after the account's own commit, so the tests wait for
 * the backend to be idle before they query them.
 */
import { describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, query, setDoc, where } from '../../src/platform/firestore/index.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import type { SignedInTab } from '../../src/platform/testing/tabs.ts';

const started = useCloudAndTabs();
const user = (): Promise<SignedInTab> => started.user();
let names = 0;

const account = (username: string, isPrivate = false) => ({ username, bio: `The bio of ${username}`, private: isPrivate, verified: false, books: 0, followers: 0, following: 0, posts: 0 });

/**
 * The count keeps two names apart even when they are made in the same millisecond, and the time
 * keeps them apart from an earlier run. Apart from the stem, the result holds lower-case letters
 * and digits alone.
 */
function freshName(stem: string): string {
  names += 1;
  return `${stem}${names}x${Date.now().toString(36)}`;
}

/**
 * Returning before the backend is idle would let a query run while `users_search` and
 * `users_public` still lack the new account.
 */
async function withAccount(username: string, isPrivate = false): Promise<SignedInTab> {
  const tab = await user();
  await setDoc(doc(tab.db, `users_private/${tab.uid}`), account(username, isPrivate));
  await started.cloud.backend.idle();
  return tab;
}

describe('private accounts in the name index', () => {
  it('keeps a private account\u2019s name taken and found by the exact-name check, and out of every other list', async () => {
    const hidden = await withAccount(freshName('hidden'), true);
    const shown = await withAccount(freshName('shown'));
    const reader = await user();
    const hiddenName = (await started.cloud.store.admin.get(`users_private/${hidden.uid}`))!.username as string;

    // The stem "hidden" has no capitals, so the name equals its lower-cased form in the index and
    // can be queried as it stands.
    const exact = await getDocs(query(collection(reader.db, 'users_search'), where('username', '==', hiddenName)));
    expect(exact.docs.map((d) => d.id)).toEqual([hidden.uid]);
    // The index entry carries the id, the name and the private flag, so the rest of the profile
    // must not show up here.
    expect(exact.docs[0]!.data()).not.toHaveProperty('bio');
    expect(await outcome(setDoc(doc(reader.db, `users_private/${reader.uid}`), account(hiddenName)))).toBe('already-exists');

    // Both collections refuse a plain list and a range over names; the query has to exclude
    // private accounts itself, by asking for `private == false`.
    for (const collectionId of ['users_search', 'users_public']) {
      expect(await outcome(getDocs(collection(reader.db, collectionId))), collectionId).toBe('permission-denied');
      expect(await outcome(getDocs(query(collection(reader.db, collectionId), where('username', '>=', 'hidden'))))).toBe('permission-denied');
      const open = await getDocs(query(collection(reader.db, collectionId), where('private', '==', false)));
      expect(open.docs.map((d) => d.id)).toContain(shown.uid);
      expect(open.docs.map((d) => d.id)).not.toContain(hidden.uid);
    }
    // A profile is still opened by its id, as a co-author's is.
    expect((await getDoc(doc(reader.db, `users_public/${hidden.uid}`))).exists()).toBe(true);
    // The same entry came back from the exact-name query above, yet opening it by id is refused.
    expect(await outcome(getDoc(doc(reader.db, `users_search/${hidden.uid}`)))).toBe('permission-denied');
  });
});

describe('user names', () => {
  // Each row gives a way to spoil a taken name and the code expected for it. Upper case leads to
  // the same normalised name, hence "already-exists"; the other rows are refused for their form.
  // The full-width row shifts each character by 0xfee0, so "a" (U+0061) becomes U+FF41.
  it.each([
    ['another letter case', (name: string) => name.toUpperCase(), 'already-exists'],
    ['full-width letters', (name: string) => [...name].map((c) => String.fromCodePoint(c.codePointAt(0)! + 0xfee0)).join(''), 'invalid-argument'],
    ['a zero-width space inside', (name: string) => `${name.slice(0, 2)}\u200b${name.slice(2)}`, 'invalid-argument'],
    ['a zero-width joiner at the end', (name: string) => `${name}\u200d`, 'invalid-argument'],
    ['a control character', (name: string) => `${name}\u0007`, 'invalid-argument'],
    ['a space', (name: string) => `${name} x`, 'invalid-argument'],
    ['two letters', () => 'ab', 'invalid-argument'],
  ])('refuses a name with %s', async (_case, spoil, code) => {
    const name = freshName('taken');
    await withAccount(name);
    const other = await user();
    expect(await outcome(setDoc(doc(other.db, `users_private/${other.uid}`), account(spoil(name))))).toBe(code);
    // The same user then succeeds with a free name, which shows that the refusal came from the
    // name and not from the user or the other fields.
    expect(await outcome(setDoc(doc(other.db, `users_private/${other.uid}`), account(freshName('free'))))).toBe('ok');
  });

  it('keeps the name index lower-cased, so that the editor\'s lower-cased check finds "Writer7" taken as "writer7"', async () => {
    const stem = freshName('Writer');
    const holder = await withAccount(stem);
    const searcher = await user();
    const found = await getDocs(query(collection(searcher.db, 'users_search'), where('username', '==', stem.toLowerCase())));
    expect(found.docs.map((d) => d.id)).toEqual([holder.uid]);
    // Lower-casing concerns the index alone: the account document keeps the spelling its holder
    // chose.
    expect(started.cloud.store.admin.get(`users_private/${holder.uid}`)!.username).toBe(stem);
    // Taken in any case, by a later edit and by account creation alike.
    expect(await outcome(setDoc(doc(searcher.db, `users_private/${searcher.uid}`), account(stem.toLowerCase())))).toBe('already-exists');
    // This user already has an account document, so the next write is an edit, where the
    // searcher's attempt was a creation.
    const editor = await withAccount(freshName('editor'));
    expect(await outcome(setDoc(doc(editor.db, `users_private/${editor.uid}`), { ...account(stem.toLowerCase()) }, { merge: true }))).toBe('already-exists');
  });

  it('takes a name free again once its holder moved on, and lets an account keep its own name', async () => {
    const name = freshName('moving');
    const holder = await withAccount(name);
    expect(await outcome(setDoc(doc(holder.db, `users_private/${holder.uid}`), { ...account(name), bio: 'changed' }))).toBe('ok');
    // The new name replaces the old one in the account document, at which point `UsernameIndex`
    // drops the old key and claims the new one.
    await setDoc(doc(holder.db, `users_private/${holder.uid}`), account(freshName('moved')));
    await started.cloud.backend.idle();
    const other = await user();
    // Asking in upper case shows that the name was released in its normalised form, not just in
    // one spelling.
    expect(await outcome(setDoc(doc(other.db, `users_private/${other.uid}`), account(name.toUpperCase())))).toBe('ok');
  });
});
