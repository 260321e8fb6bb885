/*
 * Checks the removal of one author's part of a logbook day, first as the pure decision and then
 * through the database. The second half opens two sessions, Ann and Ben, on one cloud and lets
 * both write the same day document. What they leave behind is read from the admin store, so the
 * assertions see the stored document and not a client's copy.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../../../cloud/testing.ts';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import { LogEntry } from '../../../models/project/log_entry_model.ts';
import { logbookDatabaseProvider } from '../../providers/top_level_providers.ts';
import { freshProject, openSession, seedAuthor, type Session, type TestCloud } from '../../testing.ts';
import { partRemoval } from './logbook_firestore_database.ts';

describe('removing one author\u2019s part of a day', () => {
  // The author removed is "a" in every row, and only a key in words makes someone an author: a
  // description alone changes nothing. Keys count, not values, so "c" with empty words still keeps
  // the day alive.
  it.each([
    ['the only author: the day goes', { words: { a: '3' }, description: { a: 'x' } }, { kind: 'delete' }],
    ['one of two: only their keys go', { words: { a: '3', b: '5' }, description: { a: 'x', b: 'y' } }, { kind: 'update', words: { b: '5' }, description: { b: 'y' } }],
    ['one of three, without a description', { words: { a: '3', b: '5', c: '' }, description: { b: 'y' } }, { kind: 'update', words: { b: '5', c: '' }, description: { b: 'y' } }],
    ['no author, beside one other', { words: { b: '5' }, description: { b: 'y' } }, { kind: 'nothing' }],
    ['no author, beside two others', { words: { b: '5', c: '7' }, description: {} }, { kind: 'nothing' }],
    ['a description but no words', { words: { b: '5' }, description: { a: 'x', b: 'y' } }, { kind: 'nothing' }],
    ['a day that is gone', null, { kind: 'nothing' }],
    ['a day without maps', { words: null, description: null }, { kind: 'nothing' }],
  ] as const)('%s', (_name, day, expected) => {
    expect(partRemoval(day, 'a')).toEqual(expected);
  });
});

let cloud: TestCloud;
let ann: Session;
let ben: Session;

beforeAll(async () => {
  cloud = await startTestCloud();
  ann = await openSession(cloud);
  ben = await openSession(cloud);
});
afterAll(async () => {
  // The optional calls cover a setup that failed before a session or the cloud was assigned.
  await ann?.close();
  await ben?.close();
  await cloud?.close();
});

const day = Timestamp.fromMillis(1_772_686_800_000);
/**
 * The document id is the day's milliseconds as text, so the saves of both authors land on one
 * document.
 */
const dayId = String(day.toMillis());
const partOf = (uid: string, words: string, description = '') =>
  new LogEntry({ id: dayId, deleted: false, date: day, words: { [uid]: words }, description: { [uid]: description } });

function sharedProject(): string {
  const pid = freshProject(cloud, ann.uid);
  seedAuthor(cloud, pid, ben.uid, { read_access: true, write_access: true });
  return pid;
}

const stored = (pid: string) => cloud.store.admin.get(`projects/${pid}/books/b1/logbook/${dayId}`);

describe('a day shared by two authors', () => {
  it('merges both saves, and each delete takes only its own part until the day goes', async () => {
    const pid = sharedProject();
    const annBook = ann.container.read(logbookDatabaseProvider);
    const benBook = ben.container.read(logbookDatabaseProvider);
    await annBook.updateLogEntry(pid, 'b1', partOf(ann.uid, '300', 'the storm'));
    await benBook.updateLogEntry(pid, 'b1', partOf(ben.uid, '500'));
    expect(stored(pid)).toMatchObject({ words: { [ann.uid]: '300', [ben.uid]: '500' }, description: { [ann.uid]: 'the storm', [ben.uid]: '' } });

    expect(await benBook.deleteMyPart(pid, 'b1', dayId, ben.uid)).toBe('update');
    // The update replaces both maps whole, which is how Ben's keys vanish, even his empty
    // description; a merge would have left them in place.
    expect(stored(pid)).toEqual({ id: dayId, deleted: false, date: day, words: { [ann.uid]: '300' }, description: { [ann.uid]: 'the storm' } });
    // Ben is no author of the day any more: his delete writes nothing.
    expect(await benBook.deleteMyPart(pid, 'b1', dayId, ben.uid)).toBe('nothing');
    expect(await annBook.deleteMyPart(pid, 'b1', dayId, ann.uid)).toBe('delete');
    expect(stored(pid)).toBeNull();
  });

  it('keeps a part saved while the other author deletes theirs', async () => {
    const pid = sharedProject();
    const annBook = ann.container.read(logbookDatabaseProvider);
    const benBook = ben.container.read(logbookDatabaseProvider);
    for (let round = 0; round < 4; round++) {
      await annBook.updateLogEntry(pid, 'b1', partOf(ann.uid, '300'));
      // Either write may land first. If the delete wins, the day goes and Ben's save creates it
      // anew; if the save wins, the transaction finds two authors and drops Ann's key only. Both
      // orders end with Ben's words alone, and the rounds repeat the race.
      await Promise.all([annBook.deleteMyPart(pid, 'b1', dayId, ann.uid), benBook.updateLogEntry(pid, 'b1', partOf(ben.uid, String(round + 1)))]);
      expect(stored(pid)?.words).toEqual({ [ben.uid]: String(round + 1) });
      await benBook.deleteMyPart(pid, 'b1', dayId, ben.uid);
      expect(stored(pid)).toBeNull();
    }
  });

  it('refuses a save that rewrites the other author\u2019s part', async () => {
    const pid = sharedProject();
    await ann.container.read(logbookDatabaseProvider).updateLogEntry(pid, 'b1', partOf(ann.uid, '300'));
    const forged = new LogEntry({ id: dayId, deleted: false, date: day, words: { [ann.uid]: '1', [ben.uid]: '9' }, description: {} });
    await expect(ben.container.read(logbookDatabaseProvider).updateLogEntry(pid, 'b1', forged)).rejects.toMatchObject({ code: 'permission-denied' });
    // The denied write is dropped whole: Ann's "300" stays, and Ben's own "9" from the same save
    // is not stored either.
    expect(stored(pid)?.words).toEqual({ [ann.uid]: '300' });
  });
});
