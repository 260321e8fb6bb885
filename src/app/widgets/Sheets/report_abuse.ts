import { v4 as uuidv4 } from 'uuid';
import { Timestamp } from '../../../platform/firestore/index.ts';
import { Report } from '../../models/general/report_model.ts';

/** What the report sheet is opened with; the caller sets what its reported type needs. */
export interface ReportTarget {
  reportedType: number;
  /** The author of the reported content, or the reported account. */
  reportedUserId: string;
  challengeId: string;
  submissionId: string;
  commentPath: string;
}

/** The `reported_data` of a report: the ids its type names, nothing for any other type. */
export function reportedDataFor(target: ReportTarget): Record<string, string> {
  switch (target.reportedType) {
    case 0:
      return { challenge_id: target.challengeId, submission_id: target.reportedUserId };
    case 1:
      return { challenge_id: target.challengeId, submission_id: target.submissionId, comment_path: target.commentPath };
    case 2:
      return { user_id: target.reportedUserId };
    default:
      return {};
  }
}

/** A new report by the signed-in user, sent now. */
export function newReport(target: ReportTarget, reason: number, reporter: string, now: Timestamp = Timestamp.now()): Report {
  return new Report({ id: uuidv4(), date: now, reportingUser: reporter, reportingReason: reason, reportedType: target.reportedType, reportedData: reportedDataFor(target) });
}

/** How the openers' ids map onto the sheet's values: a submission names its author as the submission id. */
export function reportTargetOf(reportedType: number, ids: Readonly<Record<string, string>>): ReportTarget {
  return {
    reportedType,
    reportedUserId: ids.userId ?? (reportedType === 0 ? (ids.submissionId ?? '') : ''),
    challengeId: ids.challengeId ?? '',
    submissionId: ids.submissionId ?? '',
    commentPath: ids.commentPath ?? '',
  };
}
