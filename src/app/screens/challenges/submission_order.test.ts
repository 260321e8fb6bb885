/*
 * Checks that a submission list keeps the order it was opened with while documents change between
 * pages. Each test seeds a challenge in the test cloud, pages through it with OrderedPages and
 * PagingController, and changes the store once the first page is in. The listed authors are then
 * compared with the order of ids read beforehand. The cloud and the database come from
 * withCloudClient and are shared by the helpers.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/firestore/index.ts';
import { ChallengeFirestoreDatabase, submissionPageSize, type SubmissionOrder } from '../../data/services/challenges/challenge_firestore_database.ts';
import { withCloudClient, type TestCloud } from '../../data/testing.ts';
import type { ChallengeSubmission } from '../../models/challenges/challenge_submission_model.ts';
import { OrderedPages, PagingController } from '../../widgets/Paged/paging_controller.ts';

let cloud: TestCloud;
let database: ChallengeFirestoreDatabase;
/**
 * Raised for each seeded challenge, so every one gets its own id and its own submissions.
 */
let n = 0;

withCloudClient((started) => {
  cloud = started.cloud;
  database = new ChallengeFirestoreDatabase(started.client.db);
});

const count = 45;
/**
 * Padding to two digits makes text order match number order: author02 sorts before author10, which
 * author2 would not.
 */
const uidAt = (i: number) => `author${String(i).padStart(2, '0')}`;

/** A challenge with `count` public submissions: author i has 100 − i likes and is i minutes older than the newest; two pairs tie. */
function seedChallenge(): string {
  const id = `challenge_${1_800_000_000_000 + ++n}`;
  cloud.store.admin.set(`challenges/${id}`, { id, active: true, name: 'Order', description: '', image_url: '', date: Timestamp.fromMillis(1_700_000_000_000) });
  for (let i = 0; i < count; i++) {
    // Authors 11 and 31 get one more like and one more minute, which puts them level with 10 and
    // 30 in both orders: 100 − 11 + 1 = 90 likes, and 10 minutes behind the newest.
    const tie = i === 11 || i === 31 ? 1 : 0;
    cloud.store.admin.set(`challenges/${id}/submissions/${uidAt(i)}`, {
      id: uidAt(i), author_id: uidAt(i), challenge_id: id, private: false, submission_subtitle: '', submission_content: '[]',
      total_likes: 100 - i + tie, total_comments: 0, total_reads: 0, date: Timestamp.fromMillis(1_750_000_000_000 - (i - tie) * 60_000),
    });
  }
  return id;
}

/** Opens the list, runs `change` once the first page is shown, then scrolls to its end; the authors as listed. */
async function listWith(challengeId: string, order: SubmissionOrder, change: () => void): Promise<string[]> {
  const controller = new PagingController<ChallengeSubmission>(10);
  const pages = new OrderedPages(controller, submissionPageSize, () => database.submissionOrder(challengeId, order), (ids) => database.fetchSubmissionsByIds(challengeId, ids));
  // Resolves once no page is loading. The direct check() covers a controller that has already
  // settled and may send no further notice; the listener removes itself when done.
  const settled = () =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (controller.status !== 'loadingFirst' && controller.status !== 'loadingMore') {
          controller.removeListener(check);
          resolve();
        }
      };
      controller.addListener(check);
      check();
    });
  controller.addPageRequestListener(pages.fetch);
  await settled();
  // The change has to fall between pages, so the first page must be complete and no more than
  // that.
  expect(controller.items).toHaveLength(submissionPageSize);
  change();
  await cloud.backend.idle();
  // Reporting the last item as built asks for the next page, as scrolling to the end would. The
  // loop ends on any status but 'idle', and the check after it accepts only 'done'.
  while (controller.status === 'idle') {
    controller.itemBuilt(controller.items.length - 1);
    await settled();
  }
  expect(controller.status).toBe('done');
  return controller.items.map((submission) => submission.authorId ?? '');
}

// The first page ends with the author at index 19: "before" is shown, "on" is the cursor, "after" is still to come.
const places = [
  ['before the cursor', 4],
  ['on the cursor', submissionPageSize - 1],
  ['after the cursor', 30],
] as const;

/**
 * Each change touches the value its order sorts by: likes for order 1, the date for order 0.
 */
const changes: [string, SubmissionOrder, (i: number) => Record<string, unknown>][] = [
  ['likes drop to 0', 1, () => ({ total_likes: 0 })],
  ['likes jump to 1000', 1, () => ({ total_likes: 1000 })],
  ['the date moves to the oldest', 0, () => ({ date: Timestamp.fromMillis(1_000) })],
  ['the date moves to the newest', 0, () => ({ date: Timestamp.fromMillis(1_900_000_000_000) })],
];

describe('a challenge\'s submissions, paged while their values change', () => {
  // Four changes at three places give twelve cases.
  it.each(changes.flatMap(([what, order, fields]) => places.map(([where, index]) => [what, where, order, index, fields] as const)))(
    'when %s %s, lists every submission once, in the order taken when the list opened',
    async (_what, _where, order, index, fields) => {
      const challengeId = seedChallenge();
      const openedWith = await database.submissionOrder(challengeId, order);
      // A set of 45 ids shows that no author is missing before paging is tested.
      expect(new Set(openedWith).size).toBe(count);
      const listed = await listWith(challengeId, order, () => cloud.store.admin.update(`challenges/${challengeId}/submissions/${uidAt(index)}`, fields(index)));
      expect(listed).toEqual(openedWith);
      // The new value shows the next time the list opens.
      const reopened = await database.submissionOrder(challengeId, order);
      // Guards against an empty test: if the change did not move the submission, keeping the old
      // order would prove nothing.
      expect(reopened.indexOf(uidAt(index))).not.toBe(openedWith.indexOf(uidAt(index)));
    },
  );

  it.each([0, 1] as const)('in order %s breaks ties by id, and leaves out one made private or deleted while paging', async (order) => {
    const challengeId = seedChallenge();
    const opened = await database.submissionOrder(challengeId, order);
    // Authors 10 and 11 (likes 90 and 90; the same date) tie and stand by id.
    expect(opened.indexOf(uidAt(10)) + 1).toBe(opened.indexOf(uidAt(11)));
    // Authors 25 and 35 lie beyond the first page, so both change before their own page is
    // fetched.
    const listed = await listWith(challengeId, order, () => {
      cloud.store.admin.update(`challenges/${challengeId}/submissions/${uidAt(25)}`, { private: true });
      cloud.store.admin.delete(`challenges/${challengeId}/submissions/${uidAt(35)}`);
    });
    // The other 43 keep their places relative to each other; the gaps are closed, not filled with
    // blanks.
    expect(listed).toEqual(opened.filter((uid) => uid !== uidAt(25) && uid !== uidAt(35)));
  });
});
