// The floor of a store write: a bare WebSocket that inserts one SQLite row per message and answers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { WebSocketServer } from 'ws';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-bench-floor-'));
const db = new Database(path.join(dir, 'floor.sqlite'));
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
const insert = db.prepare('INSERT OR REPLACE INTO t (k, v) VALUES (?, ?)');
const wss = new WebSocketServer({ port: 0 });
wss.on('connection', (ws) =>
  ws.on('message', (m) => {
    insert.run('k', String(m));
    ws.send(m);
  }),
);
wss.once('listening', () => process.stdout.write(`${(wss.address() as { port: number }).port}\n`));
process.on('SIGTERM', () => {
  wss.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(0);
});
