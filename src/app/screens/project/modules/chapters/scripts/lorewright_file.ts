/** The chapter file: the text of one JSON object with these keys, in this order. */
export interface LorewrightFile {
  version: number;
  dataType: number;
  originalProjectId: string;
  originalElementId: string;
  /** The Delta JSON of the exported version, as one string. */
  content: string;
}

export const lorewrightExtension = 'lorewright';
export const lorewrightMime = 'application/json';
/** Larger files are not chapter files this app wrote. */
export const lorewrightMaxBytes = 2 * 1024 * 1024;

/** "<chapter id>_<version id>", shared by both exported forms. */
export const exportFileName = (chapterId: string, versionId: string) => `${chapterId}_${versionId}`;

// JSON.stringify writes 1.0 as 1; the format wants a fraction on every version.
const withFraction = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

export function encodeLorewrightFile(file: LorewrightFile): string {
  const text = JSON.stringify;
  return `{"version":${withFraction(file.version)},"dataType":${text(file.dataType)},"originalProjectId":${text(file.originalProjectId)},"originalElementId":${text(file.originalElementId)},"content":${text(file.content)}}`;
}

export interface ImportedFile {
  originalElementId: string;
  content: string;
}

const isDeltaList = (ops: unknown) => Array.isArray(ops) && ops.every((op) => typeof op === 'object' && op !== null && !Array.isArray(op) && 'insert' in op);

/**
 * Reads a picked chapter file; null for anything that is no chapter file: another extension (letter
 * case counts), too large, not UTF-8, not JSON, a key missing or of another type, or a "content"
 * that is no Delta list. Parsed JSON cannot tell 1 from 1.0, so any finite "version" passes.
 */
export function parseLorewrightFile(name: string, bytes: Uint8Array): ImportedFile | null {
  if (!name.endsWith(`.${lorewrightExtension}`) && !name.endsWith('.json')) return null;
  if (bytes.length > lorewrightMaxBytes) return null;
  let data: unknown;
  try {
    data = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { version, dataType, originalElementId, content } = data as Record<string, unknown>;
  if (typeof version !== 'number' || !Number.isFinite(version) || !Number.isInteger(dataType)) return null;
  if (typeof originalElementId !== 'string' || typeof content !== 'string') return null;
  try {
    if (!isDeltaList(JSON.parse(content))) return null;
  } catch {
    return null;
  }
  return { originalElementId, content };
}
