import crypto from 'node:crypto';
import type { ObjectFiles } from '../storage/object_files.ts';
import type { AdminStore } from '../store/admin.ts';
import { isDocumentId, projectRights } from './author_access.ts';
import { renderDeltaDocx } from './quill_docx.ts';
import { HttpsError, type CallableHandler } from './registry.ts';

export const docxMime = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
/** How long a rendered document stays in storage. */
export const exportLifetimeMs = 60 * 60 * 1000;
const nameLimit = 200;

/** Where the documents rendered for a user lie; each under a folder of its own random name. */
export const exportFolder = (uid: string) => `exports/${uid}/`;

export interface ExportDocxOptions {
  admin: AdminStore;
  files: ObjectFiles;
  /** The address download URLs start with. */
  publicUrl: () => string;
  now?: () => Date;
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

/**
 * "export-quillDocx": renders a chapter version the caller may read as a .docx and answers the
 * address of the stored file. The address holds an unguessable token and lasts an hour.
 */
export function exportQuillDocx({ admin, files, publicUrl, now = () => new Date() }: ExportDocxOptions): CallableHandler {
  return async (data, context) => {
    if (!context.auth) throw new HttpsError('unauthenticated', 'Sign in to export a chapter');
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new HttpsError('invalid-argument', 'The data must be a map');
    const fields = data as Record<string, unknown>;
    const chapterName = textField(fields, 'chapterName');
    const ids = ['projectId', 'bookId', 'chapterId', 'versionId'].map((key) => textField(fields, key));
    if (!ids.every(isDocumentId)) throw new HttpsError('invalid-argument', 'Ids must be single path segments');
    const [projectId, bookId, chapterId, versionId] = ids as [string, string, string, string];
    const uid = context.auth.uid;
    if (!projectRights(admin, projectId, uid).read) throw new HttpsError('permission-denied', 'No read access to this project');
    const version = admin.get(`projects/${projectId}/books/${bookId}/chapters/${chapterId}/versions/${versionId}`);
    if (!version) throw new HttpsError('not-found', 'No such version');
    let ops: unknown;
    try {
      ops = JSON.parse(typeof version.content === 'string' ? version.content : '');
    } catch {
      ops = null;
    }
    if (!Array.isArray(ops)) throw new HttpsError('failed-precondition', 'The version holds no rich text');
    const bytes = await renderDeltaDocx(ops);
    const name = `${exportFolder(uid)}${crypto.randomUUID()}/${safeExportName(chapterName)}`;
    const stored = now();
    const meta = files.put(name, bytes, docxMime, uid, stored, new Date(stored.getTime() + exportLifetimeMs));
    return `${publicUrl()}/storage/o/${encodeURIComponent(meta.name)}?alt=media&token=${meta.token}`;
  };
}
