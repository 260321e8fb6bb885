import { startTestCloud } from '../../../cloud/testing.ts';
import { Auth, createUserWithEmailAndPassword, memoryPersistence, onIdTokenChanged, signOut } from '../../platform/auth/index.ts';
import type { Firestore } from '../../platform/firestore/index.ts';
import { nextValue, openTab } from '../../platform/firestore/testing.ts';
import { createContainer, type AsyncValue, type ProviderContainer, type StreamRef, type StreamSource } from '../../platform/providers/index.ts';
import { currentUserSourceProvider, firestoreProvider } from './providers/top_level_providers.ts';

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

/** One signed-in app as a browser tab has it: authentication, a live connection carrying its token, a container. */
export interface Session {
  readonly auth: Auth;
  readonly db: Firestore;
  readonly container: ProviderContainer;
  readonly uid: string;
  /** Sends the current token on the live connection and waits for the cloud to take it. */
  identitySent(): Promise<void>;
  /** Signs a new account in on the same tab, as when another person uses the device. */
  switchUser(): Promise<string>;
  close(): Promise<void>;
}

export async function openSession(cloud: TestCloud): Promise<Session> {
  const auth = new Auth({ baseUrl: cloud.url, persistence: memoryPersistence() });
  const uid = await newAccount(auth);
  const tab = openTab(cloud.url);
  tab.app.live.setTokenSource(async () => (auth.currentUser ? auth.currentUser.getIdToken() : null));
  const stopTokens = auth.onIdTokenChanged(() => void tab.app.live.identityChanged());
  const container = createContainer({ overrides: [firestoreProvider.overrideWithValue(tab.db), currentUserSourceProvider.overrideWithValue(auth)] });
  return {
    auth,
    db: tab.db,
    container,
    uid,
    identitySent: () => tab.app.live.identityChanged(),
    switchUser: async () => {
      const next = await newAccount(auth);
      await tab.app.live.identityChanged();
      return next;
    },
    close: async () => {
      container.dispose();
      stopTokens();
      await auth.signOut();
      tab.close();
    },
  };
}

export type Rights = { read_access?: boolean; write_access?: boolean; admin_access?: boolean };

/** What the server side writes when a user joins a project: their author document. */
export function seedAuthor(cloud: TestCloud, projectId: string, uid: string, rights: Rights): void {
  cloud.store.admin.set(`projects/${projectId}/authors/${uid}`, { id: uid, name: `Author ${uid.slice(0, 4)}`, ...rights });
}

let ids = 0;
const administrator: Rights = { read_access: true, write_access: true, admin_access: true };

/**
 * A fresh project id, so that tests sharing one cloud never see each other's documents. Given a
 * user, it makes them an author first, as the server side does for a project's creator.
 */
export function freshProject(cloud?: TestCloud, uid?: string, rights: Rights = administrator): string {
  ids += 1;
  const pid = `project_${ids}_${Date.now()}`;
  if (cloud && uid) seedAuthor(cloud, pid, uid, rights);
  return pid;
}

/** The first value of a stream source that `take` accepts. */
export function nextOf<T, R>(source: StreamSource<T>, take: (value: T) => R | undefined): Promise<R> {
  return nextValue<T, R>((emit) => source(emit, () => undefined), take);
}

/** The first error of a stream source. */
export function errorOf<T>(source: StreamSource<T>): Promise<unknown> {
  return nextValue<{ error: unknown }, unknown>((emit) => source(() => undefined, (error) => emit({ error })), (s) => s.error ?? 'error');
}

/** The first state of a watched key that `take` accepts. */
export function nextState<T, R>(container: ProviderContainer, ref: StreamRef<T>, take: (state: AsyncValue<T>) => R | undefined): Promise<R> {
  return nextValue<AsyncValue<T>, R>((emit) => container.listen(ref, emit, { fireImmediately: true }), take);
}

export function dataOf<T>(state: AsyncValue<T>): T | undefined {
  return state.status === 'data' ? state.value : undefined;
}

/** Every state a watched key goes through, kept so that a test can wait for one it may have missed. */
export class Watch<T> {
  readonly states: AsyncValue<T>[] = [];
  private readonly waiters = new Set<() => void>();
  readonly stop: () => void;

  constructor(container: ProviderContainer, ref: StreamRef<T>) {
    this.stop = container.listen(
      ref,
      (state) => {
        this.states.push(state);
        for (const waiter of [...this.waiters]) waiter();
      },
      { fireImmediately: true },
    );
  }

  get latest(): AsyncValue<T> {
    return this.states[this.states.length - 1]!;
  }

  /** Resolves with the first state from now on, the latest included, that `take` accepts. */
  until<R>(take: (state: AsyncValue<T>) => R | undefined, ms = 5000): Promise<R> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const value = take(this.latest);
        if (value === undefined) return false;
        this.waiters.delete(check);
        clearTimeout(timer);
        resolve(value);
        return true;
      };
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        reject(new Error(`No matching state in time; last was ${this.latest.status}`));
      }, ms);
      if (!check()) this.waiters.add(check);
    });
  }

  /** The next delivered value; opening a listener and writing at once can race, so tests wait for this first. */
  data(): Promise<T> {
    return this.until(dataOf);
  }
}

export function watch<T>(container: ProviderContainer, ref: StreamRef<T>): Watch<T> {
  return new Watch(container, ref);
}
