import {
  collection,
  doc,
  getDocs,
  orderBy,
  query,
  runTransaction,
  setDoc,
  type DocumentReference,
  type Firestore,
  type Query,
  type QuerySnapshot,
} from '../../../../platform/firestore/index.ts';
import { getFunctions, httpsCallable } from '../../../../platform/functions/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { CollaborationUser } from '../../../models/project/collaboration_user_model.ts';
import type { Request } from '../../../models/project/request_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveQuery, liveQuerySnapshots, readQuery } from '../live_reads.ts';
import { idOf } from '../model_id.ts';

/** What a user who is not yet an author may see of a project to join. */
export interface FoundProject {
  id: string;
  name: string;
  coverImageUrl: string;
  /** Whether the caller is the project's owner. */
  own: boolean;
}

export type LookupFailure = 'notFound' | 'tooMany' | 'other';

/** What a failed project lookup means to the user: no such project, too many lookups, or anything else. */
export function lookupFailure(error: unknown): LookupFailure {
  const code = typeof error === 'object' && error !== null && 'code' in error ? (error as { code: unknown }).code : null;
  if (code === 'functions/not-found') return 'notFound';
  if (code === 'functions/resource-exhausted') return 'tooMany';
  return 'other';
}

/** Whether the cloud refused to file a join request for now, after too many wrong codes. */
export function isPausedRequest(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && (error as { code: unknown }).code === 'failed-precondition';
}

/** A project's co-authors and a user's join requests. */
export class CollaborationFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  listenAuthor(projectId: string, userId: string): StreamSource<CollaborationUser> {
    return liveDocument(doc(this.firestore, FirestorePath.author(projectId, userId)), CollaborationUser.fromMap);
  }

  listenAuthors(projectId: string): StreamSource<CollaborationUser[]> {
    return liveQuery(this.authorsQuery(projectId), CollaborationUser.fromMap);
  }

  async getAuthors(projectId: string): Promise<CollaborationUser[]> {
    return readQuery(await getDocs(this.authorsQuery(projectId)), CollaborationUser.fromMap);
  }

  async updateCoAuthor(projectId: string, author: CollaborationUser): Promise<void> {
    return setDoc(this.author(projectId, idOf(author)), author.toMap());
  }

  /** Always grants reading and lifts a ban; the three write-like rights follow the one flag; admin stays as stored. */
  async updateAccessCollaborationUser(projectId: string, author: CollaborationUser, writeAccess: boolean, role: number): Promise<void> {
    return setDoc(
      this.author(projectId, idOf(author)),
      {
        read_access: true,
        write_access: writeAccess,
        update_access: writeAccess,
        delete_access: writeAccess,
        banned: false,
        role,
      },
      { merge: true },
    );
  }

  removeCoAuthor(projectId: string, userId: string): Promise<void> {
    return deleteInTransaction(this.firestore, this.author(projectId, userId));
  }

  requestsList(userId: string): StreamSource<QuerySnapshot> {
    return liveQuerySnapshots(collection(this.firestore, FirestorePath.privateUser(userId) + '/collab_requests'));
  }

  async updateRequest(userId: string, request: Request): Promise<void> {
    return setDoc(this.request(userId, idOf(request)), request.toMap());
  }

  deleteRequest(userId: string, requestId: string): Promise<void> {
    return deleteInTransaction(this.firestore, this.request(userId, requestId));
  }

  /**
   * The project that takes this code, or that the user asked to join; rejects with
   * "functions/not-found" when there is none and "functions/resource-exhausted" after too many lookups.
   */
  async findProject(lookup: { code: string } | { projectId: string }): Promise<FoundProject> {
    const { data } = await httpsCallable<typeof lookup, Record<string, unknown>>(getFunctions(this.firestore.app), 'collaboration-findProject')(lookup);
    const stringAt = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
    return { id: stringAt('id'), name: stringAt('name'), coverImageUrl: stringAt('cover_image_url'), own: data.own === true };
  }

  /** Takes the user out of the project, author document and listing together; resolves once both are gone. */
  async leaveProject(userId: string, projectId: string): Promise<void> {
    await httpsCallable(getFunctions(this.firestore.app), 'project-deleteAuthorAtOwnRequest')({ userId, projectId });
  }

  private author(projectId: string, userId: string): DocumentReference {
    return doc(this.firestore, FirestorePath.author(projectId, userId));
  }

  private request(userId: string, requestId: string): DocumentReference {
    return doc(this.firestore, FirestorePath.privateUser(userId) + '/collab_requests/' + requestId);
  }

  private authorsQuery(projectId: string): Query {
    return query(
      collection(this.firestore, FirestorePath.authors(projectId)),
      orderBy('admin_access', 'desc'),
      orderBy('write_access', 'desc'),
      orderBy('read_access', 'desc'),
    );
  }
}

function deleteInTransaction(firestore: Firestore, ref: DocumentReference): Promise<void> {
  return runTransaction(firestore, async (tx) => {
    tx.delete(ref);
  });
}
