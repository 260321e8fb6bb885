import type { DocumentSnapshot, QuerySnapshot } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import type { Note } from '../../../models/project/note_model.ts';
import type { ProjectsRepository } from '../../../resources/repositories/projects_respository.ts';
import { projectsRepository } from '../../default_repositories.ts';

/** Notes and their folders; a parent id of "-1" means every level, "0" the top level. */
export class NotesBloc {
  constructor(readonly repository: ProjectsRepository = projectsRepository()) {}

  notesList(projectId: string, parentId: string): StreamSource<QuerySnapshot> {
    return this.repository.notesList(projectId, parentId);
  }

  getNotesList(projectId: string, parentId: string, deleted: boolean): Promise<QuerySnapshot> {
    return this.repository.getNotesList(projectId, parentId, deleted);
  }

  getNote(projectId: string, noteId: string): StreamSource<DocumentSnapshot> {
    return this.repository.getNote(projectId, noteId);
  }

  async update(projectId: string, note: Note): Promise<void> {
    await this.repository.updateNote(projectId, note);
  }

  /** Create-only: fails with "already-exists" when the id is taken. */
  create(projectId: string, note: Note): Promise<void> {
    return this.repository.createNote(projectId, note);
  }

  favorite(projectId: string, noteId: string, favorite: boolean): Promise<void> {
    return this.repository.favoriteNote(projectId, noteId, favorite);
  }

  trash(projectId: string, noteId: string, deleted: boolean): Promise<void> {
    return this.repository.trashNote(projectId, noteId, deleted);
  }

  updateContent(projectId: string, noteId: string, content: string): Promise<void> {
    return this.repository.updateNoteContent(projectId, noteId, content);
  }

  updateNameAndTags(projectId: string, noteId: string, name: string, tags: readonly string[]): Promise<void> {
    return this.repository.updateNoteNameAndTags(projectId, noteId, name, tags);
  }

  /** Awaitable, so that the tree learns when the move failed. */
  move(projectId: string, noteId: string, parentId: string): Promise<void> {
    return this.repository.moveNote(projectId, noteId, parentId);
  }

  delete(projectId: string, noteId: string): Promise<void> {
    return this.repository.deleteNote(projectId, noteId);
  }

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}
