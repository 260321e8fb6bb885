import { usernameKey } from '../../protocol/user_names.ts';
import type { CommittedWrite, DocumentStore } from '../store/store.ts';
import { accountUid } from './user_paths.ts';

/**
 * Who holds each user name, by its normalised form, kept in step inside every commit of an account document, so that
 * the rules can refuse a name taken by a commit just before even while the search index lags behind.
 */
export class UsernameIndex {
  private readonly owners = new Map<string, string>();

  constructor(store: DocumentStore) {
    for (const doc of store.db.scan('users_private')) this.claim(accountUid(doc.path)!, doc.data.username);
  }

  ownerOf(username: string): string | null {
    const key = usernameKey(username);
    return key === null ? null : (this.owners.get(key) ?? null);
  }

  apply(writes: CommittedWrite[]): void {
    for (const write of writes) {
      const uid = accountUid(write.path);
      if (!uid) continue;
      const before = write.before?.username;
      const key = typeof before === 'string' ? usernameKey(before) : null;
      if (key !== null && this.owners.get(key) === uid) this.owners.delete(key);
      this.claim(uid, write.after?.username);
    }
  }

  private claim(uid: string, username: unknown): void {
    const key = typeof username === 'string' ? usernameKey(username) : null;
    if (key !== null && !this.owners.has(key)) this.owners.set(key, uid);
  }
}
