import { startTestCloud } from '../../../cloud/testing.ts';
import { Auth, createUserWithEmailAndPassword, memoryPersistence, onIdTokenChanged, signOut } from '../../platform/auth/index.ts';
import type { Firestore } from '../../platform/firestore/index.ts';
import { nextValue, openTab } from '../../platform/firestore/testing.ts';
import type { ProviderContainer, StreamRef, StreamSource } from '../../platform/providers/index.ts';

export type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;

/** A real account signed in on its own live connection, as one browser tab of that user. */
export interface SignedInClient {
  readonly uid: string;
  readonly auth: Auth;
  readonly db: Firestore;
  signOut(): Promise<void>;
  /** Signs a new account in on this same connection, as the app does after a change of user; gives its uid. */
  switchToNewAccount(): Promise<string>;
  close(): void;
}

let accounts = 0;

/** Creates an account through the auth client and sends its ID token on the connection. */
export async function signedInClient(cloud: TestCloud): Promise<SignedInClient> {
  const auth = new Auth({ baseUrl: cloud.url, persistence: memoryPersistence() });
  return { uid: await newAccount(auth), ...connect(cloud, auth) };
}

async function newAccount(auth: Auth): Promise<string> {
  accounts += 1;
  const { user } = await createUserWithEmailAndPassword(auth, `writer${accounts}.${Date.now()}@example.com`, 'long-enough-secret-1');
  return user.uid;
}

/** Another connection of the same signed-in user, as a second device would have. */
export function secondDevice(cloud: TestCloud, client: SignedInClient): SignedInClient {
  return { uid: client.uid, ...connect(cloud, client.auth) };
}

function connect(cloud: TestCloud, auth: Auth): Omit<SignedInClient, 'uid'> {
  const tab = openTab(cloud.url);
  tab.app.live.setTokenSource(async () => (auth.currentUser ? auth.currentUser.getIdToken() : null));
  const stopTokens = onIdTokenChanged(auth, () => void tab.app.live.identityChanged());
  return {
    auth,
    db: tab.db,
    signOut: async () => {
      await signOut(auth);
      await tab.app.live.identityChanged();
    },
    switchToNewAccount: async () => {
      const uid = await newAccount(auth);
      await tab.app.live.identityChanged();
      return uid;
    },
    close: () => {
      stopTokens();
      tab.close();
    },
  };
}

/** The first value of a source that `take` accepts. */
export function sourceValue<S, T>(source: StreamSource<S>, take: (value: S) => T | undefined): Promise<T> {
  return nextValue<S, T>((emit) => source(emit, () => undefined), take);
}

/** The first error a source reports. */
export function sourceError(source: StreamSource<unknown>): Promise<unknown> {
  return nextValue<unknown, unknown>((emit) => source(() => undefined, (error) => emit(error ?? 'error')), (error) => error);
}

/** The first data value of a watched key that `take` accepts. */
export function watchedValue<S, T>(container: ProviderContainer, ref: StreamRef<S>, take: (value: S) => T | undefined): Promise<T> {
  return nextValue<S, T>(
    (emit) =>
      container.listen(
        ref,
        (state) => {
          if (state.status === 'data') emit(state.value);
        },
        { fireImmediately: true },
      ),
    take,
  );
}

/** What a failed promise was rejected with, or "ok". */
export async function outcome(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'ok';
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? code : 'error';
  }
}

let projects = 0;

/** A project the user may write, with the author document the server side would have made. */
export function seedProject(cloud: TestCloud, uid: string): string {
  projects += 1;
  const projectId = `project_test_${projects}_${Date.now()}`;
  cloud.store.admin.set(`projects/${projectId}`, { id: projectId, name: 'Test project' });
  cloud.store.admin.set(`projects/${projectId}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true });
  return projectId;
}

/** Counts the store listeners a source has open; wraps a service method's stream. */
export function countOpen<T>(source: StreamSource<T>, tally: { open: number; opened: number }): StreamSource<T> {
  return (onNext, onError) => {
    tally.open += 1;
    tally.opened += 1;
    const stop = source(onNext, onError);
    return () => {
      tally.open -= 1;
      stop();
    };
  };
}
