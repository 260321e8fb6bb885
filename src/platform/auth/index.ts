import { findApp, onAppInitialized } from '../app/app.ts';
import { Auth, type AuthOptions } from './auth.ts';
import { bindLiveIdentity, type IdentityChannel } from './live_identity.ts';
import { browserPersistence, memoryPersistence, type Persistence } from './persistence.ts';

export { Auth, type AuthOptions, type NextOrObserver, type Unsubscribe } from './auth.ts';
export { AuthError } from './auth_error.ts';
export { User, type UserInfo, type UserMetadata } from './user.ts';
export { EmailAuthCredential, EmailAuthProvider, GoogleAuthProvider, OAuthProvider } from './providers.ts';
export { browserPersistence, memoryPersistence, type Persistence } from './persistence.ts';
export { authorizedFetch, getIdTokenOrNull } from './authorized_fetch.ts';
export { bindLiveIdentity, type IdentityChannel } from './live_identity.ts';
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

/** What authentication needs of an app: where its cloud is, and its live connection when it has one. */
export interface AuthApp {
  readonly name?: string;
  readonly options?: { cloudUrl?: string };
  readonly live?: IdentityChannel;
}

function defaultPersistence(): Persistence {
  return typeof window !== 'undefined' && window.localStorage ? browserPersistence() : memoryPersistence();
}

// The default app's connection speaks for the default instance, whichever of the two is made first.
onAppInitialized((app) => {
  if (app.name === '[DEFAULT]' && defaultAuth) bindLiveIdentity(defaultAuth, app.live);
});

let defaultAuth: Auth | null = null;
const appAuths = new WeakMap<AuthApp, Auth>();

/** Makes the default instance with the given transport and storage; later getAuth() calls answer it. */
export function initializeAuth(options: AuthOptions): Auth {
  defaultAuth = new Auth(options);
  const app = findApp();
  if (app) bindLiveIdentity(defaultAuth, app.live);
  return defaultAuth;
}

/** The instance of an app, or the default one, which talks to the cloud that served the page. */
export function getAuth(app?: AuthApp): Auth {
  const cloudUrl = app?.options?.cloudUrl;
  if (app && cloudUrl) {
    let auth = appAuths.get(app);
    if (!auth) {
      auth = new Auth({ baseUrl: cloudUrl, persistence: defaultPersistence() });
      appAuths.set(app, auth);
      if (app.live) bindLiveIdentity(auth, app.live);
    }
    return auth;
  }
  if (!defaultAuth) {
    defaultAuth = new Auth({ baseUrl: window.location.origin, persistence: defaultPersistence() });
    const defaultApp = findApp();
    if (defaultApp) bindLiveIdentity(defaultAuth, defaultApp.live);
  }
  return defaultAuth;
}
