/** A password credential, for re-authentication. */
export class EmailAuthCredential {
  readonly providerId = 'password';
  readonly signInMethod = 'password';
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}
}

export class EmailAuthProvider {
  static readonly PROVIDER_ID = 'password';
  static readonly EMAIL_PASSWORD_SIGN_IN_METHOD = 'password';
  readonly providerId = EmailAuthProvider.PROVIDER_ID;

  /**
   * Makes no request; a wrong password only shows when the credential is used.
   */
  static credential(email: string, password: string): EmailAuthCredential {
    return new EmailAuthCredential(email, password);
  }
}

/** A provider signed in through a popup: "google.com" or "apple.com". */
export class OAuthProvider {
  private readonly scopes: string[] = [];
  private parameters: Record<string, string> = {};

  /**
   * Accepts any id; openProviderPopup rejects an unsupported one with auth/operation-not-allowed.
   */
  constructor(readonly providerId: string) {}

  addScope(scope: string): this {
    // A repeated scope is kept once, at the place where it was first added.
    if (!this.scopes.includes(scope)) this.scopes.push(scope);
    return this;
  }

  getScopes(): string[] {
    // A copy, so that callers cannot add to the list past the duplicate check.
    return [...this.scopes];
  }

  setCustomParameters(parameters: Record<string, string>): this {
    // Replaces the earlier parameters instead of merging: after { a: '1' } and then { b: '2' },
    // only b is left.
    this.parameters = { ...parameters };
    return this;
  }

  getCustomParameters(): Record<string, string> {
    return { ...this.parameters };
  }
}

export class GoogleAuthProvider extends OAuthProvider {
  static readonly PROVIDER_ID = 'google.com';
  constructor() {
    super(GoogleAuthProvider.PROVIDER_ID);
  }
}
