/*
 * Gives screens access to chapters and their content versions by passing each call, arguments
 * unchanged, to a ProjectsRepository. Reads come in two forms: a StreamSource to subscribe to, or
 * a Promise for a single answer. Writes return the repository's promise, so the caller sees its
 * completion or failure.
 */
import type { DocumentSnapshot, QuerySnapshot } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import type { ChapterContentVersion } from '../../../models/project/chapter_content_version_model.ts';
import type { Chapter } from '../../../models/project/chapter_model.ts';
import type { ProjectsRepository } from '../../../resources/repositories/projects_respository.ts';
import { projectsRepository } from '../../default_repositories.ts';

export class ChapterBloc {
  /**
   * Without an argument this builds a repository over the default app, which must exist by then;
   * pass one to use another database.
   */
  constructor(readonly repository: ProjectsRepository = projectsRepository()) {}

  listenChapterList(projectId: string, bookId: string): StreamSource<QuerySnapshot> {
    return this.repository.listenChapterList(projectId, bookId);
  }

  getChapterList(projectId: string, bookId: string, deleted: boolean): Promise<QuerySnapshot> {
    return this.repository.getChapterList(projectId, bookId, deleted);
  }

  listenChapter(projectId: string, bookId: string, chapterId: string): StreamSource<DocumentSnapshot> {
    return this.repository.listenChapter(projectId, bookId, chapterId);
  }

  getChapter(projectId: string, bookId: string, chapterId: string): Promise<DocumentSnapshot> {
    return this.repository.getChapter(projectId, bookId, chapterId);
  }

  /**
   * There is no separate chapter id, so what identifies the document has to come from the chapter
   * itself.
   */
  updateChapter(projectId: string, bookId: string, chapter: Chapter): Promise<void> {
    return this.repository.updateChapter(projectId, bookId, chapter);
  }

  deleteChapter(projectId: string, bookId: string, chapterId: string): Promise<void> {
    return this.repository.deleteChapter(projectId, bookId, chapterId);
  }

  /**
   * Despite its name this returns a StreamSource, not a Promise, so it cannot be awaited for a
   * value; getVersionHistory is the same.
   */
  getLatestContentVersion(projectId: string, bookId: string, chapterId: string): StreamSource<QuerySnapshot> {
    return this.repository.getLatestContentVersion(projectId, bookId, chapterId);
  }

  getVersionHistory(projectId: string, bookId: string, chapterId: string): StreamSource<QuerySnapshot> {
    return this.repository.getVersionHistory(projectId, bookId, chapterId);
  }

  updateContentVersion(projectId: string, bookId: string, chapterId: string, version: ChapterContentVersion): Promise<void> {
    return this.repository.updateContentVersion(projectId, bookId, chapterId, version);
  }

  /**
   * Takes the version's id and the new text, so the caller needs no whole ChapterContentVersion as
   * updateContentVersion does.
   */
  updateContentVersionDescription(projectId: string, bookId: string, chapterId: string, versionId: string, description: string): Promise<void> {
    return this.repository.updateContentVersionDescription(projectId, bookId, chapterId, versionId, description);
  }

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}
