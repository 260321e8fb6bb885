import { isReportedCommentPath } from '../../../../../protocol/community_checks.ts';
import { doc, setDoc, type Firestore } from '../../../../platform/firestore/index.ts';
import { getDownloadURL, getStorage, ref, uploadBytes } from '../../../../platform/storage/index.ts';
import type { Challenge } from '../../../models/challenges/challenge_model.ts';
import type { AnnouncementModel } from '../../../models/general/announcement_model.ts';
import type { Report } from '../../../models/general/report_model.ts';
import { segment, transactionDelete } from '../../../resources/firestoreProviders/live_snapshots.ts';

/** Where a challenge's cover picture is stored. */
export const challengeCoverObject = (challengeId: string) => `challenge_covers/uploads/${segment(challengeId)}.png`;

/**
 * The comment or reply a comment report names, when its path is one of the reported submission's
 * comments; null for any other path, which the review can only keep.
 */
export function reportedCommentPath(report: Report): string | null {
  const data = (report.reportedData ?? {}) as Record<string, unknown>;
  const { comment_path: path, challenge_id: challengeId, submission_id: submissionId } = data;
  if (typeof path !== 'string' || typeof challengeId !== 'string' || typeof submissionId !== 'string') return null;
  return isReportedCommentPath(path, challengeId, submissionId) ? path : null;
}

/** What the administration screens write: challenges, their covers, announcements and removed comments. */
export class AdminFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  /** Merges the whole form into the challenge, so that keys the form does not know stay. */
  saveChallenge(challenge: Challenge): Promise<void> {
    return setDoc(doc(this.firestore, 'challenges', segment(challenge.id ?? '')), challenge.toMap(), { merge: true });
  }

  /** Replaces the cover object of the challenge; resolves with its download URL. */
  async uploadChallengeCover(challengeId: string, bytes: Uint8Array): Promise<string> {
    const reference = ref(getStorage(this.firestore.app), challengeCoverObject(challengeId));
    await uploadBytes(reference, bytes);
    return getDownloadURL(reference);
  }

  saveAnnouncement(announcement: AnnouncementModel): Promise<void> {
    return setDoc(doc(this.firestore, 'announcements', segment(announcement.id ?? '')), announcement.toMap());
  }

  /** Deletes the reported comment or reply alone; a report naming any other document deletes nothing. */
  async removeReportedComment(report: Report): Promise<void> {
    const path = reportedCommentPath(report);
    if (path === null) throw new Error('The report names no comment of its submission');
    await transactionDelete(doc(this.firestore, path));
  }
}
