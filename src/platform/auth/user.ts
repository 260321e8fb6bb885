import type { Auth } from './auth.ts';

export interface UserInfo {
  providerId: string;
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** The account as the cloud answers it. */
export interface UserJson extends Omit<UserInfo, 'providerId'> {
  emailVerified: boolean;
  providerData: UserInfo[];
  createdAt: number;
  lastLoginAt: number | null;
}


export interface UserMetadata {
  creationTime?: string;
  lastSignInTime?: string;
}

/** The signed-in user. The same object stays current while its session lasts; its fields follow the account. */
export class User {
  uid: string;
  // The account's fields, set by `assign`.
  email!: string | null;
  displayName!: string | null;
  photoURL!: string | null;
  emailVerified!: boolean;
  providerData!: UserInfo[];
  metadata!: UserMetadata;
  readonly isAnonymous = false;

  constructor(
    /** The authentication instance this user belongs to. */
    readonly auth: Auth,
    json: UserJson,
  ) {
    this.uid = json.uid;
    this.assign(json);
  }

  get providerId(): string {
    return 'firebase';
  }

  /** Takes the account's current fields. */
  assign(json: UserJson): void {
    this.email = json.email;
    this.displayName = json.displayName;
    this.photoURL = json.photoURL;
    this.emailVerified = json.emailVerified;
    this.providerData = json.providerData.map((info) => ({ ...info }));
    this.metadata = {
      creationTime: new Date(json.createdAt).toUTCString(),
      lastSignInTime: json.lastLoginAt === null ? undefined : new Date(json.lastLoginAt).toUTCString(),
    };
  }

  /** A valid ID token, refreshed first when it is about to expire or when asked to. */
  getIdToken(forceRefresh = false): Promise<string> {
    return this.auth.idTokenFor(this, forceRefresh);
  }

  reload(): Promise<void> {
    return this.auth.reloadUser(this);
  }
}
