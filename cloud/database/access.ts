import { projectRights } from '../functions/author_access.ts';
import type { AdminStore } from '../store/admin.ts';
import type { TreeValue } from './tree.ts';

/** "lorewright_project/<pid>/books/<bid>/chapters/<cid>": a chapter's edit lock, a map of uid to last-seen milliseconds. */
const lockDepth = 6;

function lockProject(keys: string[]): string | null {
  if (keys.length < lockDepth) return null;
  if (keys[0] !== 'lorewright_project' || keys[2] !== 'books' || keys[4] !== 'chapters') return null;
  return keys[1]!;
}

/** How far a lock stamp may lie from the cloud's clock. */
export const lockStampSlackMs = 10_000;

/** Who may read and write which part of the realtime database; everything not named here is closed. */
export class DatabaseAccess {
  constructor(private readonly admin: AdminStore) {}

  /** A lock node and what lies below it are open to the project's readers. */
  canRead(uid: string | null, keys: string[]): boolean {
    const projectId = lockProject(keys);
    return projectId !== null && projectRights(this.admin, projectId, uid).read;
  }

  /**
   * Each user writes only their own entry of a lock node, and only with write access: nothing, or
   * the cloud's time in milliseconds give or take `lockStampSlackMs`. A stamp in the future would
   * hold the chapter for ever; one from a wrong clock would hand it over while its holder writes.
   */
  canSet(uid: string | null, keys: string[], value: TreeValue, nowMs: number = Date.now()): boolean {
    const projectId = lockProject(keys);
    if (projectId === null || keys.length !== lockDepth + 1) return false;
    if (keys[lockDepth] !== uid) return false;
    if (value !== null && (typeof value !== 'number' || !Number.isSafeInteger(value))) return false;
    if (value !== null && Math.abs(value - nowMs) > lockStampSlackMs) return false;
    return projectRights(this.admin, projectId, uid).write;
  }
}
