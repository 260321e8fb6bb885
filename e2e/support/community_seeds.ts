/*
 * Writes challenges, submissions and comments straight into the test cloud's store, without going
 * through the app. The pieces build on each other by id: `seedChallenge` returns the id that
 * submissions are filed under, and a submission is found by its author's uid, which comments and
 * links then use.
 */
import { Timestamp } from '../../protocol/timestamp.ts';
import type { TestCloud } from './app_users.ts';

export const cover = '/assets/images/project_cover.svg';
let serial = 1_760_000_000_000;

/** A published challenge, an hour old. */
export function seedChallenge(cloud: TestCloud, name: string): string {
  // The counter moves on with each call, so challenges seeded within the same millisecond still
  // get different ids.
  const id = `challenge_${serial++}`;
  cloud.store.admin.set(`challenges/${id}`, { id, active: true, name, description: `About ${name}`, image_url: cover, date: Timestamp.fromMillis(Date.now() - 3_600_000), author_of_month_enabled: false });
  return id;
}

/** A submission as the editor saves it: both copies unless private, only the private one then. */
export function seedSubmission(cloud: TestCloud, challengeId: string, uid: string, { subtitle = 'Rain song', text = 'Thunder rolls', isPrivate = false } = {}): void {
  const record = {
    id: uid,
    author_id: uid,
    challenge_id: challengeId,
    challenge_name: 'x',
    challenge_description: 'x',
    challenge_image_url: cover,
    submission_subtitle: subtitle,
    submission_content: JSON.stringify([{ insert: `${text}\n` }]),
    private: isPrivate,
    total_likes: 0,
    total_comments: 0,
    total_reads: 0,
    date: Timestamp.now(),
  };
  // Both copies hold the same record under mirrored keys: the shared one by challenge then author,
  // the private one by author then challenge.
  if (!isPrivate) cloud.store.admin.set(`challenges/${challengeId}/submissions/${uid}`, record);
  cloud.store.admin.set(`users_private/${uid}/challenge_submissions/${challengeId}`, record);
}

/** A comment by `uid` under the submission, or with `parent` a reply to that comment; its path. */
export function seedComment(cloud: TestCloud, challengeId: string, authorId: string, uid: string, id: string, content: string, parent?: string): string {
  const base = `challenges/${challengeId}/submissions/${authorId}/comments`;
  // With `parent` 'c1' and `id` 'r1' the path ends in `comments/c1/replies/r1`; without a parent
  // it ends in `comments/r1`. This call writes only that document, not the parent comment.
  const path = parent === undefined ? `${base}/${id}` : `${base}/${parent}/replies/${id}`;
  cloud.store.admin.set(path, { id, user_id: uid, creation_date: Timestamp.fromMillis(Date.now() - 60_000), edited: false, content, likes: 0, liked_user_ids: [], replies: 0 });
  return path;
}

export const submissionLink = (cloud: TestCloud, challengeId: string, uid: string) => `${cloud.url}/?type=0&challengeId=${challengeId}&submissionId=${uid}`;
