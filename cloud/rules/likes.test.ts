/*
 * Sends like and unlike writes from three signed-in tabs to a running cloud and checks which ones
 * it lets through. Documents are seeded through the store's admin handle, the attempts go through
 * the client's Firestore calls, and each outcome is compared as a text such as 'ok' or
 * 'permission-denied'. Comments and replies hold a counter and a list of likers in the document
 * itself, while a submission's likes are one document per liker. The tabs are shared by both
 * groups of tests and exist only once the first beforeAll has run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Data } from '../../protocol/value.ts';
import { arrayRemove, arrayUnion, deleteDoc, doc, increment, setDoc, Timestamp, updateDoc, type Firestore } from '../../src/platform/firestore/index.ts';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import type { SignedInTab } from '../../src/platform/testing/tabs.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';

const started = useCloudAndTabs();
let writer: SignedInTab;
let fan: SignedInTab;
let other: SignedInTab;
let n = 0;

beforeAll(async () => {
  [writer, fan, other] = await Promise.all([1, 2, 3].map(() => started.user()));
});

/** A fresh comment by the writer, with the likes given; or, with `reply`, a reply under one. */
function comment(likedBy: string[], reply = false): string {
  // The running number gives each call its own document, so likes left by one case never reach the
  // next. With `reply` only the reply is stored, not the comment above it.
  const id = `c${++n}`;
  const path = `challenges/ch1/submissions/${writer.uid}/comments/${id}${reply ? '/replies/r1' : ''}`;
  started.cloud.store.admin.set(path, { id, user_id: writer.uid, content: 'hi', edited: false, likes: likedBy.length, liked_user_ids: likedBy, replies: 0 });
  return path;
}

const stored = (path: string): Data => started.cloud.store.admin.get(path)!;
/**
 * Both fields go in one update, so they are judged together. For a user already listed arrayUnion
 * adds nothing, so liking again would raise the count from 1 to 2 beside a list of one.
 */
const like = (db: Firestore, path: string, uid: string) => outcome(updateDoc(doc(db, path), { likes: increment(1), liked_user_ids: arrayUnion(uid) }));
const unlike = (db: Firestore, path: string, uid: string) => outcome(updateDoc(doc(db, path), { likes: increment(-1), liked_user_ids: arrayRemove(uid) }));

describe('likes of comments and replies', () => {
  // A function, because the table is built while tests are collected, before beforeAll has
  // assigned the tabs; the uid is read when a case runs.
  const others = () => [other.uid];
  it.each<[string, () => string[], (path: string) => Promise<string>]>([
    ['liking again what one already likes', () => [fan.uid], (path) => like(fan.db, path, fan.uid)],
    ['unliking what one never liked', others, (path) => unlike(fan.db, path, fan.uid)],
    ['counting a like without adding oneself', others, (path) => outcome(updateDoc(doc(fan.db, path), { likes: increment(1) }))],
    ['adding oneself without counting', others, (path) => outcome(updateDoc(doc(fan.db, path), { liked_user_ids: arrayUnion(fan.uid) }))],
    ['counting two likes for one liker', others, (path) => outcome(updateDoc(doc(fan.db, path), { likes: increment(2), liked_user_ids: arrayUnion(fan.uid) }))],
    ['adding oneself twice with one count', others, (path) => outcome(updateDoc(doc(fan.db, path), { likes: 2, liked_user_ids: [other.uid, fan.uid, fan.uid] }))],
    ['taking away another liker\u2019s like', others, (path) => outcome(updateDoc(doc(fan.db, path), { likes: increment(-1), liked_user_ids: arrayRemove(other.uid) }))],
    ['the writer raising the count while editing', others, (path) => outcome(updateDoc(doc(writer.db, path), { content: 'edited', edited: true, likes: 100 }))],
  ])('refuses %s', async (_name, likedBy, attempt) => {
    for (const reply of [false, true]) {
      const path = comment(likedBy(), reply);
      const before = stored(path);
      expect(await attempt(path)).toBe('permission-denied');
      expect(stored(path)).toEqual(before);
    }
  });

  it('counts a like and an unlike of each user once, the writer\u2019s own included, and lets the writer edit', async () => {
    for (const reply of [false, true]) {
      const path = comment([other.uid], reply);
      expect(await like(fan.db, path, fan.uid)).toBe('ok');
      expect(await like(writer.db, path, writer.uid)).toBe('ok');
      // One seeded like plus two makes 3; the list is compared in order, with new likers at the
      // end.
      expect(stored(path)).toMatchObject({ likes: 3, liked_user_ids: [other.uid, fan.uid, writer.uid] });
      expect(await unlike(fan.db, path, fan.uid)).toBe('ok');
      expect(stored(path)).toMatchObject({ likes: 2, liked_user_ids: [other.uid, writer.uid] });
      expect(await outcome(updateDoc(doc(writer.db, path), { content: 'edited', edited: true }))).toBe('ok');
    }
  });
});

describe('likes of submissions', () => {
  const likePath = (liker: string) => `challenges/ch2/submissions/${writer.uid}/likes/${liker}`;
  const likeOf = (uid: string) => ({ id: uid, creation_date: Timestamp.now() });
  beforeAll(() => {
    started.cloud.store.admin.set(`challenges/ch2/submissions/${writer.uid}`, { id: writer.uid, author_id: writer.uid, challenge_id: 'ch2', private: false });
  });

  it('makes a like once and removes it once', async () => {
    const path = likePath(fan.uid);
    expect(await outcome(setDoc(doc(fan.db, path), likeOf(fan.uid)))).toBe('ok');
    // Setting a path that already holds a document is an update, so a second like is refused
    // rather than written over the first.
    expect(await outcome(setDoc(doc(fan.db, path), likeOf(fan.uid)))).toBe('permission-denied');
    expect(await outcome(deleteDoc(doc(fan.db, path)))).toBe('ok');
    expect(await outcome(deleteDoc(doc(fan.db, path)))).toBe('permission-denied');
    expect(await outcome(setDoc(doc(fan.db, path), likeOf(fan.uid)))).toBe('ok');
  });

  it('lets the submission\u2019s author clear a like, and nobody like in another\u2019s name', async () => {
    const path = likePath(other.uid);
    // Tried while the path is still free, so the refusal comes from the borrowed name and not from
    // an existing like.
    expect(await outcome(setDoc(doc(fan.db, path), likeOf(other.uid)))).toBe('permission-denied');
    expect(await outcome(setDoc(doc(other.db, path), likeOf(other.uid)))).toBe('ok');
    expect(await outcome(deleteDoc(doc(writer.db, path)))).toBe('ok');
  });
});
