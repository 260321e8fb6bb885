import type { Firestore } from '../../../../platform/firestore/index.ts';
import { getFunctions, httpsCallable } from '../../../../platform/functions/index.ts';
import { httpGet } from '../../../../platform/http/index.ts';

export interface DocxRequest {
  chapterName: string;
  projectId: string;
  bookId: string;
  chapterId: string;
  versionId: string;
}

const callTimeoutMs = 60_000;
// Every .docx is a zip archive; an error page is not.
const zipMagic = [0x50, 0x4b, 0x03, 0x04];

export class ExportFailed extends Error {}

/** Why the cloud refused an export, for the sentence the user reads. */
export function exportRefusal(error: unknown): 'tooLong' | 'tooMany' | 'other' {
  const code = typeof error === 'object' && error !== null && 'code' in error ? (error as { code: unknown }).code : null;
  if (code === 'functions/out-of-range') return 'tooLong';
  if (code === 'functions/resource-exhausted') return 'tooMany';
  return 'other';
}

/** The address of the chapter version rendered as .docx by the cloud. */
export async function renderChapterDocx(firestore: Firestore, request: DocxRequest): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new ExportFailed('The export took too long')), callTimeoutMs);
  });
  try {
    const { data } = await Promise.race([httpsCallable<DocxRequest, unknown>(getFunctions(firestore.app), 'export-quillDocx')(request), timeout]);
    // An answer of a list holding one address gives that address.
    return String(data).replace(/[[\]]/g, '');
  } finally {
    clearTimeout(timer);
  }
}

/** The document's bytes; only a 2xx answer that holds a .docx counts. */
export async function downloadDocx(url: string): Promise<Uint8Array> {
  const response = await httpGet(url);
  const isZip = zipMagic.every((byte, index) => response.bytes[index] === byte);
  if (response.status < 200 || response.status > 299 || !isZip) throw new ExportFailed(`The download answered ${response.status}`);
  return response.bytes;
}
