import { afterAll, beforeAll } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../cloud/testing.ts';
import { bindLiveIdentity, signOut, type Auth } from '../../platform/auth/index.ts';
import type { Firestore, QuerySnapshot } from '../../platform/firestore/index.ts';
import { createContainer, type AsyncValue, type ProviderContainer, type StreamRef, type StreamSource } from '../../platform/providers/index.ts';
import { nextValue } from '../../platform/testing/next_value.ts';
import { openTab, signedInTab, signUpNewAccount, type Tab } from '../../platform/testing/tabs.ts';
import { currentUserSourceProvider, firestoreProvider } from './providers/top_level_providers.ts';

export type { TestCloud };

// Signed-in users.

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

export async function signedInClient(cloud: TestCloud): Promise<SignedInClient> {
  const tab = await signedInTab(cloud.url);
  return clientOn(tab, tab.auth, tab.uid);
}

/** Another connection of the same signed-in user, as a second device would have. */
export function secondDevice(cloud: TestCloud, client: SignedInClient): SignedInClient {
  const tab = openTab(cloud.url);
  bindLiveIdentity(client.auth, tab.app.live);
  return clientOn(tab, client.auth, client.uid);
}

function clientOn(tab: Tab, auth: Auth, uid: string): SignedInClient {
  return {
    uid,
    auth,
    db: tab.db,
    signOut: async () => {
      await signOut(auth);
      await tab.app.live.identityChanged();
    },
    switchToNewAccount: async () => {
      const next = await signUpNewAccount(auth);
      await tab.app.live.identityChanged();
      return next.uid;
    },
    close: () => tab.close(),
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

/** A local cloud and one thing opened on it (a session, a client) for a whole test file. */
function withCloudAnd<T>(
  open: (cloud: TestCloud) => Promise<T>,
  close: (opened: T) => void | Promise<void>,
  take: (cloud: TestCloud, opened: T) => void | Promise<void>,
): void {
  let cloud: TestCloud | undefined;
  let opened: T | undefined;
  beforeAll(async () => {
    cloud = await startTestCloud();
    opened = await open(cloud);
    await take(cloud, opened);
  });
  afterAll(async () => {
    if (opened !== undefined) await close(opened);
    await cloud?.close();
  });
}

/**
 * One local cloud and one signed-in session for a whole test file: started before its first test, handed to `take`
 * (which may set up more on them), and closed after its last test.
 */
export function withCloudSession(take: (started: { cloud: TestCloud; session: Session }) => void | Promise<void>): void {
  withCloudAnd(openSession, (session) => session.close(), (cloud, session) => take({ cloud, session }));
}

/** The same with one signed-in client on its own live connection. */
export function withCloudClient(take: (started: { cloud: TestCloud; client: SignedInClient }) => void | Promise<void>): void {
  withCloudAnd(signedInClient, (client) => client.close(), (cloud, client) => take({ cloud, client }));
}

/** The same with a project the client made, so that the client is its author with every right. */
export function withCloudProject(take: (started: { cloud: TestCloud; client: SignedInClient; pid: string }) => void | Promise<void>): void {
  withCloudClient(({ cloud, client }) => take({ cloud, client, pid: seedProject(cloud, client.uid) }));
}

export async function openSession(cloud: TestCloud): Promise<Session> {
  const tab = await signedInTab(cloud.url);
  const client = clientOn(tab, tab.auth, tab.uid);
  const container = createContainer({ overrides: [firestoreProvider.overrideWithValue(tab.db), currentUserSourceProvider.overrideWithValue(tab.auth)] });
  return {
    auth: tab.auth,
    db: tab.db,
    container,
    uid: tab.uid,
    identitySent: () => tab.app.live.identityChanged(),
    switchUser: client.switchToNewAccount,
    close: async () => {
      container.dispose();
      await signOut(tab.auth);
      tab.close();
    },
  };
}

// Projects and authors, as the server side keeps them.

export type Rights = { read_access?: boolean; write_access?: boolean; admin_access?: boolean; banned?: boolean };

const administrator: Rights = { read_access: true, write_access: true, admin_access: true };
let ids = 0;

/** What the server side writes when a user joins a project: their author document. */
export function seedAuthor(cloud: TestCloud, projectId: string, uid: string, rights: Rights): void {
  cloud.store.admin.set(`projects/${projectId}/authors/${uid}`, { id: uid, name: `Author ${uid.slice(0, 4)}`, ...rights });
}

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

let names = 0;

/** An id with `prefix` that no earlier call in this test file gave. */
export function freshId(prefix: string): string {
  names += 1;
  return `${prefix}${names}`;
}

/** What the server side keeps after a user makes a project: the project, and its creator as an author with every right. */
export function seedProject(cloud: TestCloud, uid: string, pid: string = freshProject()): string {
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, name: pid, deleted: false });
  cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, ...administrator });
  return pid;
}

// Reading streams.

/** The first value of a stream source that `take` accepts. */
export function nextOf<T, R>(source: StreamSource<T>, take: (value: T) => R | undefined): Promise<R> {
  return nextValue<T, R>((emit) => source(emit, () => undefined), take);
}

/** The first error of a stream source. */
export function errorOf<T>(source: StreamSource<T>): Promise<unknown> {
  return nextValue<{ error: unknown }, unknown>((emit) => source(() => undefined, (error) => emit({ error })), (s) => s.error ?? 'error');
}

/** The first value of a stream source, or its first error. */
export function firstValue<T>(source: StreamSource<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    const finish = () => {
      done = true;
      queueMicrotask(() => stop?.());
    };
    stop = source(
      (value) => {
        if (done) return;
        finish();
        resolve(value);
      },
      (error) => {
        if (done) return;
        finish();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The first state of a watched key that `take` accepts. */
export function nextState<T, R>(container: ProviderContainer, ref: StreamRef<T>, take: (state: AsyncValue<T>) => R | undefined): Promise<R> {
  return nextValue<AsyncValue<T>, R>((emit) => container.listen(ref, emit, { fireImmediately: true }), take);
}

/** The first data value of a watched key that `take` accepts. */
export function watchedValue<T, R>(container: ProviderContainer, ref: StreamRef<T>, take: (value: T) => R | undefined): Promise<R> {
  return nextState(container, ref, (state) => (state.status === 'data' ? take(state.value) : undefined));
}

export function dataOf<T>(state: AsyncValue<T>): T | undefined {
  return state.status === 'data' ? state.value : undefined;
}

export function idsOf(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.id);
}

/** Every value a subscription delivers, kept so that a test can wait for one it may have missed. */
export class Watch<S> {
  readonly states: S[] = [];
  private readonly waiters = new Set<() => void>();
  readonly stop: () => void;

  constructor(subscribe: (emit: (s: S) => void) => () => void) {
    this.stop = subscribe((state) => {
      this.states.push(state);
      for (const waiter of [...this.waiters]) waiter();
    });
  }

  get latest(): S {
    return this.states[this.states.length - 1]!;
  }

  /** Resolves with the first value from now on, the latest included, that `take` accepts. */
  until<R>(take: (state: S) => R | undefined, ms = 5000): Promise<R> {
    return this.firstFrom(this.states.length - 1, take, ms);
  }

  /** Resolves with the first value since the watch began, seen already or later, that `take` accepts. */
  untilSeen<R>(take: (state: S) => R | undefined, ms = 5000): Promise<R> {
    return this.firstFrom(0, take, ms);
  }

  /** The next delivered value; opening a listener and writing at once can race, so tests wait for this first. */
  data<T>(this: Watch<AsyncValue<T>>): Promise<T> {
    return this.until(dataOf);
  }

  private firstFrom<R>(start: number, take: (state: S) => R | undefined, ms: number): Promise<R> {
    return new Promise((resolve, reject) => {
      let next = Math.max(start, 0);
      const check = () => {
        for (; next < this.states.length; next += 1) {
          const value = take(this.states[next]!);
          if (value === undefined) continue;
          this.waiters.delete(check);
          clearTimeout(timer);
          resolve(value);
          return true;
        }
        return false;
      };
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        reject(new Error(`No matching value in time; ${this.states.length} seen`));
      }, ms);
      if (!check()) this.waiters.add(check);
    });
  }
}

/** Every state a watched key goes through. */
export function watch<T>(container: ProviderContainer, ref: StreamRef<T>): Watch<AsyncValue<T>> {
  return new Watch((emit) => container.listen(ref, emit, { fireImmediately: true }));
}

/** Every value a stream source delivers; its errors are left to the test's other reads. */
export function watchSource<T>(source: StreamSource<T>): Watch<T> {
  return new Watch((emit) => source(emit, () => undefined));
}

// Outcomes.

export { outcome } from '../../platform/testing/outcome.ts';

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
