/*
 * Checks that one failing duty neither blocks the others nor gets lost. Each round of writes sets
 * off the other duties under fresh names, and a polling helper then waits for their results in the
 * store. The first test starts three clouds in turn on one data directory, so the duty log carries
 * the failure from one start to the next, while a single spy counts the runs across them all. The
 * second breaks the recovery scan instead and uses a cloud of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../protocol/timestamp.ts';
import type { AdminStore } from '../store/admin.ts';
import { startTestCloud } from '../testing.ts';
import { submissionCopyDuty } from './challenge_duties.ts';

/** How long every other duty may take while one fails. */
const bound = 3_000;
const submission = 'challenges/c1/submissions/u1';
/**
 * Read only once the real duty is back in place; the wait for the other duties leaves this copy
 * out.
 */
const keptCopy = 'users_public/u1/challenge_submissions/c1';

/** Writes that call for every other kind of duty, each under names of its own round. */
function callForEveryDuty(admin: AdminStore, round: string): void {
  const now = Timestamp.now();
  admin.set(`users_private/acct_${round}`, { username: `acct${round}`, private: false });
  // Created with collaboration already on, so no new code is drawn and owner-1 still matches the
  // join request written next.
  admin.set(`projects/p_${round}`, { admin_id: `owner_${round}`, name: 'Saga', collaboration_enabled: true, collaboration_code: 'owner-1' });
  admin.set(`users_private/joiner_${round}/collab_requests/p_${round}`, { id: `p_${round}`, user_id: `joiner_${round}`, collaboration_code: 'owner-1', status: 0 });
  // The joiner is the author, so the message is unread for the owner, whose author document is
  // checked for the flag.
  admin.set(`projects/p_${round}/chat_messages/m_${round}`, { author: { id: `joiner_${round}` }, createdAt: 1, id: `m_${round}`, type: 'text', text: 'hello' });
  admin.set(`${submission}/likes/liker_${round}`, { id: `liker_${round}`, creation_date: now });
  admin.set(`${submission}/comments/cm_${round}`, { id: `cm_${round}`, user_id: `talker_${round}`, content: 'Fine', replies: 0 });
  admin.set(`${submission}/comments/cm_${round}/replies/rp_${round}`, { id: `rp_${round}`, user_id: 'u1', content: 'Thanks', replies: 0 });
}

/** Waits, within the bound, until every duty of the round has done its work. */
async function everyDutyDone(admin: AdminStore, round: string, likes: number): Promise<void> {
  // A missing document or an old value makes an expectation throw, and the block is tried again
  // every 20 ms until the bound runs out.
  await vi.waitFor(
    () => {
      expect(admin.get(`users_public/acct_${round}`), 'public profile').toMatchObject({ username: `acct${round}` });
      expect(admin.get(`projects/p_${round}/authors/owner_${round}`), 'owner author').toMatchObject({ role: 0 });
      expect(admin.get(`projects/p_${round}/authors/joiner_${round}`), 'join request').toMatchObject({ read_access: false, banned: false });
      expect(admin.get(`projects/p_${round}/authors/owner_${round}`), 'unread flag').toMatchObject({ unread_chat_messages: true });
      // Likes of all rounds gather on the one submission, so the expected total grows with each
      // round on the same data: 1, 2, then 3.
      expect(admin.get(submission), 'counters').toMatchObject({ total_likes: likes });
      expect(admin.get(`users_private/u1/notifications/like_c1_liker_${round}`), 'notice').not.toBeNull();
      expect(admin.get(`${submission}/comments/cm_${round}`), 'replies').toMatchObject({ replies: 1 });
    },
    { timeout: bound, interval: 20 },
  );
}

describe('a duty that fails for ever', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-duties-'));
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('holds up no other duty, before and after a restart, and is set aside with its error rather than run at every start', async () => {
    // The spy replaces the method on the shared duty object, so it stays in force when the cloud
    // is restarted.
    const failing = vi.spyOn(submissionCopyDuty, 'run').mockImplementation(() => {
      throw new Error('the copy cannot be written');
    });
    try {
      // First life: the duty fails and waits long before its next try.
      let cloud = await startTestCloud({ dataDir, dutyRetryDelaysMs: [600_000] });
      cloud.store.admin.set('challenges/c1', { active: true, date: Timestamp.now() });
      cloud.store.admin.set(submission, { id: 'u1', author_id: 'u1', challenge_id: 'c1', private: false, submission_content: '[]', total_likes: 0, total_comments: 0, total_reads: 0 });
      callForEveryDuty(cloud.store.admin, '1');
      await everyDutyDone(cloud.store.admin, '1', 1);
      // Nothing but the failed duty is left waiting.
      await vi.waitFor(() => expect(cloud.backend.pending).toBe(1), { timeout: bound });
      // The counters are written to the same submission document, so a single call also shows that
      // those writes do not run the copy again.
      expect(failing).toHaveBeenCalledTimes(1);
      await cloud.close();

      // Second life: the waiting duty runs again at start, fails twice more and is set aside.
      cloud = await startTestCloud({ dataDir, dutyRetryDelaysMs: [20, 20] });
      callForEveryDuty(cloud.store.admin, '2');
      await everyDutyDone(cloud.store.admin, '2', 2);
      await cloud.backend.idle();
      // One run in the first life plus two here: the stored attempt count goes on from 1, and the
      // third failure finds both 20 ms delays used up.
      expect(failing).toHaveBeenCalledTimes(3);
      // A duty set aside no longer counts as pending.
      expect(cloud.backend.pending).toBe(0);
      expect(cloud.backend.setAside()).toEqual([expect.objectContaining({ duty: 'submission-copy', path: submission, attempts: 3, error: 'Error: the copy cannot be written' })]);
      const reports = fs.readFileSync(path.join(dataDir, 'crash', 'reports.jsonl'), 'utf8');
      expect(reports).toContain('duty submission-copy');
      expect(reports).toContain('the copy cannot be written');
      await cloud.close();

      // Third life: the duty set aside stays aside; the others go on as ever.
      cloud = await startTestCloud({ dataDir, dutyRetryDelaysMs: [20, 20] });
      callForEveryDuty(cloud.store.admin, '3');
      await everyDutyDone(cloud.store.admin, '3', 3);
      await cloud.backend.idle();
      expect(failing).toHaveBeenCalledTimes(3);
      expect(cloud.backend.setAside()).toHaveLength(1);

      // Mended, the next write of the submission runs the duty, and the record of its failure goes.
      failing.mockRestore();
      // A new write records the duty afresh beside the row set aside; its success then deletes
      // that row, which has the same duty and path.
      cloud.store.admin.update(submission, { submission_subtitle: 'Again' });
      await cloud.backend.idle();
      expect(cloud.store.admin.get(keptCopy)).toMatchObject({ submission_subtitle: 'Again' });
      expect(cloud.backend.setAside()).toEqual([]);
      await cloud.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('starts when a recovery scan fails, and the other duties still run', async () => {
    // Set before the cloud starts, because the scan runs during the start.
    vi.spyOn(submissionCopyDuty, 'recover').mockImplementation(() => {
      throw new Error('the scan cannot read the store');
    });
    const cloud = await startTestCloud({ dutyRetryDelaysMs: [20] });
    try {
      cloud.store.admin.set(submission, { id: 'u1', author_id: 'u1', challenge_id: 'c1', private: false, submission_content: '[]', total_likes: 0, total_comments: 0, total_reads: 0 });
      callForEveryDuty(cloud.store.admin, 'scan');
      await everyDutyDone(cloud.store.admin, 'scan', 1);
    } finally {
      await cloud.close();
    }
  });
});
