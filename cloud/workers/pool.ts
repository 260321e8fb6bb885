import { Worker } from 'node:worker_threads';

export interface PoolOptions {
  /** Worker threads at most, each running one task at a time. */
  size: number;
  /** Tasks that may wait for a free worker; beyond them a task is refused at once. */
  maxWaiting: number;
  /** A task still running after this long has its worker ended and fails. */
  timeoutMs: number;
}

/** Why a task did not run to its end. */
export class PoolRefusal extends Error {
  constructor(readonly reason: 'busy' | 'timeout' | 'failed' | 'closed', message: string) {
    super(message);
  }
}

interface Job<T, R> {
  task: T;
  resolve(result: R): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  ready: Promise<void>;
  busy: boolean;
}

const entry = new URL('./worker_entry.mjs', import.meta.url);

/**
 * A small bounded set of worker threads for work too heavy for the event loop that serves everyone.
 * The task module exports `runTask(task)`; it is loaded through tsx, so it may be TypeScript both under
 * `tsx` and under the test runner. Workers start on first use and do not keep the process alive.
 */
export class WorkerPool<T, R> {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job<T, R>[] = [];
  private nextId = 0;
  private closed = false;

  constructor(
    private readonly module: URL,
    private readonly options: PoolOptions,
  ) {}

  /** Runs the task on a free worker, or waits for one; refused with "busy" when too many already wait. */
  run(task: T): Promise<R> {
    if (this.closed) return Promise.reject(new PoolRefusal('closed', 'The pool is closed'));
    return new Promise<R>((resolve, reject) => {
      const job = { task, resolve, reject };
      const slot = this.freeSlot();
      if (slot) return void this.start(slot, job);
      if (this.waiting.length >= this.options.maxWaiting) return reject(new PoolRefusal('busy', 'Too much work waits already'));
      this.waiting.push(job);
    });
  }

  /** Tasks running and waiting. */
  get load(): number {
    return this.slots.filter((slot) => slot.busy).length + this.waiting.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new PoolRefusal('closed', 'The pool is closed'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private freeSlot(): Slot | null {
    const idle = this.slots.find((slot) => !slot.busy);
    if (idle) return idle;
    if (this.slots.length >= this.options.size) return null;
    // The entry loads its module through tsx by itself: no flag of the parent process is needed, nor wanted.
    const worker = new Worker(entry, { workerData: { module: this.module.href }, execArgv: [] });
    worker.unref();
    const ready = new Promise<void>((resolve, reject) => {
      worker.once('message', () => resolve());
      worker.once('error', reject);
    });
    // A worker that fails to load is not used again; its job fails with it.
    ready.catch(() => {});
    const slot: Slot = { worker, ready, busy: false };
    this.slots.push(slot);
    return slot;
  }

  private drop(slot: Slot): void {
    const index = this.slots.indexOf(slot);
    if (index >= 0) this.slots.splice(index, 1);
    void slot.worker.terminate();
  }

  private start(slot: Slot, job: Job<T, R>): void {
    slot.busy = true;
    const id = ++this.nextId;
    const { worker } = slot;
    let settled = false;
    const finish = (outcome: () => void, keep: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onExit);
      slot.busy = false;
      if (!keep) this.drop(slot);
      outcome();
      this.next();
    };
    const onMessage = (message: { id?: number; ok?: boolean; result?: R; message?: string }) => {
      if (message.id !== id) return;
      if (message.ok) finish(() => job.resolve(message.result as R), true);
      else finish(() => job.reject(new PoolRefusal('failed', message.message ?? 'The task failed')), true);
    };
    const onError = (error: Error) => finish(() => job.reject(new PoolRefusal('failed', error.message)), false);
    const onExit = () => finish(() => job.reject(new PoolRefusal('failed', 'The worker stopped')), false);
    // Timed from the handing over: a worker's first start, which loads its module, is not the task's.
    let timer: ReturnType<typeof setTimeout> | undefined;
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.on('exit', onExit);
    slot.ready.then(
      () => {
        if (settled) return;
        timer = setTimeout(() => finish(() => job.reject(new PoolRefusal('timeout', 'The task took too long')), false), this.options.timeoutMs);
        worker.postMessage({ id, task: job.task });
      },
      (error: Error) => onError(error),
    );
  }

  private next(): void {
    if (this.closed) return;
    while (this.waiting.length > 0) {
      const slot = this.freeSlot();
      if (!slot) return;
      this.start(slot, this.waiting.shift()!);
    }
  }
}
