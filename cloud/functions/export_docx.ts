import crypto from 'node:crypto';
import type { ObjectFiles } from '../storage/object_files.ts';
import type { AdminStore } from '../store/admin.ts';
import { isDocumentId, projectRights } from './author_access.ts';
import { PoolRefusal, WorkerPool } from '../workers/pool.ts';
import { CallLimiter } from './collaboration.ts';
import type { ExportCaps, ExportOutcome } from './export_task.ts';
import { HttpsError, type CallableHandler } from './registry.ts';

export const docxMime = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
/** How long a rendered document stays in storage. */
export const exportLifetimeMs = 60 * 60 * 1000;
const nameLimit = 200;

/** Where the documents rendered for a user lie; each under a folder of its own random name. */
const exportsPrefix = 'exports/';
export const exportFolder = (uid: string) => `${exportsPrefix}${uid}/`;

/** What one export may be, and how much of the renderer and of storage one user may take. */
export interface ExportLimits extends ExportCaps {
  perMinute: number;
  perDay: number;
  /** Exports of one user rendering or waiting at the same time. */
  inFlightPerUser: number;
  /** Rendered files one user keeps stored at most; a new one beyond either removes their oldest first. */
  storedFilesPerUser: number;
  storedBytesPerUser: number;
  /** The renderer's worker threads, and the exports of all users that may wait for one. */
  workers: number;
  waiting: number;
  timeoutMs: number;
}

export const defaultExportLimits: ExportLimits = {
  maxOps: 100_000,
  maxLines: 25_000,
  perMinute: 6,
  perDay: 200,
  inFlightPerUser: 2,
  storedFilesPerUser: 20,
  storedBytesPerUser: 64 * 1024 * 1024,
  workers: 2,
  waiting: 16,
  timeoutMs: 30_000,
};

export interface ExportDocxOptions {
  admin: AdminStore;
  files: ObjectFiles;
  /** The address download URLs start with. */
  publicUrl: () => string;
  now?: () => Date;
  limits?: Partial<ExportLimits>;
}

export interface ExportDocxService {
  handler: CallableHandler;
  close(): Promise<void>;
}

const textField = (data: Record<string, unknown>, key: string): string => {
  const value = data[key];
  if (typeof value !== 'string') throw new HttpsError('invalid-argument', `"${key}" must be a text`);
  return value;
};

/** The file name as given, cut to letters, digits, "-", "_" and "."; never empty. */
export function safeExportName(given: string): string {
  const cut = given.replace(/[^A-Za-z0-9._-]/g, '').slice(0, nameLimit);
  return `${cut === '' ? 'chapter' : cut}.docx`;
}

/** The files a user has stored, oldest first, kept within the quota by removing the oldest. */
class StoredExports {
  private readonly byUser = new Map<string, { name: string; size: number; expires: number }[]>();

  constructor(
    private readonly files: ObjectFiles,
    private readonly limits: ExportLimits,
  ) {
    // The files of an earlier run count as well, until they expire.
    const earlier = [...files.described(exportsPrefix)].filter((meta) => meta.uploader !== undefined && meta.expires !== undefined);
    for (const meta of earlier.sort((a, b) => a.updated.localeCompare(b.updated))) this.add(meta.uploader!, meta.name, meta.size, Date.parse(meta.expires!));
  }

  makeRoom(uid: string, size: number, nowMs: number): void {
    const kept = (this.byUser.get(uid) ?? []).filter((file) => file.expires > nowMs);
    let bytes = kept.reduce((sum, file) => sum + file.size, 0);
    while (kept.length > 0 && (kept.length + 1 > this.limits.storedFilesPerUser || bytes + size > this.limits.storedBytesPerUser)) {
      const oldest = kept.shift()!;
      this.files.remove(oldest.name);
      bytes -= oldest.size;
    }
    this.set(uid, kept);
  }

  add(uid: string, name: string, size: number, expires: number): void {
    this.set(uid, [...(this.byUser.get(uid) ?? []), { name, size, expires }]);
  }

  private set(uid: string, files: { name: string; size: number; expires: number }[]): void {
    if (files.length === 0) this.byUser.delete(uid);
    else this.byUser.set(uid, files);
  }
}

const busy = () => new HttpsError('resource-exhausted', 'Too many exports at once; try again in a moment');

/**
 * "export-quillDocx": renders a chapter version the caller may read as a .docx and answers the
 * address of the stored file. The address holds an unguessable token and lasts an hour. The text is
 * read and rendered in a worker thread, within caps on its operations and lines, and each user has a
 * rate, a number of exports at once and a quota of stored files.
 */
export function exportQuillDocx({ admin, files, publicUrl, now = () => new Date(), limits: given = {} }: ExportDocxOptions): ExportDocxService {
  const limits = { ...defaultExportLimits, ...given };
  const caps: ExportCaps = { maxOps: limits.maxOps, maxLines: limits.maxLines };
  const pool = new WorkerPool<{ content: string; caps: ExportCaps }, ExportOutcome>(new URL('./export_task.ts', import.meta.url), { size: limits.workers, maxWaiting: limits.waiting, timeoutMs: limits.timeoutMs });
  const rate = new CallLimiter({ perMinute: limits.perMinute, perDay: limits.perDay });
  const inFlight = new Map<string, number>();
  const stored = new StoredExports(files, limits);

  /** Takes one of the user's exports, or refuses before anything is read; the answer gives it back. */
  const admit = (uid: string): (() => void) => {
    if ((inFlight.get(uid) ?? 0) >= limits.inFlightPerUser) throw new HttpsError('resource-exhausted', 'Your other exports are still running; try again once they are done');
    if (!rate.take(uid)) throw new HttpsError('resource-exhausted', 'Too many exports; try again in a minute');
    inFlight.set(uid, (inFlight.get(uid) ?? 0) + 1);
    return () => {
      const left = (inFlight.get(uid) ?? 1) - 1;
      if (left === 0) inFlight.delete(uid);
      else inFlight.set(uid, left);
    };
  };

  const render = async (content: string): Promise<ExportOutcome> => {
    try {
      return await pool.run({ content, caps });
    } catch (error) {
      if (error instanceof PoolRefusal && error.reason === 'busy') throw busy();
      if (error instanceof PoolRefusal && error.reason === 'timeout') throw new HttpsError('deadline-exceeded', 'The export took too long');
      throw error;
    }
  };

  const handler: CallableHandler = async (data, context) => {
    if (!context.auth) throw new HttpsError('unauthenticated', 'Sign in to export a chapter');
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new HttpsError('invalid-argument', 'The data must be a map');
    const fields = data as Record<string, unknown>;
    const chapterName = textField(fields, 'chapterName');
    const ids = ['projectId', 'bookId', 'chapterId', 'versionId'].map((key) => textField(fields, key));
    if (!ids.every(isDocumentId)) throw new HttpsError('invalid-argument', 'Ids must be single path segments');
    const [projectId, bookId, chapterId, versionId] = ids as [string, string, string, string];
    const uid = context.auth.uid;
    if (!projectRights(admin, projectId, uid).read) throw new HttpsError('permission-denied', 'No read access to this project');
    const release = admit(uid);
    let outcome: ExportOutcome;
    try {
      const version = admin.get(`projects/${projectId}/books/${bookId}/chapters/${chapterId}/versions/${versionId}`);
      if (!version) throw new HttpsError('not-found', 'No such version');
      outcome = await render(typeof version.content === 'string' ? version.content : '');
    } finally {
      release();
    }
    if ('refused' in outcome) {
      if (outcome.refused === 'not-rich-text') throw new HttpsError('failed-precondition', 'The version holds no rich text');
      const what = outcome.refused === 'too-many-lines' ? 'lines' : 'pieces of formatting';
      throw new HttpsError('out-of-range', `The chapter is too long to export: at most ${outcome.limit} ${what}`);
    }
    const bytes = Buffer.from(outcome.bytes.buffer, outcome.bytes.byteOffset, outcome.bytes.byteLength);
    const name = `${exportFolder(uid)}${crypto.randomUUID()}/${safeExportName(chapterName)}`;
    const storedAt = now();
    const expires = new Date(storedAt.getTime() + exportLifetimeMs);
    stored.makeRoom(uid, bytes.length, storedAt.getTime());
    const meta = files.put(name, bytes, docxMime, uid, storedAt, expires);
    stored.add(uid, meta.name, bytes.length, expires.getTime());
    return `${publicUrl()}/storage/o/${encodeURIComponent(meta.name)}?alt=media&token=${meta.token}`;
  };
  return { handler, close: () => pool.close() };
}
