import type { CommittedWrite, DocumentStore } from '../store/store.ts';
import { accountUid } from './user_paths.ts';

/**
 * Who holds each user name, kept in step inside every commit of an account document, so that the
 * rules can refuse a name taken by a commit just before even while the search index lags behind.
 */
export class UsernameIndex {
  private readonly owners = new Map<string, string>();

  constructor(store: DocumentStore) {
    for (const doc of store.db.scan('users_private')) this.claim(accountUid(doc.path)!, doc.data.username);
  }

  ownerOf(username: string): string | null {
    return this.owners.get(username) ?? null;
  }

  apply(writes: CommittedWrite[]): void {
    for (const write of writes) {
      const uid = accountUid(write.path);
      if (!uid) continue;
      const before = write.before?.username;
      if (typeof before === 'string' && this.owners.get(before) === uid) this.owners.delete(before);
      this.claim(uid, write.after?.username);
    }
  }

  private claim(uid: string, username: unknown): void {
    if (typeof username === 'string' && !this.owners.has(username)) this.owners.set(username, uid);
  }
}
