/*
 * Forwards each call with its arguments unchanged and returns the provider's own stream or
 * promise, so a failure reaches the caller as the provider raised it. It keeps no state besides
 * the provider.
 */
import type { DocumentSnapshot } from '../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../platform/providers/index.ts';
import type { Report } from '../../models/general/report_model.ts';
import type { LorewrightUser } from '../../models/social/user_model.ts';
import type { SocialFirestoreProvider } from '../firestoreProviders/social_firestore_provider.ts';

/** Hands the account and report calls of the older controllers to the social store provider. */
export class SocialRepository {
  constructor(readonly provider: SocialFirestoreProvider) {}

  getAccount(uid: string): StreamSource<DocumentSnapshot> {
    return this.provider.getAccount(uid);
  }

  listenOtherAccount(uid: string): StreamSource<DocumentSnapshot> {
    return this.provider.listenOtherAccount(uid);
  }

  getOtherAccount(uid: string): Promise<DocumentSnapshot> {
    return this.provider.getOtherAccount(uid);
  }

  updateAccount(uid: string, user: LorewrightUser): Promise<void> {
    return this.provider.updateAccount(uid, user);
  }

  /**
   * Keys left out of `changes` keep their stored values. The type admits strings and booleans but
   * no null, so clearing a bio to null goes through updateAccount with a whole user.
   */
  updateAccountKeys(uid: string, changes: Readonly<Record<string, string | boolean>>): Promise<void> {
    return this.provider.updateAccountKeys(uid, changes);
  }

  createReport(report: Report): Promise<void> {
    return this.provider.createReport(report);
  }
}
