import type { DocumentSnapshot } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import type { LorewrightUser } from '../../../models/social/user_model.ts';
import type { SocialRepository } from '../../../resources/repositories/social_respository.ts';
import { socialRepository } from '../../default_repositories.ts';

/** The user's own account and other users' public profiles. */
export class AccountBloc {
  constructor(readonly repository: SocialRepository = socialRepository()) {}

  getAccount(uid: string): StreamSource<DocumentSnapshot> {
    return this.repository.getAccount(uid);
  }

  listenOtherAccount(uid: string): StreamSource<DocumentSnapshot> {
    return this.repository.listenOtherAccount(uid);
  }

  getOtherAccount(uid: string): Promise<DocumentSnapshot> {
    return this.repository.getOtherAccount(uid);
  }

  updateAccount(uid: string, user: LorewrightUser): Promise<void> {
    return this.repository.updateAccount(uid, user);
  }

  /** Changes only the given keys of the account document. */
  updateAccountKeys(uid: string, changes: Readonly<Record<string, string | boolean>>): Promise<void> {
    return this.repository.updateAccountKeys(uid, changes);
  }

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}
