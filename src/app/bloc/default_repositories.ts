import { collection, getFirestore, type Firestore } from '../../platform/firestore/index.ts';
import { ProjectsFirestoreProvider } from '../resources/firestoreProviders/projects_firestore_provider.ts';
import { SocialFirestoreProvider } from '../resources/firestoreProviders/social_firestore_provider.ts';
import { ProjectsRepository } from '../resources/repositories/projects_respository.ts';
import { SocialRepository } from '../resources/repositories/social_respository.ts';

/** A repository over a fresh "projects" reference of the default cloud-store instance. */
export function projectsRepository(firestore: Firestore = getFirestore()): ProjectsRepository {
  return new ProjectsRepository(new ProjectsFirestoreProvider(collection(firestore, 'projects')));
}

/** A repository over a fresh "users_private" reference of the default cloud-store instance. */
export function socialRepository(): SocialRepository {
  return new SocialRepository(new SocialFirestoreProvider(collection(getFirestore(), 'users_private')));
}
