/*
 * Joins one app's live connection to its write queue and its listeners, and gives store requests a
 * single kind of failure.
 */
import { getApp, type App } from '../app/app.ts';
import type { LiveClient } from '../live/live_client.ts';
import { toFirestoreError } from './errors.ts';
import { ListenManager } from './listen_manager.ts';
import { WriteQueue } from './write_queue.ts';

/** The store client of one app. */
export class Firestore {
  readonly type = 'firestore';
  readonly live: LiveClient;
  readonly listens: ListenManager;
  readonly writes: WriteQueue;

  constructor(readonly app: App) {
    this.live = app.live;
    this.writes = new WriteQueue(app);
    // Comes last because the `ListenManager` constructor reads `live` and `writes` from this
    // half-built object.
    this.listens = new ListenManager(this);
  }

  /** @internal one request of the store service, failing with a FirestoreError. */
  async call<T>(op: string, args: unknown): Promise<T> {
    try {
      // The `await` keeps a rejection inside the `try`; returning the bare promise would skip the
      // conversion below.
      return await this.live.request<T>('store', op, args);
    } catch (error) {
      throw toFirestoreError(error);
    }
  }
}

export function getFirestore(app: App = getApp()): Firestore {
  return app.service('firestore', (a) => new Firestore(a));
}
