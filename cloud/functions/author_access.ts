import { ownValue } from '../../protocol/value.ts';
import type { AdminStore } from '../store/admin.ts';

export interface ProjectRights {
  read: boolean;
  write: boolean;
  admin: boolean;
}

const none: ProjectRights = { read: false, write: false, admin: false };

/** A user's rights in a project, from their author document; a banned author has none. */
export function projectRights(admin: AdminStore, projectId: string, uid: string | null | undefined): ProjectRights {
  if (!uid || !isDocumentId(projectId) || !isDocumentId(uid)) return none;
  const author = admin.get(`projects/${projectId}/authors/${uid}`);
  const flag = (key: string) => ownValue(author, key) === true;
  if (!author || flag('banned')) return none;
  return { read: flag('read_access'), write: flag('write_access'), admin: flag('admin_access') };
}

/** An id that is one path segment of the store. */
export function isDocumentId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..' && !id.includes('/') && !/^__.*__$/.test(id);
}
