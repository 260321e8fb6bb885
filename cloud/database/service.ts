/*
 * Answers database requests of live connections from one tree held in memory, and pushes changed
 * values to those who listen. A request's path and value are parsed first, then put to the access
 * rules, and only then read or applied. Client writes and the cloud's own writes meet in one step
 * that saves the new tree, swaps it in and notifies listeners. Listeners are kept per connection
 * under a tag the client picks, and their right to read is looked up again when a change touches
 * them or the identity changes.
 */
import { ServiceError, type LiveConnection, type LiveService } from '../live/service.ts';
import type { DatabaseAccess } from './access.ts';
import { normalize, parsePath, TreeError, valueAt, withValueAt, type TreeValue } from './tree.ts';
import type { TreeFile } from './tree_file.ts';

/** Live values one connection may hold at once. */
export const maxListenersPerConnection = 100;

interface Listener {
  keys: string[];
  /**
   * The value last pushed, as JSON; a change that leaves it the same is not pushed again.
   */
  lastJson: string;
}

interface Change {
  keys: string[];
  value: TreeValue;
}

function argsOf(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new ServiceError('invalid-argument', 'Arguments are a map');
  return args as Record<string, unknown>;
}

/**
 * The root is an empty list and so a prefix of every path; equal paths are prefixes of each other.
 */
function isPrefix(a: string[], b: string[]): boolean {
  return a.length <= b.length && a.every((k, i) => b[i] === k);
}

/**
 * Turns a TreeError into an invalid-argument answer for the client; other errors pass through as
 * they are.
 */
function checked<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TreeError) throw new ServiceError('invalid-argument', error.message);
    throw error;
  }
}

/** Puts the cloud's time in place of every `{".sv": "timestamp"}` placeholder of a written value. */
export function resolveServerValues(value: unknown, nowMs: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => resolveServerValues(v, nowMs));
  const entries = Object.entries(value);
  // Only a map whose single key is ".sv" is a placeholder. With other keys beside it the map is
  // copied, and normalize then refuses the dot in the key.
  if (entries.length === 1 && entries[0]![0] === '.sv') {
    if (entries[0]![1] === 'timestamp') return nowMs;
    throw new TreeError(`Unknown server value: ${JSON.stringify(entries[0]![1])}`);
  }
  return Object.fromEntries(entries.map(([k, v]) => [k, resolveServerValues(v, nowMs)]));
}

/** The realtime database: one JSON tree, served on the live connection as "database", with live values of paths. */
export class RealtimeDatabaseService implements LiveService {
  private tree: TreeValue;
  private readonly listeners = new Map<LiveConnection, Map<string, Listener>>();

  constructor(
    private readonly file: TreeFile,
    private readonly access: Pick<DatabaseAccess, 'canRead' | 'canSet'>,
  ) {
    this.tree = file.load();
  }

  /** Trusted reads and writes for the cloud's own duties. */
  read(path: string): TreeValue {
    return valueAt(this.tree, parsePath(path));
  }

  write(path: string, value: unknown): void {
    this.apply([{ keys: parsePath(path), value: normalize(value) }]);
  }

  handle(conn: LiveConnection, op: string, rawArgs: unknown): unknown {
    const args = argsOf(rawArgs);
    const uid = conn.identity?.uid ?? null;
    switch (op) {
      case 'get': {
        const keys = checked(() => parsePath(args.path));
        if (!this.access.canRead(uid, keys)) throw new ServiceError('permission-denied', 'Permission denied');
        return valueAt(this.tree, keys);
      }
      case 'set':
        // Placeholders are resolved before the access check, so a client that sends one for its
        // lock entry is judged by the resulting number, which is the cloud's own time.
        return this.writeAll(uid, [checked(() => ({ keys: parsePath(args.path), value: normalize(resolveServerValues(args.value, Date.now())) }))]);
      case 'remove':
        return this.writeAll(uid, [{ keys: checked(() => parsePath(args.path)), value: null }]);
      case 'update':
        return this.writeAll(uid, checked(() => this.updateChanges(args.path, args.values)));
      case 'listen':
        return this.listen(conn, uid, args);
      case 'time':
        // The client works out how far its clock lies from this one.
        return Date.now();
      case 'unlisten':
        // An unknown tag is no error, so closing a listener twice does no harm.
        if (typeof args.tag === 'string') this.listeners.get(conn)?.delete(args.tag);
        return null;
      default:
        throw new ServiceError('unimplemented', `Unknown operation: ${op}`);
    }
  }

  /**
   * A new identity may lack the right to read; without this check its listeners would stay open
   * until a change touched their paths.
   */
  identityChanged(conn: LiveConnection): void {
    this.recheck(conn);
  }

  closed(conn: LiveConnection): void {
    // The connection is the map's key, so without this apply would go on pushing to it after its
    // end.
    this.listeners.delete(conn);
  }

  private updateChanges(path: unknown, values: unknown): Change[] {
    const base = parsePath(path);
    if (typeof values !== 'object' || values === null || Array.isArray(values)) throw new TreeError('An update takes a map of values');
    const now = Date.now();
    // One `now` serves the whole update, so all its placeholders get the same time. A key may
    // itself be a path: base "a" with key "b/c" changes a/b/c.
    const changes = Object.entries(values).map(([key, value]) => ({ keys: [...base, ...parsePath(key)], value: normalize(resolveServerValues(value, now)) }));
    for (const a of changes) {
      for (const b of changes) {
        // With both "a" and "a/b" the result would depend on their order. Each pair is met in both
        // orders, so one prefix test is enough; it also catches "a" and "a/", which parse to the
        // same keys.
        if (a !== b && isPrefix(a.keys, b.keys)) throw new TreeError('The keys of an update overlap');
      }
    }
    return changes;
  }

  private writeAll(uid: string | null, changes: Change[]): null {
    // All changes are checked before any is applied, so an update is taken whole or refused whole.
    for (const change of changes) {
      if (!this.access.canSet(uid, change.keys, change.value)) throw new ServiceError('permission-denied', 'Permission denied');
    }
    this.apply(changes);
    return null;
  }

  private apply(changes: Change[]): void {
    // withValueAt builds new maps and leaves the old tree untouched, so if the save throws,
    // `this.tree` still holds the state from before.
    let next = this.tree;
    for (const change of changes) next = withValueAt(next, change.keys, change.value);
    // Saved before anyone hears of it, so that no listener sees a value a crash would lose.
    this.file.save(next);
    this.tree = next;
    for (const conn of this.listeners.keys()) this.notify(conn, changes);
  }

  private listen(conn: LiveConnection, uid: string | null, args: Record<string, unknown>): null {
    const keys = checked(() => parsePath(args.path));
    if (typeof args.tag !== 'string' || args.tag === '') throw new ServiceError('invalid-argument', 'A listener needs a tag');
    if (!this.access.canRead(uid, keys)) throw new ServiceError('permission-denied', 'Permission denied');
    let own = this.listeners.get(conn);
    if (!own) this.listeners.set(conn, (own = new Map()));
    if (own.size >= maxListenersPerConnection && !own.has(args.tag)) {
      throw new ServiceError('resource-exhausted', `A connection holds at most ${maxListenersPerConnection} database listeners`);
    }
    // The current value is pushed before the request returns, and remembered so that notify sends
    // only what differs from it.
    const value = valueAt(this.tree, keys);
    own.set(args.tag, { keys, lastJson: JSON.stringify(value) });
    conn.push('database', { tag: args.tag, value });
    return null;
  }

  private notify(conn: LiveConnection, changes: Change[]): void {
    const own = this.listeners.get(conn);
    if (!own) return;
    const uid = conn.identity?.uid ?? null;
    for (const [tag, listener] of own) {
      // A change concerns listeners above and below its path: writing a/b touches those on a and
      // on a/b/c, but not one on a/d.
      if (!changes.some((c) => isPrefix(c.keys, listener.keys) || isPrefix(listener.keys, c.keys))) continue;
      // Rights may have been withdrawn since the listener was opened, so they are checked before
      // the new value leaves.
      if (!this.access.canRead(uid, listener.keys)) {
        this.cancel(conn, tag);
        continue;
      }
      const value = valueAt(this.tree, listener.keys);
      // Maps are built in one key order, so equal values give equal JSON.
      const json = JSON.stringify(value);
      if (json === listener.lastJson) continue;
      listener.lastJson = json;
      conn.push('database', { tag, value });
    }
  }

  private recheck(conn: LiveConnection): void {
    const own = this.listeners.get(conn);
    if (!own) return;
    const uid = conn.identity?.uid ?? null;
    for (const [tag, listener] of own) {
      if (!this.access.canRead(uid, listener.keys)) this.cancel(conn, tag);
    }
  }

  private cancel(conn: LiveConnection, tag: string): void {
    // Callers do this while looping over the same map; removing the current entry does not disturb
    // a Map's iteration.
    this.listeners.get(conn)?.delete(tag);
    conn.push('database', { tag, cancelled: 'permission-denied' });
  }
}
