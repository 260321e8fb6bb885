import { Timestamp } from '../../protocol/timestamp.ts';
import type { DocumentWire, QueryWire, ReadVersion, Write } from '../../protocol/store.ts';
import { documentSize, fieldsDepth } from '../../protocol/validate.ts';
import { decodeFields, identicalFields, type Data, type Fields } from '../../protocol/value.ts';
import { ServiceError } from '../live/service.ts';
import { ruleContextOf } from '../rules/context.ts';
import type { Identity } from '../rules/identity.ts';
import { decide, listDecidedByCollection, type DocReader, type RuleOp, type RuleRequest } from '../rules/rules.ts';
import { applyWrite } from './apply_write.ts';
import { DocumentDatabase, StoredDoc, type DatabaseOptions, type WriteKey } from './database.ts';
import { collectionPath, documentPath } from './paths.ts';
import { runPlanned } from './planner.ts';
import { matchesFilter, runQuery } from './query.ts';

/** Who a store call is made for: a verified identity (or none), or the trusted server side. */
export type Caller = { identity: Identity | null } | 'trusted';

export interface CommittedWrite {
  path: string;
  before: Data | null;
  after: Data | null;
}

export type CommitObserver = (writes: CommittedWrite[], seq: number) => void;
export type ChangeObserver = (docs: Map<string, StoredDoc | null>, seq: number) => void;

export const maxDocumentBytes = 1024 * 1024;
export const maxDepth = 20;
/** The most one query answer may carry, for callers other than the cloud itself. */
export const maxAnswerDocuments = 10_000;
export const maxAnswerBytes = 16 * 1024 * 1024;

/** Refuses an answer too large to send in one reply; a narrower query or a limit gets the rest. */
export function answerTooLarge(bound: string): ServiceError {
  return new ServiceError('resource-exhausted', `A query answer holds at most ${bound}; add a limit`);
}

function bounded(docs: StoredDoc[]): StoredDoc[] {
  if (docs.length > maxAnswerDocuments) throw answerTooLarge(`${maxAnswerDocuments} documents`);
  let bytes = 0;
  for (const doc of docs) {
    bytes += Buffer.byteLength(doc.json);
    if (bytes > maxAnswerBytes) throw answerTooLarge(`${maxAnswerBytes} bytes`);
  }
  return docs;
}

export function toWire(doc: StoredDoc): DocumentWire {
  return { path: doc.path, fields: doc.fields, version: doc.version };
}

/** The document store: every read and write passes the access rules unless the caller is trusted. */
export class DocumentStore {
  readonly db: DocumentDatabase;
  private readonly commitObservers: CommitObserver[] = [];
  private readonly changeObservers: ChangeObserver[] = [];
  /** What the rules read, kept until the next commit: a query checks every result against the same few documents. */
  private readonly ruleReads = new Map<string, ReturnType<DocReader>>();
  readonly reader: DocReader = (path) => {
    const known = this.ruleReads.get(path);
    if (known !== undefined) return known;
    let data: ReturnType<DocReader> = null;
    try {
      data = this.db.get(documentPath(path))?.data ?? null;
    } catch {
      data = null;
    }
    if (this.ruleReads.size >= 10_000) this.ruleReads.clear();
    this.ruleReads.set(path, data);
    return data;
  };

  constructor(dataDir: string, options: DatabaseOptions = {}) {
    this.db = new DocumentDatabase(dataDir, options);
  }

  /** Observes committed writes in commit order; returns a function that stops observing. */
  onCommit(observer: CommitObserver): () => void {
    this.commitObservers.push(observer);
    return () => this.commitObservers.splice(this.commitObservers.indexOf(observer) >>> 0, 1);
  }

  /** For the listeners: the changed paths of each commit, before the commit observers run. */
  onChange(observer: ChangeObserver): void {
    this.changeObservers.push(observer);
  }

  allows(caller: Caller, op: RuleOp, path: string, before: StoredDoc | Fields | null, after: Fields | null, query?: QueryWire): boolean {
    if (caller === 'trusted') return true;
    return decide(new LazyRuleRequest(caller.identity, op, path, before, after, query), this.reader);
  }

  getDocument(path: string, caller: Caller): StoredDoc | null {
    const docPath = documentPath(path);
    const doc = this.db.get(docPath);
    if (!this.allows(caller, 'get', docPath, doc, null)) throw new ServiceError('permission-denied', 'Missing or insufficient permissions.');
    return doc;
  }

  /** Every document a query could select, read as it is used. */
  private *candidates(query: QueryWire): Iterable<StoredDoc> {
    if (query.allDescendants) yield* this.db.scanGroup(query.collectionId);
    else yield* this.db.scan(collectionOf(query));
  }

  /** The query's results, read through the field index; a collection group is read in one pass. */
  private evaluate(query: QueryWire): StoredDoc[] {
    if (query.allDescendants) return runQuery(this.candidates(query), query);
    return runPlanned(this.db, query);
  }

  /** Runs a query; a query any of whose results the caller may not read is refused whole. */
  runQuery(query: QueryWire, caller: Caller): StoredDoc[] {
    if (caller === 'trusted') return this.evaluate(query);
    this.checkList(query, caller);
    return bounded(this.evaluate(query));
  }

  /**
   * Refuses a query the caller may not run. Where the rules look at each document, every candidate
   * is asked, not only the results: which hidden documents match must not show in the answer.
   */
  checkList(query: QueryWire, caller: Caller): void {
    if (caller === 'trusted') return;
    const collPath = query.allDescendants ? query.collectionId : collectionOf(query);
    if (!this.allows(caller, 'list', collPath, null, null, query)) throw new ServiceError('permission-denied', 'Missing or insufficient permissions.');
    if (query.allDescendants !== true && listDecidedByCollection(collPath)) return;
    if (ruleContextOf(this.reader).openAccess) return;
    const candidates = [...this.candidates(query)];
    if (candidates.some((d) => !this.mayList(caller, d, query))) throw new ServiceError('permission-denied', 'Missing or insufficient permissions.');
  }

  /**
   * Whether a document may stand among a query's candidates. One the rules refuse is passed over only
   * when the query's own filters on the fields the rules read leave it out: a filter on any other
   * field would let a refusal tell what a hidden document holds.
   */
  mayList(caller: Caller, doc: StoredDoc, query: QueryWire): boolean {
    if (caller === 'trusted') return true;
    const request = new LazyRuleRequest(caller.identity, 'list', doc.path, doc, null, query);
    if (decide(request, this.reader)) return true;
    return query.filters.some((f) => request.readField(f.field[0]!) && !matchesFilter(doc, f));
  }

  /**
   * Applies writes all or nothing. Reads carry the versions a transaction saw: any that moved on
   * fails the commit with "aborted". Resolves once the commit is on disk. A write id already
   * committed for the same caller answers that commit's number again and applies nothing.
   */
  commit(writes: Write[], reads: ReadVersion[], caller: Caller, writeId?: string): number {
    if (writes.length > 500) throw new ServiceError('invalid-argument', 'A batch holds at most 500 writes');
    const key: WriteKey | undefined = writeId === undefined ? undefined : { owner: caller === 'trusted' ? '' : (caller.identity?.uid ?? ''), id: writeId };
    if (key) {
      const known = this.db.committedWrite(key);
      if (known !== undefined) return known;
    }
    for (const read of reads) {
      const doc = this.db.get(documentPath(read.path));
      // Whether a commit aborts would tell a stranger whether the document exists and how often it changed.
      if (!this.allows(caller, 'get', documentPath(read.path), doc, null)) throw new ServiceError('permission-denied', 'Missing or insufficient permissions.');
      if ((doc?.version ?? 0) !== read.version) {
        throw new ServiceError('aborted', `Transaction read of ${read.path} is out of date`);
      }
    }
    const now = Timestamp.now();
    const stamp = { seconds: now.seconds, nanos: now.nanoseconds };
    const originals = new Map<string, StoredDoc | null>();
    const pending = new Map<string, Fields | null>();
    for (const write of writes) {
      const path = documentPath(write.path);
      if (!originals.has(path)) originals.set(path, this.db.get(path));
      const prior = pending.has(path) ? pending.get(path)! : (originals.get(path)?.fields ?? null);
      const after = applyWrite(write, prior, stamp);
      if (after) checkLimits(path, after);
      const op: RuleOp = after === null ? 'delete' : prior === null ? 'create' : 'update';
      if (!this.allows(caller, op, path, prior, after)) throw new ServiceError('permission-denied', 'Missing or insufficient permissions.');
      pending.set(path, after);
    }
    dropUnchanged(pending, originals);
    if (pending.size === 0) {
      if (key) this.db.rememberWrite(key);
      return this.db.lastSeq;
    }
    let committed: ReturnType<DocumentDatabase['commit']>;
    try {
      committed = this.db.commit(pending, key);
    } finally {
      this.ruleReads.clear();
    }
    const { seq, docs } = committed;
    for (const observer of this.changeObservers) observer(docs, seq);
    if (this.commitObservers.length) {
      const committed = [...docs].map(([path, doc]) => ({
        path,
        before: originals.get(path)?.data ?? null,
        after: doc?.data ?? null,
      }));
      for (const observer of [...this.commitObservers]) {
        try {
          observer(committed, seq);
        } catch (error) {
          console.error('store: a commit observer failed', error);
        }
      }
    }
    return seq;
  }

  close(): void {
    this.db.close();
  }
}

/** A rule request that decodes document data only if the rule reads it. */
class LazyRuleRequest implements RuleRequest {
  constructor(
    readonly identity: Identity | null,
    readonly op: RuleOp,
    readonly path: string,
    private readonly beforeDoc: StoredDoc | Fields | null,
    private readonly afterFields: Fields | null,
    readonly query: QueryWire | undefined,
  ) {}

  private readonly keysRead = new Set<string>();
  private readAllKeys = false;

  get before(): Data | null {
    const b = this.beforeDoc;
    const data = b instanceof StoredDoc ? b.data : b ? decodeFields(b) : null;
    return data ? this.watched(data) : null;
  }

  /** Whether the rules looked at a top-level field of the stored document. */
  readField(key: string): boolean {
    return this.readAllKeys || this.keysRead.has(key);
  }

  private watched(data: Data): Data {
    const keys = this.keysRead;
    const readsAll = () => (this.readAllKeys = true);
    return new Proxy(data, {
      get(target, key, receiver) {
        if (typeof key === 'string') keys.add(key);
        return Reflect.get(target, key, receiver);
      },
      has(target, key) {
        if (typeof key === 'string') keys.add(key);
        return Reflect.has(target, key);
      },
      getOwnPropertyDescriptor(target, key) {
        if (typeof key === 'string') keys.add(key);
        return Reflect.getOwnPropertyDescriptor(target, key);
      },
      ownKeys(target) {
        readsAll();
        return Reflect.ownKeys(target);
      },
    });
  }

  get after(): Data | null {
    return this.afterFields ? decodeFields(this.afterFields) : null;
  }
}

/** A write that leaves a document exactly as it was changes nothing: no new version, no event. */
function dropUnchanged(pending: Map<string, Fields | null>, originals: Map<string, StoredDoc | null>): void {
  for (const [path, after] of pending) {
    const before = originals.get(path)?.fields ?? null;
    if (before === null ? after === null : after !== null && identicalFields(before, after)) pending.delete(path);
  }
}

function checkLimits(path: string, fields: Fields): void {
  if (fieldsDepth(fields) > maxDepth) throw new ServiceError('invalid-argument', `${path} is nested deeper than ${maxDepth} levels`);
  if (documentSize(path, fields) > maxDocumentBytes) throw new ServiceError('invalid-argument', `${path} exceeds the maximum document size`);
}

/** The path of the collection a query of one collection reads. */
export function collectionOf(query: QueryWire): string {
  return query.parent ? `${query.parent}/${query.collectionId}` : query.collectionId;
}

export { collectionPath };
