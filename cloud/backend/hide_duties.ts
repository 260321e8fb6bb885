import type { Duty } from './duty.ts';
import { changesServerCountersOnly } from './server_counters.ts';
import { encodeUpdate } from '../../protocol/encode_data.ts';
import { commitWithinBounds } from './write_bounds.ts';

const publicSubmissionPath = /^challenges\/([^/]+)\/submissions\/([^/]+)$/;

const privateCopyOf = (uid: string, challengeId: string) => `users_private/${uid}/challenge_submissions/${challengeId}`;

/**
 * Brings the private copy's `private` in step with the public copy, where the private copy stands.
 * An administrator hides a submission by writing the public copy alone, since the private copy is
 * its owner's; this duty carries the flag over to it.
 */
export const privateFlagMirrorDuty: Duty = {
  name: 'private-flag-mirror',
  watches: (path, write) => publicSubmissionPath.test(path) && !changesServerCountersOnly(write),
  run(path, context) {
    const { admin } = context;
    const match = publicSubmissionPath.exec(path);
    if (!match) return;
    const submission = admin.get(path);
    if (submission === null || typeof submission.private !== 'boolean') return;
    const privatePath = privateCopyOf(match[2]!, match[1]!);
    const privateCopy = admin.get(privatePath);
    if (privateCopy !== null && privateCopy.private !== submission.private) commitWithinBounds(context, [encodeUpdate(privatePath, { private: submission.private })]);
  },
  recover({ store }, sinceSeq) {
    const paths: string[] = [];
    for (const doc of store.db.scanGroup('submissions')) if (doc.version > sinceSeq && publicSubmissionPath.test(doc.path)) paths.push(doc.path);
    return paths;
  },
};
