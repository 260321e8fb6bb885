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

/** The account's own pictures, each under one fixed key of the user's folder. */
const accountImages = ['profile_image.png', 'banner.png'];

/**
 * A user may have an image upload signed in their own folder only: in a project they may write, or
 * as their own profile picture or banner.
 */
export function maySignImageUpload(admin: AdminStore, uid: string, key: string): boolean {
  if (accountImages.some((name) => key === `users/user_${uid}/${name}`)) return true;
  const projectId = projectOfImageKey(key, uid);
  return projectId !== null && projectRights(admin, projectId, uid).write;
}
