import { Timestamp } from '../../protocol/timestamp.ts';
import { sameValue } from '../rules/data.ts';
import type { Duty } from './duty.ts';
import { changesServerCountersOnly } from './server_counters.ts';
import { encodeMerge, encodeSet } from '../../protocol/encode_data.ts';
import { commitWithinBounds } from './write_bounds.ts';

/** The document that lists the published active challenges, newest first. */
export const activeChallengesPath = 'default/challenges';

const challengePath = /^challenges\/([^/]+)$/;
const publicSubmissionPath = /^challenges\/([^/]+)\/submissions\/([^/]+)$/;
const keptCopyPath = /^users_public\/([^/]+)\/challenge_submissions\/([^/]+)$/;

/** Where the kept copy of a public submission stands. */
export const keptSubmissionCopy = (uid: string, challengeId: string) => `users_public/${uid}/challenge_submissions/${challengeId}`;

/** Wakes the server side when the next planned challenge is due; `at` null stops it. */
export interface DueTimer {
  at(millis: number | null): void;
}

/** The longest wait a timer takes; a longer one wakes early and looks again. */
const longestWait = 2_147_000_000;

/** A timer that calls `due` once at the given moment, replacing any earlier one. */
export function dueTimer(due: () => void, now: () => number = Date.now): DueTimer & { stop(): void } {
  let handle: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (handle !== null) clearTimeout(handle);
    handle = null;
  };
  return {
    at(millis) {
      clear();
      if (millis === null) return;
      handle = setTimeout(() => {
        handle = null;
        due();
      }, Math.min(longestWait, Math.max(0, millis - now())));
      handle.unref?.();
    },
    stop: clear,
  };
}

interface Dated {
  id: string;
  millis: number;
}

/**
 * Keeps `default/challenges`.`active` as the ids of the challenges with `active` true whose date has
 * passed, newest first, and sets the timer to the next planned one. It runs on every challenge
 * write, at start and when the timer fires, and works the list out anew each time.
 */
export function activeChallengesDuty(timer: DueTimer, now: () => number = Date.now): Duty {
  return {
    name: 'active-challenges',
    watches: (path) => challengePath.test(path),
    run(_path, context) {
      const { admin } = context;
      const moment = now();
      const dated: Dated[] = [];
      for (const { path, data } of admin.list('challenges')) {
        if (data.active !== true || !(data.date instanceof Timestamp)) continue;
        dated.push({ id: path.slice('challenges/'.length), millis: data.date.toMillis() });
      }
      const published = dated.filter((c) => c.millis <= moment).sort((a, b) => b.millis - a.millis || (a.id < b.id ? -1 : 1));
      const planned = dated.filter((c) => c.millis > moment).map((c) => c.millis);
      const active = published.map((c) => c.id);
      const stored = admin.get(activeChallengesPath);
      // No document is as good as an empty list: a store without challenges gets none.
      const unchanged = stored === null ? active.length === 0 : sameValue(stored.active, active);
      if (!unchanged) commitWithinBounds(context, [encodeMerge(activeChallengesPath, { active })]);
      timer.at(planned.length === 0 ? null : Math.min(...planned));
    },
    // Dates pass while the cloud is down: the list is worked out again at every start.
    recover: () => [activeChallengesPath],
  };
}

/**
 * Keeps `users_public/<uid>/challenge_submissions/<cid>` as a copy of the public copy of a
 * submission while its `private` is false; the copy goes when the submission turns private or goes.
 */
export const submissionCopyDuty: Duty = {
  name: 'submission-copy',
  watches: (path, write) => publicSubmissionPath.test(path) && !changesServerCountersOnly(write),
  run(path, context) {
    const { admin } = context;
    const match = publicSubmissionPath.exec(path);
    if (!match) return;
    const [, challengeId, uid] = match as unknown as [string, string, string];
    const submission = admin.get(path);
    const copyPath = keptSubmissionCopy(uid, challengeId);
    const copy = admin.get(copyPath);
    if (submission !== null && submission.private === false) {
      if (copy === null || !sameValue(copy, submission)) commitWithinBounds(context, [encodeSet(copyPath, submission)]);
    } else if (copy !== null) {
      admin.delete(copyPath);
    }
  },
  recover({ store }, sinceSeq) {
    const paths = new Set<string>();
    for (const doc of store.db.scanGroup('submissions')) if (doc.version > sinceSeq && publicSubmissionPath.test(doc.path)) paths.add(doc.path);
    // A copy whose submission went, or turned private, while no duty was on record.
    for (const doc of store.db.scanGroup('challenge_submissions')) {
      const match = keptCopyPath.exec(doc.path);
      if (!match) continue;
      const source = `challenges/${match[2]!}/submissions/${match[1]!}`;
      if (store.db.get(source) === null || doc.version > sinceSeq) paths.add(source);
    }
    return [...paths];
  },
};
