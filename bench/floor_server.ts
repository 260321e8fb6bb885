// The floor of a live write: one SQLite commit, then one pre-encoded event sent on every listening
// socket, then the writer's answer. Listeners connect on /listen, the writer on /write.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { WebSocketServer, type WebSocket } from 'ws';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-bench-floor-'));
const db = new Database(path.join(dir, 'floor.sqlite'));
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
const insert = db.prepare('INSERT OR REPLACE INTO t (k, v) VALUES (?, ?)');
const listeners = new Set<WebSocket>();
const wss = new WebSocketServer({ port: 0 });
wss.on('connection', (ws, req) => {
  if (req.url === '/listen') {
    listeners.add(ws);
    ws.on('close', () => listeners.delete(ws));
    return;
  }
  ws.on('message', (m) => {
    const marker = String(m);
    insert.run('k', marker);
    // An event the size of one changed document of a query, encoded once for every listener.
    const event = JSON.stringify({
      t: 'evt',
      svc: 'store',
      data: { sub: 1, removed: [], upserts: [{ doc: { path: 'projects/p/characters/d1', fields: { name: { stringValue: 'Name 1' }, order: { integerValue: 1 }, deleted: { booleanValue: false } }, version: 1 }, index: 0 }] },
      marker,
    });
    for (const l of listeners) l.send(event);
    ws.send(marker);
  });
});
wss.once('listening', () => process.stdout.write(`${(wss.address() as { port: number }).port}\n`));
process.on('SIGTERM', () => {
  wss.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(0);
});
