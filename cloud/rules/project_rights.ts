import { ownValue, type Data } from '../../protocol/value.ts';

/** What a user may do in one project. */
export interface ProjectRights {
  readonly read: boolean;
  readonly write: boolean;
  readonly admin: boolean;
}

export const noRights: ProjectRights = { read: false, write: false, admin: false };
const allRights: ProjectRights = { read: true, write: true, admin: true };

/** Reads a document as committed; null when there is none. */
export type CommittedReader = (path: string) => Data | null;

/** An id that is one path segment of the store and none of the reserved ones. */
export function isDocumentId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..' && !id.includes('/') && !/^__.*__$/.test(id);
}

/**
 * The one definition of a user's rights in a project, asked by every surface. The project's
 * administrator ("admin_id") holds all three, whatever their author document says. Anyone else holds
 * what the own keys of their author document grant: a key it lacks grants nothing, and a ban takes
 * everything away. Administrators write.
 */
export function rightsFromDocuments(uid: string, project: Data | null, author: Data | null): ProjectRights {
  if (ownValue(project, 'admin_id') === uid) return allRights;
  const flag = (key: string) => ownValue(author, key) === true;
  if (!author || flag('banned')) return noRights;
  const admin = flag('admin_access');
  return { read: flag('read_access'), write: admin || flag('write_access'), admin };
}

/** A user's rights in a project, from the project and their author document as committed. */
export function projectRights(read: CommittedReader, projectId: string, uid: string | null | undefined): ProjectRights {
  if (!uid || !isDocumentId(projectId) || !isDocumentId(uid)) return noRights;
  return rightsFromDocuments(uid, read(`projects/${projectId}`), read(`projects/${projectId}/authors/${uid}`));
}
