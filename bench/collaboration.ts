// From an admin's acceptance to the project on the requester's open project list, beside the store's
// own write-to-remote-snapshot time, round for round in the same run.
import { acceptedAuthorOf } from '../cloud/backend/collaboration_duties.ts';
import { startTestCloud } from '../cloud/testing.ts';
import { collection, deleteDoc, doc, onSnapshot, setDoc, type Firestore } from '../src/platform/firestore/index.ts';
import { getAuth, signInWithEmailAndPassword } from '../src/platform/auth/index.ts';
import { accountPassword, openTab, signedInTab } from '../src/platform/testing/tabs.ts';
import { ms, percentile } from './stats.ts';

/** Resolves once the listener on the list sees the document with this id, or no longer sees it. */
function listed(db: Firestore, listPath: string, id: string, present: boolean): Promise<void> {
  return new Promise((resolve) => {
    const stop = onSnapshot(collection(db, listPath), (snapshot) => {
      if (snapshot.docs.some((d) => d.id === id) === present) {
        stop();
        resolve();
      }
    });
  });
}

export async function measureAcceptance(rounds = 30): Promise<void> {
  const cloud = await startTestCloud();
  const [owner, asker] = [await signedInTab(cloud.url), await signedInTab(cloud.url)];
  // The requester's second tab, to time a write of one tab reaching another's listener.
  const other = openTab(cloud.url);
  await signInWithEmailAndPassword(getAuth(other.app), asker.email, accountPassword);
  try {
    const pid = 'project_bench_collab';
    cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: owner.uid, name: 'Bench', deleted: false, collaboration_enabled: true, collaboration_code: 'bench-1' });
    await cloud.backend.idle();
    const accept: number[] = [];
    const floor: number[] = [];
    const listPath = `users_private/${asker.uid}/projects`;
    // The requester's own list is open the whole time, as the project list keeps it.
    const keepOpen = onSnapshot(collection(asker.db, listPath), () => undefined);
    for (let round = 0; round < rounds; round++) {
      // Floor: a write of another tab reaching this tab's listener.
      const deviceId = `d${round}`;
      const seen = listed(asker.db, `users_private/${asker.uid}/devices`, deviceId, true);
      let start = performance.now();
      await setDoc(doc(other.db, `users_private/${asker.uid}/devices/${deviceId}`), { id: deviceId });
      await seen;
      floor.push(performance.now() - start);

      await setDoc(doc(asker.db, `users_private/${asker.uid}/collab_requests/${pid}`), { id: pid, user_id: asker.uid, collaboration_code: 'bench-1', status: 0 });
      await cloud.backend.idle();
      const pending = cloud.store.admin.get(`projects/${pid}/authors/${asker.uid}`)!;
      const onList = listed(asker.db, listPath, pid, true);
      start = performance.now();
      await setDoc(doc(owner.db, `projects/${pid}/authors/${asker.uid}`), acceptedAuthorOf(pending, new Date()));
      await onList;
      accept.push(performance.now() - start);

      // Out again, for the next round.
      const gone = listed(asker.db, listPath, pid, false);
      await deleteDoc(doc(owner.db, `projects/${pid}/authors/${asker.uid}`));
      await gone;
      await deleteDoc(doc(asker.db, `users_private/${asker.uid}/collab_requests/${pid}`));
      await cloud.backend.idle();
    }
    keepOpen();
    const [a, f] = [percentile(accept, 50), percentile(floor, 50)];
    console.log(
      `collaboration: acceptance to the project on the requester's list p50 ${ms(a)}, store write to remote snapshot p50 ${ms(f)} (${rounds} rounds each) [goal within 3x: ${a <= 3 * f ? 'met' : 'NOT met'}]`,
    );
  } finally {
    owner.close();
    asker.close();
    other.close();
    await cloud.close();
  }
}
