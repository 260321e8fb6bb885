import { collection, doc, limit, orderBy, query, where, type QueryConstraint, type QuerySnapshot } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { liveQuerySnapshots } from '../../../data/services/live_reads.ts';
import type { Report } from '../../../models/general/report_model.ts';
import { segment, transactionDelete } from '../../../resources/firestoreProviders/live_snapshots.ts';
import type { SocialRepository } from '../../../resources/repositories/social_respository.ts';

/** Abuse reports: stored through the repository, listed and dismissed by the administration screens. */
export class ReportBloc {
  constructor(readonly repository: SocialRepository) {}

  private get firestore() {
    return this.repository.provider.users.firestore;
  }

  /** Reports of one kind (0 submissions, 1 comments, 2 users), oldest first; the oldest `count` when it is given. */
  reportList(reportedType: number, count?: number): StreamSource<QuerySnapshot> {
    const bound: QueryConstraint[] = count === undefined ? [] : [limit(count)];
    return liveQuerySnapshots(query(collection(this.firestore, 'reports'), where('reported_type', '==', reportedType), orderBy('date'), ...bound));
  }

  createReport(report: Report): Promise<void> {
    return this.repository.createReport(report);
  }

  /** Removes the report only; what it reported stays. */
  async deleteReport(reportId: string): Promise<void> {
    return transactionDelete(doc(this.firestore, 'reports', segment(reportId)));
  }
}
