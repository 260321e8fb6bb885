/*
 * Streams the collaborators of a project, one by user id or all together. The single-author family
 * outlives its watchers and is wrapped by userScoped, whereas the list closes when its last
 * watcher leaves.
 */
import { streamFamily } from '../../../../platform/providers/index.ts';
import type { CollaborationUser } from '../../../models/project/collaboration_user_model.ts';
import type { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { keyField } from '../key_fields.ts';
import { collaborationDatabaseProvider } from '../top_level_providers.ts';
import { userScoped } from '../user_scoped_families.ts';

/** One author of a project: project id and element id = the user's id. Kept for the run. */
export const authorProvider = userScoped(
  streamFamily<ProjectDataStreamParameter, CollaborationUser>(
    (c, key) => c.read(collaborationDatabaseProvider).listenAuthor(keyField(key.projectId, 'project id'), keyField(key.elementId, 'user id')),
    { keepAlive: true, debugName: 'authorProvider' },
  ),
);

/**
 * Has no keepAlive, unlike the single author, so watching it again after everyone has left starts
 * a new listener.
 */
export const authorsListProvider = streamFamily<string, CollaborationUser[]>(
  (c, projectId) => c.read(collaborationDatabaseProvider).listenAuthors(projectId),
  { debugName: 'authorsListProvider' },
);
