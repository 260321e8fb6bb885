/*
 * Reads and writes accounts, refresh tokens and the records of deleted accounts through one SQLite
 * database. Rows pass through toAccount on the way out, and update maps field names back to
 * columns on the way in. Addresses are unique by email_key, which create, update and byEmail
 * derive with the same function. A taken address is an ordinary answer, null or false, while other
 * database errors are thrown. Refresh tokens are stored and looked up by their digest.
 */
import type { AuthDatabase } from './database.ts';
import { randomToken, randomUid, tokenHash } from './crypto_utils.ts';

export type ProviderId = 'password' | 'google.com' | 'apple.com';

export interface Account {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  disabled: boolean;
  passwordHash: string | null;
  providers: ProviderId[];
  createdAt: number;
  lastSignInAt: number | null;
  /** Seconds since the epoch: ID tokens from sign-ins before it no longer count. */
  tokensValidAfter: number;
  /** Counts the revocations of the account's sessions; an ID token counts only with the current one. */
  tokenGeneration: number;
}

/**
 * A row as SQLite gives it: booleans are 0 or 1 and the providers are a JSON text. A new column
 * needs its place here, in Account and in toAccount.
 */
interface AccountRow {
  uid: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
  email_verified: number;
  disabled: number;
  password_hash: string | null;
  providers: string;
  created_at: number;
  last_sign_in_at: number | null;
  tokens_valid_after: number;
  token_generation: number;
}

/**
 * authTime is the moment of the sign-in, not of a later refresh. It is handed on unchanged, so
 * refreshing a token does not make an old sign-in count as recent.
 */
export interface RefreshSession {
  uid: string;
  authTime: number;
  provider: ProviderId;
}

/** The key under which an address is unique: addresses compare without case. */
export function emailKey(email: string): string {
  // Surrounding blanks are dropped as well. A lookup that compared email_key with an address not
  // passed through here would miss accounts.
  return email.trim().toLowerCase();
}

function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoURL: row.photo_url,
    emailVerified: row.email_verified === 1,
    disabled: row.disabled === 1,
    passwordHash: row.password_hash,
    providers: JSON.parse(row.providers) as ProviderId[],
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
    tokensValidAfter: row.tokens_valid_after,
    tokenGeneration: row.token_generation,
  };
}

/**
 * uid and createdAt are left out, so the type does not let update change them.
 */
export type AccountChanges = Partial<Pick<Account, 'email' | 'displayName' | 'photoURL' | 'emailVerified' | 'disabled' | 'passwordHash' | 'providers' | 'lastSignInAt' | 'tokensValidAfter' | 'tokenGeneration'>>;

/**
 * update puts these names into the SQL text, while the values are bound as parameters. The Record
 * type makes the compiler demand a column for a newly added field.
 */
const columns: Record<keyof AccountChanges, string> = {
  email: 'email',
  displayName: 'display_name',
  photoURL: 'photo_url',
  emailVerified: 'email_verified',
  disabled: 'disabled',
  passwordHash: 'password_hash',
  providers: 'providers',
  lastSignInAt: 'last_sign_in_at',
  tokensValidAfter: 'tokens_valid_after',
  tokenGeneration: 'token_generation',
};

/** Accounts and their refresh tokens in the accounts database. */
export class AccountStore {
  constructor(private readonly db: AuthDatabase) {}

  byUid(uid: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  byEmail(email: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE email_key = ?').get(emailKey(email)) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /** Answers null when the address is taken. */
  create(fields: { email: string; displayName: string | null; photoURL: string | null; emailVerified: boolean; passwordHash: string | null; providers: ProviderId[]; now: number }): Account | null {
    const uid = randomUid();
    const result = this.db
      .prepare(
        `INSERT INTO accounts (uid, email, email_key, display_name, photo_url, email_verified, password_hash, providers, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(email_key) DO NOTHING`,
      )
      .run(uid, fields.email.trim(), emailKey(fields.email), fields.displayName, fields.photoURL, fields.emailVerified ? 1 : 0, fields.passwordHash, JSON.stringify(fields.providers), fields.now);
    // A conflict on email_key inserts nothing and reports 0 changes. Otherwise the row is read
    // back, so that columns the INSERT leaves out, such as token_generation, carry the values the
    // database gave them.
    return result.changes === 1 ? this.byUid(uid) : null;
  }

  /** Answers false when a new address is already taken. */
  update(uid: string, changes: AccountChanges): boolean {
    const sets: string[] = [];
    const values: (string | number | null)[] = [];
    for (const [key, value] of Object.entries(changes) as [keyof AccountChanges, unknown][]) {
      // undefined leaves a column as it is, while null is written. { displayName: null, disabled:
      // true } becomes "display_name = ?, disabled = ?" with the values null and 1.
      if (value === undefined) continue;
      sets.push(`${columns[key]} = ?`);
      values.push(key === 'providers' ? JSON.stringify(value) : typeof value === 'boolean' ? Number(value) : (value as string | number | null));
      if (key === 'email') {
        // The key must move together with the address, or byEmail would go on finding the account
        // under the old one.
        sets.push('email_key = ?');
        values.push(emailKey(value as string));
      }
    }
    // An UPDATE with an empty SET list is not valid SQL, so no changes count as success. True
    // tells that no address clashed, not that an account with this uid exists.
    if (sets.length === 0) return true;
    try {
      this.db.prepare(`UPDATE accounts SET ${sets.join(', ')} WHERE uid = ?`).run(...values, uid);
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw error;
    }
  }

  /**
   * Deletes the account and records the deletion in the same transaction: the clean-up of the account's documents
   * acts on these records only, never on an account found missing.
   */
  delete(uid: string, now: number): void {
    // transaction() gives back a function, and the call at the end runs it. If the second
    // statement fails, the first is rolled back and the account stays.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
      // A uid that was deleted before gets the new time and an empty cleaned_at, so it is pending
      // once more.
      this.db
        .prepare('INSERT INTO account_deletions (uid, deleted_at) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET deleted_at = excluded.deleted_at, cleaned_at = NULL')
        .run(uid, now);
    })();
  }

  /** The deleted accounts whose documents are not yet cleaned up, oldest deletion first. */
  pendingDeletions(): string[] {
    // The uid breaks ties between deletions of the same time, which keeps the order stable.
    return (this.db.prepare('SELECT uid FROM account_deletions WHERE cleaned_at IS NULL ORDER BY deleted_at, uid').all() as { uid: string }[]).map((row) => row.uid);
  }

  /**
   * False both for a uid without a recorded deletion and for one whose clean-up is done.
   */
  isDeletionPending(uid: string): boolean {
    return this.db.prepare('SELECT 1 FROM account_deletions WHERE uid = ? AND cleaned_at IS NULL').get(uid) !== undefined;
  }

  /**
   * Call this after the clean-up has finished: from then on pendingDeletions leaves the uid out,
   * so work still undone would not be picked up again. The record itself stays.
   */
  markDeletionCleaned(uid: string, now: number): void {
    this.db.prepare('UPDATE account_deletions SET cleaned_at = ? WHERE uid = ?').run(now, uid);
  }

  /**
   * The plain token exists only in the answer; the table gets its digest, so a lost token cannot
   * be read back and must be issued anew.
   */
  issueRefreshToken(session: RefreshSession, now: number): string {
    const token = randomToken();
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, uid, auth_time, provider, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(tokenHash(token), session.uid, session.authTime, session.provider, now);
    return token;
  }

  /**
   * Looking a token up does not use it up. Null stands for an unknown and for a revoked token
   * alike, and the token's age is not checked here.
   */
  refreshSession(token: string): RefreshSession | null {
    const row = this.db.prepare('SELECT uid, auth_time, provider FROM refresh_tokens WHERE token_hash = ?').get(tokenHash(token)) as
      | { uid: string; auth_time: number; provider: ProviderId }
      | undefined;
    return row ? { uid: row.uid, authTime: row.auth_time, provider: row.provider } : null;
  }

  revokeRefreshToken(token: string): void {
    this.db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(tokenHash(token));
  }

  /**
   * Ends the refreshing of sessions but does not touch ID tokens already handed out; those are cut
   * off through tokensValidAfter and tokenGeneration on the account.
   */
  revokeAllRefreshTokens(uid: string): void {
    this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
  }
}
