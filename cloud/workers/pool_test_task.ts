// A task module for the pool's own tests: answers, fails, hangs or ends its thread as told.
export function runTask(task: { kind: 'echo' | 'throw' | 'hang' | 'exit'; value?: unknown }): unknown {
  if (task.kind === 'throw') throw new Error('broken task');
  if (task.kind === 'hang') for (;;);
  if (task.kind === 'exit') process.exit(1);
  return task.value;
}
