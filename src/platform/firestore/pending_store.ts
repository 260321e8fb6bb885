import type { Write } from '../../../protocol/store.ts';

/** A write (one or a batch) the cloud has not acknowledged yet, as it is kept until it has. */
export interface StoredMutation {
  /** The id the cloud remembers the commit by, so that sending it again applies it once. */
  id: string;
  /** The signed-in user who made it; "" for nobody. */
  owner: string;
  /** Creation order across tabs and sessions. */
  order: number;
  writes: Write[];
  /** Local time of the write, for the estimate of its server timestamps. */
  localTime: { seconds: number; nanos: number };
}

/** Where unacknowledged writes wait, per user, so that a closed tab or a reload loses none. */
export interface PendingWriteStore {
  /** Every kept write of one user, oldest first. */
  load(owner: string): Promise<StoredMutation[]>;
  add(mutation: StoredMutation): Promise<void>;
  remove(mutation: StoredMutation): Promise<void>;
}

/** Keeps writes for as long as the page lives; for runtimes without IndexedDB. */
export class MemoryPendingWriteStore implements PendingWriteStore {
  private readonly kept = new Map<string, StoredMutation>();

  async load(owner: string): Promise<StoredMutation[]> {
    return [...this.kept.values()].filter((m) => m.owner === owner).sort((a, b) => a.order - b.order);
  }

  async add(mutation: StoredMutation): Promise<void> {
    this.kept.set(mutation.id, mutation);
  }

  async remove(mutation: StoredMutation): Promise<void> {
    this.kept.delete(mutation.id);
  }
}

const storeName = 'mutations';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Keeps writes in the browser's IndexedDB, keyed by user and order. */
export class IndexedDbPendingWriteStore implements PendingWriteStore {
  private opened: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(storeName, { keyPath: ['owner', 'order', 'id'] });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    });
    return this.opened;
  }

  async load(owner: string): Promise<StoredMutation[]> {
    const db = await this.db();
    const range = IDBKeyRange.bound([owner, -Infinity], [owner, Infinity, []]);
    return done(db.transaction(storeName, 'readonly').objectStore(storeName).getAll(range) as IDBRequest<StoredMutation[]>);
  }

  async add(mutation: StoredMutation): Promise<void> {
    const tx = (await this.db()).transaction(storeName, 'readwrite');
    tx.objectStore(storeName).put(mutation);
    // A write is kept once its transaction is durable, not merely queued.
    await committed(tx);
  }

  async remove(mutation: StoredMutation): Promise<void> {
    const tx = (await this.db()).transaction(storeName, 'readwrite');
    tx.objectStore(storeName).delete([mutation.owner, mutation.order, mutation.id]);
    await committed(tx);
  }
}

/** IndexedDB where the runtime has it, memory otherwise. */
export function defaultPendingWriteStore(appName: string): PendingWriteStore {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return factory ? new IndexedDbPendingWriteStore(factory, `lorewright-pending-writes:${appName}`) : new MemoryPendingWriteStore();
}
