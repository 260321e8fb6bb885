import { isDocumentId, projectRights } from '../functions/author_access.ts';
import type { AdminStore } from '../store/admin.ts';

/** The project an image key belongs to, when it lies in the given user's folder "users/user_<uid>/project_<pid>/". */
export function projectOfImageKey(key: string, uid: string): string | null {
  const prefix = `users/user_${uid}/project_`;
  if (!key.startsWith(prefix)) return null;
  const rest = key.slice(prefix.length);
  const slash = rest.indexOf('/');
  if (slash <= 0 || rest.slice(slash + 1) === '') return null;
  const projectId = rest.slice(0, slash);
  return isDocumentId(projectId) ? projectId : null;
}

/** A user may have an image upload signed only in their own folder of a project they may write. */
export function maySignImageUpload(admin: AdminStore, uid: string, key: string): boolean {
  const projectId = projectOfImageKey(key, uid);
  return projectId !== null && projectRights(admin, projectId, uid).write;
}
