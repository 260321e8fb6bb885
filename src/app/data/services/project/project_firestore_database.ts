import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type Query,
} from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { Project } from '../../../models/project/project_model.ts';
import { UserProject } from '../../../models/project/user_project_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { signedInUid, type CurrentUserSource } from '../signed_in_uid.ts';
import { liveDocument, liveQuery, probeRead } from '../live_reads.ts';

/** The signed-in user's project list and the project documents. */
export class ProjectFirestoreDatabase {
  constructor(
    readonly firestore: Firestore,
    private readonly auth: CurrentUserSource,
  ) {}

  listenProjects(deleted: boolean): StreamSource<UserProject[]> {
    probeRead(() => this.projectsQuery(deleted));
    return liveQuery(this.projectsQuery(deleted), UserProject.fromMap);
  }

  listenProject(projectId: string): StreamSource<Project> {
    return liveDocument(doc(this.firestore, FirestorePath.project(projectId)), Project.fromMap);
  }

  /**
   * The user's listing and the project in one batch: a failure leaves neither, so no listing ever
   * points at a project that was never written.
   */
  createProject(project: Project, listing: UserProject): Promise<void> {
    const uid = signedInUid(this.auth);
    const pid = project.id ?? '';
    const batch = writeBatch(this.firestore);
    batch.set(doc(this.firestore, FirestorePath.projectPrivate(uid, pid)), listing.toMap(), { merge: true });
    batch.set(this.project(pid), project.toMap(), { merge: true });
    return batch.commit();
  }

  /**
   * A rename touches the two texts and nothing else, so that flags kept by others (an archive, a
   * ban, the admin flag of the listing) are never written back from what this screen loaded.
   */
  updateProjectNames(projectId: string, name: string, description: string): Promise<void> {
    const uid = signedInUid(this.auth);
    const batch = writeBatch(this.firestore);
    batch.update(this.project(projectId), { name, description });
    batch.set(doc(this.firestore, FirestorePath.projectPrivate(uid, projectId)), { name }, { merge: true });
    return batch.commit();
  }

  /**
   * A new cover goes on the project and on the signed-in user's own listing, and nowhere else:
   * co-authors' listings keep theirs, and no other key is written back from what a screen loaded.
   */
  updateProjectCover(projectId: string, url: string): Promise<void> {
    const uid = signedInUid(this.auth);
    const batch = writeBatch(this.firestore);
    batch.update(this.project(projectId), { cover_image_url: url });
    batch.update(doc(this.firestore, FirestorePath.projectPrivate(uid, projectId)), { cover_image_url: url });
    return batch.commit();
  }

  updateProjectSeries(projectId: string, series: boolean): Promise<void> {
    return updateDoc(this.project(projectId), { series });
  }

  /** Whether the signed-in user's author document exists yet: the server side writes it after a creation. */
  async authorExists(projectId: string): Promise<boolean> {
    const snapshot = await getDoc(doc(this.firestore, FirestorePath.author(projectId, signedInUid(this.auth))));
    return snapshot.exists();
  }

  /** Whether the signed-in user's author document exists and gives admin access: only then may the creator write content. */
  async authorHasAdminAccess(projectId: string): Promise<boolean> {
    const snapshot = await getDoc(doc(this.firestore, FirestorePath.author(projectId, signedInUid(this.auth))));
    return snapshot.exists() && snapshot.data()?.admin_access === true;
  }

  addProjectCategoryHomeScreen(projectId: string, categoryKey: string): Promise<void> {
    return updateDoc(this.project(projectId), { home_screen_categories: arrayUnion(categoryKey) });
  }

  removeProjectCategoryHomeScreen(projectId: string, categoryKey: string): Promise<void> {
    return updateDoc(this.project(projectId), { home_screen_categories: arrayRemove(categoryKey) });
  }

  /** Stores the list as given, order included; a merge replaces a list field as a whole. */
  updateProjectCustomField(projectId: string, categoryKeys: string[]): Promise<void> {
    return setDoc(this.project(projectId), { home_screen_categories: categoryKeys }, { merge: true });
  }

  updateProjectCollaboration(projectId: string, enabled: boolean): Promise<void> {
    return setDoc(this.project(projectId), { collaboration_enabled: enabled }, { merge: true });
  }

  updateProjectVersionCode(projectId: string, code: string): Promise<void> {
    return updateDoc(this.project(projectId), { version_code: code });
  }

  /** Removes the project from the signed-in user's lists only; the project stays. */
  deletePrivateProject(projectId: string): Promise<void> {
    return deleteDoc(doc(this.firestore, FirestorePath.projectPrivate(signedInUid(this.auth), projectId)));
  }

  /** Both documents leave the archive together or neither does. */
  restoreArchivedProject(projectId: string): Promise<void> {
    const uid = signedInUid(this.auth);
    const batch = writeBatch(this.firestore);
    batch.update(this.project(projectId), { deleted: false });
    batch.update(doc(this.firestore, FirestorePath.projectPrivate(uid, projectId)), { deleted: false });
    return batch.commit();
  }

  private project(projectId: string) {
    return doc(this.firestore, FirestorePath.project(projectId));
  }

  private projectsQuery(deleted: boolean): Query {
    const uid = signedInUid(this.auth);
    return query(collection(this.firestore, FirestorePath.projects(uid)), where('deleted', '==', deleted), orderBy('name', 'asc'));
  }
}
