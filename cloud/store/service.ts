import { ServiceError, type LiveConnection, type LiveService } from '../live/service.ts';
import type { ListenerRegistry } from './listeners.ts';
import { toWire, type DocumentStore } from './store.ts';
import { parseQuery, parseReads, parseTarget, parseWriteId, parseWrites } from './validate_request.ts';

function argsOf(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new ServiceError('invalid-argument', 'Arguments must be an object');
  return args as Record<string, unknown>;
}

function subOf(v: unknown): number {
  if (!Number.isSafeInteger(v)) throw new ServiceError('invalid-argument', 'A listener id is an integer');
  return v as number;
}

/** The store's operations on the live connection, for callers that speak for the connection's identity. */
export function storeService(store: DocumentStore, listeners: ListenerRegistry): LiveService {
  return {
    handle(conn: LiveConnection, op: string, rawArgs: unknown): unknown {
      const args = argsOf(rawArgs);
      const caller = { identity: conn.identity };
      switch (op) {
        case 'get': {
          const doc = store.getDocument(args.path as string, caller);
          return { doc: doc ? toWire(doc) : null };
        }
        case 'query':
          return { docs: store.runQuery(parseQuery(args.query), caller).map(toWire) };
        case 'commit':
          return { seq: store.commit(parseWrites(args.writes), parseReads(args.reads), caller, parseWriteId(args.writeId)) };
        case 'listen':
          return listeners.listen(conn, subOf(args.sub), parseTarget(args.target));
        case 'unlisten':
          listeners.unlisten(conn, subOf(args.sub));
          return null;
        default:
          throw new ServiceError('unimplemented', `Unknown store operation: ${op}`);
      }
    },
    identityChanged(conn) {
      listeners.identityChanged(conn);
    },
    closed(conn) {
      listeners.closeConnection(conn);
    },
  };
}
