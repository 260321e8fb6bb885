/*
 * Sends the models through a real write and read against a test cloud, where the other model tests
 * stay in memory. One cloud and one tab serve the whole file: they are opened before the first
 * test and closed after the last. Each table test writes a document under its own name, so the
 * tests do not overwrite one another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../cloud/testing.ts';
import { doc, getDoc, setDoc, type Firestore } from '../../platform/firestore/index.ts';
import { openTab } from '../../platform/testing/tabs.ts';
import { CollaborationUser } from './project/collaboration_user_model.ts';
import { allModelTables, testBanner } from './model_tables.ts';
import { LorewrightUser } from './social/user_model.ts';
import { sampleDocument } from './testing.ts';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
let db: Firestore;
let closeTab: () => void;

beforeAll(async () => {
  LorewrightUser.defaultBanner = testBanner;
  // The cloud must be up first, because the tab connects to its URL; teardown goes the other way,
  // tab before cloud.
  cloud = await startTestCloud({ openAccess: true });
  const tab = openTab(cloud.url);
  db = tab.db;
  closeTab = tab.close;
});

afterAll(async () => {
  closeTab();
  await cloud.close();
});

describe('document models through the local cloud', () => {
  it.each(allModelTables.map((table) => [table.name, table] as const))(
    '%s reads back what it wrote',
    async (name, table) => {
      // The sample passes through the model before it is stored, so the comparison below is
      // between two toMap results and shows what the store changed, if anything.
      const written = table.fromMap(sampleDocument(table, `${name}_1`)).toMap();
      const ref = doc(db, 'round_trip', name);
      await setDoc(ref, written);
      const read = table.fromMap((await getDoc(ref)).data() ?? {});
      expect(read.toMap()).toEqual(written);
    },
  );

  it('keeps a key the model does not know through a merging write, and drops it on replacing', async () => {
    const ref = doc(db, 'round_trip', 'author');
    await setDoc(ref, { id: 'uid_1', write_access: true, update_access: true });
    const author = CollaborationUser.fromMap((await getDoc(ref)).data());
    // toMap holds only the keys the model knows, so update_access is absent from both writes
    // below. The merging write leaves it untouched; the plain setDoc replaces the whole document
    // and so removes it.
    author.writeAccess = false;

    await setDoc(ref, author.toMap(), { merge: true });
    expect((await getDoc(ref)).data()).toMatchObject({ write_access: false, update_access: true });

    await setDoc(ref, author.toMap());
    expect((await getDoc(ref)).data()).not.toHaveProperty('update_access');
  });

  it('cannot read a document that does not exist', async () => {
    // data() gives undefined for a document that does not exist, and fromMap throws on that
    // instead of returning a model full of defaults.
    const snapshot = await getDoc(doc(db, 'round_trip', 'missing'));
    expect(() => CollaborationUser.fromMap(snapshot.data())).toThrow(TypeError);
  });
});
