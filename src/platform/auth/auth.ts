import { AuthError, sessionEndingCodes } from './auth_error.ts';
import type { Persistence, StoredSession } from './persistence.ts';
import { idTokenExpiry } from './id_token.ts';
import { callEndpoint, type Transport } from './transport.ts';
import { User, type UserJson } from './user.ts';

export type NextOrObserver<T> = ((value: T) => void) | { next?: (value: T) => void; error?: (error: Error) => void };
export type Unsubscribe = () => void;

/** The cloud's answer to a sign-in. */
export interface SessionAnswer {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: UserJson;
}

export interface AuthOptions {
  /** The cloud's address, such as "http://localhost:8080"; no trailing slash. */
  baseUrl: string;
  fetch?: Transport['fetch'];
  persistence: Persistence;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Opens the provider sign-in popup; the browser's window.open by default. */
  openPopup?: (url: string) => Window | null;
  /** The window whose messages carry the popup's answer. */
  messageTarget?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/** Refresh this long before expiry, so that a request never carries a token that runs out on its way. */
const refreshMargin = 5 * 60 * 1000;
const retryAfterFailure = 30 * 1000;

/** One authentication instance: the current user, its session and the listeners of both. */
export class Auth {
  currentUser: User | null = null;
  readonly name = '[DEFAULT]';
  readonly transport: Transport;
  private session: StoredSession | null = null;
  private readonly persistence: Persistence;
  private readonly storageKey: string;
  private readonly stateListeners = new Set<(user: User | null) => void>();
  private readonly tokenListeners = new Set<(user: User | null) => void>();
  private refreshing: Promise<string> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly ready: Promise<void>;
  readonly now: () => number;
  readonly openPopup: (url: string) => Window | null;
  readonly messageTarget: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;

  constructor(options: AuthOptions) {
    this.transport = { baseUrl: options.baseUrl.replace(/\/+$/, ''), fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)) };
    this.persistence = options.persistence;
    this.storageKey = `lorewright.auth.session:${this.transport.baseUrl}`;
    this.now = options.now ?? Date.now;
    this.openPopup = options.openPopup ?? ((url) => window.open(url, 'lorewright-auth', 'popup,width=480,height=640'));
    this.messageTarget = options.messageTarget ?? (typeof window === 'undefined' ? null : window);
    this.ready = this.restore();
  }

  /** Resolves once the stored session has been read; the first auth-state event follows it. */
  authStateReady(): Promise<void> {
    return this.ready;
  }

  private async restore(): Promise<void> {
    const stored = this.persistence.read(this.storageKey);
    if (!stored) return;
    this.session = stored;
    this.currentUser = new User(this, stored.user);
    if (stored.expiresAt - refreshMargin > this.now()) {
      this.scheduleRefresh();
      return;
    }
    // A session revoked while the page was closed should not show as signed in first.
    await this.refresh().catch(() => undefined);
  }

  onAuthStateChanged(nextOrObserver: NextOrObserver<User | null>, error?: (error: Error) => void): Unsubscribe {
    return this.listen(this.stateListeners, nextOrObserver, error);
  }

  onIdTokenChanged(nextOrObserver: NextOrObserver<User | null>, error?: (error: Error) => void): Unsubscribe {
    return this.listen(this.tokenListeners, nextOrObserver, error);
  }

  private listen(listeners: Set<(user: User | null) => void>, nextOrObserver: NextOrObserver<User | null>, _error?: (error: Error) => void): Unsubscribe {
    const next = typeof nextOrObserver === 'function' ? nextOrObserver : (nextOrObserver.next ?? (() => undefined));
    let active = true;
    const listener = (user: User | null) => {
      if (active) next(user);
    };
    void this.ready.then(() => {
      if (!active) return;
      listeners.add(listener);
      next(this.currentUser);
    });
    return () => {
      active = false;
      listeners.delete(listener);
    };
  }

  private emit(listeners: Set<(user: User | null) => void>): void {
    for (const listener of [...listeners]) listener(this.currentUser);
  }

  /** Starts a session for the answered user; a new user replaces the current one. */
  async adoptSession(answer: SessionAnswer): Promise<User> {
    await this.ready;
    const changedUser = this.currentUser?.uid !== answer.user.uid;
    this.storeSession({ idToken: answer.idToken, refreshToken: answer.refreshToken, expiresAt: this.now() + answer.expiresIn * 1000, user: answer.user });
    if (changedUser || !this.currentUser) this.currentUser = new User(this, answer.user);
    else this.currentUser.assign(answer.user);
    if (changedUser) this.emit(this.stateListeners);
    this.emit(this.tokenListeners);
    return this.currentUser;
  }

  /** Takes a new ID token (and account fields) for the current session. */
  updateSession(user: User, changes: { idToken?: string; user?: UserJson }): void {
    if (!this.session || this.currentUser !== user) return;
    const json = changes.user ?? this.session.user;
    this.storeSession({ ...this.session, user: json, ...(changes.idToken ? { idToken: changes.idToken, expiresAt: idTokenExpiry(changes.idToken, this.now()) } : {}) });
    user.assign(json);
    if (changes.idToken) this.emit(this.tokenListeners);
  }

  private storeSession(session: StoredSession): void {
    this.session = session;
    this.persistence.write(this.storageKey, session);
    this.scheduleRefresh();
  }

  /** Ends the session here; the cloud is told by signOut. */
  async clearSession(): Promise<void> {
    await this.ready;
    this.endSession();
  }

  /** Not awaiting readiness: the restore itself may end a revoked session. */
  private endSession(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.session = null;
    this.persistence.remove(this.storageKey);
    if (!this.currentUser) return;
    this.currentUser = null;
    this.emit(this.stateListeners);
    this.emit(this.tokenListeners);
  }

  async signOut(): Promise<void> {
    await this.ready;
    const refreshToken = this.session?.refreshToken;
    await this.clearSession();
    // Signing out works offline too; the cloud only forgets the token sooner.
    if (refreshToken) await callEndpoint(this.transport, 'signOut', { refreshToken }).catch(() => undefined);
  }

  private scheduleRefresh(): void {
    if (this.timer) clearTimeout(this.timer);
    if (!this.session) return;
    const wait = Math.max(0, this.session.expiresAt - refreshMargin - this.now());
    this.timer = setTimeout(() => void this.refresh().catch(() => this.retryRefreshLater()), wait);
    (this.timer as { unref?: () => void }).unref?.();
  }

  private retryRefreshLater(): void {
    if (!this.session) return;
    this.timer = setTimeout(() => void this.refresh().catch(() => this.retryRefreshLater()), retryAfterFailure);
    (this.timer as { unref?: () => void }).unref?.();
  }

  /** Exchanges the refresh token; an answer that the session is over signs the user out. */
  private refresh(): Promise<string> {
    const session = this.session;
    if (!session) return Promise.reject(new AuthError('auth/no-current-user'));
    this.refreshing ??= callEndpoint<SessionAnswer>(this.transport, 'token', { refreshToken: session.refreshToken })
      .then((answer) => {
        if (this.session?.refreshToken !== session.refreshToken) return this.session?.idToken ?? answer.idToken;
        this.storeSession({ ...session, idToken: answer.idToken, expiresAt: this.now() + answer.expiresIn * 1000, user: answer.user });
        this.currentUser?.assign(answer.user);
        this.emit(this.tokenListeners);
        return answer.idToken;
      })
      .catch((error: unknown) => {
        if (error instanceof AuthError && sessionEndingCodes.has(error.code) && this.session?.refreshToken === session.refreshToken) this.endSession();
        throw error;
      })
      .finally(() => {
        this.refreshing = null;
      });
    return this.refreshing;
  }

  async idTokenFor(user: User, forceRefresh: boolean): Promise<string> {
    await this.ready;
    if (!this.session || this.currentUser !== user) throw new AuthError('auth/user-token-expired', 'This user is no longer signed in.');
    if (!forceRefresh && this.session.expiresAt - refreshMargin > this.now()) return this.session.idToken;
    return this.refresh();
  }

  async reloadUser(user: User): Promise<void> {
    const answer = await this.callAsUser<{ user: UserJson }>(user, 'lookup', {});
    this.updateSession(user, { user: answer.user });
  }

  /** Calls an endpoint with the user's ID token; a session the cloud has ended signs the user out here too. */
  async callAsUser<T>(user: User, name: string, body: Record<string, unknown>): Promise<T> {
    const idToken = await user.getIdToken();
    try {
      return await callEndpoint<T>(this.transport, name, body, idToken);
    } catch (error) {
      if (error instanceof AuthError && sessionEndingCodes.has(error.code) && this.currentUser === user) await this.clearSession();
      throw error;
    }
  }

  /** The current refresh token, for operations that end it. */
  get refreshTokenOrNull(): string | null {
    return this.session?.refreshToken ?? null;
  }
}
