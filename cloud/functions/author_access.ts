import { isDocumentId, projectRights as rightsIn, type ProjectRights } from '../rules/project_rights.ts';
import type { AdminStore } from '../store/admin.ts';

export { isDocumentId, type ProjectRights };

/** A user's rights in a project for the server side's surfaces, by the same definition the document rules use. */
export function projectRights(admin: AdminStore, projectId: string, uid: string | null | undefined): ProjectRights {
  return rightsIn((path) => admin.get(path), projectId, uid);
}
