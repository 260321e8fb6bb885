import { maxCommitsPerRequest } from '../../protocol/store.ts';
import { JsonText, ServiceError, type LiveConnection, type LiveService } from '../live/service.ts';
import type { ListenerRegistry } from './listeners.ts';
import type { Caller, DocumentStore } from './store.ts';
import { parseQuery, parseReads, parseTarget, parseWriteId, parseWrites } from './validate_request.ts';

/** Refuses a read on a connection that would misread the documents' packed form. */
function readable(conn: LiveConnection): void {
  if (conn.packedDocuments !== true) throw new ServiceError('failed-precondition', 'This page is older than the cloud: reload it to read documents');
}

function argsOf(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new ServiceError('invalid-argument', 'Arguments must be an object');
  return args as Record<string, unknown>;
}

function subOf(v: unknown): number {
  if (!Number.isSafeInteger(v)) throw new ServiceError('invalid-argument', 'A listener id is an integer');
  return v as number;
}

/** Several queued writes in one request: each commits or fails alone, in the order given. */
function commitEach(store: DocumentStore, v: unknown, caller: Caller): ({ seq: number } | { error: { code: string; message: string } })[] {
  if (!Array.isArray(v) || v.length === 0 || v.length > maxCommitsPerRequest) {
    throw new ServiceError('invalid-argument', `commits holds 1 to ${maxCommitsPerRequest} commits`);
  }
  return v.map((entry) => {
    try {
      const o = argsOf(entry);
      return { seq: store.commit(parseWrites(o.writes), [], caller, parseWriteId(o.writeId)) };
    } catch (error) {
      if (error instanceof ServiceError) return { error: { code: error.code, message: error.message } };
      console.error('store: a commit failed', error);
      return { error: { code: 'internal', message: 'Internal error' } };
    }
  });
}

/** The store's operations on the live connection, for callers that speak for the connection's identity. */
export function storeService(store: DocumentStore, listeners: ListenerRegistry): LiveService {
  return {
    handle(conn: LiveConnection, op: string, rawArgs: unknown): unknown {
      const args = argsOf(rawArgs);
      const caller = { identity: conn.identity };
      switch (op) {
        case 'get': {
          readable(conn);
          const doc = store.getDocument(args.path as string, caller);
          return new JsonText(`{"doc":${doc ? doc.json : 'null'}}`);
        }
        case 'query': {
          const query = parseQuery(args.query);
          readable(conn);
          return new JsonText(`{"docs":[${store.runQuery(query, caller).map((d) => d.json).join(',')}]}`);
        }
        case 'commit': {
          const seq = store.commit(parseWrites(args.writes), parseReads(args.reads), caller, parseWriteId(args.writeId));
          listeners.flushFor(conn);
          return { seq };
        }
        case 'commitEach': {
          const results = commitEach(store, args.commits, caller);
          // The writer hears of its commits after its own listeners have: its tab shows the queued
          // writes until then, and the cloud's view of them must already be there when it stops.
          listeners.flushFor(conn);
          return { results };
        }
        case 'listen': {
          const [sub, target] = [subOf(args.sub), parseTarget(args.target)];
          readable(conn);
          return new JsonText(listeners.listenJson(conn, sub, target));
        }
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
