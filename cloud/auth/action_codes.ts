import type { AuthDatabase } from './database.ts';
import { randomToken, tokenHash } from './crypto_utils.ts';

export type ActionMode = 'verifyEmail' | 'resetPassword';

export const actionCodeLifetime: Record<ActionMode, number> = {
  verifyEmail: 3 * 24 * 60 * 60 * 1000,
  resetPassword: 60 * 60 * 1000,
};

export type ActionCodeCheck =
  | { ok: true; uid: string; email: string }
  | { ok: false; reason: 'invalid' | 'expired' };

/** Single-use codes of the mailed links, kept only as digests. */
export class ActionCodes {
  constructor(private readonly db: AuthDatabase) {}

  issue(uid: string, email: string, mode: ActionMode, now: number): string {
    const code = randomToken();
    this.db
      .prepare('INSERT INTO action_codes (code_hash, uid, mode, email, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(tokenHash(code), uid, mode, email, now + actionCodeLifetime[mode]);
    return code;
  }

  /** Looks a code up without using it, so that a page can show what it is for. */
  check(code: string, mode: ActionMode, now: number): ActionCodeCheck {
    const row = this.db.prepare('SELECT uid, email, expires_at FROM action_codes WHERE code_hash = ? AND mode = ?').get(tokenHash(code), mode) as
      | { uid: string; email: string; expires_at: number }
      | undefined;
    if (!row) return { ok: false, reason: 'invalid' };
    if (row.expires_at <= now) return { ok: false, reason: 'expired' };
    return { ok: true, uid: row.uid, email: row.email };
  }

  /** Uses a code once: a second use of the same code finds nothing. */
  consume(code: string, mode: ActionMode, now: number): ActionCodeCheck {
    const found = this.check(code, mode, now);
    if (found.ok) this.db.prepare('DELETE FROM action_codes WHERE code_hash = ?').run(tokenHash(code));
    return found;
  }
}
