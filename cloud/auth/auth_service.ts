/*
 * Checks untyped input, reads and changes accounts in the database, and hands out ID tokens and
 * refresh tokens. A sign-in ends in startSession, which puts one sign-in time on both tokens;
 * later calls pass through authenticate, which compares the token's claims with the stored
 * account. Replacing a password moves tokensValidAfter and tokenGeneration on the account, so
 * tokens minted earlier stop matching. An instance comes from AuthService.open, and refusals meant
 * for the client are thrown as AuthFailure. Other services register listeners to hear of revoked
 * sessions and deleted accounts.
 */
import type { JWTPayload } from 'jose';
import { AccountStore, emailKey, type Account, type ProviderId } from './account_store.ts';
import { ActionCodes, type ActionMode } from './action_codes.ts';
import { openAuthDatabase, type AuthDatabase } from './database.ts';
import { AuthFailure } from './errors.ts';
import { IdTokens, idTokenLifetimeSeconds } from './id_tokens.ts';
import { Outbox } from './outbox.ts';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords.ts';
import { MailLimiter, SignInLimiter, defaultMailLimits, defaultSignInLimits, type MailLimits, type SignInLimits } from './sign_in_limiter.ts';
import { loadOrCreateSigningKey } from './signing_key.ts';

/**
 * Whatever is left out here gets its default in AuthService.open.
 */
export interface AuthOptions {
  /** Milliseconds since the epoch; tests move it to reach expiry. */
  now?: () => number;
  signInLimits?: SignInLimits;
  mailLimits?: MailLimits;
  /** How long after signing in the account may still be deleted or its e-mail and password changed. */
  recentLoginSeconds?: number;
}

export interface AccountJson {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  disabled: boolean;
  providerData: { providerId: ProviderId; uid: string; email: string | null; displayName: string | null; photoURL: string | null }[];
  createdAt: number;
  /**
   * Milliseconds, written by startSession; null until the account's first session starts.
   */
  lastLoginAt: number | null;
}

export interface Session {
  idToken: string;
  refreshToken: string;
  /**
   * Seconds the ID token lasts, counted from its minting. The refresh token has no lifetime in
   * this answer.
   */
  expiresIn: number;
  user: AccountJson;
}

export interface VerifiedIdToken {
  uid: string;
  token: Record<string, unknown>;
}

/**
 * Counted in UTF-16 units, as string length is. The text for auth/weak-password spells the number
 * out, so the two must change together.
 */
export const minimumPasswordLength = 6;
export const defaultRecentLoginSeconds = 5 * 60;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Picks the fields a client may see; the password hash, tokensValidAfter and tokenGeneration stay
 * behind. Accounts keep one profile, so the entries of providerData repeat the same address, name
 * and photo and differ just in providerId.
 */
export function toAccountJson(account: Account): AccountJson {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoURL: account.photoURL,
    emailVerified: account.emailVerified,
    disabled: account.disabled,
    providerData: account.providers.map((providerId) => ({
      providerId,
      uid: account.email ?? account.uid,
      email: account.email,
      displayName: account.displayName,
      photoURL: account.photoURL,
    })),
    createdAt: account.createdAt,
    lastLoginAt: account.lastSignInAt,
  };
}

/**
 * The shape and the limit of 254 characters are judged after trimming, and the trimmed text is
 * returned with its letter case kept. Comparisons between addresses therefore go through emailKey.
 */
function requireEmail(email: unknown): string {
  if (typeof email !== 'string' || !emailPattern.test(email.trim()) || email.trim().length > 254) throw new AuthFailure('auth/invalid-email');
  return email.trim();
}

/**
 * For passwords being set, not for sign-in, which only asks that the password is not empty. An
 * empty or non-string value counts as missing, five characters as weak, six are accepted.
 */
function requireNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length === 0) throw new AuthFailure('auth/missing-password');
  if (password.length < minimumPasswordLength) throw new AuthFailure('auth/weak-password');
  return password;
}

/**
 * Whether an ID token's sign-in still counts. Seconds alone cannot tell a token minted just before a revocation from
 * one minted just after it in the same second, so the token carries the revocation count it was minted under.
 */
function isCurrent(claims: JWTPayload, account: Account): boolean {
  // Example: sign-in and password change both fall in second 1000. The old token passes the first
  // test, 1000 >= 1000, but carries generation 0 while the account is now at 1, so it is refused.
  // A token without the generation claim counts as 0, the column's default. A missing auth_time
  // becomes NaN, and that comparison is false.
  return Number(claims.auth_time) >= account.tokensValidAfter && Number(claims.token_generation ?? 0) === account.tokenGeneration;
}

/** Accounts, sessions and mailed action codes of the local cloud. */
export class AuthService {
  private readonly deletionListeners = new Set<(uid: string) => void>();
  private readonly revocationListeners = new Set<(uid: string) => void>();
  /**
   * Private because loading the signing key is asynchronous, which a constructor cannot wait for;
   * open gathers the parts first.
   */
  private constructor(
    private readonly db: AuthDatabase,
    private readonly accounts: AccountStore,
    private readonly codes: ActionCodes,
    readonly outbox: Outbox,
    private readonly tokens: IdTokens,
    private readonly limiter: SignInLimiter,
    private readonly mailLimiter: MailLimiter,
    readonly now: () => number,
    private readonly recentLoginSeconds: number,
  ) {}

  /**
   * The key is awaited before the database is opened, so a failure to load it leaves no open
   * connection behind. Tokens and limiters share the one clock, while the stores get the time as
   * an argument, so moving `now` moves them together.
   */
  static async open(dataDir: string, options: AuthOptions = {}): Promise<AuthService> {
    const now = options.now ?? Date.now;
    const key = await loadOrCreateSigningKey(dataDir);
    const db = openAuthDatabase(dataDir);
    return new AuthService(db, new AccountStore(db), new ActionCodes(db), new Outbox(db), new IdTokens(key, now), new SignInLimiter(options.signInLimits ?? defaultSignInLimits, now), new MailLimiter(options.mailLimits ?? defaultMailLimits, now), now, options.recentLoginSeconds ?? defaultRecentLoginSeconds);
  }

  close(): void {
    this.db.close();
  }

  private nowSeconds(): number {
    // Token times such as auth_time are whole seconds, while now() gives milliseconds: 1999
    // becomes 1.
    return Math.floor(this.now() / 1000);
  }

  private async startSession(account: Account, provider: ProviderId): Promise<Session> {
    // Taken once, so that the ID token and the stored refresh session carry the same sign-in time.
    // refresh later reuses it rather than making the sign-in look newer.
    const authTime = this.nowSeconds();
    this.accounts.update(account.uid, { lastSignInAt: this.now() });
    // Read again after the update, so that the answer shows the new sign-in time and the token
    // gets the generation stored at this moment.
    const fresh = this.accounts.byUid(account.uid) ?? account;
    const refreshToken = this.accounts.issueRefreshToken({ uid: account.uid, authTime, provider }, this.now());
    return { idToken: await this.tokens.mint(fresh, authTime, provider), refreshToken, expiresIn: idTokenLifetimeSeconds, user: toAccountJson(fresh) };
  }

  async signUp(email: unknown, password: unknown): Promise<Session> {
    const address = requireEmail(email);
    const secret = requireNewPassword(password);
    // Spares the costly hashing for an address that is plainly taken. It does not settle the
    // matter, because another sign-up can claim the address while the hash is being computed.
    if (this.accounts.byEmail(address)) throw new AuthFailure('auth/email-already-in-use');
    const account = this.accounts.create({ email: address, displayName: null, photoURL: null, emailVerified: false, passwordHash: await hashPassword(secret), providers: ['password'], now: this.now() });
    // An empty result from create means the address was taken in the meantime, and it gets the
    // same refusal as the early check.
    if (!account) throw new AuthFailure('auth/email-already-in-use');
    return this.startSession(account, 'password');
  }

  /** `client` is the address of the machine that asks; failures slow down that client at that address. */
  async signInWithPassword(email: unknown, password: unknown, client: string): Promise<Session> {
    const address = requireEmail(email);
    if (typeof password !== 'string' || password.length === 0) throw new AuthFailure('auth/missing-password');
    // Opened before the password is looked at, and keyed by emailKey so that a different letter
    // case does not count as another address. A refusal carries the waiting time on to the client.
    const attempt = this.limiter.begin(emailKey(address), client);
    if ('retryAfterMs' in attempt) throw new AuthFailure('auth/too-many-requests', 429, attempt.retryAfterMs);
    try {
      const account = this.accounts.byEmail(address);
      // An unknown address, or an account without a password such as one made through a provider,
      // still goes through a password check against the decoy. The comma expression drops that
      // result and yields false.
      const matches = account?.passwordHash ? await verifyPassword(password, account.passwordHash) : (await verifyAgainstDecoy(password), false);
      if (!account || !matches) throw new AuthFailure('auth/invalid-credential');
      // Reported before the disabled check, since the password was right. That a user is disabled
      // is thus told only to someone who knew the password.
      attempt.succeeded();
      if (account.disabled) throw new AuthFailure('auth/user-disabled');
      return await this.startSession(account, 'password');
    } finally {
      // Runs on success, refusal and unexpected errors alike, so that an attempt begun with the
      // limiter is also ended.
      attempt.end();
    }
  }

  async refresh(refreshToken: unknown): Promise<Session> {
    if (typeof refreshToken !== 'string' || refreshToken.length === 0) throw new AuthFailure('auth/invalid-refresh-token');
    // Yields the stored uid, sign-in time and provider. A token removed by sign-out or a password
    // change is no longer found and ends in the refusal below.
    const session = this.accounts.refreshSession(refreshToken);
    if (!session) throw new AuthFailure('auth/invalid-refresh-token');
    const account = this.accounts.byUid(session.uid);
    if (!account) throw new AuthFailure('auth/user-not-found');
    if (account.disabled) throw new AuthFailure('auth/user-disabled');
    // Both values are in seconds. Equality passes, because a session started in the same second as
    // a password change may be the new one.
    if (session.authTime < account.tokensValidAfter) throw new AuthFailure('auth/user-token-expired');
    // The caller gets the same refresh token back. The new ID token keeps the original sign-in
    // time, so refreshing does not satisfy the recent-login check.
    return { idToken: await this.tokens.mint(account, session.authTime, session.provider), refreshToken, expiresIn: idTokenLifetimeSeconds, user: toAccountJson(account) };
  }

  /**
   * Checks an ID token for other services: signature, expiry, and that the account still stands and was not revoked since.
   * A bound function, so that it can be handed over as it is.
   */
  readonly verifyIdToken = async (token: string): Promise<VerifiedIdToken | null> => {
    const claims = await this.tokens.claims(token);
    // Failures here give null without a reason; authenticate makes the same checks for the
    // service's own endpoints but throws a code for each.
    if (!claims?.sub) return null;
    const account = this.accounts.byUid(claims.sub);
    if (!account || account.disabled) return null;
    if (!isCurrent(claims, account)) return null;
    return { uid: account.uid, token: claims as Record<string, unknown> };
  };

  /**
   * Reads the account from the store on each call, so a deletion, a disabled flag or a revocation
   * takes effect at the next request, even while the token itself has not expired.
   */
  private async authenticate(idToken: string | null): Promise<{ account: Account; claims: JWTPayload }> {
    const claims = idToken ? await this.tokens.claims(idToken) : null;
    if (!claims?.sub) throw new AuthFailure('auth/invalid-user-token', 401);
    const account = this.accounts.byUid(claims.sub);
    if (!account) throw new AuthFailure('auth/user-not-found');
    if (account.disabled) throw new AuthFailure('auth/user-disabled');
    if (!isCurrent(claims, account)) throw new AuthFailure('auth/user-token-expired', 401);
    return { account, claims };
  }

  private async authenticateRecent(idToken: string | null): Promise<{ account: Account; claims: JWTPayload }> {
    const found = await this.authenticate(idToken);
    // With the default of 300 seconds and a clock at 1000, a sign-in at 700 is still accepted and
    // one at 699 is refused.
    if (Number(found.claims.auth_time) < this.nowSeconds() - this.recentLoginSeconds) throw new AuthFailure('auth/requires-recent-login');
    return found;
  }

  async lookup(idToken: string | null): Promise<AccountJson> {
    return toAccountJson((await this.authenticate(idToken)).account);
  }

  async updateProfile(idToken: string | null, changes: { displayName?: unknown; photoURL?: unknown }): Promise<{ idToken: string; user: AccountJson }> {
    const { account, claims } = await this.authenticate(idToken);
    // Separates "not sent" from "cleared": undefined stays undefined and leaves the field as it
    // was, while an empty string, null or another type becomes null and empties it.
    const text = (value: unknown): string | null | undefined => (value === undefined ? undefined : typeof value === 'string' && value !== '' ? value : null);
    this.accounts.update(account.uid, { displayName: text(changes.displayName), photoURL: text(changes.photoURL) });
    return this.reissue(account.uid, claims);
  }

  /** A new ID token with the changed profile, for the same sign-in. */
  private async reissue(uid: string, claims: JWTPayload): Promise<{ idToken: string; user: AccountJson }> {
    // Read after the caller's update, since the account that authenticate returned still holds the
    // old values.
    const account = this.accounts.byUid(uid);
    if (!account) throw new AuthFailure('auth/user-not-found');
    const provider = (claims.firebase as { sign_in_provider?: ProviderId } | undefined)?.sign_in_provider ?? 'password';
    return { idToken: await this.tokens.mint(account, Number(claims.auth_time), provider), user: toAccountJson(account) };
  }

  private mail(account: Account, mode: ActionMode): void {
    // Without an address no code is issued, and the caller is not told.
    if (!account.email) return;
    // The address is stored with the code, which lets confirmEmailVerification notice that the
    // account has moved to another one since.
    const code = this.codes.issue(account.uid, account.email, mode, this.now());
    const link = `/auth/action?mode=${mode}&oobCode=${encodeURIComponent(code)}`;
    const verify = mode === 'verifyEmail';
    this.outbox.send({
      recipient: account.email,
      subject: verify ? 'Verify your e-mail for Lorewright' : 'Reset your password for Lorewright',
      body: verify
        ? 'Follow this link to verify your e-mail address. If you did not ask to verify this address, ignore this mail.'
        : 'Follow this link to choose a new password for your Lorewright account. If you did not ask to reset your password, ignore this mail.',
      link,
      sentAt: this.now(),
    });
  }

  async sendEmailVerification(idToken: string | null): Promise<void> {
    this.mail((await this.authenticate(idToken)).account, 'verifyEmail');
  }

  confirmEmailVerification(code: unknown): AccountJson {
    const found = this.consume(code, 'verifyEmail');
    const account = this.accounts.byUid(found.uid);
    // A code mailed to an address the account no longer has verifies nothing.
    if (!account || account.email === null || emailKey(account.email) !== emailKey(found.email)) throw new AuthFailure('auth/invalid-action-code');
    this.accounts.update(account.uid, { emailVerified: true });
    // `account` was read before the update, so the new flag is laid over a copy for the answer.
    return toAccountJson({ ...account, emailVerified: true });
  }

  /** Answers alike whether or not the address has an account, so that it reveals none; limited per address and client. */
  sendPasswordResetEmail(email: unknown, client: string): void {
    const address = requireEmail(email);
    // Counted before the account lookup, so the refusal for too many mails does not depend on
    // whether the address is known.
    if (!this.mailLimiter.allow(emailKey(address), client)) throw new AuthFailure('auth/too-many-requests', 429);
    const account = this.accounts.byEmail(address);
    // A disabled account gets no mail, and the caller sees the same silent success as for an
    // unknown address.
    if (account && !account.disabled) this.mail(account, 'resetPassword');
  }

  /** The address a reset code is for, without using the code. */
  checkPasswordResetCode(code: unknown): string {
    if (typeof code !== 'string') throw new AuthFailure('auth/invalid-action-code');
    const found = this.codes.check(code, 'resetPassword', this.now());
    if (!found.ok) throw new AuthFailure(found.reason === 'expired' ? 'auth/expired-action-code' : 'auth/invalid-action-code');
    return found.email;
  }

  async confirmPasswordReset(code: unknown, newPassword: unknown): Promise<string> {
    // Checked before the code is consumed, so a password that is too short does not cost the user
    // the mailed link.
    const secret = requireNewPassword(newPassword);
    const found = this.consume(code, 'resetPassword');
    const account = this.accounts.byUid(found.uid);
    if (!account) throw new AuthFailure('auth/invalid-action-code');
    // Whoever holds the mailbox owns the account: provider links made with a typed address, never verified, go.
    await this.replacePassword({ ...account, providers: ['password'] }, secret);
    // Failed sign-ins counted against the address before the reset should not hold up the owner,
    // who has just chosen a new password.
    if (account.email) this.limiter.clear(emailKey(account.email));
    return found.email;
  }

  private consume(code: unknown, mode: ActionMode): { uid: string; email: string } {
    if (typeof code !== 'string' || code === '') throw new AuthFailure('auth/invalid-action-code');
    const found = this.codes.consume(code, mode, this.now());
    if (!found.ok) throw new AuthFailure(found.reason === 'expired' ? 'auth/expired-action-code' : 'auth/invalid-action-code');
    return found;
  }

  /** Sets a password and ends every session of the account. */
  private async replacePassword(account: Account, password: string): Promise<void> {
    // An account made through a provider gains the password as a further method: ['google.com']
    // becomes ['google.com', 'password']. confirmPasswordReset passes in ['password'] and so drops
    // the links.
    const providers: ProviderId[] = account.providers.includes('password') ? account.providers : [...account.providers, 'password'];
    const hash = await hashPassword(password);
    // Hashing takes time, and another change may have raised the generation meanwhile. Adding 1 to
    // the stored number rather than to the caller's older copy keeps two overlapping changes from
    // ending on the same one.
    const current = this.accounts.byUid(account.uid) ?? account;
    this.accounts.update(account.uid, { passwordHash: hash, providers, tokensValidAfter: this.nowSeconds(), tokenGeneration: current.tokenGeneration + 1 });
    this.accounts.revokeAllRefreshTokens(account.uid);
    // Comes after the writes, so a listener that checks a token at once already meets the new
    // state.
    this.announceRevocation(account.uid);
  }

  private announceRevocation(uid: string): void {
    // Walks a copy, so a listener that registers another during the call does not extend this
    // round.
    for (const listener of [...this.revocationListeners]) listener(uid);
  }

  /** Tells the services that hold verified identities that the account's earlier tokens no longer count. */
  readonly onSessionsRevoked = (listener: (uid: string) => void): void => {
    this.revocationListeners.add(listener);
  };

  async changeEmail(idToken: string | null, email: unknown): Promise<{ idToken: string; user: AccountJson }> {
    const address = requireEmail(email);
    const { account, claims } = await this.authenticateRecent(idToken);
    const owner = this.accounts.byEmail(address);
    // Finding the account itself is allowed; that is how a user changes just the letter case of
    // the address.
    if (owner && owner.uid !== account.uid) throw new AuthFailure('auth/email-already-in-use');
    // The verified flag survives when both spellings share a key. A different address starts
    // unverified, because no code was mailed to it.
    const sameAddress = account.email !== null && emailKey(account.email) === emailKey(address);
    if (!this.accounts.update(account.uid, { email: address, emailVerified: sameAddress ? account.emailVerified : false })) throw new AuthFailure('auth/email-already-in-use');
    return this.reissue(account.uid, claims);
  }

  async changePassword(idToken: string | null, password: unknown): Promise<Session> {
    const secret = requireNewPassword(password);
    const { account } = await this.authenticateRecent(idToken);
    // Ends the caller's own session along with the others, which is why a new one is started
    // below. Its sign-in time is not before tokensValidAfter, and it carries the raised
    // generation.
    await this.replacePassword(account, secret);
    const changed = this.accounts.byUid(account.uid);
    if (!changed) throw new AuthFailure('auth/user-not-found');
    return this.startSession(changed, 'password');
  }

  async deleteAccount(idToken: string | null): Promise<void> {
    const { account } = await this.authenticateRecent(idToken);
    // The account goes first, so the listeners below run when accountExists no longer finds it and
    // its tokens are refused.
    this.accounts.delete(account.uid, this.now());
    for (const listener of [...this.deletionListeners]) listener(account.uid);
    this.announceRevocation(account.uid);
  }

  /** Tells the server side of each deleted account, so that it can remove the account's documents. */
  readonly onAccountDeleted = (listener: (uid: string) => void): void => {
    this.deletionListeners.add(listener);
  };

  readonly accountExists = (uid: string): boolean => this.accounts.byUid(uid) !== null;

  /** Deleted accounts whose documents still wait for their clean-up; they stay on record until it is done. */
  readonly pendingDeletions = (): string[] => this.accounts.pendingDeletions();

  readonly isDeletionPending = (uid: string): boolean => this.accounts.isDeletionPending(uid);

  readonly deletionCleaned = (uid: string): void => this.accounts.markDeletionCleaned(uid, this.now());

  /**
   * Ends the one session behind this refresh token. ID tokens already minted from it stay valid
   * until they expire, since isCurrent looks at the account alone. A missing token is ignored.
   */
  signOut(refreshToken: unknown): void {
    if (typeof refreshToken === 'string' && refreshToken !== '') this.accounts.revokeRefreshToken(refreshToken);
  }

  /** The stand-in provider's sign-in: makes the account on first use. The address is typed, so it is not verified. */
  async providerSignIn(provider: 'google.com' | 'apple.com', email: unknown, name: unknown): Promise<Session> {
    const address = requireEmail(email);
    const displayName = typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
    const existing = this.accounts.byEmail(address);
    if (existing) {
      // Linking by address alone would let anyone who knows it into a password account.
      if (!existing.providers.includes(provider)) throw new AuthFailure('auth/account-exists-with-different-credential');
      if (existing.disabled) throw new AuthFailure('auth/user-disabled');
      // The typed name is not used here, so a later sign-in leaves the stored display name alone.
      return this.startSession(existing, provider);
    }
    const account = this.accounts.create({ email: address, displayName, photoURL: null, emailVerified: false, passwordHash: null, providers: [provider], now: this.now() });
    if (!account) throw new AuthFailure('auth/account-exists-with-different-credential');
    return this.startSession(account, provider);
  }

  /** For tests and administration: a disabled account can neither sign in nor refresh. */
  setDisabled(uid: string, disabled: boolean): void {
    // refresh, authenticate and verifyIdToken read this flag on their next call. The announcement
    // is for services that keep an identity they verified earlier; enabling an account has nothing
    // to announce.
    this.accounts.update(uid, { disabled });
    if (disabled) this.announceRevocation(uid);
  }
}
