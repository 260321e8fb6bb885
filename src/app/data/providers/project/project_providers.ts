/*
 * Turns the project database's listeners into keyed streams, one family per shape of result. The
 * list is wrapped in userScoped, so dropUserScopedFamilies closes it when the user changes.
 */
import { streamFamily } from '../../../../platform/providers/index.ts';
import type { Project } from '../../../models/project/project_model.ts';
import type { UserProject } from '../../../models/project/user_project_model.ts';
import { projectDatabaseProvider } from '../top_level_providers.ts';
import { userScoped } from '../user_scoped_families.ts';

/** The signed-in user's projects: true for the archive, false for the active list. */
export const projectsProvider = userScoped(
  streamFamily<boolean, UserProject[]>((c, deleted) => c.read(projectDatabaseProvider).listenProjects(deleted), { debugName: 'projectsProvider' }),
);

/**
 * Keyed by the project id and not marked userScoped, so that drop passes it over.
 */
export const projectProvider = streamFamily<string, Project>((c, projectId) => c.read(projectDatabaseProvider).listenProject(projectId), {
  debugName: 'projectProvider',
});
