/*
 * Exercises ReportBloc against a test cloud: listing by kind and date, live updates, the hourly
 * quota and deletion. The setup signs in one client, makes it an administrator and seeds four
 * reports plus the comment that the comment reports point to. The tests share this store and add
 * to it, so their order matters: the lists of type 1 are checked before the quota test adds more
 * reports of that type.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../../../cloud/testing.ts';
import { collection, Timestamp } from '../../../../platform/firestore/index.ts';
import { firstValue, idsOf, outcome, signedInClient, watchSource, type SignedInClient, type TestCloud } from '../../../data/testing.ts';
import { Report } from '../../../models/general/report_model.ts';
import { SocialFirestoreProvider } from '../../../resources/firestoreProviders/social_firestore_provider.ts';
import { SocialRepository } from '../../../resources/repositories/social_respository.ts';
import { ReportBloc } from './report_bloc.ts';

let cloud: TestCloud;
let user: SignedInClient;
let bloc: ReportBloc;

beforeAll(async () => {
  cloud = await startTestCloud();
  // The client signs in first because its id is needed to make it an administrator.
  user = await signedInClient(cloud);
  // Reports are read and deleted by administrators.
  cloud.administratorIds.add(user.uid);
  // ReportBloc takes its database from the repository's users collection, so this reference also
  // decides where "reports" is read and deleted.
  bloc = new ReportBloc(new SocialRepository(new SocialFirestoreProvider(collection(user.db, 'users_private'))));
  // Stored out of date order, all three kinds.
  const reports: [string, number, number][] = [
    ['r_user_late', 2, 30],
    ['r_comment', 1, 20],
    ['r_user_early', 2, 10],
    ['r_submission', 0, 5],
  ];
  for (const [id, type, seconds] of reports) {
    cloud.store.admin.set(`reports/${id}`, Report.fromMap({ id, reported_type: type, date: new Timestamp(seconds, 0), reporting_user: 'someone' }).toMap());
  }
  cloud.store.admin.set('challenges/c1/submissions/u1/comments/comment_1', { id: 'comment_1', text: 'Rude' });
});

afterAll(async () => {
  user.close();
  await cloud.close();
});

/** A whole report of a comment, as the report sheet sends it. */
function commentReport(id: string, reporter: string, date = Timestamp.now()): Report {
  // Tests that check the order pass a fixed date; the others take the current time.
  return Report.fromMap({
    id,
    date,
    reporting_user: reporter,
    reporting_reason: 1,
    reported_type: 1,
    reported_data: { challenge_id: 'c1', submission_id: 'u1', comment_path: 'challenges/c1/submissions/u1/comments/comment_1' },
  });
}

describe('ReportBloc', () => {
  // For type 2 the report dated 30 was stored before the one dated 10, yet the earlier date is
  // expected first, so the order comes from the query and not from insertion.
  it.each([
    [0, ['r_submission']],
    [1, ['r_comment']],
    [2, ['r_user_early', 'r_user_late']],
  ])('lists the reports of type %i, oldest first', async (type, expected) => {
    expect(idsOf(await firstValue(bloc.reportList(type)))).toEqual(expected);
  });

  it('stores a new report through the repository and shows it in the live list', async () => {
    const list = watchSource(bloc.reportList(1));
    // The first snapshot first: a write racing the listen is not what this shows.
    await list.untilSeen((s) => s);
    await bloc.createReport(commentReport('r_new', user.uid, new Timestamp(40, 0)));
    // Waits for the snapshot holding both the seeded report, dated 20, and the new one, dated 40.
    // The size of 2 holds because no earlier test leaves another report of type 1.
    const listed = list.untilSeen((s) => (s.size === 2 ? idsOf(s) : undefined));
    expect(await listed).toEqual(['r_comment', 'r_new']);
    list.stop();
  });

  it('asks only for as many reports as it is told', async () => {
    // Two reports of type 2 exist, dated 10 and 30; a limit of 1 keeps the oldest.
    expect(idsOf(await firstValue(bloc.reportList(2, 1)))).toEqual(['r_user_early']);
  });

  it('takes 20 reports an hour from one reporter and refuses the next with "resource-exhausted"', async () => {
    // A reporter of its own starts with an unused quota; the shared user has already sent "r_new".
    const reporter = await signedInClient(cloud);
    try {
      const own = new ReportBloc(new SocialRepository(new SocialFirestoreProvider(collection(reporter.db, 'users_private'))));
      // Sent one after another, numbers 0 to 19, which makes exactly 20; number 20 is the 21st and
      // the first refused.
      for (let i = 0; i < 20; i++) await own.createReport(commentReport(`r_limit_${i}`, reporter.uid));
      expect(await outcome(own.createReport(commentReport('r_limit_20', reporter.uid)))).toBe('resource-exhausted');
      expect(cloud.store.admin.get('reports/r_limit_20')).toBeNull();
      // A dismissed report still counts: the quota is of reports sent.
      await bloc.deleteReport('r_limit_0');
      // Only 19 of this reporter's reports are still stored, yet the next is refused, so counting
      // stored documents would not be enough to enforce the quota.
      expect(await outcome(own.createReport(commentReport('r_limit_21', reporter.uid)))).toBe('resource-exhausted');
      // Another reporter is not held by it.
      expect(await outcome(bloc.createReport(commentReport('r_other', user.uid)))).toBe('ok');
    } finally {
      // afterAll closes only the shared user, so this client is closed here, even when a check
      // fails.
      reporter.close();
    }
  });

  it('deletes the report and leaves what it reported in place', async () => {
    // Written through the admin access, so it does not pass through createReport.
    cloud.store.admin.set('reports/r_gone', { id: 'r_gone', reported_type: 1, date: new Timestamp(1, 0) });
    await bloc.deleteReport('r_gone');
    expect(cloud.store.admin.get('reports/r_gone')).toBeNull();
    expect(cloud.store.admin.get('challenges/c1/submissions/u1/comments/comment_1')).toMatchObject({ text: 'Rude' });
  });
});
