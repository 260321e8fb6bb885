/*
 * Tests what the server side adds to a new project: the creator's author document and the four
 * home categories. Projects are made through a signed-in tab as the app does it, and the results
 * are read through the store's admin after the backend goes idle. Further tests run the duty a
 * second time, try a project in another user's name, and commit a project while no backend is
 * running, so that the restart has to discover it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc, writeBatch } from '../../src/platform/firestore/index.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import type { SignedInTab } from '../../src/platform/testing/tabs.ts';
import { DocumentStore } from '../store/store.ts';
import { startTestCloud } from '../testing.ts';
import { Timestamp } from '../../protocol/timestamp.ts';


/**
 * Used both as the list stored in the project and as the ids of the category documents expected
 * from the duty.
 */
const categoryIds = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];

function projectOf(pid: string, uid: string) {
  return { id: pid, admin_id: uid, version_code: '70', deleted: false, name: 'Saga', home_screen_categories: categoryIds };
}

/** The listing and the project in one batch, as the creation sheet writes them. */
async function createProject(tab: SignedInTab, pid: string) {
  // A batch commits as a whole, so the duty never meets the project without the listing that
  // belongs to it.
  const batch = writeBatch(tab.db);
  batch.set(doc(tab.db, `users_private/${tab.uid}/projects/${pid}`), { id: pid, deleted: false, name: 'Saga', admin_access: true, banned: false, unread_chat_messages: false }, { merge: true });
  batch.set(doc(tab.db, `projects/${pid}`), projectOf(pid, tab.uid), { merge: true });
  await batch.commit();
}

describe('the server side of a new project', () => {
  const started = useCloudAndTabs();
  const user = () => started.user();

  it('writes the creator\u2019s author document with every right and the four home categories', async () => {
    const ada = await user();
    // Has to stand before the project is made: the author document takes its name from this
    // profile, `Ada` and `Lovelace` giving `Ada Lovelace`.
    started.cloud.store.admin.set(`users_public/${ada.uid}`, { username: 'ada', first_name: 'Ada', last_name: 'Lovelace', profile_image: 'https://img/ada.png' });
    // The tests of this suite share one cloud, and an id made from the uid keeps their projects
    // apart.
    const pid = `project_${ada.uid}`;
    // Before the author document exists the creator may not even read the project.
    await createProject(ada, pid);
    await started.cloud.backend.idle();
    const author = started.cloud.store.admin.get(`projects/${pid}/authors/${ada.uid}`);
    expect(author).toMatchObject({
      id: ada.uid,
      name: 'Ada Lovelace',
      username: 'ada',
      profile_image: 'https://img/ada.png',
      banned: false,
      read_access: true,
      write_access: true,
      admin_access: true,
      delete_access: true,
      role: 0,
      unread_chat_messages: false,
    });
    // The time is set while the duty runs and cannot be foretold, so only its type is checked.
    expect(author?.date).toBeInstanceOf(Timestamp);
    // The second argument of `expect` labels a failure with the category that is missing or wrong.
    for (const id of categoryIds) expect(started.cloud.store.admin.get(`projects/${pid}/custom_category/${id}`), id).toMatchObject({ id, deleted: false });
    // `toEqual` also compares the order of the tools, not only which ones are there.
    expect(started.cloud.store.admin.get(`projects/${pid}/custom_category/default_category_world_building`)?.tools).toEqual([
      'default_tool_locations',
      'default_tool_species',
      'default_tool_items',
      'default_tool_languages',
    ]);
    // The creator's own reads now pass the rules.
    expect((await getDoc(doc(ada.db, `projects/${pid}`))).data()).toMatchObject({ name: 'Saga' });
  });

  it('writes only what is missing, so the owner\u2019s later changes stand', async () => {
    const bob = await user();
    const pid = `project_${bob.uid}`;
    await createProject(bob, pid);
    await started.cloud.backend.idle();
    // An emptied tool list differs from what the duty writes for a new project, so a second run
    // that overwrote the category would show.
    await setDoc(doc(bob.db, `projects/${pid}/custom_category/default_category_story`), { tools: [] }, { merge: true });
    // The rules may refuse this write, and the test does not depend on the answer: the author
    // document is read just afterwards and compared with that state.
    await setDoc(doc(bob.db, `projects/${pid}/authors/${bob.uid}`), { unread_chat_messages: true }, { merge: true }).catch(() => undefined);
    const authorBefore = started.cloud.store.admin.get(`projects/${pid}/authors/${bob.uid}`);
    // A rename is no creation; and a second run of the duty, as after a crash, changes nothing.
    await setDoc(doc(bob.db, `projects/${pid}`), { name: 'Renamed' }, { merge: true });
    // Queues the duty directly, since the rename is not expected to set it off; without this the
    // test would not show that a repeated run is harmless.
    started.cloud.backend.enqueue('project-creation', `projects/${pid}`);
    await started.cloud.backend.idle();
    expect(started.cloud.store.admin.get(`projects/${pid}/custom_category/default_category_story`)?.tools).toEqual([]);
    expect(started.cloud.store.admin.get(`projects/${pid}/authors/${bob.uid}`)).toEqual(authorBefore);
  });

  it('makes no author document for a project claimed for someone else', async () => {
    const eve = await user();
    const victim = await user();
    const pid = `project_${eve.uid}`;
    // The signed-in user is `eve` while `admin_id` names the other user, so the rules must turn
    // the write away.
    expect(await outcome(setDoc(doc(eve.db, `projects/${pid}`), projectOf(pid, victim.uid)))).toBe('permission-denied');
    // Waits before looking, since an absent author document would prove nothing while a duty might
    // still be on its way.
    await started.cloud.backend.idle();
    expect(started.cloud.store.admin.get(`projects/${pid}/authors/${victim.uid}`)).toBeNull();
  });
});

describe('project duties across a restart', () => {
  it('gives the creator of a project found without an author document their author document', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-projects-'));
    try {
      const first = await startTestCloud({ dataDir });
      await first.close();
      // As if the cloud had died after committing the project and before recording its duty.
      const store = new DocumentStore(dataDir);
      // `commit` takes fields in their encoded form, hence `stringValue`. The project holds
      // nothing but `admin_id`, which is enough for the duty to know whose author document to
      // write.
      store.commit([{ op: 'set', path: 'projects/project_lost', fields: { admin_id: { stringValue: 'creator' } } }], [], 'trusted');
      store.close();

      // Nothing is written or queued after this start, so the author document and the category
      // below can only come from the backend's own search for unfinished work.
      const second = await startTestCloud({ dataDir });
      await second.backend.idle();
      expect(second.store.admin.get('projects/project_lost/authors/creator')).toMatchObject({ read_access: true, admin_access: true, banned: false });
      expect(second.store.admin.get('projects/project_lost/custom_category/default_category_characters')).toMatchObject({ home_screen_carrousel: true });
      await second.close();
    } finally {
      // Runs also when an expectation fails, so the temporary directory does not stay behind.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
