import { collection } from '../../../platform/firestore/index.ts';
import { withCloudClient, type SignedInClient, type TestCloud } from '../../data/testing.ts';
import { ProjectsFirestoreProvider } from '../firestoreProviders/projects_firestore_provider.ts';
import { ProjectsRepository } from './projects_respository.ts';

/** One local cloud, one signed-in user and the projects repository over the user's connection, for a whole test file. */
export function withProjectsRepository(take: (started: { cloud: TestCloud; user: SignedInClient; repo: ProjectsRepository }) => void): void {
  withCloudClient(({ cloud, client }) => take({ cloud, user: client, repo: new ProjectsRepository(new ProjectsFirestoreProvider(collection(client.db, 'projects'))) }));
}
