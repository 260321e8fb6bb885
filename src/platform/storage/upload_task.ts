/*
 * Wraps one `uploadBytes` call in a task that can be awaited, observed and cancelled. The upload
 * starts in the constructor, and its outcome passes through `settle`, which replaces the snapshot
 * before the observers hear of it. Observers then get their complete or error call, and last the
 * promise behind `then` settles. Progress has no steps between: `bytesTransferred` goes from 0
 * straight to the total.
 */
import { uploadBytes, type FullMetadata, type UploadMetadata } from './operations.ts';
import type { StorageReference } from './reference.ts';
import { StorageError } from './storage.ts';

export type TaskState = 'running' | 'success' | 'canceled' | 'error';

export interface UploadTaskSnapshot {
  bytesTransferred: number;
  totalBytes: number;
  state: TaskState;
  ref: StorageReference;
  metadata: FullMetadata | null;
}

type Observer = {
  next?: (snapshot: UploadTaskSnapshot) => void;
  error?: (error: StorageError) => void;
  complete?: () => void;
};

/** An upload whose state events can be followed: running, then success, or an error (cancelled included). */
export class UploadTask implements PromiseLike<UploadTaskSnapshot> {
  private current: UploadTaskSnapshot;
  private readonly observers = new Set<Observer>();
  /**
   * Its signal travels through `uploadBytes` to `fetch`, which is how `cancel` reaches a running
   * request.
   */
  private readonly controller = new AbortController();
  private readonly done: Promise<UploadTaskSnapshot>;

  constructor(reference: StorageReference, data: Blob | Uint8Array | ArrayBuffer, metadata: UploadMetadata) {
    const totalBytes = data instanceof Blob ? data.size : data.byteLength;
    this.current = { bytesTransferred: 0, totalBytes, state: 'running', ref: reference, metadata: null };
    this.done = uploadBytes(reference, data, metadata, this.controller.signal).then(
      (result) => {
        this.settle({ ...this.current, bytesTransferred: totalBytes, state: 'success', metadata: result.metadata });
        // Runs after `settle`, so a complete callback already reads 'success' from `snapshot`. The
        // loop uses a copy because a callback may add or remove observers.
        for (const o of [...this.observers]) o.complete?.();
        return this.current;
      },
      (error: unknown) => {
        const failure = error instanceof StorageError ? error : new StorageError('storage/unknown', String(error));
        // Cancelling arrives as an ordinary rejection and is told apart by its code alone.
        // Observers get this state through `next` before their error callback runs.
        this.settle({ ...this.current, state: failure.code === 'storage/canceled' ? 'canceled' : 'error' });
        for (const o of [...this.observers]) o.error?.(failure);
        // Rethrown so that `done` rejects; returning here would make a failed upload look
        // fulfilled to those who await it.
        throw failure;
      },
    );
    // A task followed only through its events must not leave an unhandled rejection behind.
    this.done.catch(() => undefined);
  }

  get snapshot(): UploadTaskSnapshot {
    return this.current;
  }

  /** Follows the task: the current state at once, then each change. */
  on(_event: 'state_changed', next?: Observer['next'], error?: Observer['error'], complete?: Observer['complete']): () => void {
    const observer = { next, error, complete };
    this.observers.add(observer);
    // Deferred so that the caller holds the unsubscribe function before the first event. By then
    // the observer may have been removed or the upload ended, hence both checks.
    queueMicrotask(() => {
      if (this.observers.has(observer) && this.current.state === 'running') next?.(this.current);
    });
    return () => this.observers.delete(observer);
  }

  /** Stops a running upload; false when it has already ended. */
  cancel(): boolean {
    if (this.current.state !== 'running') return false;
    // The state stays 'running' until the aborted request rejects, so a second call before that
    // also returns true.
    this.controller.abort();
    return true;
  }

  then<A = UploadTaskSnapshot, B = never>(onFulfilled?: ((s: UploadTaskSnapshot) => A | PromiseLike<A>) | null, onRejected?: ((e: unknown) => B | PromiseLike<B>) | null): Promise<A | B> {
    return this.done.then(onFulfilled, onRejected);
  }

  private settle(snapshot: UploadTaskSnapshot): void {
    this.current = snapshot;
    for (const o of [...this.observers]) o.next?.(snapshot);
  }
}

export function uploadBytesResumable(reference: StorageReference, data: Blob | Uint8Array | ArrayBuffer, metadata: UploadMetadata = {}): UploadTask {
  return new UploadTask(reference, data, metadata);
}
