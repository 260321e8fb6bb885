/*
 * Runs the cloud as a child Node process and treats it as started once its port accepts a
 * connection. `start` picks a free port, builds the instance and calls `spawn`; `kill` ends the
 * child and waits for its exit. Port and data directory belong to the instance, so `spawn` after
 * `kill` brings the cloud back at the same address over the same files.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** A local cloud in its own process, serving the built app, so that tests can kill and restart it. */
export class CloudProcess {
  private child: ChildProcess | null = null;
  private ownsDataDir = true;
  readonly dataDir: string;

  private constructor(readonly port: number, dataDir?: string) {
    this.dataDir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-e2e-'));
  }

  /** Starts a cloud; on the given data directory when there is one, which `stop` then leaves in place. */
  static async start(env: Record<string, string> = {}, dataDir?: string): Promise<CloudProcess> {
    const cloud = new CloudProcess(await freePort(), dataDir);
    cloud.ownsDataDir = dataDir === undefined;
    await cloud.spawn(env);
    return cloud;
  }

  /** The running process's id, or null when it is not running. */
  get pid(): number | null {
    return this.child?.pid ?? null;
  }

  get url(): string {
    return `http://localhost:${this.port}`;
  }

  async spawn(env: Record<string, string> = {}): Promise<void> {
    // The caller's `env` is spread last and so wins over the defaults, but the wait below still
    // polls `this.port`.
    const child = spawn(process.execPath, ['--import', 'tsx', path.resolve('cloud/main.ts')], {
      env: {
        ...process.env,
        LOREWRIGHT_PORT: String(this.port),
        LOREWRIGHT_DATA_DIR: this.dataDir,
        LOREWRIGHT_APP_DIR: process.env.LOREWRIGHT_APP_DIR ?? path.resolve('dist'),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    // Both output streams are gathered so that a failed start can show what the process printed.
    let output = '';
    child.stdout!.on('data', (chunk) => (output += chunk));
    child.stderr!.on('data', (chunk) => (output += chunk));
    const deadline = Date.now() + 30000;
    while (Date.now() < deadline) {
      // Exit is checked before the port, so a crash at start fails at once instead of using up the
      // 30 seconds.
      if (child.exitCode !== null) throw new Error(`The cloud exited at start:\n${output}`);
      if (await canConnect(this.port)) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`The cloud did not start listening:\n${output}`);
  }

  /** Ends the process at once, as a crash would. */
  async kill(signal: NodeJS.Signals = 'SIGKILL'): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    // The exit listener is attached before the signal goes out, so the exit cannot be missed.
    const exited = new Promise((r) => child.once('exit', r));
    child.kill(signal);
    await exited;
    this.child = null;
  }

  async stop(): Promise<void> {
    // The process must be gone before its directory is removed, or it could still be writing
    // there.
    await this.kill('SIGTERM');
    if (this.ownsDataDir) fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/**
 * Port 0 lets the system choose; the promise resolves only after the probe server has closed,
 * leaving the port free to bind.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, () => {
      const port = (server.address() as net.AddressInfo).port;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

function canConnect(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
