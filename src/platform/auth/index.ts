import { Auth, type AuthOptions } from './auth.ts';
import { browserPersistence } from './persistence.ts';

export { Auth, type AuthOptions, type NextOrObserver, type Unsubscribe } from './auth.ts';
export { AuthError } from './auth_error.ts';
export { User, type UserInfo, type UserMetadata } from './user.ts';
export { EmailAuthCredential, EmailAuthProvider, GoogleAuthProvider, OAuthProvider } from './providers.ts';
export { browserPersistence, memoryPersistence, type Persistence } from './persistence.ts';
export { authorizedFetch, getIdTokenOrNull } from './authorized_fetch.ts';
export {
  applyActionCode,
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  onIdTokenChanged,
  reauthenticateWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updateEmail,
  updatePassword,
  updateProfile,
  type UserCredential,
} from './operations.ts';

/** What authentication needs of an app: where its cloud is. */
export interface AuthApp {
  readonly name?: string;
  readonly options?: { cloudUrl?: string };
}

let defaultAuth: Auth | null = null;
const appAuths = new WeakMap<AuthApp, Auth>();

/** Makes the default instance with the given transport and storage; later getAuth() calls answer it. */
export function initializeAuth(options: AuthOptions): Auth {
  defaultAuth = new Auth(options);
  return defaultAuth;
}

/** The instance of an app, or the default one, which talks to the cloud that served the page. */
export function getAuth(app?: AuthApp): Auth {
  const cloudUrl = app?.options?.cloudUrl;
  if (app && cloudUrl) {
    let auth = appAuths.get(app);
    if (!auth) {
      auth = new Auth({ baseUrl: cloudUrl, persistence: browserPersistence() });
      appAuths.set(app, auth);
    }
    return auth;
  }
  defaultAuth ??= new Auth({ baseUrl: window.location.origin, persistence: browserPersistence() });
  return defaultAuth;
}
