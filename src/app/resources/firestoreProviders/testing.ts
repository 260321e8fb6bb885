/*
 * Helpers for tests that run against a test cloud: they sign in a fresh user over a live
 * connection, seed a project through the store's admin side, and turn callback streams into
 * promises. A test signs in first, since seeding needs the user's uid. The stream helpers differ
 * in lifetime: some settle on one value, while a watch stays subscribed and remembers what it saw
 * until it is stopped.
 */
import { startTestCloud } from '../../../../cloud/testing.ts';
import { Auth, createUserWithEmailAndPassword, memoryPersistence } from '../../../platform/auth/index.ts';
import type { DocumentSnapshot, Firestore, QuerySnapshot } from '../../../platform/firestore/index.ts';
import { nextValue, openTab } from '../../../platform/firestore/testing.ts';
import type { StreamSource } from '../../../platform/providers/index.ts';

export type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;

/** A user signed in through the auth client, with a live connection that carries their token. */
export interface SignedInUser {
  uid: string;
  db: Firestore;
  close(): void;
}

/**
 * Counts up across calls, so two users created in the same millisecond still get different email
 * addresses.
 */
let users = 0;

export async function signInNewUser(cloud: TestCloud): Promise<SignedInUser> {
  const auth = new Auth({ baseUrl: cloud.url, persistence: memoryPersistence() });
  const { user } = await createUserWithEmailAndPassword(auth, `writer${++users}.${Date.now()}@example.com`, 'long enough password');
  const tab = openTab(cloud.url);
  // The user is looked up each time a token is asked for, so the connection gets null once nobody
  // is signed in.
  tab.app.live.setTokenSource(async () => (auth.currentUser ? auth.currentUser.getIdToken() : null));
  return {
    uid: user.uid,
    db: tab.db,
    close: () => {
      tab.close();
      void auth.signOut();
    },
  };
}

/**
 * A flag left out is stored as false: { read: true } grants reading alone, and {} grants nothing.
 * Full rights apply only when the whole argument is omitted.
 */
export interface Rights {
  read?: boolean;
  write?: boolean;
  admin?: boolean;
}

/** What the server side keeps after a project is made: the project and its creator's author document. */
export function seedProject(cloud: TestCloud, pid: string, uid: string, rights: Rights = { read: true, write: true, admin: true }): void {
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, name: pid, deleted: false });
  cloud.store.admin.set(`projects/${pid}/authors/${uid}`, {
    id: uid,
    read_access: rights.read ?? false,
    write_access: rights.write ?? false,
    admin_access: rights.admin ?? false,
  });
}

/** The first value of a stream source, or its first error. */
export function firstValue<T>(source: StreamSource<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    const finish = () => {
      done = true;
      // A source may emit before it has returned its stop function, while `stop` is still null;
      // the microtask runs after that assignment.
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

/** The first value of a stream that `take` accepts. */
export function valueWhere<T, R>(source: StreamSource<T>, take: (value: T) => R | undefined): Promise<R> {
  return nextValue<T, R>((emit) => source(emit, () => undefined), take);
}

export function idsOf(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.id);
}

export function dataOf(snapshot: DocumentSnapshot): Record<string, unknown> | undefined {
  return snapshot.data();
}

/** A stream held open: `until` resolves with the first value, seen already or later, that `take` accepts. */
export interface Watch<T> {
  until<R>(take: (value: T) => R | undefined): Promise<R>;
  stop(): void;
}

export function watch<T>(source: StreamSource<T>): Watch<T> {
  const values: T[] = [];
  const waiters = new Set<(value: T) => boolean>();
  const stop = source(
    (value) => {
      values.push(value);
      for (const waiter of [...waiters]) if (waiter(value)) waiters.delete(waiter);
    },
    () => undefined,
  );
  return {
    stop,
    until: <R>(take: (value: T) => R | undefined) => {
      for (const value of values) {
        const found = take(value);
        // Only undefined means "not accepted", so a `take` that answers false, null or 0 ends the
        // wait with that value. Stored values are tried oldest first, so an old match wins over a
        // newer one.
        if (found !== undefined) return Promise.resolve(found);
      }
      return new Promise<R>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('No matching value in time')), 5000);
        waiters.add((value) => {
          const found = take(value);
          if (found === undefined) return false;
          clearTimeout(timer);
          resolve(found);
          return true;
        });
      });
    },
  };
}
