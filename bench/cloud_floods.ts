// A bystander's document reads while one user floods the heavy HTTP work of the cloud: chapter exports back to back,
// and new avatars from sixteen parallel loops. The cloud runs as it does in use, in its own process.
import { AdminStore } from '../cloud/store/admin.ts';
import { DocumentStore } from '../cloud/store/store.ts';
import { avatarVocabulary } from '../cloud/services/avatar_drawing.ts';
import { CloudProcess } from '../e2e/support/cloud_process.ts';
import { doc, getDoc, setDoc } from '../src/platform/firestore/index.ts';
import { signedInTab, type SignedInTab } from '../src/platform/testing/tabs.ts';
import type { FloodOrder } from './flood_attacker.ts';
import { bystanderReads, underAttack } from './request_bounds.ts';
import { ms, percentile } from './stats.ts';

const quietMs = 3000;
const floodMs = 8000;

const summary = (s: number[]) => `p50 ${ms(percentile(s, 50))}, p99 ${ms(percentile(s, 99))}, max ${ms(Math.max(...s))} (${s.length} reads)`;
const goal = (samples: number[]) => `[goal p99 under 50 ms: ${percentile(samples, 99) < 50 ? 'met' : 'NOT met'}]`;

const counts = (statuses: Record<string, number>) => Object.entries(statuses).map(([status, n]) => `${n}× ${status}`).join(', ');

/** A query of members picked by a walk through every table, so that nearly every request asks for a new drawing. */
function avatarQuery(): string {
  return Object.entries(avatarVocabulary)
    .map(([key, { members }], k) => `${key}=${Object.keys(members)[k % Object.keys(members).length]}`)
    .join('&');
}

export async function reportCloudFloods(): Promise<void> {
  const cloud = await CloudProcess.start();
  // One user for each export flood, so that one's rate does not cut the next short, and six for the pool together.
  const attackers = await Promise.all(Array.from({ length: 8 }, () => signedInTab(cloud.url)));
  const attacker = attackers[0]!;
  const bystanderSeed = await signedInTab(cloud.url);
  await setDoc(doc(bystanderSeed.db, `users_private/${bystanderSeed.uid}`), { username: `by${bystanderSeed.uid.slice(0, 8)}`, private: false, verified: false, books: 0, followers: 0, following: 0, posts: 0 });
  bystanderSeed.close();
  try {
    // The chapters are seeded while the cloud is down; accounts and tokens outlast the restart.
    await cloud.kill('SIGTERM');
    const store = new DocumentStore(cloud.dataDir);
    const admin = new AdminStore(store);
    admin.set('projects/flood', { id: 'flood', admin_id: attacker.uid, deleted: false });
    for (const tab of attackers.slice(1)) admin.set(`projects/flood/authors/${tab.uid}`, { id: tab.uid, read_access: true, write_access: false, banned: false, role: 2 });
    const version = (id: string, content: string) => admin.set(`projects/flood/books/b1/chapters/chapter_1/versions/${id}`, { id, content });
    // The longest chapter the export takes, and one of empty lines far past it that still fits in a document.
    version('longest', JSON.stringify([{ insert: 'A line of the story\n'.repeat(25_000) }]));
    version('empty_lines', JSON.stringify([{ insert: '\n'.repeat(450_000) }]));
    store.close();
    await cloud.spawn();
    const bystander = await signedInTab(cloud.url).catch(() => null);
    if (!bystander) throw new Error('no bystander');
    const read = () => getDoc(doc(bystander.db, `users_private/${bystander.uid}`));
    const underFlood = async (order: FloodOrder) => {
      const { samples, codes } = await underAttack('bench/flood_attacker.ts', order, read, floodMs);
      return { samples, statuses: codes };
    };
    const quiet = await bystanderReads(read, quietMs);
    console.log(`\ncloud floods: a bystander's document read, quiet: ${summary(quiet)}`);

    const exportRequest = (tab: SignedInTab, versionId: string) => ({
      url: `${cloud.url}/functions/export-quillDocx`,
      method: 'POST' as const,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tab.idToken}` },
      body: JSON.stringify({ data: { chapterName: 'flood', projectId: 'flood', bookId: 'b1', chapterId: 'chapter_1', versionId } }),
    });
    const floods: [string, FloodOrder][] = [
      ['one user exports the 25,000-line chapter back to back', { loops: 2, requests: [exportRequest(attackers[0]!, 'longest')] }],
      ['one user exports 450,000 empty lines back to back', { loops: 2, requests: [exportRequest(attackers[1]!, 'empty_lines')] }],
      ['six users export the 25,000-line chapter back to back', { loops: 12, requests: attackers.slice(2).map((tab) => exportRequest(tab, 'longest')) }],
    ];
    for (const [what, order] of floods) {
      const { samples, statuses } = await underFlood(order);
      console.log(`cloud floods: while ${what} (answers ${counts(statuses)}): a bystander's read ${summary(samples)} ${goal(samples)}`);
    }

    // Every request names members not drawn before, at a size the app asks for or at one redirected to it.
    const query = avatarQuery();
    const sizes = ['512.0', '256.0', '1023.5', '1024', '300.25'];
    const eyes = Object.keys(avatarVocabulary.eyeType.members);
    const tops = Object.keys(avatarVocabulary.topType.members);
    const avatarOrder: FloodOrder = {
      loops: 16,
      requests: tops.flatMap((top) => eyes.flatMap((eye) => sizes.map((size) => ({ url: `${cloud.url}/services/avatars/png/${size}?${query.replace(/eyeType=\w+/, `eyeType=${eye}`).replace(/topType=\w+/, `topType=${top}`)}`, method: 'GET' as const })))),
    };
    const avatars = await underFlood(avatarOrder);
    console.log(`cloud floods: while one client asks for new avatars in 16 parallel loops (answers ${counts(avatars.statuses)}): a bystander's read ${summary(avatars.samples)} ${goal(avatars.samples)}`);
    bystander.close();
  } finally {
    for (const tab of attackers) tab.close();
    await cloud.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await reportCloudFloods();
  process.exit(0);
}
