/*
 * Reads and writes a book's scenes in Firestore. The chapter only narrows the live query; writes
 * address a document by project, book and scene id, so they work without knowing the chapter.
 */
import {
  collection,
  deleteDoc,
  doc,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { ChapterScene } from '../../../models/project/chapter_scene_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveQuery } from '../live_reads.ts';
import { idOf } from '../model_id.ts';

/** Scenes, stored per book and tied to their chapter by "chapter_id". */
export class ChapterSceneFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  listenChapterScenesList(projectId: string, bookId: string, chapterId: string): StreamSource<ChapterScene[]> {
    // orderBy also drops documents that have no "order" field, so a scene must carry one to be
    // listed.
    const q = query(
      collection(this.firestore, FirestorePath.chapterScenes(projectId, bookId)),
      where('chapter_id', '==', chapterId),
      orderBy('order', 'asc'),
    );
    return liveQuery(q, ChapterScene.fromMap);
  }

  async updateScene(projectId: string, bookId: string, scene: ChapterScene): Promise<void> {
    // The merge creates a scene whose id is new and otherwise leaves stored keys that toMap() does
    // not write.
    return setDoc(this.scene(projectId, bookId, idOf(scene)), scene.toMap(), { merge: true });
  }

  updateSceneDescription(projectId: string, bookId: string, sceneId: string, text: string): Promise<void> {
    // updateDoc fails on a missing document, so a late description edit cannot bring back a
    // deleted scene.
    return updateDoc(this.scene(projectId, bookId, sceneId), { description: text });
  }

  deleteScene(projectId: string, bookId: string, sceneId: string): Promise<void> {
    return deleteDoc(this.scene(projectId, bookId, sceneId));
  }

  private scene(projectId: string, bookId: string, sceneId: string) {
    return doc(this.firestore, FirestorePath.chapterScene(projectId, bookId, sceneId));
  }
}
