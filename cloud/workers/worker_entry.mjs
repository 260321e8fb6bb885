// Runs one task module in a worker thread. Plain JavaScript, so that it loads whether or not the
// parent's loader reaches workers; the task module itself is TypeScript, loaded through tsx.
import { parentPort, workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { runTask } = await tsImport(workerData.module, import.meta.url);

parentPort.on('message', async ({ id, task }) => {
  try {
    parentPort.postMessage({ id, ok: true, result: await runTask(task) });
  } catch (error) {
    parentPort.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
});
parentPort.postMessage({ ready: true });
