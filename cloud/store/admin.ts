import { encodeMerge, encodeSet, encodeUpdate } from '../../protocol/encode_data.ts';
import type { QueryWire, Write } from '../../protocol/store.ts';
import type { Data } from '../../protocol/value.ts';
import type { CommitObserver, DocumentStore } from './store.ts';

export interface AdminDoc {
  path: string;
  data: Data;
}

/**
 * The trusted server side's view of the store: no access rules. For cloud functions and backend
 * duties only; never reachable from a connection.
 */
export class AdminStore {
  constructor(private readonly store: DocumentStore) {}

  get(path: string): Data | null {
    return this.store.getDocument(path, 'trusted')?.data ?? null;
  }

  query(query: QueryWire): AdminDoc[] {
    return this.store.runQuery(query, 'trusted').map((d) => ({ path: d.path, data: d.data }));
  }

  /** Every document of one collection, in path order. */
  list(collectionPath: string): AdminDoc[] {
    const slash = collectionPath.replace(/\/$/, '').lastIndexOf('/');
    const trimmed = collectionPath.replace(/\/$/, '');
    return this.query({
      parent: slash < 0 ? '' : trimmed.slice(0, slash),
      collectionId: trimmed.slice(slash + 1),
      filters: [],
      orderBy: [],
    });
  }

  set(path: string, data: Data, options: { merge?: boolean } = {}): number {
    return this.commit([options.merge ? encodeMerge(path, data) : encodeSet(path, data)]);
  }

  update(path: string, data: Data): number {
    return this.commit([encodeUpdate(path, data)]);
  }

  delete(path: string): number {
    return this.commit([{ op: 'delete', path }]);
  }

  /** Writes all or nothing; build them with the encoders of the protocol. */
  commit(writes: Write[]): number {
    return this.store.commit(writes, [], 'trusted');
  }

  onCommit(observer: CommitObserver): () => void {
    return this.store.onCommit(observer);
  }
}
