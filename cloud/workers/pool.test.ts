/*
 * Runs the pool against real threads to check what its callers rely on: the reason a failed task
 * reports, the bound on waiting tasks, and that a lost thread does not stop later work. Tests get
 * their pools from one helper, which records them in a shared list. The hook after each test
 * empties that list and closes what it held, so a hung thread ends with its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PoolRefusal, WorkerPool } from './pool.ts';

type Task = { kind: 'echo' | 'throw' | 'hang' | 'exit'; value?: unknown };

const pools: WorkerPool<Task, unknown>[] = [];
afterEach(async () => {
  await Promise.all(pools.splice(0).map((pool) => pool.close()));
});

function pool(size: number, maxWaiting: number, timeoutMs = 2000): WorkerPool<Task, unknown> {
  const made = new WorkerPool<Task, unknown>(new URL('./pool_test_task.ts', import.meta.url), { size, maxWaiting, timeoutMs });
  pools.push(made);
  return made;
}

/**
 * Both outcomes become plain strings, and the rejection is handled from the moment of the call.
 * That lets a test hold on to a hanging task and await it later without an unhandled rejection.
 */
const reasonOf = (promise: Promise<unknown>) => promise.then(() => 'done', (error: unknown) => (error instanceof PoolRefusal ? error.reason : String(error)));

describe('the worker pool', () => {
  it.each([
    ['a task that throws', 'failed', 'throw'],
    ['a task past its time', 'timeout', 'hang'],
    ['a task that ends its thread', 'failed', 'exit'],
  ] as const)('fails %s as %s and runs the next task all the same', async (_name, reason, kind) => {
    const workers = pool(1, 4, 500);
    expect(await reasonOf(workers.run({ kind }))).toBe(reason);
    expect(await workers.run({ kind: 'echo', value: { text: 'next' } })).toEqual({ text: 'next' });
  });

  it('lets tasks wait for a free thread up to its bound and refuses the next at once', async () => {
    // The hanging task takes the one thread and the first echo the one waiting place, so the
    // second echo is refused. After 500 ms the hung worker is dropped and the waiting echo runs on
    // a new one.
    const workers = pool(1, 1, 500);
    const hung = reasonOf(workers.run({ kind: 'hang' }));
    const waiting = workers.run({ kind: 'echo', value: 1 });
    expect(await reasonOf(workers.run({ kind: 'echo', value: 2 }))).toBe('busy');
    expect(await hung).toBe('timeout');
    expect(await waiting).toBe(1);
  });

  it('runs tasks on several threads at once: one hung thread holds up no other', async () => {
    const workers = pool(2, 0, 1500);
    const hung = reasonOf(workers.run({ kind: 'hang' }));
    expect(await workers.run({ kind: 'echo', value: 'beside it' })).toBe('beside it');
    expect(await hung).toBe('timeout');
  });

  it('refuses tasks once closed', async () => {
    const workers = pool(1, 1);
    await workers.close();
    expect(await reasonOf(workers.run({ kind: 'echo' }))).toBe('closed');
  });
});
