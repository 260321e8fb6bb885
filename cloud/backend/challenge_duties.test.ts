/*
 * Checks the two challenge duties against running test clouds: the list of active challenges, and
 * the copies of public submissions kept under their authors. Tests write source documents through
 * the admin store, wait for the backend to go idle and read the derived documents. Within each of
 * the first two groups the tests share one cloud and build on documents left by earlier ones, so
 * their order matters. The last group restarts a cloud on the same directory to check what
 * recovery works out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '../../protocol/timestamp.ts';
import { DocumentStore } from '../store/store.ts';
import { startTestCloud } from '../testing.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;

const minute = 60_000;
/**
 * The duty skips a challenge whose `date` is not a `Timestamp`, so plain numbers would not do in
 * these tests.
 */
const at = (millis: number) => Timestamp.fromMillis(millis);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A submission as the copy duty expects it, with `private` exactly false. `extra` is spread last,
 * so it can override any default.
 */
function publicCopy(uid: string, challengeId: string, extra: Record<string, unknown> = {}) {
  return { id: uid, author_id: uid, challenge_id: challengeId, private: false, submission_content: '[]', total_likes: 0, total_comments: 0, total_reads: 0, ...extra };
}

describe('the list of active challenges', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(async () => {
    await cloud.close();
  });
  // Reads the stored list anew on each call, and gives undefined while no list document exists.
  const active = () => cloud.store.admin.get('default/challenges')?.active;

  it('holds the published active challenges newest first, none planned or inactive', async () => {
    const now = Date.now();
    cloud.store.admin.set('challenges/challenge_old', { active: true, date: at(now - 60 * minute) });
    cloud.store.admin.set('challenges/challenge_new', { active: true, date: at(now - minute) });
    cloud.store.admin.set('challenges/challenge_off', { active: false, date: at(now - 2 * minute) });
    // Ten hours ahead, so it stays planned for the whole group. Being listed depends on the date
    // as well as on the `active` flag.
    cloud.store.admin.set('challenges/challenge_planned', { active: true, date: at(now + 600 * minute) });
    cloud.store.admin.set('challenges/challenge_undated', { active: true });
    await cloud.backend.idle();
    expect(active()).toEqual(['challenge_new', 'challenge_old']);
  });

  it('follows a challenge turned inactive, and one deleted', async () => {
    cloud.store.admin.update('challenges/challenge_new', { active: false });
    await cloud.backend.idle();
    expect(active()).toEqual(['challenge_old']);
    // Comes back with its old date, one minute before the first test, while the older challenge
    // goes in the same round. The duty lists all challenges anew, so a deleted one simply no
    // longer appears.
    cloud.store.admin.update('challenges/challenge_new', { active: true });
    cloud.store.admin.delete('challenges/challenge_old');
    await cloud.backend.idle();
    expect(active()).toEqual(['challenge_new']);
  });

  it('takes in a planned challenge when its date passes, without any write', async () => {
    // The duty run caused by this write still finds the date ahead and sets the timer to the
    // earliest planned date, which is this one and not the one ten hours away.
    cloud.store.admin.set('challenges/challenge_soon', { active: true, date: at(Date.now() + 1200) });
    await cloud.backend.idle();
    expect(active()).toEqual(['challenge_new']);
    // Until the timer fires no duty is pending, so `idle()` would resolve at once. The loop polls
    // instead, for at most 60 times 100 ms, about six seconds against a date 1.2 seconds ahead.
    for (let i = 0; i < 60 && (active() as string[] | undefined)?.[0] !== 'challenge_soon'; i++) await wait(100);
    await cloud.backend.idle();
    expect(active()).toEqual(['challenge_soon', 'challenge_new']);
  });
});

describe('the kept copies of public submissions', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(async () => {
    await cloud.close();
  });
  // The ids swap places between source and copy: `challenges/c1/submissions/ada` is kept at
  // `users_public/ada/challenge_submissions/c1`.
  const kept = (uid: string, cid: string) => cloud.store.admin.get(`users_public/${uid}/challenge_submissions/${cid}`);

  it('copies a public submission, drops it while private, and brings it back', async () => {
    cloud.store.admin.set('challenges/c1/submissions/ada', publicCopy('ada', 'c1', { submission_subtitle: 'Rain' }));
    await cloud.backend.idle();
    expect(kept('ada', 'c1')).toEqual(publicCopy('ada', 'c1', { submission_subtitle: 'Rain' }));
    cloud.store.admin.update('challenges/c1/submissions/ada', { private: true });
    await cloud.backend.idle();
    expect(kept('ada', 'c1')).toBeNull();
    // The text changes in the same write that makes the submission public again, so the copy must
    // be made from the current document.
    cloud.store.admin.update('challenges/c1/submissions/ada', { private: false, submission_subtitle: 'Snow' });
    await cloud.backend.idle();
    expect(kept('ada', 'c1')).toMatchObject({ submission_subtitle: 'Snow', private: false });
  });

  it('drops the copy of a deleted submission and never copies one without a private flag', async () => {
    cloud.store.admin.delete('challenges/c1/submissions/ada');
    // Leaves the key out altogether. The duty compares `private` with false strictly, so a missing
    // flag counts as not public.
    const { private: _flag, ...unflagged } = publicCopy('bob', 'c1');
    cloud.store.admin.set('challenges/c1/submissions/bob', unflagged);
    await cloud.backend.idle();
    expect([kept('ada', 'c1'), kept('bob', 'c1')]).toEqual([null, null]);
  });

  it('leaves likes and comments alone', async () => {
    cloud.store.admin.set('challenges/c2/submissions/cay', publicCopy('cay', 'c2'));
    // The duty's path pattern ends at the submission id, so a document below a submission does not
    // match and gets no copy.
    cloud.store.admin.set('challenges/c2/submissions/cay/likes/ada', { id: 'ada' });
    await cloud.backend.idle();
    expect(cloud.store.admin.list('users_public/cay/challenge_submissions').map((d) => d.path)).toEqual(['users_public/cay/challenge_submissions/c2']);
  });
});

describe('after a restart', () => {
  it('gives the active list and the copies as the stored documents call for', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-challenges-'));
    try {
      const first = await startTestCloud({ dataDir });
      const now = Date.now();
      first.store.admin.set('challenges/challenge_a', { active: true, date: at(now - minute) });
      // Due 1.5 seconds ahead: still planned while the first cloud runs, and past by the time the
      // second one starts.
      first.store.admin.set('challenges/challenge_b', { active: true, date: at(now + 1500) });
      first.store.admin.set('challenges/challenge_a/submissions/ada', publicCopy('ada', 'challenge_a'));
      first.store.admin.set('challenges/challenge_a/submissions/bob', publicCopy('bob', 'challenge_a'));
      await first.backend.idle();
      expect(first.store.admin.get('default/challenges')?.active).toEqual(['challenge_a']);
      await first.close();
      // As if the cloud had died right after these commits, before their duties were recorded.
      const store = new DocumentStore(dataDir);
      // Committed without a backend, so no duty is recorded. Cay's new submission can be found by
      // its version, but ada's is gone, and the scan has to reach it from the copy left behind.
      store.commit(
        [
          { op: 'delete', path: 'challenges/challenge_a/submissions/ada' },
          { op: 'set', path: 'challenges/challenge_a/submissions/cay', fields: { private: { booleanValue: false }, author_id: { stringValue: 'cay' } } },
        ],
        [],
        'trusted',
      );
      store.close();
      // Lets the date of `challenge_b` pass while no cloud runs, so neither a timer nor a write
      // announces it. The list is right afterwards because its duty is recovered at every start.
      await wait(1600);

      const second = await startTestCloud({ dataDir });
      await second.backend.idle();
      expect(second.store.admin.get('default/challenges')?.active).toEqual(['challenge_b', 'challenge_a']);
      expect(second.store.admin.list('users_public/ada/challenge_submissions')).toEqual([]);
      // Bob's submission did not change, so his copy must survive the recovery that removes ada's
      // and adds cay's.
      expect(second.store.admin.list('users_public/bob/challenge_submissions').map((d) => d.path)).toEqual(['users_public/bob/challenge_submissions/challenge_a']);
      expect(second.store.admin.get('users_public/cay/challenge_submissions/challenge_a')).toEqual({ private: false, author_id: 'cay' });
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
