import { encodeSet } from '../../protocol/encode_data.ts';
import type { Write } from '../../protocol/store.ts';
import type { Data } from '../../protocol/value.ts';
import { usernameKey } from '../../protocol/user_names.ts';
import { accountCleanupWrites, accountImageObjects } from './account_cleanup.ts';
import type { Duty, DutyContext } from './duty.ts';
import { accountUid, privateUser, publicUser, searchEntry } from './user_paths.ts';
import { commitWithinBounds } from './write_bounds.ts';

/** Keys of the account that stay private. */
const privateKeys = ['email', 'email_marketing'];

export function publicCopyOf(account: Data): Data {
  const copy: Data = { ...account };
  for (const key of privateKeys) delete copy[key];
  return copy;
}

/**
 * The name index entry: the name in the form under which names are unique (the app asks for it lower-cased), and
 * whether the account is private, which only the exact-name check then finds.
 */
export function searchEntryOf(uid: string, account: Data): Data {
  const name = typeof account.username === 'string' ? usernameKey(account.username) : null;
  return { id: uid, username: name, private: account.private === true };
}

/** Keeps `users_public/<uid>` and `users_search/<uid>` in step with `users_private/<uid>`. */
export const publicProfileDuty: Duty = {
  name: 'public-profile',
  watches: (path) => accountUid(path) !== null,
  run(path, context) {
    const { admin } = context;
    const uid = accountUid(path);
    if (!uid) return;
    const account = admin.get(privateUser(uid));
    if (!account) {
      admin.commit([
        { op: 'delete', path: publicUser(uid) },
        { op: 'delete', path: searchEntry(uid) },
      ]);
      return;
    }
    commitWithinBounds(context, [encodeSet(publicUser(uid), publicCopyOf(account)), encodeSet(searchEntry(uid), searchEntryOf(uid, account))], { whole: true });
  },
  recover({ store }, sinceSeq) {
    const paths = new Set<string>();
    for (const doc of store.db.scan('users_private')) if (doc.version > sinceSeq) paths.add(doc.path);
    // A copy whose account has gone is left from a deletion the crash cut short.
    for (const coll of ['users_public', 'users_search']) {
      for (const doc of store.db.scan(coll)) {
        const uid = doc.path.slice(coll.length + 1);
        if (!store.db.get(privateUser(uid))) paths.add(privateUser(uid));
      }
    }
    return [...paths];
  },
};

/** Writes in batches the store accepts. */
function commitInBatches(context: DutyContext, writes: Write[]): void {
  for (let i = 0; i < writes.length; i += 500) context.admin.commit(writes.slice(i, i + 500));
}

/** The account service's record of deletions, the only source of what the clean-up removes. */
export interface AccountDeletions {
  accountExists(uid: string): boolean;
  /** Deleted accounts whose clean-up has not finished. */
  pendingDeletions(): string[];
  isDeletionPending(uid: string): boolean;
  deletionCleaned(uid: string): void;
}

/**
 * After an account is deleted: removes everything under `users_private/<uid>`, the public copy with everything
 * under it, the user-name entry, the public submissions, likes, comments and replies, the author documents and the
 * projects no one else belongs to, hands shared projects it owned on, and drops its push tokens and its picture and
 * banner. It acts only on a deletion the account service recorded; documents whose account is merely missing (an
 * accounts file lost or restored apart from the documents, a seeded store) are reported at start and left alone.
 */
export function accountCleanupDuty(deletions: AccountDeletions): Duty {
  return {
    name: 'account-cleanup',
    watches: () => false,
    run(path, context) {
      const uid = accountUid(path);
      if (!uid || !deletions.isDeletionPending(uid)) return;
      // An account made again under the same uid keeps its documents, and the deletion is settled.
      if (deletions.accountExists(uid)) {
        deletions.deletionCleaned(uid);
        return;
      }
      // The hand-overs come first, so that a crash between batches leaves no shared project without its owner.
      commitInBatches(context, accountCleanupWrites(uid, context));
      context.messaging.dropTokensOf(uid);
      for (const name of accountImageObjects(uid)) context.bucket.remove(name);
      deletions.deletionCleaned(uid);
    },
    recover({ store }) {
      const pending = deletions.pendingDeletions();
      const recorded = new Set(pending);
      let unaccounted = 0;
      for (const doc of store.db.scan('users_private')) {
        const uid = accountUid(doc.path);
        if (uid && !recorded.has(uid) && !deletions.accountExists(uid)) unaccounted += 1;
      }
      if (unaccounted > 0) console.warn(`backend: ${unaccounted} user document(s) have no account and no recorded deletion; nothing of theirs is deleted`);
      return pending.map(privateUser);
    },
  };
}
